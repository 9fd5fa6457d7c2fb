/**
 * From plan metres to canvas pixels. The 3D view is an oblique projection: the floor stays in plan view and
 * every height is a screen vector added to the plan points, one storey (2.6 m) being (0.9 k, -2 k) at full 3D.
 */
import { add, type Point, pt, scale } from "../../../model/plan/geometry/point.ts";
import type { GuideFrame } from "../model/frame.ts";

/** The plan rectangle every picture shows, whatever the canvas: 11.6 by 10 m around the demo house. */
export const WORLD = Object.freeze({ left: -1.2, top: -1.4, right: 10.4, bottom: 8.6 });

export const TOP_BAR_H = 52;
export const STOREY_M = 2.6;

export class TourProjection {
  /** Pixels per metre. */
  readonly k: number;
  readonly origin: Point;
  /** One storey as a screen vector, scaled by how far the view has turned into 3D. */
  readonly storey: Point;
  readonly plinthLift: Point;
  readonly floorLift: Point;
  readonly wallWidth: number;
  readonly flat: boolean;
  readonly view: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };

  constructor(
    readonly w: number,
    readonly h: number,
    f: GuideFrame,
  ) {
    const m = f.houseDone ? 150 : 12;
    // On a short canvas the bars below would leave no room for the house: it keeps at least 40 % of the
    // height under the top bar and lets the bars cover its lower part.
    const bottom = Math.max(h - m, 64 + Math.max(0, h - 64) * 0.4);
    this.view = { left: 12, top: 64, right: w - 64, bottom };
    const vw = this.view.right - this.view.left;
    const vh = this.view.bottom - this.view.top;
    const ww = WORLD.right - WORLD.left;
    const wh = WORLD.bottom - WORLD.top;
    this.k = Math.max(0, Math.min(vw / ww, vh / wh));
    const centre = pt((this.view.left + this.view.right) / 2, (this.view.top + this.view.bottom) / 2);
    const worldCentre = pt((WORLD.left + WORLD.right) / 2, (WORLD.top + WORLD.bottom) / 2);
    this.origin = pt(centre.x - worldCentre.x * this.k, centre.y - worldCentre.y * this.k);
    this.storey = scale(pt(0.9 * this.k, -2 * this.k), f.view3d);
    this.plinthLift = scale(this.storey, f.plinth / STOREY_M);
    this.floorLift = f.twoFloors ? add(this.plinthLift, this.storey) : this.plinthLift;
    this.wallWidth = Math.max(4, 0.2 * this.k);
    this.flat = f.view3d <= 0;
  }

  /** A plan point at ground level. */
  s(p: Point): Point {
    return pt(this.origin.x + p.x * this.k, this.origin.y + p.y * this.k);
  }

  /** A plan point on the ground floor's level (above the plinth). */
  sg(p: Point): Point {
    return add(this.s(p), this.plinthLift);
  }

  /** A plan point on the shown floor's level. */
  sb(p: Point): Point {
    return add(this.s(p), this.floorLift);
  }

  /** `storey` times a share of it. */
  up(share: number): Point {
    return scale(this.storey, share);
  }
}
