import { describe, expect, test } from "vitest";
import {
  autoScrollStep,
  LiveReorderState,
  moveTo,
  type Point,
  type Rect,
  type ReorderAxis,
  rectContains,
  scrollAxisOf,
  targetIndex,
} from "./reorder_drag.ts";

/** Items laid out in a row, each 100 px wide and 40 px high, starting at x = 0. */
function rowRects(order: readonly string[]): (item: string) => Rect | null {
  return (item) => {
    const i = order.indexOf(item);
    return i < 0 ? null : { left: i * 100, top: 0, width: 100, height: 40 };
  };
}

/** A 2 x 2 grid of 100 px cells. */
function gridRects(order: readonly string[]): (item: string) => Rect | null {
  return (item) => {
    const i = order.indexOf(item);
    return i < 0 ? null : { left: (i % 2) * 100, top: Math.floor(i / 2) * 100, width: 100, height: 100 };
  };
}

class Recorder {
  readonly events: string[] = [];
  readonly haptics = {
    medium: () => this.events.push("medium"),
    heavy: () => this.events.push("heavy"),
    selectionClick: () => this.events.push("click"),
  };
  callbacks = () => ({
    onReorder: (order: string[]) => this.events.push(`reorder ${order.join("")}`),
    onDrop: (item: string, d: Point, handled: boolean) =>
      this.events.push(`drop ${item} ${d.x},${d.y} ${handled}`),
    onDragMove: (d: Point | null) => this.events.push(d ? `move ${d.x},${d.y}` : "move end"),
  });
}

/** A drag over a row or grid whose rectangles follow the working order, as the laid-out view does. */
function dragOver(
  items: string[],
  layout: (o: readonly string[]) => (i: string) => Rect | null,
  axis: ReorderAxis,
) {
  const rec = new Recorder();
  const drag = new LiveReorderState<string>(rec.callbacks, rec.haptics);
  const rectOf = (item: string) => layout(drag.order ?? items)(item);
  const move = (x: number, y: number, overOther = false) => drag.move({ x, y }, { overOther, rectOf, axis });
  return { rec, drag, rectOf, move };
}

describe("targetIndex", () => {
  const order = ["A", "B", "C"];
  test.each<[number, number]>([
    [99, 0],
    [149, 0],
    [151, 1],
    [251, 2],
    [-10, 0],
    [900, 2],
  ])("dragging A in a row to x=%s gives %s", (x, target) => {
    expect(targetIndex(order, "A", rowRects(order), { x, y: 20 }, "horizontal")).toBe(target);
  });

  test.each<[Point, number | null]>([
    [{ x: 0, y: 0 }, 0],
    [{ x: 150, y: 50 }, 1],
    [{ x: 100, y: 100 }, null],
    [{ x: 99.5, y: 99.5 }, 0],
    [{ x: 200, y: 50 }, null],
  ])("dragging C in a grid to %j hits %s", (at, target) => {
    expect(targetIndex(["A", "B", "C"], "C", gridRects(["A", "B", "C"]), at, "none")).toBe(target);
  });

  test("items that are not laid out are not counted", () => {
    const rects = (item: string) => (item === "B" ? null : rowRects(["A", "B", "C"])(item));
    expect(targetIndex(["A", "B", "C"], "A", rects, { x: 251, y: 0 }, "horizontal")).toBe(1);
  });

  test("the vertical axis counts middles along y", () => {
    const col = (item: string) => ({
      left: 0,
      top: ["A", "B", "C"].indexOf(item) * 50,
      width: 10,
      height: 50,
    });
    expect(targetIndex(["A", "B", "C"], "C", col, { x: 500, y: 20 }, "vertical")).toBe(0);
    expect(targetIndex(["A", "B", "C"], "C", col, { x: 500, y: 60 }, "vertical")).toBe(1);
  });

  test("rectangles hold their left and top edges, not their right and bottom ones", () => {
    const r = { left: 10, top: 10, width: 10, height: 10 };
    expect([
      rectContains(r, { x: 10, y: 10 }),
      rectContains(r, { x: 20, y: 15 }),
      rectContains(r, { x: 15, y: 20 }),
    ]).toEqual([true, false, false]);
  });

  test.each<[string[], string, number, string]>([
    [["A", "B", "C"], "A", 1, "BAC"],
    [["A", "B", "C"], "C", 0, "CAB"],
    [["A", "B", "C"], "A", 2, "BCA"],
    [["A", "B", "C"], "A", 9, "BCA"],
  ])("moving within %j: %s to %s gives %s", (order, item, target, out) => {
    expect(moveTo(order, item, target).join("")).toBe(out);
  });
});

