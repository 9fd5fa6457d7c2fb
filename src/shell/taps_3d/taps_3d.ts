/**
 * What a tap in the 3D view opens: the message pill, the device-tap rules (media, remote, camera, value
 * graph), the search for a TV's remote in its room, the jump from a device in 3D to the 2D editor, and the
 * callbacks the shell sets on the scene. A toggle the scene could not send (the device's source is down)
 * says so in the pill instead of pretending it switched.
 */

import { pointInPolygon } from "../../model/plan/geometry/index.ts";
import type { Device, Opening } from "../../model/plan/index.ts";
import { HaLive } from "../../sources/ha_client/hub.ts";
import { back } from "../main/generate_3d.ts";
import type { ShellState } from "../main/shell_state.ts";
import { editorFocus } from "../ports/editor.ts";
import type { ShellScene } from "../ports/scene.ts";

export const BUBBLE_MS = 3000;

/** Shows the message pill for 3 s; a newer message replaces it and starts the 3 s again. */
export function say(s: ShellState, text: string, device: number | null = null): void {
  s.bubbleTimer?.cancel();
  s.rebuild(() => {
    s.bubble = text;
    s.bubbleDevice = device;
  });
  s.bubbleTimer = s.scheduler.after(BUBBLE_MS, () => {
    s.bubbleTimer = null;
    if (s.mounted)
      s.rebuild(() => {
        s.bubble = null;
        s.bubbleDevice = null;
      });
  });
}

/** The entity id of a remote control near `d`: on its floor, in its room when it stands in one. */
export function remoteNear(s: ShellState, d: Device): string | null {
  for (const floor of s.project?.floors ?? []) {
    if (!floor.devices.some((x) => x.id === d.id)) continue;
    const room = floor.detectRooms().find((r) => pointInPolygon(d.pos, r.points)) ?? null;
    const remote = floor.devices.find(
      (x) =>
        x.entity?.startsWith("remote.") === true && (room === null || pointInPolygon(x.pos, room.points)),
    );
    if (remote?.entity) return remote.entity;
  }
  return null;
}

/** After every tap on a device: the sheet, page or graph its linked entity calls for. */
export async function onDeviceTap(s: ShellState, d: Device): Promise<void> {
  if (!s.mounted || !s.live.anyOnline.value) return;
  const e = d.entity;
  const remote = d.kind === "tv" ? remoteNear(s, d) : null;
  if (e?.startsWith("media_player.")) return s.main.mediaSheet(e, d.name, remote);
  if (e?.startsWith("remote.")) return s.main.remoteSheet(e, d.name);
  if (remote !== null) return s.main.remoteSheet(remote, d.name);
  if (e === null || e === undefined) return;
  if (e.startsWith("camera.")) return s.main.cameraPage(e, d.name);
  if (HaLive.canToggle(e)) return;
  if (s.main.hasNumber(e)) return s.main.valueGraph(e, d.name);
}

/** Opens the 2D editor of the floor holding the device, with the device selected. */
export async function editDevice(s: ShellState, id: number): Promise<void> {
  const project = s.project;
  if (project === null) return;
  const floor = project.floors.findIndex((f) => f.devices.some((d) => d.id === id));
  if (floor < 0) return;
  s.bubbleTimer?.cancel();
  s.bubbleTimer = null;
  s.rebuild(() => {
    s.bubble = null;
    s.bubbleDevice = null;
    s.editFloor = floor;
  });
  await back(s);
  s.frames.afterFrame(() => (editorFocus.value = `dev:${id}`));
}

/** Sets the shell's callbacks on a new scene. */
export function wireSceneTaps(s: ShellState, scene: ShellScene): void {
  scene.onCoverTap = (opening: Opening) => {
    if (s.mounted) s.main.coverSheet(scene, opening);
  };
  scene.onRoller = (_opening, down) =>
    say(s, `${s.translator.t("roller")} · ${s.translator.t(down ? "rollerDown" : "rollerUp")}`);
  scene.onDeviceTap = (d) => void onDeviceTap(s, d);
  scene.onCantSwitch = (d) => {
    if (s.mounted) say(s, `${d.name3d} · ${s.translator.t("cantSwitch")}`, d.id);
  };
}
