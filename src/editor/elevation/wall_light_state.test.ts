import { describe, expect, test } from "vitest";
import type { Point } from "../../model/plan/index.ts";
import { lightPage } from "./testing/wall_light_fixture.ts";
import { snapLevelOrPlumb } from "./wall_light_state.ts";

const P = (x: number, y: number): Point => ({ x, y });

describe("view and coordinates", () => {
  test("a tap on a point light's page puts it at the tapped spot on the 0.1 m grid, outside on the edge", () => {
    const { s, actions } = lightPage({ kind: "wall_light" });
    actions.tap({ x: 28 + 123, y: 300 - 187 });
    expect(s.path).toEqual([P(1.2, 1.9)]);
    actions.tap({ x: 0, y: 500 });
    expect(s.path).toEqual([P(0, 0)]);
  });

  test("mirrored, a point 0.5 m from the start is drawn 0.5 m from the right edge and reads length − 0.5", () => {
    const { s, actions } = lightPage({ kind: "wall_light", mirror: true, path: [P(0.5, 1)] });
    expect(s.toScreen(P(0.5, 1))).toEqual({ x: 428 - 50, y: 200 });
    expect(actions.rows()[0]).toMatchObject({ label: "fromLeft", value: 3.5 });
  });

  test("a pinch zooms within 0.4..8 and pans; reset brings the fitted view back", () => {
    const { s } = lightPage();
    s.start({ focalPoint: P(200, 200), pointerCount: 2 });
    s.update({ focalPoint: P(210, 200), focalPointDelta: P(10, 0), scale: 20, pointerCount: 2 });
    expect(s._zoom).toBe(8);
    expect(s.panOffset).toEqual(P(10, 0));
    expect(s.viewMoved).toBe(true);
    s.resetView();
    expect(s.scale).toBe(100);
    expect(s.viewMoved).toBe(false);
  });

  test("the wheel zooms around the pointer", () => {
    const { s } = lightPage();
    const under = P(100, 150);
    const before = s._toWall(under);
    s.wheel(under, -200);
    expect(s._zoom).toBeGreaterThan(1);
    expect(s._toWall(under)).toEqual(before);
  });
});

describe("point devices", () => {
  test.each([
    [30, "point"],
    [40, "view"],
  ])("a drag starting %d px from the light gives %s", (dx, mode) => {
    const { s, at } = lightPage({ kind: "wall_light", path: [P(2, 1)] });
    const from = { x: at(2, 1).x + dx, y: at(2, 1).y };
    s.start({ focalPoint: from, pointerCount: 1 });
    expect(s._drag).toBe(mode);
    if (mode === "point") expect(s.path).toEqual([s._toWall(from)]);
  });

  test("the default label sits 30 cm above a light, capped at the wall's top; a sensor's is its point", () => {
    expect(lightPage({ kind: "wall_light", path: [P(1, 2.5)] }).s.labelOrDefault).toEqual(P(1, 2.6));
    expect(lightPage({ kind: "thermostat", path: [P(1, 1.5)], label: P(3, 3) }).s.labelOrDefault).toEqual(
      P(1, 1.5),
    );
  });

  test("dragging a light's label moves it; a change of the point sends it back to its default", () => {
    const { s, at, drag } = lightPage({ kind: "wall_light", path: [P(2, 1)] });
    drag(at(2, 1.3), at(3, 2));
    expect(s.label).toEqual(P(3, 2));
    drag(at(2, 1), at(2.5, 1));
    expect(s.label).toBeNull();
    expect(s.path).toEqual([P(2.5, 1)]);
  });
});

