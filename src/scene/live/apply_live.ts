/**
 * The live-state update: lights follow their entities, devices with an entity get their on state, covers move
 * to the position their entity reports, doors and windows follow their contacts and TV screens their players,
 * and the frame counter rises. A revision that names its changed entities updates only what follows them
 * (found through the build's `LiveIndex`) and, when the scene shows none of them, costs nothing and leaves the
 * frame as it was; a change of everything walks the whole house. It does nothing without a hub or while a
 * build runs; every list is walked on a copy.
 */

import { deviceType } from "../../model/devices/index.ts";
import type { Device } from "../../model/plan/index.ts";
import { LiveChange } from "../../sources/ha_client/live_change.ts";
import { FAN_KINDS } from "../picking/picking.ts";
import type { Bulb } from "../records/bulb.ts";
import type { OpeningView } from "../records/opening_view.ts";
import type { SceneLabel } from "../records/scene_label.ts";
import { WallMode } from "../records/walls.ts";
import type { AssetId } from "../renderer/scene_renderer.ts";
import type { SceneLive } from "../scene_live.ts";
import type { Scene3D } from "../scene3d.ts";
import { liveIndexOf } from "./live_index.ts";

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

/** Shows the live states of what `change` names (everything by default) on the built model. */
export async function applyLive(s: Scene3D, change: LiveChange = LiveChange.ALL): Promise<void> {
  const live = s.live;
  if (live === null || s.building || change.empty) return;
  if (change.all) {
    const byId = new Map<number, Device>();
    for (const l of s.labels) byId.set(l.device.id, l.device);
    const contacts = [...s.openingViews].filter(
      (v) => v.opening.contact !== 0 && byId.has(v.opening.contact),
    );
    await applyTo(s, live, [...s.bulbs], [...s.labels], [...s.openingViews], contacts, [...s.tvScreens]);
    return;
  }
  const t = liveIndexOf(s).targetsOf(change.ids);
  if (t.empty) return;
  await applyTo(s, live, t.bulbs, t.labels, t.covers, t.contacts, t.screens);
}

async function applyTo(
  s: Scene3D,
  live: SceneLive,
  bulbs: readonly Bulb[],
  labels: readonly SceneLabel[],
  covers: readonly OpeningView[],
  contacts: readonly OpeningView[],
  screens: readonly [AssetId, Device][],
): Promise<void> {
  const gen = s.buildGen;
  for (const b of bulbs) {
    if (b.entity === null) continue;
    const on = live.state(b.entity) === "on";
    if (on !== b.on) await s.setBulb(b, on);
    if (gen !== s.buildGen) return;
  }
  let fanRuns = false;
  for (const l of labels) {
    const d = l.device;
    if (d.entity === null || l.bulb !== null) continue;
    const on = entityOn(d.entity, live.state(d.entity));
    s.localOn.set(d.id, on);
    const key = deviceType(d.kind)?.key;
    if (on && key !== undefined && FAN_KINDS.has(key)) fanRuns = true;
  }
  if (fanRuns) s.startAnim();
  for (const v of covers) {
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
  applyContacts(s, live, contacts);
  applyScreens(s, live, screens);
  s.bumpFrame();
}

/** Doors and windows whose contact reports open show their frames in the alert colour, also in a hidden wall. */
function applyContacts(s: Scene3D, live: SceneLive, views: readonly OpeningView[]): void {
  if (views.length === 0) return;
  const byId = new Map<number, Device>();
  for (const l of s.labels) byId.set(l.device.id, l.device);
  const v = s.viewer;
  for (const view of views) {
    const id = view.opening.id;
    const d = view.opening.contact !== 0 ? byId.get(view.opening.contact) : undefined;
    if (!d) continue;
    const open = live.state(d.entity) === "on";
    if (open === s.openContacts.has(id)) continue;
    if (open) s.openContacts.add(id);
    else s.openContacts.delete(id);
    const frame = open ? s.alertMat : s.winClearBuilt ? s.frameClearMat : s.frameMat;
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
function applyScreens(s: Scene3D, live: SceneLive, screens: readonly [AssetId, Device][]): void {
  for (const [asset, d] of screens) {
    const st = live.state(d.entity);
    const on = st !== null && !SCREEN_OFF.has(st);
    if (s.tvOn.get(d.id) === on) continue;
    s.tvOn.set(d.id, on);
    s.viewer.setAssetMaterial(asset, on ? s.tvOnMat : s.tvOffMat);
  }
}
