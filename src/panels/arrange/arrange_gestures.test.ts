import { describe, expect, test } from "vitest";
import { PanelItem } from "../model/panel_item.ts";
import { ArrangeGestures } from "./arrange_gestures.ts";
import { arrangeFixture } from "./testing/arrange_fixture.ts";

const P = { width: 1000, height: 500 };
const pts = (...xy: number[]) =>
  xy.flatMap((_, i) => (i % 2 ? [] : [{ x: xy[i] as number, y: xy[i + 1] as number }]));

function setup(items: PanelItem[], o: Parameters<typeof arrangeFixture>[1] = {}) {
  const t = arrangeFixture(items, o);
  t.s.startArrange();
  const g = new ArrangeGestures(t.s, { away: () => {} });
  return { t, g };
}

describe("arrange gestures", () => {
  test.each([
    [1, "point"],
    [2, "none"],
  ])("a point 30 picture pixels away is grabbed at zoom %d: %s", (zoom, grab) => {
    const pipe = new PanelItem({ kind: "line", points: pts(0.5, 0.5, 0.9, 0.5) });
    const { t, g } = setup([pipe]);
    t.s.select(pipe);
    t.s.view.zoom = zoom;
    g._grabPicked(pipe, { x: 530, y: 250 }, P);
    expect(t.s.g.grab === "point" ? "point" : "none").toBe(grab);
  });

  test("a battery is moved by one finger and recorded once; its tilt keeps the points inside the picture", () => {
    const bat = new PanelItem({
      kind: "tank",
      points: pts(0.4, 0.02, 0.6, 0.02, 0.6, 0.3, 0.4, 0.3),
      fx: new Map([["shape", "box"]]),
    });
    const { t, g } = setup([bat]);
    t.s.select(bat);
    g.onScaleStart({ x: 500, y: 80 }, 1, P);
    expect(t.s.g.grab).toBe("move");
    g.onScaleUpdate({ x: 600, y: 130 }, { x: 600, y: 130 }, 1, P);
    g.onScaleEnd();
    expect(bat.points[0]!.x).toBeCloseTo(0.5, 9);
    expect(bat.points[0]!.y).toBeCloseTo(0.12, 9);
    expect(t.s.history.length).toBe(2);
    // The tilt handle sits 26 px above the top edge's middle.
    g.onScaleStart({ x: 600, y: 60 - 26 }, 1, P);
    expect(t.s.g.grab).toBe("tilt");
    g.onScaleUpdate({ x: 600, y: -400 }, { x: 0, y: 0 }, 1, P);
    g.onScaleEnd();
    expect(bat.points.every((p) => p.x >= 0 && p.x <= 1 && p.y >= 0 && p.y <= 1)).toBe(true);
  });

  test.each([
    ["two fingers on an empty panel", [], 2, "none"],
    ["two fingers beside an item while zoomed", ["item", "zoom"], 2, "none"],
    ["one finger on the selected battery", ["item", "select"], 1, "move"],
  ])("while the guide runs, %s: %s", (_name, flags, fingers, grab) => {
    const bat = new PanelItem({
      kind: "tank",
      points: pts(0.4, 0.02, 0.6, 0.02, 0.6, 0.3, 0.4, 0.3),
      fx: new Map([["shape", "box"]]),
    });
    const { t, g } = setup(flags.includes("item") ? [bat] : []);
    t.s.guiding = () => true;
    if (flags.includes("select")) t.s.select(bat);
    if (flags.includes("zoom")) t.s.view.zoom = 2;
    g.onScaleStart({ x: 500, y: 80 }, fingers as number, P);
    expect(t.s.g.grab).toBe(grab);
    g.onScaleUpdate({ x: 900, y: 400 }, { x: 0, y: 0 }, 3, P);
    g.onScaleEnd();
    expect([t.s.workFrame, t.s.view.zoom]).toEqual([null, flags.includes("zoom") ? 2 : 1]);
  });

  test("without items, frame or picture any drag moves the picture within its limits; with an item it zooms the view", () => {
    const { t, g } = setup([]);
    g.onScaleStart({ x: 500, y: 250 }, 2, P);
    expect(t.s.g.grab).toBe("frame");
    g.onScaleUpdate({ x: 5000, y: 250 }, { x: 0, y: 0 }, 10, P);
    expect(t.s.workFrame).toEqual([4, 1.3, 0.5]);
    g.onScaleEnd();
    expect(t.s.history.length).toBe(1);
    const u = setup([new PanelItem({ kind: "text", text: "x", x: 0.1, y: 0.1 })]);
    u.g.onScaleStart({ x: 500, y: 250 }, 2, P);
    expect(u.t.s.g.grab).toBe("view");
    // One finger on empty picture at zoom 1 grabs nothing and leaves the dock as it is.
    u.g.onScaleEnd();
    u.t.s.dock.folded = false;
    u.g.onScaleStart({ x: 900, y: 400 }, 1, P);
    expect([u.t.s.g.grab, u.t.s.dock.folded]).toEqual(["none", false]);
  });

  test("a pinch on the selected text resizes it within 0.01 and 0.4", () => {
    const text = new PanelItem({ kind: "text", text: "Hello", x: 0.5, y: 0.5, size: 0.1 });
    const { t, g } = setup([text]);
    t.s.select(text);
    g.onScaleStart({ x: 500, y: 250 }, 2, P);
    expect(t.s.g.grab).toBe("resize");
    g.onScaleUpdate({ x: 500, y: 250 }, { x: 0, y: 0 }, 10, P);
    expect(text.size).toBe(0.4);
    g.onScaleUpdate({ x: 500, y: 250 }, { x: 0, y: 0 }, 0.01, P);
    expect(text.size).toBe(0.01);
  });

  test.each([
    ["a pipe of 2 points", "line", pts(0.1, 0.5, 0.5, 0.5), 0],
    ["a pipe of 3 points", "line", pts(0.1, 0.5, 0.5, 0.5, 0.9, 0.5), 1],
    ["an outline of 3 points", "tank", pts(0.1, 0.1, 0.5, 0.1, 0.5, 0.5), 0],
    ["an outline of 4 points", "tank", pts(0.1, 0.1, 0.5, 0.1, 0.5, 0.5, 0.1, 0.5), 1],
  ])("a long press on a point of %s asks to delete it: %d", async (_n, kind, points, asks) => {
    const item = new PanelItem({ kind, points, fx: new Map(kind === "tank" ? [["shape", "surf"]] : []) });
    const { t, g } = setup([item]);
    t.s.select(item);
    g.onLongPress({ x: 500, y: 250 }, P);
    await Promise.resolve();
    expect(t.asked.filter((a) => a.startsWith("box:delPointQ")).length).toBe(asks);
  });

  test("a long press on an outline's closing edge inserts a point after the last; a pipe has no closing edge", async () => {
    const surf = new PanelItem({
      kind: "tank",
      points: pts(0.1, 0.1, 0.5, 0.1, 0.5, 0.5, 0.1, 0.5),
      fx: new Map([["shape", "surf"]]),
    });
    const { t, g } = setup([surf], { script: { box: [true] } });
    t.s.select(surf);
    g.onLongPress({ x: 100, y: 150 }, P);
    await new Promise((r) => setTimeout(r, 0));
    expect(surf.points.at(-1)).toEqual({ x: 0.1, y: 0.3 });
    expect(surf.points).toHaveLength(5);
  });

  test("taps: one item selects it, two overlapping open the menu, empty picture clears and folds", () => {
    const a = new PanelItem({
      kind: "tank",
      points: pts(0.1, 0.1, 0.5, 0.1, 0.5, 0.5, 0.1, 0.5),
      fx: new Map<string, unknown>([
        ["shape", "cyl"],
        ["fixed", 50],
      ]),
    });
    const b = new PanelItem({
      kind: "tank",
      points: pts(0.3, 0.1, 0.7, 0.1, 0.7, 0.5, 0.3, 0.5),
      fx: new Map([["shape", "cyl"]]),
    });
    const { t, g } = setup([a, b]);
    g.onTap({ x: 150, y: 100 }, { x: 0, y: 0 }, P);
    expect(t.s.selected).toBe(a);
    g.onTap({ x: 400, y: 100 }, { x: 0, y: 0 }, P);
    expect(t.asked.at(-1)).toBe("pick:2");
    g.onTap({ x: 900, y: 450 }, { x: 0, y: 0 }, P);
    expect([t.s.selected, t.s.dock.folded]).toEqual([null, true]);
  });

  test("while a pipe is drawn a tap within 24 px of its points adds none", () => {
    const pipe = new PanelItem({ kind: "line", points: pts(0.1, 0.5) });
    const { t, g } = setup([pipe]);
    t.s.selected = pipe;
    t.s.drawing = true;
    g.onTap({ x: 120, y: 250 }, { x: 0, y: 0 }, P);
    g.onTap({ x: 300, y: 250 }, { x: 0, y: 0 }, P);
    expect(pipe.points).toEqual(pts(0.1, 0.5, 0.3, 0.5));
  });
});
