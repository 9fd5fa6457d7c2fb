import { describe, expect, test } from "vitest";
import { PanelItem } from "../model/panel_item.ts";
import type { PanelPoint } from "../model/point.ts";
import { panelFixture } from "../testing/panel_fixture.ts";
import { RecordingFxCanvas } from "../testing/recording_fx_canvas.ts";
import { depthHandle, OverlayPainter, type OverlayState } from "./overlay_painter.ts";
import { quadOf } from "./text_quad.ts";

const SIZE = { width: 1000, height: 500 };
const pts = (...xy: number[]): PanelPoint[] =>
  xy.flatMap((_, i) => (i % 2 ? [] : [{ x: xy[i] as number, y: xy[i + 1] as number }]));

function paint(
  items: PanelItem[],
  arrange: boolean,
  setup?: (f: ReturnType<typeof panelFixture>) => void,
  extra: Partial<OverlayState> = {},
) {
  const f = panelFixture();
  setup?.(f);
  const state: OverlayState = {
    ev: f.evaluator("custom", new Map(), () => 1),
    items,
    selected: null,
    grab: "none",
    grabOffset: { x: 0, y: 0 },
    dummyText: "Dummy",
    spinImage: () => null,
    picOffset: { x: 0, y: 0 },
    viewSize: { width: 0, height: 0 },
    zoom: 1,
    tool: "",
    ...extra,
  };
  const c = new RecordingFxCanvas();
  new OverlayPainter(state, arrange).paint(c, SIZE);
  return { c, state };
}

