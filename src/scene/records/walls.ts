/** The wall and room records of the built scene: `ExteriorWall`, `OccludingWall` and `SceneRoom`. */

import type { Point } from "../../model/plan/index.ts";
import type { Vec3 } from "../math/vec3.ts";
import type { AssetId } from "../renderer/scene_renderer.ts";
import type { OpeningView } from "./opening_view.ts";

/** Which version of an exterior wall is in the scene. */
export const WallMode = Object.freeze({ undecided: -1, floorHidden: -2, full: 0, low: 1, hidden: 2 });

/** One exterior wall with both its versions, so the cutaway can show the full wall, the low wall or nothing. */
export class ExteriorWall {
  /** World midpoint at the floor's base height + 1.3 m. */
  readonly centre: Vec3;
  /** Horizontal unit normal pointing out of the house. */
  readonly normal: Vec3;
  readonly floor: number;
  readonly full: AssetId[];
  /** Empty when the low-wall height is below 0.01 m. */
  readonly low: AssetId[];
  readonly views: OpeningView[] = [];
  /** −1 undecided, −2 removed with its floor, 0 full, 1 low, 2 hidden. */
  mode: number = WallMode.undecided;

  constructor(centre: Vec3, normal: Vec3, floor: number, full: AssetId[], low: AssetId[]) {
    this.centre = centre;
    this.normal = normal;
    this.floor = floor;
    this.full = full;
    this.low = low;
  }
}

/** One wall as the overlay's hiding test sees it: its ends at the floor's base height. */
export class OccludingWall {
  readonly floor: number;
  readonly a: Vec3;
  readonly b: Vec3;
  /** Null for a wall shown only as a low wall. */
  readonly ext: ExteriorWall | null;

  constructor(floor: number, a: Vec3, b: Vec3, ext: ExteriorWall | null) {
    this.floor = floor;
    this.a = a;
    this.b = b;
    this.ext = ext;
  }
}

export class SceneRoom {
  readonly floor: number;
  readonly index: number;
  /** The room polygon, plan metres. */
  readonly outline: readonly Point[];

  constructor(floor: number, index: number, outline: readonly Point[]) {
    this.floor = floor;
    this.index = index;
    this.outline = outline;
  }

  /** "floor:index", the key lights, labels and openings name their room by. */
  get key(): string {
    return roomKey(this.floor, this.index);
  }
}

export function roomKey(floor: number, index: number): string {
  return `${floor}:${index}`;
}
