/**
 * Taps on the 3D view: what a picked asset means (a light, a device body, a roller shutter or garage door), and
 * the toggles of lights and devices. A toggle of something linked to a live entity goes to the hub while a
 * source is up; while every source is down it is never faked locally: the scene reports that it cannot switch.
 * Devices without an entity are simulated in the scene, so a house without hardware still reacts.
 */

import { deviceType } from "../../model/devices/index.ts";
import type { Device } from "../../model/plan/index.ts";
import { HaLive } from "../../sources/ha_client/index.ts";
import type { Bulb } from "../records/bulb.ts";
import type { OpeningView } from "../records/opening_view.ts";
import type { AssetId } from "../renderer/scene_renderer.ts";
import type { Scene3D } from "../scene3d.ts";

export const FAN_KINDS: ReadonlySet<string> = new Set([
  "ventilation",
  "heat_pump",
  "ceiling_fan",
  "wall_fan",
  "ac_split",
]);
/** Kinds never toggled from the 3D view, even online. */
const NO_TOGGLE_KINDS: ReadonlySet<string> = new Set(["tv", "ir_remote", "speaker"]);

export type PickTarget =
  | { readonly kind: "bulb"; readonly bulb: Bulb }
  | { readonly kind: "device"; readonly device: Device }
  | { readonly kind: "cover"; readonly view: OpeningView };

/**
 * The asset → target map, in priority order: light bodies, then device bodies, then covers (roller box, leaf,
 * and a garage door's frame). An asset that is part of two things keeps the first.
 */
export function indexPicks(s: Scene3D): void {
  const map = new Map<AssetId, PickTarget>();
  const put = (a: AssetId | null, t: PickTarget) => {
    if (a !== null && !map.has(a)) map.set(a, t);
  };
  for (const bulb of s.bulbs) {
    put(bulb.body, { kind: "bulb", bulb });
    for (const a of bulb.bodies) put(a, { kind: "bulb", bulb });
  }
  for (const [a, device] of s.deviceAssets) put(a, { kind: "device", device });
  for (const view of s.openingViews) {
    if (view.cover === null) continue;
    const t: PickTarget = { kind: "cover", view };
    for (const a of view.boxAssets) put(a, t);
    put(view.cover, t);
    if (view.opening.garage) for (const a of view.frameAssets) put(a, t);
  }
  s.pickMap = map;
}

export async function onPick(s: Scene3D, entity: AssetId): Promise<void> {
  const target = s.pickMap.get(entity);
  if (!target) return;
  if (target.kind === "bulb") return toggleBulb(s, target.bulb);
  if (target.kind === "device") {
    tapDevice(s, target.device);
    return;
  }
  const opening = target.view.opening;
  const closed = s.coverAt.get(opening.id) ?? 0;
  if (s.onCoverTap) {
    s.onCoverTap(opening, closed);
    return;
  }
  const closing = closed < 0.5;
  await s.setCover(opening, closing ? 1 : 0);
  s.onCoverMoved?.(opening, closing);
}

function online(s: Scene3D): boolean {
  return s.live?.anyOnline.value === true;
}

function toggleable(d: Device, entity: string): boolean {
  return HaLive.canToggle(entity) && !NO_TOGGLE_KINDS.has(d.kind);
}

/** Toggles a device or records the tap; the device's local on state. */
export function tapDevice(s: Scene3D, d: Device): boolean {
  if (d.entity !== null) {
    const entity = d.entity;
    if (toggleable(d, entity)) {
      const live = s.live;
      if (live !== null && online(s)) {
        void live.call(entity, "toggle").then(
          (ok) => {
            if (ok !== true) s.onCantSwitch?.(d);
          },
          () => s.onCantSwitch?.(d),
        );
      } else {
        // Its source is down: switching it here would show a state the device does not have.
        s.onCantSwitch?.(d);
      }
    }
    s.onDeviceTap?.(d);
    return s.localOn.get(d.id) ?? false;
  }
  const key = deviceType(d.kind)?.key;
  const fan = key !== undefined && FAN_KINDS.has(key);
  if (fan || d.kind === "motion") {
    const on = !(s.localOn.get(d.id) ?? false);
    s.localOn.set(d.id, on);
    if (on && fan) s.startAnim();
    s.bumpFrame();
    s.onDeviceTap?.(d);
    return on;
  }
  s.onDeviceTap?.(d);
  return false;
}

/**
 * Toggles a light. A light with a live entity is switched by the hub and changes here only when its new state
 * comes back; while every source is down the scene says it cannot switch it. A light without one switches here,
 * with every other light of its chain group that has no entity either.
 */
export async function toggleBulb(s: Scene3D, b: Bulb): Promise<void> {
  if (b.entity !== null) {
    if (s.live !== null && online(s)) await s.live.call(b.entity, "toggle");
    else {
      const device = s.labels.find((l) => l.bulb === b)?.device;
      if (device) s.onCantSwitch?.(device);
    }
    return;
  }
  const on = !b.on;
  const chained = s.bulbs.filter(
    (o) => o !== b && b.chain !== null && o.chain === b.chain && o.entity === null,
  );
  const gen = s.buildGen;
  for (const light of [b, ...chained]) {
    if (gen !== s.buildGen) return;
    await s.setBulb(light, on);
  }
}
