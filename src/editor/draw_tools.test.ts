import { describe, expect, test } from "vitest";
import { Device, Fence, PlanModel, pt, Wall } from "../model/plan/index.ts";
import { MAX_LENGTH } from "./draw_tools.ts";
import { painterInputs } from "./painter_inputs.ts";
import { editorFixture } from "./testing/editor_fixture.ts";
import { planOf, roomPlan } from "./testing/plans.ts";
import { drag } from "./testing/strokes.ts";

/** At scale 100 and pan (100, 100) a plan point (x, y) m is drawn at (100 + 100x, 100 + 100y) px. */
const view = { scale: 100, pan: { x: 100, y: 100 }, size: { width: 2000, height: 2000 } };
const at = (x: number, y: number) => ({ x: 100 + 100 * x, y: 100 + 100 * y });

function wallTool(plan = new PlanModel()) {
  const f = editorFixture({ plan, ...view });
  f.s.wallTool = true;
  return f;
}

describe("wall strokes", () => {
  test("a stroke asks the length and adds a wall, undoably", async () => {
    const f = wallTool();
    f.dialogs.lengthAnswers = [3.2];
    await drag(f.s, at(1, 1), at(4.2, 1));
    expect(f.dialogs.lengths[0]).toMatchObject({ value: 3.2, min: 0.05, max: 99.9, title: "wall · length" });
    expect(f.plan.walls.map((w) => [w.a, w.b])).toEqual([[pt(1, 1), pt(4.2, 1)]]);
    expect([f.changes(), f.s.drawFrom, f.s.drawTo, f.s.magnetHit]).toEqual([1, null, null, null]);
    f.plan.undo();
    expect(f.plan.walls).toEqual([]);
  });

  test("walls drawn end to end join at the magnet and close a room that is offered a name", async () => {
    const f = wallTool();
    const corners = [at(0, 0), at(4, 0), at(4, 3), at(0, 3), at(0, 0)];
    for (let i = 0; i < 4; i++) {
      f.dialogs.lengthAnswers = [0.03]; // too short: the drawn length is kept
      await drag(f.s, corners[i]!, { x: corners[i + 1]!.x + 3, y: corners[i + 1]!.y + 2 });
    }
    expect(f.plan.walls.map((w) => [w.a, w.b])).toEqual([
      [pt(0, 0), pt(4, 0)],
      [pt(4, 0), pt(4, 3)],
      [pt(4, 3), pt(0, 3)],
      [pt(0, 3), pt(0, 0)],
    ]);
    expect(f.s.rooms).toHaveLength(1);
    expect(f.panels.calls.at(-1)).toEqual(["askNewRooms", 0]);
  });

  test("a typed length sets the wall in the stroke's direction; typed values stay within bounds", async () => {
    const f = wallTool();
    f.dialogs.lengthAnswers = [5, Number.POSITIVE_INFINITY, 250];
    await drag(f.s, at(0, 0), at(3.2, 0));
    await drag(f.s, at(0, 2), at(0, 5));
    await drag(f.s, at(2, 2), at(2, 5));
    const ends = f.plan.walls.map((w) => w.b);
    expect(ends).toEqual([pt(5, 0), pt(0, 5), pt(2, 2 + MAX_LENGTH)]);
    expect(f.plan.walls.every((w) => Number.isFinite(w.length))).toBe(true);
  });

  test.each([
    [0.15, 0],
    [0.25, 1],
  ])("a %s m stroke opens the dialog %s times", async (len, asked) => {
    const f = wallTool();
    await f.s.tools._finishWall(pt(1, 1), pt(1 + len, 1));
    expect(f.dialogs.lengths.map((q) => q.value)).toEqual(asked ? [len] : []);
  });

  test("a stroke that never moved 10 px makes nothing", async () => {
    const f = wallTool();
    await drag(f.s, at(1, 1), { x: at(1, 1).x + 9, y: at(1, 1).y }, 3);
    expect(f.dialogs.lengths).toEqual([]);
  });

  test("a stroke along a wall adds only the part beyond it; one wholly on it shows a toast", async () => {
    const f = wallTool(planOf([new Wall(pt(0, 0), pt(3.2, 0))]));
    await drag(f.s, at(0, 0), at(3.2, 0));
    expect(f.dialogs.toasts).toEqual(["wallOnWall"]);
    f.s.view = { ...f.s.view, tr: { lang: "en", t: (k) => (k === "wallOnWall" ? "here: {} m" : k) } };
    await drag(f.s, at(0, 0), at(3.2, 0));
    expect(f.dialogs.toasts[1]).toBe("here: 3.20 m");
    f.dialogs.lengthAnswers = [5];
    await drag(f.s, at(0, 0), at(5, 0));
    expect(f.plan.walls.map((w) => [w.a, w.b])).toEqual([
      [pt(0, 0), pt(3.2, 0)],
      [pt(3.2, 0), pt(5, 0)],
    ]);
  });

  test.each([
    ["confirmed", 3],
    ["cancelled", null],
  ])(
    "once the keypad is %s the plan shows no stroke, even one a late event left while it was open",
    async (_, answer) => {
      const f = wallTool(roomPlan(6, 4));
      f.dialogs.askLength = async () => {
        // a pointer event or an edge-zoom tick arriving while the keypad is up
        f.s.drawFrom = pt(0, 4);
        f.s.drawTo = pt(0, 1);
        f.s.moved = true;
        f.s.finger = at(0, 1);
        return answer;
      };
      const before = f.s.revision.value;
      await drag(f.s, at(3, 0), at(3, 3));
      const i = painterInputs(f.s);
      expect([i.drawFrom, i.drawTo, i.finger, i.alignGuide]).toEqual([null, null, null, null]);
      expect(f.s.revision.value).toBeGreaterThan(before + 1);
    },
  );

  test("a cancelled dialog, or an editor gone meanwhile, makes nothing", async () => {
    const f = wallTool();
    await drag(f.s, at(0, 0), at(3, 0));
    const g = wallTool();
    g.dialogs.askLength = async () => {
      g.s.dispose();
      return 3;
    };
    await drag(g.s, at(0, 0), at(3, 0));
    expect([f.plan.walls.length, g.plan.walls.length, f.changes(), g.changes()]).toEqual([0, 0, 0, 0]);
  });
});

