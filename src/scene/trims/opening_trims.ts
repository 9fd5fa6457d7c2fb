/**
 * What sits in a door or window: jambs, head, a sill and a pane for windows, and the leaf of a roller shutter
 * (with its box) or a garage door. Every opening gets an `OpeningView`, the handle through which the live
 * states recolour its frame, move its cover and light it, and the cutaway hides it.
 */

import type { Opening, Point, Wall } from "../../model/plan/index.ts";
import { OpeningView } from "../records/opening_view.ts";
import type { AssetId, MaterialId } from "../renderer/scene_renderer.ts";
import type { Scene3D } from "../scene3d.ts";

/** Frame pieces stand 1.5 cm proud of each face of a 0.2 m wall. */
const FRAME_Z = 0.115;
const PIECE = 0.06;

export type RoomsAt = (p: Point) => Set<string>;

function frameMaterial(s: Scene3D, o: Opening): MaterialId {
  if (o.sensor && s.openContacts.has(o.id)) return s.alertMat;
  return s.winClearBuilt ? s.frameClearMat : s.frameMat;
}

/** The fraction a cover starts at: its last one, else closed for a garage door or a cover shown before. */
function startFraction(s: Scene3D, o: Opening): number {
  const at = s.coverAt.get(o.id);
  if (at !== undefined) return at;
  if (o.garage) return 1;
  return s.closedCovers.has(o.id) ? 1 : 0;
}

function trimOne(s: Scene3D, wall: Wall, o: Opening, roomsAt: RoomsAt, exterior: boolean): OpeningView {
  const dir = wall.dir;
  const perp = wall.perp;
  const e = o.offset;
  const f = o.width;
  const c = o.sill;
  const d = o.height;
  const mid = { x: wall.a.x + dir.x * (e + f / 2), y: wall.a.y + dir.y * (e + f / 2) };
  const off = (k: number) => ({ x: mid.x + perp.x * k, y: mid.y + perp.y * k });
  const y = s.baseY + c + d / 2;
  const view = new OpeningView(
    o,
    roomsAt(off(0.3)),
    roomsAt(off(-0.3)),
    s.worldPoint(off(0.9), y),
    s.worldPoint(off(-0.9), y),
  );
  const mat = frameMaterial(s, o);
  const own = o.sensor || exterior;
  const piece = (x0: number, x1: number, y0: number, y1: number) => {
    const a = s.localBoxZ(wall, mat, x0, x1, y0, y1, -FRAME_Z, FRAME_Z, null, own);
    if (a !== null) view.frameAssets.push(a);
  };
  piece(e, e + PIECE, c, c + d);
  piece(e + f - PIECE, e + f, c, c + d);
  piece(e, e + f, c + d - PIECE, c + d);
  if (o.type === "window") {
    piece(e, e + f, c, c + PIECE);
    view.glass = s.localBoxZ(
      wall,
      s.glassMat,
      e + PIECE,
      e + f - PIECE,
      c + PIECE,
      c + d - PIECE,
      -0.01,
      0.01,
      null,
      true,
    );
  }
  const garage = o.type === "door" && o.garage;
  if (o.roller || garage) {
    let leaf: AssetId | null;
    let top: number;
    if (garage) {
      const m = s.winClearBuilt ? s.garageClearMat : s.garageMat;
      top = c + d - PIECE;
      leaf = s.localBoxZ(wall, m, e + PIECE, e + f - PIECE, 0, top, -0.04, 0.04, null, true);
    } else {
      const m = s.winClearBuilt ? s.rollerClearMat : s.rollerMat;
      top = c + d - 0.22;
      const box = s.localBoxZ(wall, m, e, e + f, top, c + d, -0.165, 0.165, null, true);
      if (box !== null) view.boxAssets.push(box);
      leaf = s.localBoxZ(wall, m, e + PIECE, e + f - PIECE, c, top, 0.11, 0.15, null, true);
    }
    view.cover = leaf;
    view.coverFrame = s.wallFrame(wall);
    view.coverTop = top;
    view.coverInScene = true;
    s.putCover(view, startFraction(s, o));
  }
  return view;
}

/** Trims every opening of the wall and appends their views to the scene's list. */
export function openingTrims(
  s: Scene3D,
  wall: Wall,
  openings: readonly Opening[],
  roomsAt: RoomsAt,
  exterior: boolean,
): void {
  for (const o of openings) s.openingViews.push(trimOne(s, wall, o, roomsAt, exterior));
}