describe("LiveReorderState", () => {
  test("an item not laid out yet starts nothing", () => {
    const { rec, drag } = dragOver(["A", "B"], rowRects, "horizontal");
    expect(drag.start("A", ["A", "B"], { x: 5, y: 5 }, null)).toBe(false);
    drag.endDrag();
    expect(drag.dragging).toBe(false);
    expect(rec.events).toEqual(["move end"]);
  });

  test("in a row, A past B's middle gives B, A, C at once, and back again still reports a reorder", () => {
    const items = ["A", "B", "C"];
    const { rec, drag, rectOf, move } = dragOver(items, rowRects, "horizontal");
    expect(drag.start("A", items, { x: 50, y: 20 }, rectOf("A"))).toBe(true);
    expect(drag.copyRect).toEqual({ left: 0, top: 0, width: 100, height: 40 });
    expect(move(140, 20)).toBe(false);
    expect(move(160, 25)).toBe(true);
    expect(drag.order).toEqual(["B", "A", "C"]);
    expect(drag.copyRect).toEqual({ left: 110, top: 5, width: 100, height: 40 });
    expect(move(40, 20)).toBe(true);
    expect(drag.order).toEqual(["A", "B", "C"]);
    drag.endDrag();
    expect(rec.events).toEqual([
      "medium",
      "move 90,0",
      "move 110,5",
      "click",
      "move -10,0",
      "click",
      "move end",
      "reorder ABC",
      "drop A -10,0 true",
    ]);
    expect(drag.dragging).toBe(false);
  });

  test("a release before the order changed reports no reorder and an unhandled drop", () => {
    const items = ["A", "B", "C"];
    const { rec, drag, rectOf, move } = dragOver(items, rowRects, "horizontal");
    drag.start("B", items, { x: 150, y: 20 }, rectOf("B"));
    move(170, 30);
    drag.endDrag();
    expect(rec.events.slice(-2)).toEqual(["move end", "drop B 20,10 false"]);
  });

  test("in a grid, C dragged onto A gives C, A, B", () => {
    const items = ["A", "B", "C"];
    const { rec, drag, rectOf, move } = dragOver(items, gridRects, "none");
    drag.start("C", items, { x: 50, y: 150 }, rectOf("C"));
    move(50, 50);
    drag.endDrag();
    expect(rec.events).toContain("reorder CAB");
  });

  test("over another set the copy turns red once, reordering stops, and the drop is handled without a reorder", () => {
    const items = ["A", "B", "C"];
    const { rec, drag, rectOf, move } = dragOver(items, rowRects, "horizontal");
    drag.start("A", items, { x: 50, y: 20 }, rectOf("A"));
    move(160, 20);
    expect(move(260, 300, true)).toBe(false);
    expect(drag.overOther).toBe(true);
    move(270, 300, true);
    expect(drag.order).toEqual(["B", "A", "C"]);
    drag.endDrag();
    expect(rec.events.filter((e) => e === "heavy")).toHaveLength(1);
    expect(rec.events.some((e) => e.startsWith("reorder"))).toBe(false);
    expect(rec.events.at(-1)).toBe("drop A 220,280 true");
    expect(drag.overOther).toBe(false);
  });

  test("leaving the other set reorders again", () => {
    const items = ["A", "B", "C"];
    const { rec, drag, rectOf, move } = dragOver(items, rowRects, "horizontal");
    drag.start("A", items, { x: 50, y: 20 }, rectOf("A"));
    move(160, 300, true);
    move(160, 20, false);
    drag.endDrag();
    expect(rec.events).toContain("reorder BAC");
  });
});

describe("autoScrollStep", () => {
  test.each([
    [30, -14],
    [39.9, -14],
    [40, 0],
    [500, 0],
    [960, 0],
    [970, 14],
    [1030, 14],
  ])("at %s along 0..1000 the step is %s", (p, step) => {
    expect(autoScrollStep(p, 0, 1000)).toBe(step);
  });
});

describe("scrollAxisOf", () => {
  const box = (overflowX: string, overflowY: string, wide: boolean, tall: boolean) => ({
    overflowX,
    overflowY,
    scrollWidth: wide ? 900 : 300,
    clientWidth: 300,
    scrollHeight: tall ? 900 : 50,
    clientHeight: 50,
  });
  test.each<[string, ReturnType<typeof box>, "horizontal" | "vertical" | null]>([
    ["content that is only shown", box("visible", "visible", true, true), null],
    ["content that is clipped", box("hidden", "hidden", true, true), null],
    ["a row that scrolls sideways", box("auto", "auto", true, false), "horizontal"],
    ["a row that fits, still the nearest scrollable", box("auto", "auto", false, false), "vertical"],
    ["a column that scrolls", box("hidden", "auto", false, true), "vertical"],
    ["a box that scrolls both ways", box("scroll", "scroll", true, true), "vertical"],
    ["a row clipped upright", box("auto", "hidden", false, false), "horizontal"],
  ])("%s", (_name, b, axis) => {
    expect(scrollAxisOf(b)).toBe(axis);
  });
});
