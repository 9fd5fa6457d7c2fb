import { describe, expect, test } from "vitest";
import { PanelItem } from "../model/panel_item.ts";
import { panelFixture } from "../testing/panel_fixture.ts";
import { RecordingFxCanvas } from "../testing/recording_fx_canvas.ts";
import { fitPicture, toImageSpace, ViewZoom } from "./panel_fit.ts";
import { valueTapTarget } from "./value_tap.ts";

describe("picture fit", () => {
  test.each([
    [null, { width: 200, height: 100 }, { x: -50, y: 0 }],
    [[2, 0.5, 0.5] as const, { width: 400, height: 200 }, { x: -150, y: -50 }],
  ])("a 2:1 picture in 100 × 100 with frame %j", (frame, size, offset) => {
    const f = fitPicture(100, 100, 2, frame);
    expect(f.picSize).toEqual(size);
    expect(f.picOffset).toEqual(offset);
  });

  test("an unbounded height takes the picture's proportions", () => {
    expect(fitPicture(100, Number.POSITIVE_INFINITY, 0.5, null).viewSize).toEqual({
      width: 100,
      height: 200,
    });
  });

  test("old items move into picture coordinates once", () => {
    const old = new PanelItem({
      x: 0.5,
      y: 0.5,
      size: 0.1,
      points: [{ x: 0.25, y: 0.5 }],
      fx: new Map<string, unknown>([
        ["lw", 0.02],
        ["dep", [0.1, 0.1]],
      ]),
    });
    const items = [old, new PanelItem({ img: true })];
    const V = { width: 100, height: 100 };
    const P = { width: 200, height: 100 };
    expect(toImageSpace(items, V, P, { x: -50, y: 0 })).toBe(true);
    expect([old.x, old.y, old.size, old.points[0], old.fx.get("lw"), old.fx.get("dep"), old.img]).toEqual([
      0.5,
      0.5,
      0.05,
      { x: 0.375, y: 0.5 },
      0.01,
      [0.05, 0.1],
      true,
    ]);
    expect(toImageSpace(items, V, P, { x: -50, y: 0 })).toBe(false);
  });
});

describe("view zoom and taps", () => {
  test("a pinch stays within 1 to 6 and never shows past an edge; reset goes back", () => {
    const z = new ViewZoom();
    const view = { width: 400, height: 800 };
    z.start({ x: 200, y: 400 });
    z.update(10, { x: 200, y: 400 }, view);
    expect(z.zoom).toBe(6);
    z.update(3, { x: 900, y: -500 }, view);
    expect(z.pan).toEqual({ x: 0, y: 800 - 800 * 3 });
    z.start({ x: 0, y: 0 });
    z.update(0.1, { x: 0, y: 0 }, view);
    expect(z.zoom).toBe(1);
    z.reset();
    expect([z.zoom, z.pan]).toEqual([1, { x: 0, y: 0 }]);
  });

  test("a tap on a zoomed and panned panel finds the value under the finger", () => {
    const f = panelFixture();
    f.put("sensor.a", "1");
    f.put("sensor.b", "2");
    const ev = f.evaluator();
    const a = new PanelItem({ ref: "ha:sensor.a", x: 0.25, y: 0.5, size: 0.05, img: true });
    const b = new PanelItem({ ref: "ha:sensor.b", x: 0.75, y: 0.5, size: 0.05, img: true });
    const fit = fitPicture(400, 400, 1, null);
    const z = new ViewZoom();
    z.start({ x: 300, y: 200 });
    z.update(2, { x: 300, y: 200 }, fit.viewSize);
    // b's anchor (300, 200) stays under the focal point; the unzoomed place of a would be (100, 200).
    const at = (p: { x: number; y: number }) =>
      valueTapTarget(ev, [a, b], z.toPicture(p, fit.picOffset), fit, new RecordingFxCanvas(), z.zoom)?.entity;
    expect(at({ x: 300, y: 200 })).toBe("sensor.b");
    expect(at({ x: 100, y: 200 })).not.toBe("sensor.a");
    const label = new PanelItem({ text: "ONLY", x: 0.75, y: 0.5, img: true });
    expect(valueTapTarget(ev, [label], { x: 300, y: 200 }, fit, new RecordingFxCanvas())).toBeNull();
  });

  test("a demo value's graph is titled with the text as shown, not its role key", () => {
    const ev = panelFixture().evaluator("energy");
    const pv = new PanelItem({ ref: "cfg:pvPower", fmt: "power", x: 0.5, y: 0.5, size: 0.05, img: true });
    pv.fx.set(
      "dum",
      new Map<string, unknown>([
        ["k", "num"],
        ["lo", 4750],
        ["hi", 4750],
      ]),
    );
    const fit = fitPicture(400, 400, 1, null);
    const tap = valueTapTarget(ev, [pv], { x: 200, y: 200 }, fit, new RecordingFxCanvas());
    expect([tap?.demo, tap?.title, tap?.shortName]).toEqual([true, null, ev.textOf(pv)]);
    expect(tap?.shortName).toMatch(/4\.75/);
  });
});