describe("overlay painter", () => {
  test("a text listed before a pipe is still drawn over it", () => {
    const text = new PanelItem({ ref: "ha:sensor.w", fmt: "power" });
    const pipe = new PanelItem({ kind: "line", ref: "ha:sensor.w", points: pts(0.1, 0.1, 0.9, 0.1) });
    const { c } = paint([text, pipe], false, (f) => f.put("sensor.w", "500"));
    const firstText = c.ops.findIndex((o) => o.op === "text");
    const lastStroke = c.ops.map((o) => o.op).lastIndexOf("stroke");
    expect(firstText).toBeGreaterThan(lastStroke);
  });

  test("pipes listed together share their still pictures; a pipe that stops flowing leaves them", () => {
    const a = new PanelItem({ kind: "line", ref: "ha:sensor.a", points: pts(0.1, 0.1, 0.9, 0.1) });
    const b = new PanelItem({ kind: "line", ref: "ha:sensor.b", points: pts(0.1, 0.3, 0.9, 0.3) });
    const frame = (bValue: string) =>
      paint([a, b], false, (f) => {
        f.put("sensor.a", "500");
        f.put("sensor.b", bValue);
      }).c;
    const flowing = frame("500");
    const stopped = frame("0");
    // the halo is twice the pipe width, 0.01 of 1000
    const halos = (c: RecordingFxCanvas) => c.of("stroke").filter((s) => s.paint.width === 20).length;
    expect(flowing.of("still")).toHaveLength(2);
    expect([halos(flowing), halos(stopped)]).toEqual([2, 1]);
    expect(stopped.of("still")[0]?.picture.key).not.toBe(flowing.of("still")[0]?.picture.key);
  });

  test.each([
    [0, undefined, true],
    [1, undefined, false],
    [0, "both", true],
    [0, "above", false],
  ])("a negative value with sign %d and go %s flows backwards: %s", (sign, go, back) => {
    const fx = new Map<string, unknown>(
      go === undefined
        ? [["always", true]]
        : [
            ["always", true],
            ["go", go],
          ],
    );
    const pipe = new PanelItem({ kind: "line", ref: "ha:sensor.w", sign, points: pts(0, 0.5, 1, 0.5), fx });
    const fwd = new PanelItem({ kind: "line", ref: "ha:sensor.p", sign, points: pts(0, 0.5, 1, 0.5), fx });
    const first = (item: PanelItem) =>
      paint([item], false, (f) => {
        f.put("sensor.w", "-500");
        f.put("sensor.p", "500");
      })
        .c.of("stroke")
        .map((o) => o.path.commands);
    expect(JSON.stringify(first(pipe)) !== JSON.stringify(first(fwd))).toBe(back);
  });

  test("a battery without a level: nothing in view mode, half full when arranging; fx min lifts a low level", () => {
    const bat = () =>
      new PanelItem({ kind: "tank", ref: "ha:gone.x", points: pts(0.1, 0.1, 0.2, 0.1, 0.2, 0.4, 0.1, 0.4) });
    expect(paint([bat()], false).c.ops).toHaveLength(0);
    expect(paint([bat()], true).c.ops.length).toBeGreaterThan(0);
    const low = new PanelItem({
      kind: "tank",
      ref: "ha:sensor.l",
      fx: new Map([["min", 30]]),
      points: pts(0.1, 0.1, 0.2, 0.1, 0.2, 0.4, 0.1, 0.4),
    });
    const { c } = paint([low], false, (f) => f.put("sensor.l", "10"));
    const surface = c.of("stroke").find((s) => s.paint.cap === "round" && s.paint.join === "round")!;
    const y = (surface.path.commands[8] as { y: number }).y;
    expect(y).toBeGreaterThan(200 - 0.35 * 150);
    expect(y).toBeLessThan(200 - 0.25 * 150);
  });

  test("a translucent battery is layered once at its alpha and drawn with the opaque colour", () => {
    const bat = new PanelItem({
      kind: "tank",
      color: 0x8039ff14,
      fx: new Map([["fixed", 50]]),
      points: pts(0.1, 0.1, 0.2, 0.1, 0.2, 0.4, 0.1, 0.4),
    });
    const { c } = paint([bat], false);
    expect(c.of("layer")[0]?.alpha).toBeCloseTo(128 / 255, 9);
    const liquid = c.of("fill").find((f) => (f.paint.color & 0xffffff) === 0x39ff14);
    expect(liquid?.paint.color).toBe(0x5c39ff14);
  });

  test("glows: an empty when list draws; an unmet one only when arranging", () => {
    const glow = (when: string[]) =>
      new PanelItem({ kind: "glow", points: pts(0, 0, 1, 0, 1, 1), fx: new Map([["when", when]]) });
    expect(paint([glow([])], false).c.of("fill")).toHaveLength(1);
    expect(paint([glow(["ha:gone.x=on"])], false).c.of("fill")).toHaveLength(0);
    expect(paint([glow(["ha:gone.x=on"])], true).c.of("fill").length).toBeGreaterThan(0);
  });

  test("a text whose source is gone: left out in view mode, at 45 % when arranging; empty shows a dot", () => {
    const t = new PanelItem({ ref: "ha:gone.x" });
    const known = (f: ReturnType<typeof panelFixture>) => f.put("sensor.k", "1");
    expect(paint([t], false, known).c.of("text")).toHaveLength(0);
    const a = paint([t], true, known).c;
    expect(a.of("layer")[0]?.alpha).toBe(0.45);
    const dot = new PanelItem({ text: "" });
    expect(paint([dot], false).c.of("text")[0]?.painters[0]?.text).toBe("·");
  });

  test("a spin with a period of 0 draws still; a bad stored value skips only its item", () => {
    const spin = new PanelItem({
      kind: "spin",
      points: pts(0.5, 0.5, 0.6, 0.5, 0.5, 0.6),
      fx: new Map<string, unknown>([
        ["img", "x"],
        ["per", 0],
      ]),
    });
    const bad = new PanelItem({
      kind: "line",
      points: pts(0, 0, 1, 1),
      fx: new Map<string, unknown>([
        ["always", true],
        ["lw", Number.NaN],
      ]),
    });
    const { c } = paint([bad, spin], false, undefined, { spinImage: () => "image" });
    expect(c.of("image")).toHaveLength(1);
    const rot = c.of("transform").at(-1)!;
    expect(rot.m).toEqual([1, 0, -0, 1, 0, 0]);
  });
});

describe("text quad", () => {
  test("a quad past the visible right edge is shifted 4 px inside; one wider than the view stays", () => {
    const f = panelFixture();
    const ev = f.evaluator();
    const c = new RecordingFxCanvas();
    const view = { ev, picOffset: { x: 0, y: 0 }, viewSize: { width: 1000, height: 500 }, zoom: 1, tool: "" };
    const item = new PanelItem({ text: "ABCD", x: 0.99, y: 0.5, size: 0.05 });
    const q = quadOf(item, SIZE, view, c);
    expect(Math.max(...q.map((p) => p.x))).toBeCloseTo(996, 9);
    const wide = new PanelItem({ text: "ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGHIJKLMN", x: 0.99, size: 0.06 });
    const w = quadOf(wide, SIZE, view, c);
    expect((w[0]!.x + w[1]!.x) / 2).toBeCloseTo(990, 9);
  });

  test("the depth handle keeps clear of the corners; with zoom 2 it sits half as far", () => {
    const p = pts(0, 0, 100, 0, 100, 200, 0, 200);
    const h1 = depthHandle(p, { x: 30, y: -20 }, 1);
    const h2 = depthHandle(p, { x: 30, y: -20 }, 2);
    const corner = { x: 130, y: -20 };
    expect(Math.hypot(h1.x - corner.x, h1.y - corner.y)).toBeCloseTo(
      2 * Math.hypot(h2.x - corner.x, h2.y - corner.y),
      6,
    );
  });
});
