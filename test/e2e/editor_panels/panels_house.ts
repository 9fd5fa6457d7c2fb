/**
 * A one-floor house with one of every element the editor's panels edit: an L-shaped hall whose centroid
 * lies in the square room beside it, a door, a balcony, a stair, a heating pipe, a sofa, and outside a
 * fence, a pond and a platform.
 */

import {
  Balcony,
  Fence,
  Furniture,
  Opening,
  Pipe,
  PlanModel,
  Podium,
  Pond,
  Stair,
  Wall,
} from "../../../src/model/plan/index.ts";

export function panelsHouse(): unknown {
  const plan = new PlanModel();
  const w = (ax: number, ay: number, bx: number, by: number) => new Wall({ x: ax, y: ay }, { x: bx, y: by });
  const top = w(0, 0, 8, 0);
  const bottom = w(8, 8, 0, 8);
  plan.walls = [top, w(8, 0, 8, 8), bottom, w(0, 8, 0, 0), w(2, 0, 2, 6), w(2, 6, 8, 6)];
  plan.openings = [
    new Opening({
      id: 900,
      wallId: bottom.id,
      type: "door",
      offset: 4,
      width: 0.9,
      height: 2.1,
      sill: 0,
      contact: 0,
      cover: null,
      garage: false,
      roller: false,
      sensor: false,
    }),
  ];
  plan.balconies = [
    new Balcony({ wallId: top.id, side: -1, offset: 2, width: 4, depth: 1.2, rail: "glass" }),
  ];
  plan.stairs = [
    new Stair({
      points: [
        { x: 7, y: 1 },
        { x: 7, y: 4 },
      ],
      width: 1,
      height: 2.6,
    }),
  ];
  plan.pipes = [
    new Pipe({
      points: [
        { x: 3, y: 5 },
        { x: 5, y: 5 },
      ],
      supply: true,
      height: 0.3,
    }),
  ];
  plan.furniture = [
    new Furniture({
      kind: "sofa",
      pos: { x: 4.5, y: 2.5 },
      rotation: 0,
      width: 1.96,
      depth: 0.82,
      height: 0.92,
      color: 0xffb98a5e,
    }),
  ];
  plan.fences = [new Fence({ a: { x: 11, y: 0 }, b: { x: 15, y: 0 }, type: "panels", height: 1.5 })];
  plan.ponds = [Pond.preset("pond_rect", { x: 13, y: 4 })];
  plan.platforms = [new Podium({ pos: { x: 13, y: 8 }, width: 2, depth: 1.5, height: 0.51 })];
  return { floors: [plan.toJson()], lang: "en" };
}