describe("fences, rooms and dividers", () => {
  test("a fence stroke over a fence makes a second fence and selects it", async () => {
    const plan = new PlanModel();
    plan.fences = [new Fence({ a: pt(0, 0), b: pt(3, 0) })];
    const f = editorFixture({ plan, ...view });
    f.s.outdoorTool = true;
    f.dialogs.lengthAnswers = [3];
    await drag(f.s, at(0, 1), at(3, 1));
    expect(plan.fences).toHaveLength(2);
    expect(f.dialogs.lengths[0]!.title).toBe("fence · length");
    expect(f.s.selFenceId).toBe(plan.fences[1]!.id);
  });

  test("a room stroke with a decimal comma makes a 2.5 x 3 m rectangle in the stroke's quadrant", async () => {
    const f = editorFixture({ ...view });
    f.s.wallTool = true;
    f.s.roomTool = true;
    f.dialogs.fieldAnswers = [["2,5", " 3 "]];
    await drag(f.s, at(3, 4), at(1, 1));
    expect(f.dialogs.fields[0]!.fields.map((x) => x.initial)).toEqual(["2.00", "3.00"]);
    expect(f.plan.walls.map((w) => w.a)).toEqual([pt(3, 4), pt(0.5, 4), pt(0.5, 1), pt(3, 1)]);
    expect(f.s.rooms).toHaveLength(1);
  });

  test("a room stroke only adds the sides not on walls; unreadable or huge sides are handled", async () => {
    const f = editorFixture({ plan: planOf([new Wall(pt(0, 0), pt(2, 0))]), ...view });
    f.s.wallTool = true;
    f.s.roomTool = true;
    f.dialogs.fieldAnswers = [["abc", "2"]];
    await drag(f.s, at(0, 0), at(2, 2));
    expect(f.plan.walls).toHaveLength(4);
    f.dialogs.fieldAnswers = [["1e400", "500"]];
    await drag(f.s, at(5, 5), at(7, 7));
    expect(f.plan.walls.slice(4).map((w) => w.b)).toEqual([pt(7, 5), pt(7, 104.9), pt(5, 104.9), pt(5, 5)]);
    const g = editorFixture({ ...view });
    g.s.wallTool = true;
    g.s.roomTool = true;
    g.dialogs.fieldAnswers = [["900", "500"]];
    await drag(g.s, at(0, 0), at(2, 2));
    expect(g.plan.walls.map((w) => w.b)[1]).toEqual(pt(99.9, 99.9));
  });

  test("a divider splits a room; the rectangle option draws four", async () => {
    const f = editorFixture({ plan: roomPlan(4, 3), ...view });
    f.s.divideTool = true;
    await drag(f.s, at(2, 0), at(2, 3));
    expect([f.plan.dividers.length, f.s.rooms.length, f.changes()]).toEqual([1, 2, 1]);
    f.s.divideRect = true;
    await drag(f.s, at(0.5, 0.5), at(1.5, 2.5));
    expect(f.plan.dividers).toHaveLength(5);
  });
});

