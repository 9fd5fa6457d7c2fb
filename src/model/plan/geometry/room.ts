import type { Point } from "./point.ts";
import { polygonCentroid } from "./polygon.ts";

/**
 * A room found in the walls and dividers of a floor; computed whenever needed and never stored.
 * `points` run counter-clockwise (y axis up), `area` is their signed area in m², always above 0.05.
 */
export class Room {
  readonly points: readonly Point[];
  readonly area: number;
  private _centroid: Point | null = null;

  constructor(points: readonly Point[], area: number) {
    this.points = points;
    this.area = area;
  }

  /** The area centroid of the outline (the mean of its points when the outline has no area). */
  get centroid(): Point {
    this._centroid ??= polygonCentroid(this.points);
    return this._centroid;
  }
}
