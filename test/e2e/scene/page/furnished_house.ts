/**
 * A furnished two-floor house with a garden for the browser test: rooms with furniture on both floors, a stair
 * between them, a balcony, a roller window, a garden with trees, bushes, a pond, a deck with steps, paving, a
 * hedge and a panels fence with a gate.
 */

import { catalogItem } from "../../../../src/model/furniture/index.ts";
import {
  Balcony,
  Fence,
  FloorData,
  Furniture,
  Gate,
  Podium,
  Pond,
  pondPresetPoints,
  Stair,
  Wall,
} from "../../../../src/model/plan/index.ts";
import { floorOf, opening } from "../../../../src/scene/testing/scene_fixture.ts";

let nextId = 100;

function item(kind: string, x: number, y: number, rotation = 0): Furniture {
  const c = catalogItem(kind)!;
  return new Furniture({
    id: nextId++,
    kind,
    pos: { x, y },
    rotation,
    width: c.width,
    depth: c.depth,
    height: c.height,
    color: c.color,
  });
}

function storey(base: number, openings: ReturnType<typeof opening>[], extra: Partial<FloorData>): FloorData {
  const p = (x: number, y: number) => ({ x, y });
  const walls = [
    new Wall(p(0, 0), p(10, 0), base + 1),
    new Wall(p(10, 0), p(10, 8), base + 2),
    new Wall(p(10, 8), p(0, 8), base + 3),
    new Wall(p(0, 8), p(0, 0), base + 4),
    new Wall(p(6, 0), p(6, 8), base + 5),
  ];
  return new FloorData({ ...floorOf(walls, openings), ...extra });
}

export function furnishedHouse(): FloorData[] {
  const ground = storey(
    0,
    [
      opening({ id: 1, wallId: 3, type: "door", offset: 7.5, width: 1, height: 2.1 }),
      opening({
        id: 2,
        wallId: 3,
        type: "window",
        offset: 2,
        width: 1.6,
        height: 1.3,
        sill: 0.9,
        roller: true,
      }),
      opening({ id: 3, wallId: 2, type: "window", offset: 3, width: 1.4, height: 1.3, sill: 0.9 }),
      opening({ id: 4, wallId: 5, type: "door", offset: 6, width: 0.9, height: 2.1 }),
    ],
    {
      furniture: [
        item("sofa", 3, 6.8, Math.PI),
        item("coffee_table", 3, 5.4),
        item("rug_rect", 3, 5.4),
        item("tv_unit", 3, 3.6),
        item("armchair", 5, 5.6, -Math.PI / 2),
        item("plant_pot", 0.6, 7.3),
        item("dining_table", 8, 5.5),
        item("chair", 7.4, 4.8),
        item("chair", 8.6, 4.8),
        item("chair", 7.4, 6.2, Math.PI),
        item("chair", 8.6, 6.2, Math.PI),
        item("counter", 9.5, 4.6, -Math.PI / 2),
        item("fridge", 9.4, 3.4, -Math.PI / 2),
        item("tree", -4, 12),
        item("tree_2", 15, 11),
        item("conifer", -3, -3),
        item("conifer_3", 14, -2),
        item("bush", 11.5, 9.5),
        item("bush_berries", -1.5, 9.5),
        item("paving", 8, 11.5),
      ],
      stairs: [
        new Stair({
          id: 1,
          points: [
            { x: 6.8, y: 0.8 },
            { x: 9.6, y: 0.8 },
          ],
          width: 1,
          height: 2.6,
          color: 0,
        }),
      ],
      ponds: [new Pond(pondPresetPoints("pond_kidney", { x: 3, y: 12.5 }), 1)],
      platforms: [
        new Podium({
          id: 1,
          pos: { x: 12, y: 4 },
          width: 2.4,
          depth: 3,
          height: 0.45,
          sides: new Set(["w", "s"]),
          steps: 0,
          color: 0,
          finish: "",
        }),
      ],
      fences: [
        new Fence({ id: 1, a: { x: -6, y: 15 }, b: { x: 17, y: 15 }, type: "panels", height: 1.5 }),
        new Fence({ id: 2, a: { x: 17, y: 15 }, b: { x: 17, y: -5 }, type: "hedge", height: 1.4 }),
        new Fence({ id: 3, a: { x: -6, y: -5 }, b: { x: -6, y: 15 }, type: "bars", height: 1.2 }),
      ],
      gates: [new Gate({ id: 1, fenceId: 1, type: "swing", offset: 13, width: 1.2 })],
    },
  );
  const upper = storey(
    10,
    [opening({ id: 11, wallId: 13, type: "door", offset: 4, width: 0.9, height: 2.1 })],
    {
      furniture: [
        item("bed_double", 3, 2, 0),
        item("nightstand", 1.6, 0.5),
        item("wardrobe", 5.3, 4, -Math.PI / 2),
        item("desk", 8, 6.8, Math.PI),
        item("office_chair", 8, 6),
        item("bookshelf", 9.5, 4, -Math.PI / 2),
      ],
      balconies: [
        new Balcony({
          id: 1,
          wallId: 13,
          side: -1,
          offset: 2,
          width: 4,
          depth: 1.4,
          rail: "glass",
          ext0: 0,
          ext1: 0,
        }),
      ],
    },
  );
  return [ground, upper];
}