describe("drawing a strip", () => {
  test("a drag on an empty strip page draws its first piece; a drag under 0.1 m adds nothing", () => {
    const { s, at, drag } = lightPage();
    drag(at(1, 1), at(1.04, 1));
    expect(s.path).toEqual([]);
    expect(s.canUndo).toBe(false);
    drag(at(1, 1), at(2, 1.1));
    expect(s.path).toEqual([P(1, 1), P(2, 1)]);
    expect(s.selected).toBe(0);
    expect(s.canUndo).toBe(true);
  });

  test.each([
    ["level within 12 %", P(1, 1), P(2, 1.11), P(2, 1)],
    ["upright within 12 %", P(1, 1), P(1.1, 2), P(1, 2)],
    ["slanted", P(1, 1), P(2, 1.5), P(2, 1.5)],
    ["the anchor itself", P(1, 1), P(1, 1), P(1, 1)],
  ])("straightening: %s", (_, anchor, p, out) => {
    expect(snapLevelOrPlumb(anchor, p)).toEqual(out);
  });

  test("a free vertex dragged within 0.1 m of its neighbour stays; a locked one keeps its exact y", () => {
    const locks = new Map([[2, [P(0, 2.345), P(4, 2.345)] as const]]);
    const { s, at, drag } = lightPage({ path: [P(1, 1), P(2, 2), P(3, 2.345)], locks });
    drag(at(2, 2), at(1.04, 1.04));
    expect(s.path[1]).toEqual(P(2, 2));
    drag(at(3, 2.345), at(3.5, 1.7));
    expect(s.path[2]).toEqual(P(3.5, 2.345));
  });

  test("a long press on a locked end starts nothing; on a free first end it draws before it", () => {
    const locks = new Map([[1, [P(0, 1), P(4, 1)] as const]]);
    const { s, at, pulses, actions, closed } = lightPage({ path: [P(1, 1), P(2, 1)], locks });
    s.longStart(at(2, 1));
    expect(s._drag).toBe("none");
    s.longStart(at(1, 1));
    expect(pulses()).toBe(1);
    s.longMove(at(1, 2));
    s.longEnd();
    expect(s.path).toEqual([P(1, 2), P(1, 1), P(2, 1)]);
    expect(s.selected).toBe(0);
    expect([...s._locks.keys()]).toEqual([2]);
    s._moveVertex(2, P(3, 1.4));
    actions.done();
    expect(closed[0]?.locks).toEqual([[P(2, 1), P(3, 1)]]);
  });

  test("a tap that only changes the selection is no history step; undo and redo restore paths", () => {
    const { s, at, actions, drag } = lightPage({ path: [P(1, 1), P(2, 1)] });
    expect(s.canUndo).toBe(false);
    actions.tap(at(1.5, 1));
    expect(s.selected).toBe(0);
    expect(s.canUndo).toBe(false);
    drag(at(2, 1), at(3, 1));
    expect(s.path).toEqual([P(1, 1), P(3, 1)]);
    s.undoRedo(-1);
    expect(s.path).toEqual([P(1, 1), P(2, 1)]);
    expect(s.selected).toBe(-1);
    expect(s.canRedo).toBe(true);
    s.undoRedo(1);
    expect(s.path).toEqual([P(1, 1), P(3, 1)]);
  });
});

describe("deleting pieces", () => {
  test("deleting piece 0 of a two-vertex strip empties it", () => {
    const { s, actions } = lightPage({ path: [P(1, 1), P(2, 1)] });
    s.selected = 0;
    actions.deletePiece();
    expect(s.path).toEqual([]);
  });

  test("deleting piece 1 of five vertices keeps vertices 0 and 1 and splits 2..4 off", () => {
    const path = [P(0, 1), P(1, 1), P(2, 1), P(3, 1), P(3, 2)];
    const { s, actions } = lightPage({ path });
    s.selected = 1;
    actions.deletePiece();
    expect(s.path).toEqual(path.slice(0, 2));
    expect(s.rest).toEqual(path.slice(2));
  });

  test("deleting the first piece moves the lock keys down and drops a lock on the removed vertex", () => {
    const locks = new Map([
      [0, [P(0, 1), P(4, 1)] as const],
      [2, [P(0, 2), P(4, 2)] as const],
    ]);
    const { s, actions } = lightPage({ path: [P(1, 1), P(2, 1), P(2, 2)], locks });
    s.selected = 0;
    actions.deletePiece();
    expect([...s._locks.keys()]).toEqual([1]);
    expect([...s.lockFrom]).toEqual([[1, P(2, 2)]]);
  });
});

describe("going on to other surfaces", () => {
  test.each([
    [
      P(1, 0.05),
      P(2, 2.55),
      [
        ["ceiling", P(2, 2.55)],
        ["floor", P(1, 0.05)],
      ],
    ],
    [P(1, 0.1), P(2, 2.5), []],
    [P(1, 2.6), P(2, 2.6), [["ceiling", P(2, 2.6)]]],
  ])("a strip from %o to %o offers %o", (a, b, offers) => {
    expect(lightPage({ path: [a, b] }).s.goOns).toEqual(offers);
  });

  test("on a ceiling with both ends equally far from the outline the last vertex goes on to the wall", () => {
    const outline = [P(0, 0), P(4, 0), P(4, 3), P(0, 3)];
    const { s } = lightPage({ outline, height: 3, path: [P(0.5, 1), P(3.5, 1)] });
    expect(s.goOns).toEqual([["wall", P(3.5, 1)]]);
    expect(s.hasLabel).toBe(false);
  });
});
