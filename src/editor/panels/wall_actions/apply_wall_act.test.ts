import { describe, expect, test } from "vitest";
import { PlanModel, type Point } from "../../../model/plan/index.ts";
import { editorFixture } from "../../testing/editor_fixture.ts";
import { applyWallAct, type RailAsk } from "./apply_wall_act.ts";

const seg = (a: Point, b: Point) => ({ a, b });

function house(extra: { a: Point; b: Point }[] = []) {
  const plan = new PlanModel();
  plan.addWalls([
    seg({ x: 0, y: 0 }, { x: 4, y: 0 }),
    seg({ x: 4, y: 0 }, { x: 4, y: 3 }),
    seg({ x: 4, y: 3 }, { x: 0, y: 3 }),
    seg({ x: 0, y: 3 }, { x: 0, y: 0 }),
    ...extra,
  ]);
  const f = editorFixture({ plan });
  f.s.refreshRooms();
  return f;
}

const noAsk: RailAsk = async () => undefined;

describe("wall actions", () => {
  test("balconies on the four walls of a house point outwards and join at every corner", async () => {
    const f = house();
    const ids = f.plan.walls.map((w) => w.id);
    f.s.wallAction = "balcony";
    f.s.wallActIds = ids;
    await applyWallAct(f.s, noAsk);
    const byWall = ids.map((id) => f.plan.balconies.find((b) => b.wallId === id)!);
    expect(byWall.map((b) => b.side)).toEqual([-1, -1, -1, -1]);
    expect(byWall.map((b) => [Number(b.ext0.toFixed(3)), Number(b.ext1.toFixed(3))])).toEqual([
      [1.3, 1.3],
      [0.1, 1.3],
      [0.1, 1.3],
      [0.1, 0.1],
    ]);
    expect(f.s.selBalId).toBe(byWall[3]!.id);
    expect([f.s.wallAction, f.s.wallActIds]).toEqual([null, []]);
  });

  test("walls in one line, and railing walls, get no extensions; a kept balcony keeps its fields", async () => {
    const f = house([seg({ x: 4, y: 0 }, { x: 8, y: 0 })]);
    const [w1, , , , w5] = f.plan.walls;
    f.s.wallAction = "balcony";
    f.s.wallActIds = [w1!.id, w5!.id];
    await applyWallAct(f.s, noAsk);
    expect(f.plan.balconies.map((b) => [b.ext0, b.ext1])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    const kept = f.plan.balconies[0]!;
    f.plan.setWallRail(w5!.id, "bars");
    f.s.wallAction = "balcony";
    f.s.wallActIds = [w1!.id, w5!.id];
    await applyWallAct(f.s, noAsk);
    expect(f.plan.balconies.filter((b) => b.wallId === w1!.id)).toEqual([kept]);
  });

  test("railing: a dismissed sheet keeps the tool; a choice goes to every chosen wall", async () => {
    const f = house();
    const ids = f.plan.walls.slice(0, 2).map((w) => w.id);
    f.s.wallAction = "railing";
    f.s.wallActIds = ids;
    const asked: unknown[] = [];
    await applyWallAct(f.s, async (c) => {
      asked.push(c);
      return undefined;
    });
    expect([f.s.wallAction, f.s.wallActIds]).toEqual(["railing", ids]);
    await applyWallAct(f.s, async () => ({ rail: "glass" }));
    expect(f.plan.walls.map((w) => w.rail ?? null)).toEqual(["glass", "glass", null, null]);
    expect(asked).toEqual([null]);
    expect(f.s.wallAction).toBeNull();
  });
});
