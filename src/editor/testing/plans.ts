/** Small plans for the editor's tests. */

import { PlanModel, pt, Room, Wall } from "../../model/plan/index.ts";

/** A closed room of four walls from (x, y), w wide and h deep. */
export function roomPlan(w = 4, h = 3, x = 0, y = 0): PlanModel {
  const plan = new PlanModel();
  plan.walls = roomWalls(w, h, x, y);
  return plan;
}

export function roomWalls(w: number, h: number, x = 0, y = 0): Wall[] {
  return [
    new Wall(pt(x, y), pt(x + w, y)),
    new Wall(pt(x + w, y), pt(x + w, y + h)),
    new Wall(pt(x + w, y + h), pt(x, y + h)),
    new Wall(pt(x, y + h), pt(x, y)),
  ];
}

export function planOf(walls: Wall[]): PlanModel {
  const plan = new PlanModel();
  plan.walls = walls;
  return plan;
}

/** A detected room: the rectangle from (x0, y0) to (x1, y1) with its area. */
export const rectRoom = (x0: number, y0: number, x1: number, y1: number): Room =>
  new Room([pt(x0, y0), pt(x1, y0), pt(x1, y1), pt(x0, y1)], (x1 - x0) * (y1 - y0));
