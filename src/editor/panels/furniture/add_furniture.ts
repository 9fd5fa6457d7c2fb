/**
 * Adding what the furniture library offers: a furniture item, or the element a special row stands for (a
 * fence, a gate, a platform, a pond of a preset shape) or the drawing tool it starts (stairs, a free pond).
 * Card taps, drops on the canvas and the canvas's platform tool all come through `addFurniture`.
 */

import { roundHalfAway } from "../../../core/numbers.ts";
import { catalogItem, Furniture, isFenceKind } from "../../../model/furniture/index.ts";
import {
  closestOnSegment,
  Fence,
  type FenceType,
  fenceTypes,
  Gate,
  Podium,
  type Point,
  Pond,
} from "../../../model/plan/index.ts";
import type { EditorViewState } from "../../editor_state.ts";
import { drawingOff } from "../pickers/editor_requests.ts";

/** The height of the underside above the floor that wall-mounted kinds start at, m. */
export const WALL_ELEVATION: ReadonlyMap<string, number> = new Map([
  ["wall_cabinet", 1.45],
  ["range_hood", 1.55],
  ["wall_shelf", 1.4],
  ["mirror", 1.1],
  ["mirror_cabinet", 1.2],
  ["wall_shelf_bath", 1.3],
]);

/** A gate is dropped on the nearest fence closer than this, m. */
const GATE_REACH = 3;

function groundOnly(s: EditorViewState): boolean {
  if (s.view.floorIndex === 0) return false;
  s.services.dialogs.toast(s.tr.t("groundOnly"));
  return true;
}

export function addFurniture(s: EditorViewState, kind: string, at: Point): void {
  if (isFenceKind(kind)) {
    addFenceItem(s, kind, at);
    return;
  }
  if (kind === "platform") {
    const plinth = s.view.plinth;
    const p = new Podium({
      pos: s.gridSnap(at),
      width: 1.5,
      depth: 1.5,
      height: plinth >= 0.1 ? plinth : 0.51,
      sides: new Set(),
      steps: 0,
      color: 0,
      finish: "",
    });
    s.update(() => {
      s.plan.putPlatform(p);
      s.furnitureLib = false;
      s.selWall = null;
      s.selPipeId = null;
      s.selPondId = null;
      s.selStairId = null;
      s.selFenceId = null;
      s.selBalId = null;
      s.selDevId = null;
      s.selFurnId = null;
      s.selPlatId = p.id;
    });
    s.changed();
    return;
  }
  if (kind === "stairs_draw" || kind === "pond_free") {
    if (kind === "pond_free" && groundOnly(s)) return;
    s.update(() => {
      s.wallTool = false;
      s.pathTool = kind === "stairs_draw" ? "stairs" : "pond";
      s.furnitureLib = false;
      s.selWall = null;
      s.selPipeId = null;
      s.selPlatId = null;
      s.selPondId = null;
      s.selStairId = null;
      s.selFenceId = null;
      s.selBalId = null;
      s.selDevId = null;
      s.selFurnId = null;
    });
    return;
  }
  if (kind.startsWith("pond_")) {
    if (groundOnly(s)) return;
    const pond = Pond.preset(kind, s.gridSnap(at));
    s.update(() => {
      s.plan.putPond(pond);
      s.selPondId = pond.id;
      s.furnitureLib = false;
    });
    s.changed();
    return;
  }
  const row = catalogItem(kind);
  if (row === undefined) return;
  const item = new Furniture({
    kind,
    pos: s.gridSnap(at),
    rotation: 0,
    width: row.width,
    depth: row.depth,
    height: row.height,
    color: row.color,
    tint: 0,
    finish: "",
    elevation: WALL_ELEVATION.get(kind) ?? 0,
  });
  const placed = s.magnetToWall(item).item;
  s.update(() => {
    s.plan.putFurniture(placed);
    s.selFurnId = placed.id;
    s.selWall = null;
    s.furnitureLib = false;
    // The plan hides furniture while a drawing tool is on (outdoors, all but outdoor items): an item it
    // would hide ends the tool, so that it is seen where it landed.
    if (s.wallTool || s.divideTool || (s.outdoorTool && row.group !== "outdoor")) drawingOff(s);
  });
  s.changed();
}

/** A fence (3 m along x, centred on the snapped point) or a gate dropped on the nearest fence. */
export function addFenceItem(s: EditorViewState, kind: string, at: Point): void {
  if (groundOnly(s)) return;
  if (kind.startsWith("fence_")) {
    const name = kind.slice("fence_".length);
    const type: FenceType = fenceTypes.find((t) => t === name) ?? "panels";
    const p = s.gridSnap(at);
    const fence = new Fence({ a: { x: p.x - 1.5, y: p.y }, b: { x: p.x + 1.5, y: p.y }, type, height: 1.5 });
    s.update(() => {
      s.plan.putFence(fence);
      s.selFenceId = fence.id;
      s.selFurnId = null;
      s.selDevId = null;
      s.selBalId = null;
      s.selWall = null;
      s.furnitureLib = false;
    });
    s.changed();
    return;
  }
  let best: Fence | null = null;
  let bestD = GATE_REACH;
  let bestQ: Point = at;
  for (const f of s.plan.fences) {
    if (f.length < 1e-6) continue;
    const q = closestOnSegment(at, f.a, f.b);
    const d = Math.hypot(at.x - q.x, at.y - q.y);
    if (d < bestD) {
      bestD = d;
      best = f;
      bestQ = q;
    }
  }
  if (best === null) {
    s.services.dialogs.toast(s.tr.t("fenceFirst"));
    return;
  }
  const fence = best;
  const type = kind === "gate_sliding" ? "sliding" : "swing";
  const length = fence.length;
  const width = Math.min(type === "sliding" ? 4 : 1, length);
  const u = fence.dir;
  const t = (bestQ.x - fence.a.x) * u.x + (bestQ.y - fence.a.y) * u.y;
  const offset = roundHalfAway((t - width / 2) / 0.1) * 0.1;
  const gate = new Gate({ fenceId: fence.id, type, offset, width }).clamped(length);
  s.update(() => {
    s.plan.putGate(gate);
    s.selFenceId = fence.id;
    s.furnitureLib = false;
  });
  s.changed();
}