describe("a named room split in two", () => {
  /** A 6 × 4 m room named "Kitchen" at (1, 2), and the name's point once the stroke split it. */
  async function split(tool: "wallTool" | "divideTool", x: number): Promise<[number, number] | null> {
    const f = editorFixture({ plan: roomPlan(6, 4), ...view });
    f.s.refreshRooms();
    f.plan.setRoomName(pt(1, 2), f.s.rooms[0]!.points, "Kitchen");
    f.s[tool] = true;
    f.dialogs.lengthAnswers = [4];
    await drag(f.s, at(x, 0), at(x, 4));
    expect(f.s.rooms).toHaveLength(2);
    const named = f.plan.roomNames.filter((n) => n.name === "Kitchen");
    expect(named).toHaveLength(1);
    const larger = f.s.rooms.reduce((a, b) => (b.area > a.area ? b : a));
    expect(f.plan.roomNameOf(larger.points, f.s.rooms)).toBe("Kitchen");
    // One undo step takes the split and the name's move back together.
    f.plan.undo();
    expect(f.plan.roomNames.map((n) => [n.p, n.name])).toEqual([[pt(1, 2), "Kitchen"]]);
    const p = named[0]!.p;
    return [p.x, p.y];
  }

  test.each<["wallTool" | "divideTool", number, [number, number]]>([
    // the name stood in what became the smaller part: it moves to the centre of the larger one
    ["wallTool", 2, [4, 2]],
    ["divideTool", 2, [4, 2]],
    // it already stands in the larger part: it stays
    ["wallTool", 4, [1, 2]],
  ])("by the %s at x = %d keeps its name on the larger part", async (tool, x, point) => {
    const p = await split(tool, x);
    expect(p![0]).toBeCloseTo(point[0]);
    expect(p![1]).toBeCloseTo(point[1]);
  });
});

