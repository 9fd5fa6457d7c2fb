/** A scene on the recording renderer and a fake clock, for the scene's Node tests. */

import { FakeScheduler } from "../../core/fake_scheduler.ts";
import {
  Device,
  type DeviceFields,
  detectRooms,
  FloorData,
  Opening,
  type OpeningFields,
  Wall,
} from "../../model/plan/index.ts";
import { RecordingRenderer } from "../renderer/recording_renderer.ts";
import { Scene3D } from "../scene3d.ts";

export interface SceneFixture {
  readonly scene: Scene3D;
  readonly renderer: RecordingRenderer;
  readonly clock: FakeScheduler;
}

/** A created scene; the fake clock starts at noon UTC with local time `offsetMinutes` ahead. */
export async function makeScene(
  startMs = Date.UTC(2026, 5, 1, 12, 0, 0),
  offsetMinutes = 0,
): Promise<SceneFixture> {
  const renderer = new RecordingRenderer();
  const clock = new FakeScheduler(startMs, offsetMinutes);
  const scene = await Scene3D.create(async () => renderer, { scheduler: clock, clock });
  return { scene, renderer, clock };
}

export function opening(
  f: Partial<OpeningFields> & Pick<OpeningFields, "type" | "offset" | "width">,
): Opening {
  return new Opening({
    id: f.id ?? 1,
    wallId: f.wallId ?? 1,
    type: f.type,
    offset: f.offset,
    width: f.width,
    height: f.height ?? (f.type === "door" ? 2.1 : 1.2),
    sill: f.sill ?? (f.type === "door" ? 0 : 0.9),
    sensor: f.sensor ?? false,
    roller: f.roller ?? false,
    contact: f.contact ?? 0,
    garage: f.garage ?? false,
    cover: f.cover ?? null,
  });
}

export function device(f: Partial<DeviceFields> & Pick<DeviceFields, "kind">): Device {
  return new Device({ name: f.kind, pos: { x: 0, y: 0 }, mount: "ceiling", height: 2.4, id: 1, ...f });
}

/** A floor of these walls and openings, its rooms detected, nothing else on it. */
export function floorOf(walls: readonly Wall[], openings: readonly Opening[] = []): FloorData {
  const rooms = detectRooms(walls, []);
  return new FloorData({
    walls,
    rooms,
    openings,
    furniture: [],
    balconies: [],
    fences: [],
    gates: [],
    devices: [],
    finishes: rooms.map(() => null),
    stairs: [],
    ponds: [],
    platforms: [],
    pipes: [],
  });
}

/** A w × d house of four walls (ids 1–4, from (0, 0) clockwise on the plan) with the given openings. */
export function boxHouse(w: number, d: number, openings: readonly Opening[] = []): FloorData {
  return floorOf(
    [
      new Wall({ x: 0, y: 0 }, { x: w, y: 0 }, 1),
      new Wall({ x: w, y: 0 }, { x: w, y: d }, 2),
      new Wall({ x: w, y: d }, { x: 0, y: d }, 3),
      new Wall({ x: 0, y: d }, { x: 0, y: 0 }, 4),
    ],
    openings,
  );
}
