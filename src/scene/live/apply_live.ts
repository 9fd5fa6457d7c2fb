/**
 * The live-state update: lights follow their entities, devices with an
 * entity get their on state, covers move to the position their entity reports, and the frame counter rises.
 * Doors and windows follow their contacts and TV screens their players. It does nothing without a hub or while
 * a build runs; every list is walked on a copy.
 */

import { deviceType } from "../../model/devices/index.ts";
import type { Device } from "../../model/plan/index.ts";
import { FAN_KINDS } from "../picking/picking.ts";
import { WallMode } from "../records/walls.ts";
import type { SceneLive } from "../scene_live.ts";
import type { Scene3D } from "../scene3d.ts";

const SCREEN_OFF: ReadonlySet<string> = new Set(["off", "standby", "unavailable", "unknown"]);

/** Whether a device with this entity counts as on in this state. */
export function entityOn(entity: string, state: string | null): boolean {
  if (entity.startsWith("climate.")) return state !== null && state !== "off" && state !== "unavailable";
  return state === "on";
}

/** The closed fraction a cover entity reports (0 open .. 1 closed), or null when it tells none. */
export function coverClosedOf(state: string | null, attrs: Readonly<Record<string, unknown>>): number | null {
  const pos = attrs.current_position;
  if (typeof pos === "number" && Number.isFinite(pos)) return 1 - pos / 100;
  if (state === "open") return 0;
  if (state === "closed") return 1;
  return null;
}

export async function applyLive(s: Scene3D): Promise<void> {
  const live = s.live;
  if (live === null || s.building) return;
  const gen = s.buildGen;
  for (const b of [...s.bulbs]) {
    if (b.entity === null) continue;
    const on = live.state(b.entity) === "on";
    if (on !== b.on) await s._setBulb(b, on);
    if (gen !== s.buildGen) return;
  }
  let fanRuns = false;
  for (const l of [...s.labels]) {
    const d = l.device;
    if (d.entity === null || l.bulb !== null) continue;
    const on = entityOn(d.entity, live.state(d.entity));
    s.localOn.set(d.id, on);
    const key = deviceType(d.kind)?.key;
    if (on && key !== undefined && FAN_KINDS.has(key)) fanRuns = true;
  }
  if (fanRuns) s._startAnim();
  for (const v of [...s.openingViews]) {
    const entity = v.opening.cover;
    if (v.cover === null || entity === null) continue;
    const closed = coverClosedOf(live.state(entity), live.attrs(entity));
    if (closed === null) continue;
    const id = v.opening.id;
    const current = s.coverAt.get(id) ?? -1;
    if (Math.abs(current - closed) > 0.01 && s.coverWanted.get(id) !== closed) {
      void s.setCover(v.opening, closed);
    }
  }
  applyContacts(s, live);
  applyScreens(s, live);
  s.bumpFrame();
}

/** Doors and windows whose contact reports open show their frames in the alert colour, also in a hidden wall. */
function applyContacts(s: Scene3D, live: SceneLive): void {
  const byId = new Map<number, Device>();
  for (const l of s.labels) byId.set(l.device.id, l.device);
  const v = s.viewer;
  for (const view of [...s.openingViews]) {
    const id = view.opening.id;
    const d = view.opening.contact !== 0 ? byId.get(view.opening.contact) : undefined;
    if (!d) continue;
    const open = live.state(d.entity) === "on";
    if (open === s.openContacts.has(id)) continue;
    if (open) s.openContacts.add(id);
    else s.openContacts.delete(id);
    const frame = open ? s._alertMat : s.winClearBuilt ? s._frameClearMat : s._frameMat;
    for (const a of view.frameAssets) v.setAssetMaterial(a, frame);
    const wall = s.extWalls.find((e) => e.views.includes(view));
    if (wall?.mode !== WallMode.hidden) continue;
    const parts = view.glass === null ? view.frameAssets : [...view.frameAssets, view.glass];
    for (const a of parts) {
      if (open) v.addToScene(a);
      else v.removeFromScene(a);
    }
  }
}

/** TV screens light while their entity is in a playing or idle state. */
function applyScreens(s: Scene3D, live: SceneLive): void {
  for (const [asset, d] of [...s.tvScreens]) {
    const st = live.state(d.entity);
    const on = st !== null && !SCREEN_OFF.has(st);
    if (s.tvOn.get(d.id) === on) continue;
    s.tvOn.set(d.id, on);
    s.viewer.setAssetMaterial(asset, on ? s._tvOnMat : s._tvOffMat);
  }
}