describe("paths", () => {
  function pathTool(tool: "stairs" | "pipe" | "pond", plan = new PlanModel()) {
    const f = editorFixture({ plan, ...view });
    f.s.pathTool = tool;
    return f;
  }

  test("a straight stair of 0.9 m makes nothing; an L-shaped stair is stored and selected", async () => {
    const short = pathTool("stairs");
    await drag(short.s, at(0, 0), at(0.9, 0));
    expect(short.plan.stairs).toEqual([]);
    const f = pathTool("stairs");
    f.s.gestures.onScaleStart({ focalPoint: at(0, 0), pointerCount: 1 });
    for (const p of [at(1, 0), at(2, 0), at(3, 0), at(3, 1), at(3.05, 2.2)]) {
      f.s.gestures.onScaleUpdate({ focalPoint: p, focalPointDelta: pt(0, 0), scale: 1, pointerCount: 1 });
    }
    await f.s.gestures.onScaleEnd();
    expect(f.plan.stairs[0]!.points).toEqual([pt(0, 0), pt(3, 0), pt(3, 2.2)]);
    expect([f.s.selStairId, f.s.pathTool]).toEqual([f.plan.stairs[0]!.id, null]);
  });

  test("a stair has at most three flights", () => {
    const f = pathTool("stairs");
    f.s.tools.startPath(pt(0, 0));
    for (const p of [pt(3, 0), pt(3, 2), pt(1, 2), pt(1, 4)]) f.s.tools.movePath(p);
    expect(f.s.pathPoints).toEqual([pt(0, 0), pt(3, 0), pt(3, 2)]);
  });

  test.each([
    [0.3, true],
    [0.6, false],
  ])("a pipe ending %s m from a boiler is routed to it: %s", async (gap, routed) => {
    const plan = new PlanModel();
    plan.devices = [
      new Device({ kind: "gas_boiler", name: "B", pos: pt(3, 1 + gap), mount: "wall", height: 1 }),
    ];
    const f = pathTool("pipe", plan);
    await drag(f.s, at(0, 1), at(3, 1));
    const pts = f.plan.pipes[0]!.points;
    expect(pts.at(-1)).toEqual(routed ? pt(3, 1 + gap) : pt(3, 1));
    expect(f.s.pathTool).toBe("pipe");
  });

  test("a pond of five points makes nothing; a drawn outline is smoothed and selected", async () => {
    const few = pathTool("pond");
    await drag(few.s, at(0, 0), at(0.5, 0), 4);
    expect(few.plan.ponds).toEqual([]);
    const f = pathTool("pond");
    f.s.gestures.onScaleStart({ focalPoint: at(0, 0), pointerCount: 1 });
    for (const p of [at(1, 0), at(2, 0), at(2, 1), at(2, 2), at(1, 2), at(0, 2), at(0, 1)]) {
      f.s.gestures.onScaleUpdate({ focalPoint: p, focalPointDelta: pt(0, 0), scale: 1, pointerCount: 1 });
    }
    await f.s.gestures.onScaleEnd();
    expect(f.plan.ponds).toHaveLength(1);
    expect(f.s.selPondId).toBe(f.plan.ponds[0]!.id);
  });
});

describe("cutting", () => {
  test("a cut marks from 1.25 m when pressed at 1.23 m, and cuts the stretch undoably", async () => {
    const f = editorFixture({ plan: planOf([new Wall(pt(0, 0), pt(4, 0))]), ...view });
    f.s.cutWallId = f.plan.walls[0]!.id;
    f.s.gestures.onScaleStart({ focalPoint: at(1.23, 0.1), pointerCount: 1 });
    expect(f.s.cutFrom).toBe(1.25);
    f.s.gestures.onScaleUpdate({
      focalPoint: at(2.5, 0),
      focalPointDelta: pt(0, 0),
      scale: 1,
      pointerCount: 1,
    });
    await f.s.gestures.onScaleEnd();
    expect(f.plan.walls.map((w) => [w.a.x, w.b.x])).toEqual([
      [0, 1.25],
      [2.5, 4],
    ]);
    expect([f.s.cutWallId, f.changes()]).toEqual([null, 1]);
    f.plan.undo();
    expect(f.plan.walls).toHaveLength(1);
  });

  test("a stretch rounding below 0.05 m cuts nothing and still ends cut mode", async () => {
    const f = editorFixture({ plan: planOf([new Wall(pt(0, 0), pt(4, 0))]), ...view });
    f.s.cutWallId = f.plan.walls[0]!.id;
    await drag(f.s, at(1, 0), at(1.02, 0), 1);
    expect([f.plan.walls.length, f.s.cutWallId, f.changes()]).toEqual([1, null, 0]);
  });
});
