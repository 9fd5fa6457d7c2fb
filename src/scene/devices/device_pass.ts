/**
 * The device pass of a floor: every device's visuals in the floor's device group, then each new label gets the
 * outline and name of the device's room.
 */

import type { FloorData } from "../../model/plan/index.ts";
import { roomKey } from "../records/walls.ts";
import type { Scene3D } from "../scene3d.ts";
import { deviceRoom } from "./device_room.ts";
import { device } from "./device_visual.ts";

export function devicePass(s: Scene3D, floor: FloorData, level: number): void {
  for (const d of floor.devices) {
    const from = s.labels.length;
    const room = deviceRoom(floor, d);
    device(s, d, floor, { level, room: room < 0 ? "" : roomKey(level, room) });
    if (room < 0) continue;
    const outline = floor.rooms[room]!.points.map((p) => s.worldPoint(p, s.baseY));
    const name = floor.names[room] ?? null;
    for (let i = from; i < s.labels.length; i++) {
      const l = s.labels[i]!;
      l.room = outline;
      l.roomName = name;
    }
  }
}
