import { describe, expect, test } from "vitest";
import { Opening, pt, Wall } from "../../model/plan/index.ts";
import { editorFixture } from "../testing/editor_fixture.ts";
import { planOf } from "../testing/plans.ts";
import { openWallOpenings } from "./open_set.ts";
import type { SetPageInputs } from "./set_page_state.ts";

/** A 4 m wall along x; its positive side (perp) is +y. */
function fixture() {
  const wall = new Wall(pt(0, 0), pt(4, 0), 5);
  const f = editorFixture({ plan: planOf([wall]) });
  f.s.selWall = wall;
  const asked: SetPageInputs[] = [];
  let answer: readonly Opening[] | null = null;
  const openers = {
    openSetPage: async (inputs: SetPageInputs) => {
      asked.push(inputs);
      return answer;
    },
  };
  return { ...f, wall, asked, openers, answer: (a: readonly Opening[] | null) => (answer = a) };
}

describe("opening the doors-and-windows editor of the selected wall", () => {
  test("a window tool tap on the wall's negative side opens it mirrored at the tap's projection", async () => {
    const f = fixture();
    f.s.openingTapAt = pt(2.7, -0.1);
    await openWallOpenings(f.s, f.openers, "window", null);
    expect(f.asked[0]).toMatchObject({ mirror: true, type: "window", at: 2.7, wall: f.wall });
    expect(f.s.openingTapAt).toBeNull();
  });

  test("without a tap point it opens from the wall's middle with no position", async () => {
    const f = fixture();
    await openWallOpenings(f.s, f.openers, "door", null);
    expect(f.asked[0]).toMatchObject({ mirror: false, type: "door", at: null });
  });

  test("an answer is stored as one undo step and reported; the wall is deselected", async () => {
    const f = fixture();
    const w = Opening.window(5).copyWith({ offset: 1 });
    f.answer([w]);
    await openWallOpenings(f.s, f.openers, null, null);
    expect(f.plan.openings).toEqual([w]);
    expect(f.s.selWall).toBeNull();
    expect(f.changes()).toBe(1);
    f.plan.undo();
    expect(f.plan.openings).toEqual([]);
  });

  test("no answer changes nothing in the plan; an answer after a floor switch is dropped", async () => {
    const f = fixture();
    await openWallOpenings(f.s, f.openers, null, null);
    expect(f.plan.canUndo).toBe(false);
    expect(f.s.selWall).toBeNull();
    f.s.selWall = f.wall;
    f.answer([Opening.door(5)]);
    const open = openWallOpenings(f.s, f.openers, null, null);
    f.s.gen += 1;
    await open;
    expect(f.plan.openings).toEqual([]);
  });

  test("an answer that keeps the wall's openings as they were is no edit: no undo step, the order kept", async () => {
    const f = fixture();
    const other = new Wall(pt(4, 0), pt(4, 3), 6);
    f.plan.walls = [f.wall, other];
    const door = Opening.door(5).copyWith({ offset: 1 });
    const window = Opening.window(6).copyWith({ offset: 1 });
    f.plan.openings = [door, window];
    f.answer([door.copyWith({})]);
    await openWallOpenings(f.s, f.openers, null, null);
    expect(f.plan.openings).toEqual([door, window]);
    expect(f.plan.canUndo).toBe(false);
    expect(f.changes()).toBe(0);
  });
});
