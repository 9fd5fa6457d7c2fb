import { describe, expect, test } from "vitest";
import { tableTranslator } from "../../../core/translator.ts";
import { PlanModel, type Point, Wall } from "../../../model/plan/index.ts";
import { editorFixture } from "../../testing/editor_fixture.ts";
import { balconyForSelected, editSelectedLength, outerSide, wallSubtitle } from "./wall_rules.ts";

const seg = (a: Point, b: Point) => ({ a, b });

/** Two 4 × 3 rooms side by side, sharing the wall x = 4. */
function twoRooms() {
  const plan = new PlanModel();
  plan.addWalls([
    seg({ x: 0, y: 0 }, { x: 4, y: 0 }),
    seg({ x: 4, y: 0 }, { x: 8, y: 0 }),
    seg({ x: 8, y: 0 }, { x: 8, y: 3 }),
    seg({ x: 8, y: 3 }, { x: 0, y: 3 }),
    seg({ x: 0, y: 3 }, { x: 0, y: 0 }),
    seg({ x: 4, y: 0 }, { x: 4, y: 3 }),
  ]);
  const f = editorFixture({ plan });
  f.s.refreshRooms();
  return f;
}

describe("the wall panel's rules", () => {
  test("a house wall's outer side faces away from its room; a wall between rooms takes +1", () => {
    const f = twoRooms();
    const [top, , , , , middle] = f.plan.walls;
    expect(outerSide(f.s, top!)).toBe(-1);
    expect(outerSide(f.s, middle!)).toBe(1);
  });

  test("balcony: made once on the outer side along the whole wall, then selected again; none on a railing", () => {
    const f = twoRooms();
    const top = f.plan.walls[0]!;
    f.s.selWall = top;
    balconyForSelected(f.s);
    expect(f.plan.balconies.map((b) => [b.side, b.offset, b.width, b.depth, b.rail])).toEqual([
      [-1, 0, 4, 1.2, "glass"],
    ]);
    expect([f.s.selBalId, f.s.selWall]).toEqual([f.plan.balconies[0]!.id, null]);
    f.s.selWall = top;
    balconyForSelected(f.s);
    expect(f.plan.balconies).toHaveLength(1);
    f.plan.setWallRail(f.plan.walls[1]!.id, "glass");
    f.s.selWall = f.plan.walls[1]!;
    balconyForSelected(f.s);
    expect(f.plan.balconies).toHaveLength(1);
    expect(f.changes()).toBe(1);
  });

  test("a typed length moves end b along the wall and drags the joined walls; a zero-length wall asks nothing", async () => {
    const plan = new PlanModel();
    plan.addWalls([seg({ x: 0, y: 0 }, { x: 3, y: 0 }), seg({ x: 3, y: 0 }, { x: 3, y: 2 })]);
    const f = editorFixture({ plan });
    f.s.selWall = plan.walls[0]!;
    f.dialogs.lengthAnswers = [4.5];
    await editSelectedLength(f.s);
    expect(plan.walls.map((w) => [w.a.x, w.a.y, w.b.x, w.b.y])).toEqual([
      [0, 0, 4.5, 0],
      [4.5, 0, 3, 2],
    ]);
    expect(f.s.selWall?.b).toEqual({ x: 4.5, y: 0 });
    f.s.selWall = new Wall({ x: 1, y: 1 }, { x: 1, y: 1 });
    await editSelectedLength(f.s);
    expect(f.dialogs.lengths).toHaveLength(1);
  });

  test.each<[number, number, number, string | undefined]>([
    [0, 0, 0, undefined],
    [1, 2, 0, "1 door · 2 windows"],
    [0, 0, 1, "1 device"],
    [2, 1, 3, "2 doors · 1 window · 3 devices"],
  ])("subtitle of %i doors, %i windows, %i devices", (d, w, n, text) => {
    const tr = tableTranslator(
      "en",
      new Map([
        ["doorsN1", "door"],
        ["doorsN", "doors"],
        ["windowsN1", "window"],
        ["windowsN", "windows"],
        ["devicesN1", "device"],
        ["devicesN", "devices"],
      ]),
    );
    expect(wallSubtitle(tr, d, w, n)).toBe(text);
  });
});
