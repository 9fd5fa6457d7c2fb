/**
 * The editor's side of the placement rule: what stands on the shown floor as boxes (devices, readouts and
 * furniture; a room's name moves aside by itself), the part of the plan in view, and the spot `freeSpot` finds there for a device
 * of a kind or a furniture item added by a tap.
 */

import { deviceType } from "../../../model/devices/index.ts";
import { catalogItem } from "../../../model/furniture/index.ts";
import { Device, type Point } from "../../../model/plan/index.ts";
import type { EditorViewState } from "../../editor_state.ts";
import type { ReadoutFrame } from "../../panels_port.ts";
import { boxAround, freeSpot, type SpotBox, type SpotQuery } from "./free_spot.ts";

/** Half the side of the square a device's icon takes, px. */
const ICON_HALF_PX = 16;
/** Kept between a new device and what stands beside it, px. */
const DEVICE_GAP_PX = 6;
/** Kept between a new piece of furniture and the furniture beside it, m. */
const FURNITURE_GAP = 0.1;
/** Kept from the walls' middle lines: half a wall and a little more, m. */
const WALL_CLEAR = 0.15;
/** The tool column along the canvas's right edge, px: the plan under it is not in view. */
const TOOL_COLUMN_PX = 72;

/** The box a readout takes on the plan, turned as drawn. */
function readoutBox(f: ReadoutFrame): SpotBox {
  const hx = (Math.abs(f.xAxis.x) * f.width + Math.abs(f.yAxis.x) * f.height) / 2;
  const hy = (Math.abs(f.xAxis.y) * f.width + Math.abs(f.yAxis.y) * f.height) / 2;
  return boxAround(f.centre, hx, hy);
}

/** What stands on the shown floor, as boxes in plan metres at the view's scale. */
export function takenBoxes(s: EditorViewState): SpotBox[] {
  const icon = ICON_HALF_PX / s.scale;
  const out: SpotBox[] = [];
  for (const d of s.plan.devices) {
    if (d.kind === "contact") continue;
    if (deviceType(d.kind)?.hasReadout === true) {
      out.push(readoutBox(s.panels.readoutFrame(d)));
      continue;
    }
    for (const p of d.end === null ? [d.pos] : [d.pos, d.end]) out.push(boxAround(p, icon, icon));
  }
  for (const f of s.plan.furniture) {
    const c = f.corners;
    out.push({
      l: Math.min(...c.map((p) => p.x)),
      t: Math.min(...c.map((p) => p.y)),
      r: Math.max(...c.map((p) => p.x)),
      b: Math.max(...c.map((p) => p.y)),
    });
  }
  return out;
}

/** The part of the plan in view: the canvas without the tool column; the origin's surroundings before layout. */
export function viewBox(s: EditorViewState): SpotBox {
  const size = s.canvasKey.size;
  if (size === null) return boxAround({ x: 0, y: 0 }, 1, 1);
  const a = s.toWorld({ x: 0, y: 0 });
  const b = s.toWorld({ x: Math.max(size.width - TOOL_COLUMN_PX, size.width / 2), y: size.height });
  return { l: a.x, t: a.y, r: b.x, b: b.y };
}

function query(
  s: EditorViewState,
  half: SpotQuery["half"],
  gap: number,
  place?: (p: Point) => Point,
): SpotQuery {
  return {
    rooms: s.rooms,
    view: viewBox(s),
    taken: takenBoxes(s),
    half,
    gap,
    wall: WALL_CLEAR,
    ...(place === undefined ? {} : { place }),
  };
}

/** Where a device of the kind added by a tap lands; a readout's whole box keeps clear of what is there. */
export function deviceTapSpot(s: EditorViewState, kind: string): Point {
  const type = deviceType(kind);
  const mount = type?.mount ?? "floor";
  const place = (p: Point) => s.panels.placeDevice(p, mount);
  if (type?.hasReadout === true) {
    const f = s.panels.readoutFrame(
      new Device({ kind, name: "", pos: { x: 0, y: 0 }, mount: "floor", height: 0 }),
    );
    return freeSpot(query(s, { x: f.width / 2, y: f.height / 2 }, DEVICE_GAP_PX / s.scale, place));
  }
  const icon = ICON_HALF_PX / s.scale;
  return freeSpot(query(s, { x: icon, y: icon }, DEVICE_GAP_PX / s.scale, place));
}

/** Where a furniture item added by a tap lands (its middle), clear of the walls and the other pieces. */
export function furnitureTapSpot(s: EditorViewState, kind: string): Point {
  const row = catalogItem(kind);
  const half = row === undefined ? { x: 0.5, y: 0.5 } : { x: row.width / 2, y: row.depth / 2 };
  return freeSpot(query(s, half, FURNITURE_GAP, (p) => s.gridSnap(p)));
}
