import { describe, expect, test } from "vitest";
import type { PanelPoint } from "../model/point.ts";
import { RecordingFxCanvas } from "../testing/recording_fx_canvas.ts";
import { batteryCells, drawBattery } from "./battery.ts";
import { opacityOf } from "./colors.ts";
import { cylRim, drawCylTank } from "./cyl_tank.ts";
import { drawFire, drawGlow, fireFlicker, flameKeys, glowOpacity } from "./flame_glow.ts";
import { FxPath } from "./fx_path.ts";
import { bubbleOpacity, drawBubbles, quadMapping, roundedPolygon, sideOf } from "./fx_primitives.ts";
import { drawPipe, drawPipeRun, type PipeRun, pulseOffset } from "./pipe.ts";
import { drawArea, sparkCount, sparkHash, stripeFraction } from "./surfaces.ts";

const P = (...xy: number[]): PanelPoint[] => {
  const out: PanelPoint[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push({ x: xy[i] as number, y: xy[i + 1] as number });
  return out;
};
const close = (a: PanelPoint, b: PanelPoint) => {
  expect(a.x).toBeCloseTo(b.x, 9);
  expect(a.y).toBeCloseTo(b.y, 9);
};

describe("primitives", () => {
  test.each([
    ["rectangle", P(0, 0, 10, 0, 10, 5, 0, 5)],
    ["parallelogram", P(0, 0, 10, 2, 12, 7, 2, 5)],
    ["trapezoid", P(2, 0, 8, 0, 10, 5, 0, 5)],
    ["three corners on a line", P(0, 0, 5, 0, 10, 5, 15, 10)],
  ])("%s: the unit corners land on the quad's corners", (_n, q) => {
    const m = quadMapping(q);
    close(m(0, 0), q[0] as PanelPoint);
    close(m(1, 0), q[1] as PanelPoint);
    close(m(1, 1), q[2] as PanelPoint);
    close(m(0, 1), q[3] as PanelPoint);
    expect(Number.isFinite(m(0.5, 0.5).x)).toBe(true);
  });

  test("a trapezoid maps its middle by perspective, not bilinearly", () => {
    const m = quadMapping(P(4, 0, 6, 0, 10, 10, 0, 10));
    expect(Math.abs(m(0.5, 0.5).y - 5)).toBeGreaterThan(0.5);
  });

  test("round corners use at most half an edge; coincident points give a sharp corner", () => {
    const path = roundedPolygon(P(0, 0, 4, 0, 4, 100, 0, 100), 10);
    const first = path.commands[0] as { x: number; y: number };
    expect(first).toMatchObject({ x: 0, y: 10 });
    const q = path.commands[1] as { x: number; y: number };
    expect(q).toMatchObject({ x: 2, y: 0 });
    const sharp = roundedPolygon(P(0, 0, 0, 0, 10, 10), 3);
    expect(sharp.commands.filter((c) => c.op === "Q")).toHaveLength(3);
    expect(sharp.commands.every((c) => c.op === "Z" || Number.isFinite((c as { x: number }).x))).toBe(true);
  });

  test("bubbles: a short column draws none; bubble 0 starts on the floor unseen; fast periods × 0.6", () => {
    const c = new RecordingFxCanvas();
    drawBubbles(
      c,
      0,
      100,
      () => 10,
      () => 8,
      false,
      0,
      1,
    );
    expect(c.ops).toHaveLength(0);
    drawBubbles(
      c,
      0,
      100,
      () => 100,
      () => 0,
      false,
      0,
      1,
    );
    const fills = c.of("fill");
    expect(fills).toHaveLength(7);
    const e = fills[0]!.path.commands[0] as { cx: number; cy: number };
    expect([e.cx, e.cy]).toEqual([15, 100]);
    expect(opacityOf(fills[0]!.paint.color)).toBe(0);
    expect(bubbleOpacity(0.5)).toBeCloseTo(1 - 0.1 * (0.17 / 0.33), 9);
    const at = (t: number, fast: boolean) => {
      const r = new RecordingFxCanvas();
      drawBubbles(
        r,
        0,
        100,
        () => 100,
        () => 0,
        fast,
        t,
        1,
      );
      return (r.of("fill")[5]!.path.commands[0] as { cy: number }).cy;
    };
    expect(at(0, false)).toBeCloseTo(at(3.6, false), 9);
    expect(at(0, true)).toBeCloseTo(at(2.16, true), 9);
  });

  test("the side shade keeps the hue and opacity, 0.8 of the lightness", () => {
    expect(sideOf(0x80ff0000)).toBe(0x80cc0000);
  });
});

describe("pipe", () => {
  const line = FxPath.polyline(P(0, 0, 1000, 0));
  test.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])("width %d draws nothing", (w) => {
    const c = new RecordingFxCanvas();
    drawPipe(c, line, 0xff00ff00, true, false, w, 1, 1);
    expect(c.ops).toHaveLength(0);
  });

  test("pulses stay within the line and every stretch starts with a move", () => {
    const c = new RecordingFxCanvas();
    drawPipe(c, FxPath.polyline(P(0, 0, 30, 0, 30, 20)), 0xff00ff00, false, false, 14, 0.3, 1);
    const strokes = c.of("stroke").slice(2);
    expect(strokes.length % 7).toBe(0);
    for (const s of strokes) {
      expect(s.path.commands[0]?.op).toBe("M");
      for (const cmd of s.path.commands) {
        const p = cmd as { x: number; y: number };
        expect(p.x).toBeGreaterThanOrEqual(0);
        expect(p.x).toBeLessThanOrEqual(30);
        expect(p.y).toBeLessThanOrEqual(20);
      }
    }
  });

  test("reverse mirrors the phase; speed 0 stands still; highlight last and moved up-left", () => {
    expect(pulseOffset(0.3, 1, 180, true)).toBeCloseTo(180 - pulseOffset(0.3, 1, 180, false), 9);
    expect(pulseOffset(5, 0, 180, false)).toBe(0);
    expect(pulseOffset(PULSE(), 1, 180, false)).toBeCloseTo(0, 6);
    const c = new RecordingFxCanvas();
    drawPipe(c, line, 0xff00ff00, true, false, 14, 0, 1);
    const last = c.of("stroke").at(-1)!;
    expect(last.path.commands[0]).toMatchObject({ x: -7, y: -7 });
    expect(last.paint.width).toBe(3.5);
  });

  test("two contours get a pulse train each", () => {
    const two = new FxPath().moveTo(0, 0).lineTo(100, 0).moveTo(0, 50).lineTo(100, 50);
    const c = new RecordingFxCanvas();
    drawPipe(c, two, 0xff00ff00, false, false, 14, 0, 1);
    const ys = new Set(
      c
        .of("stroke")
        .slice(2)
        .flatMap((s) =>
          s.path.commands.filter((cmd) => cmd.op === "M").map((cmd) => (cmd as { y: number }).y),
        ),
    );
    expect([...ys].sort()).toEqual([0, 50]);
  });
});
function PULSE() {
  return 0.947;
}

describe("pipe run", () => {
  const pipe = (over: Partial<PipeRun> = {}): PipeRun => ({
    path: FxPath.polyline(P(0, 0, 300, 0, 300, 100)),
    color: 0xff00ff00,
    opacity: 1,
    highlight: true,
    reverse: false,
    width: 14,
    flowTime: 0.3,
    speed: 1,
    ...over,
  });
  const run = (...pipes: PipeRun[]) => {
    const c = new RecordingFxCanvas();
    drawPipeRun(c, pipes);
    return c;
  };
  const stillKeys = (c: RecordingFxCanvas) => c.of("still").map((o) => o.picture.key);

  test("halos and sheens of all pipes, then each one's pulses, then all highlights: what drawPipe draws", () => {
    const a = pipe();
    const b = pipe({ path: FxPath.polyline(P(0, 50, 300, 50)), color: 0xffff0000, reverse: true });
    const c = run(a, b);
    const kinds = c.ops.map((o) => (o.op === "stroke" ? (o.paint.blur ? "soft" : o.paint.width) : o.op));
    const under = kinds.indexOf("still");
    const over = kinds.lastIndexOf("still");
    expect(kinds.slice(under + 1, under + 6)).toEqual(["save", 28, 20, 28, 20]);
    expect(kinds.slice(over + 1)).toEqual(["save", 3.5, 3.5, "restore"]);
    // The pulses (14 wide) are drawPipe's, pipe after pipe.
    const pulses = (r: RecordingFxCanvas) => r.of("stroke").filter((s) => s.paint.width === 14);
    const single = (p: PipeRun) => {
      const r = new RecordingFxCanvas();
      drawPipe(r, p.path, p.color, p.highlight, p.reverse, p.width, p.flowTime, p.speed);
      return pulses(r);
    };
    expect(pulses(c)).toEqual([...single(a), ...single(b)]);
  });

  test.each([
    ["colour", { color: 0xff0000ff }],
    ["points", { path: FxPath.polyline(P(0, 0, 300, 0, 300, 120)) }],
    ["width", { width: 10 }],
    ["opacity", { opacity: 0.5 }],
  ] as const)("a pipe's %s changes the still pictures' keys; its phase does not", (_, change) => {
    const before = stillKeys(run(pipe(), pipe({ color: 0xffff0000 })));
    const after = stillKeys(run(pipe(change), pipe({ color: 0xffff0000 })));
    expect(after[0]).not.toBe(before[0]);
    expect(stillKeys(run(pipe({ flowTime: 9 }), pipe({ color: 0xffff0000 })))).toEqual(before);
  });

  test("a pipe left out of the run leaves the keys; without highlights there is one still picture", () => {
    const both = stillKeys(run(pipe(), pipe({ color: 0xffff0000 })));
    expect(stillKeys(run(pipe()))[0]).not.toBe(both[0]);
    expect(
      stillKeys(run(pipe({ highlight: false }), pipe({ color: 0xffff0000, highlight: false }))),
    ).toHaveLength(1);
    expect(run(pipe({ width: 0 }), pipe({ opacity: 0 })).ops).toHaveLength(0);
  });

  test("a pipe below full opacity draws each of its parts in a layer of that opacity", () => {
    const layers = run(pipe({ opacity: 0.4 }))
      .of("layer")
      .map((l) => l.alpha);
    expect(layers).toEqual([0.4, 0.4, 0.4]);
  });
});

/** The layers' opacities a container draws at effect opacity 1 and 0.5. */
function layers(draw: (c: RecordingFxCanvas, effectOpacity: number) => void): number[][] {
  return [1, 0.5].map((o) => {
    const c = new RecordingFxCanvas();
    draw(c, o);
    return c.of("layer").map((l) => l.alpha);
  });
}

describe("battery", () => {
  const box = P(0, 0, 90, 0, 90, 180, 0, 180);
  const args = {
    points: box,
    depth: { x: 0, y: 0 },
    color: 0xff39ff14,
    cells: 5,
    bubbles: true,
    level: 0.5,
    time: 0,
    edgeOpacity: 1,
    edgeWidth: 1,
    effectOpacity: 1,
    charging: false,
    edgeColor: null,
    lying: false,
  };

  test.each([
    [1, 0.5, false, 0, 2, 1],
    [20, 0.5, false, 0, 12, 6],
    [5, 0, false, 0, 5, 0],
    [5, 0.001, false, 0, 5, 1],
    [5, 1.4, false, 0, 5, 5],
  ])("cells %d at level %d: n and lit", (cells, level, charging, time, n, lit) => {
    expect(batteryCells(cells, level, charging, time)).toMatchObject({ n, lit });
  });

  test("charging with 2 of 5 lit steps 0, 1, 2, 3, 0 every 0.55 s; all lit has no step", () => {
    expect([0, 0.6, 1.2, 1.7, 2.3].map((t) => batteryCells(5, 0.4, true, t).step)).toEqual([0, 1, 2, 3, 0]);
    expect(batteryCells(5, 1, true, 1.1).step).toBe(0);
  });

  test("three points or a zero edge draw nothing; no depth draws no faces", () => {
    for (const points of [box.slice(0, 3), P(0, 0, 0, 0, 90, 180, 0, 180)]) {
      const c = new RecordingFxCanvas();
      drawBattery(c, { ...args, points });
      expect(c.ops).toHaveLength(0);
    }
    const c = new RecordingFxCanvas();
    drawBattery(c, args);
    const strokes = c.of("stroke").map((s) => s.paint.color);
    expect(strokes.some((col) => (col & 0xffffff) === 0xc9f6ff)).toBe(false);
  });

  test("a depth draws side and cap outlines; lying cells are drawn without liquid or bubbles", () => {
    const c = new RecordingFxCanvas();
    drawBattery(c, { ...args, depth: { x: 10, y: -8 }, lying: true, level: 0.6 });
    const strokes = c.of("stroke").map((s) => s.paint.color & 0xffffff);
    expect(strokes).toContain(0xc9f6ff);
    expect(strokes).toContain(0xe6fcff);
    expect(c.of("fill").some((f) => f.paint.blurStyle === "outer")).toBe(false);
  });

  test("the window is drawn in a layer only below full effect opacity", () => {
    expect(layers((c, effectOpacity) => drawBattery(c, { ...args, effectOpacity }))).toEqual([[], [0.5]]);
  });

  test("effect opacity 0 empties the window's layer but keeps the edge glow", () => {
    const c = new RecordingFxCanvas();
    drawBattery(c, { ...args, effectOpacity: 0 });
    expect(c.of("layer")[0]?.alpha).toBe(0);
    expect(c.of("stroke").some((s) => s.paint.blur === 4 * 1)).toBe(true);
  });
});

describe("cylinder tank", () => {
  const tank = P(0, 0, 166, 0, 166, 300, 0, 300);
  const args = {
    points: tank,
    color: 0xffff7b7b,
    bubbles: true,
    edgeColor: 0xff000000,
    ratio: 0.5,
    level: 0,
    time: 0,
    edgeOpacity: 1,
    edgeWidth: 1,
    effectOpacity: 1,
  };

  test("level 0: bands, outline and rims but no liquid", () => {
    const c = new RecordingFxCanvas();
    drawCylTank(c, args);
    expect(c.of("fill")).toHaveLength(2);
    expect(c.of("stroke")).toHaveLength(3);
  });

  test("a narrow tank keeps its least widths; ratio 0 gives a 2 px rim", () => {
    const c = new RecordingFxCanvas();
    drawCylTank(c, { ...args, points: P(0, 0, 20, 0, 20, 100, 0, 100), ratio: 0, level: 0.5 });
    const s = c.of("stroke");
    const outlines = s.slice(-3);
    expect(outlines.map((o) => o.paint.width)).toEqual([1.5, 1.5, 1]);
    const rim = outlines[1]!.path.commands[0] as { ry: number };
    expect(rim.ry).toBe(1);
  });

  test("the liquid is drawn in a layer only below full effect opacity", () => {
    expect(layers((c, effectOpacity) => drawCylTank(c, { ...args, level: 0.5, effectOpacity }))).toEqual([
      [],
      [0.5],
    ]);
  });

  test("the glass (bands, outline, rims) is one still picture: its key follows the edge and the corners, not the liquid", () => {
    const glass = (change: Partial<typeof args>) => {
      const c = new RecordingFxCanvas();
      drawCylTank(c, { ...args, level: 0.5, ...change });
      const stills = c.of("still");
      expect(stills).toHaveLength(1);
      return stills[0]?.picture.key;
    };
    const key = glass({});
    expect(glass({ time: 2.3, level: 0.8, color: 0xff00ff00 })).toBe(key);
    for (const change of [
      { edgeColor: 0xffffffff },
      { edgeOpacity: 0.5 },
      { edgeWidth: 2 },
      { ratio: 0.3 },
      { points: P(0, 0, 166, 0, 166, 280, 0, 300) },
    ])
      expect(glass(change)).not.toBe(key);
  });

  test("rims follow the corners; a full tank's surface is flat", () => {
    expect(cylRim(tank, 0.5, 1)).toEqual({ x0: 0, x1: 166, cy: 0, rx: 83, ry: 41.5 });
    const c = new RecordingFxCanvas();
    drawCylTank(c, { ...args, level: 1, time: 0.7 });
    const surface = c.of("stroke").find((s) => s.paint.cap === "round" && s.paint.join === "round")!;
    const ys = surface.path.commands.map((cmd) => (cmd as { y: number }).y);
    expect(Math.max(...ys)).toBeCloseTo(41.5, 9);
  });
});

describe("surfaces", () => {
  const area = P(0, 0, 200, 0, 200, 100, 0, 100);
  const args = {
    points: area,
    animation: "stripe",
    color: 0xffffcc00,
    flowTime: 1,
    speed: 1,
    angle: 0,
    density: 1,
    sparkSize: 1,
  };

  test.each([0, -1])("speed %d shows nothing", (speed) => {
    const c = new RecordingFxCanvas();
    drawArea(c, { ...args, speed });
    expect(c.ops).toHaveLength(0);
  });

  test.each([
    ["stripe", 1],
    ["stripe2", 2],
    ["fade", 1],
    ["unknown", 1],
  ])("%s draws %d fills", (animation, fills) => {
    const c = new RecordingFxCanvas();
    drawArea(c, { ...args, animation });
    expect(c.of("fill")).toHaveLength(fills);
  });

  test("an unknown animation pulses like 'pulse'", () => {
    const a = new RecordingFxCanvas();
    const b = new RecordingFxCanvas();
    drawArea(a, { ...args, animation: "pulse" });
    drawArea(b, { ...args, animation: "zig" });
    expect(b.ops).toEqual(a.ops);
  });

  test("sparks: 4 to 200, fixed places, only size and brightness move", () => {
    expect(sparkCount(2, 2, 1)).toBe(4);
    expect(sparkCount(5000, 5000, 3)).toBe(200);
    const at = (t: number) => {
      const c = new RecordingFxCanvas();
      drawArea(c, { ...args, animation: "spark", flowTime: t });
      return c.of("fill").map((f) => f.path.commands[0] as { cx: number; cy: number; rx: number });
    };
    const a = at(0.2);
    const b = at(0.9);
    const place = (l: { cx: number; cy: number }[]) => l.map((s) => `${s.cx},${s.cy}`);
    expect(place(b).filter((p) => place(a).includes(p)).length).toBeGreaterThan(0);
    expect(a.every((s) => s.rx >= 0.8 * 0.6)).toBe(true);
    expect(sparkHash(1)).toBeGreaterThanOrEqual(0);
    expect(sparkHash(1)).toBeLessThan(1);
  });

  test("the stripe sweeps once every 2.5 / speed seconds, time and speed as their product", () => {
    expect(stripeFraction(2.5, 1, 0)).toBeCloseTo(0, 9);
    expect(stripeFraction(1, 2, 0)).toBeCloseTo(stripeFraction(2, 1, 0), 9);
    expect(stripeFraction(0, 1, 0.12)).toBeCloseTo(0.12, 9);
  });
});

describe("fire and glow", () => {
  test("a glow is one still picture of the opaque blurred shape, copied at the opacity of the moment", () => {
    const glow = (color: number, time: number, blur = 2, pts = P(0, 0, 50, 0, 50, 40)) => {
      const c = new RecordingFxCanvas();
      drawGlow(c, pts, color, time, blur, 0.15, 0.35, 3);
      return c;
    };
    const at0 = glow(0xffff0000, 0);
    const [still] = at0.of("still");
    expect(still?.alpha).toBeCloseTo(0.15, 9);
    expect(glow(0xffff0000, 1.5).of("still")[0]?.alpha).toBeCloseTo(0.35, 9);
    expect(at0.of("fill")[0]?.paint).toEqual({ color: 0xffff0000, blur: 2 });
    const key = (c: RecordingFxCanvas) => c.of("still")[0]?.picture.key;
    expect(key(glow(0xffff0000, 1.5))).toBe(key(at0));
    for (const changed of [
      glow(0xff0000ff, 0),
      glow(0xffff0000, 0, 3),
      glow(0xffff0000, 0, 2, P(0, 0, 60, 0, 50, 40)),
    ])
      expect(key(changed)).not.toBe(key(at0));
  });

  test("fewer than 4 fire points or 3 glow points draw nothing", () => {
    const c = new RecordingFxCanvas();
    drawFire(c, P(0, 0, 1, 0, 1, 1), 0);
    drawGlow(c, P(0, 0, 1, 0), 0xffff0000, 0, 2, 0.15, 0.35, 3);
    expect(c.ops).toHaveLength(0);
  });

  test("a 70 px bottom edge: flame 0 upright at time 0, heights 20 to 36 px", () => {
    expect(flameKeys(0, 1.3)).toEqual({ sway: 0, width: 1, height: 1 });
    const c = new RecordingFxCanvas();
    drawFire(c, P(0, 0, 70, 0, 70, 50, 0, 50), 0);
    const tips = c
      .of("fill")
      .slice(1)
      .map((f) => (f.path.commands[1] as { y: number }).y);
    expect(tips.filter((_, i) => i % 2 === 0)).toEqual([-22, -30, -36, -32, -28, -20]);
    expect(fireFlicker(0)).toBe(0.5);
    expect(fireFlicker(0.38)).toBeCloseTo(0.8, 9);
  });

  test("fire flames stand on the edge from point 3 to point 2 of a longer polygon", () => {
    const c = new RecordingFxCanvas();
    drawFire(c, P(0, 0, 70, 0, 140, 100, 70, 100, 0, 60), 0);
    const i = c.ops.findIndex((o) => o.op === "transform");
    const at = c.mapAt(i, 0, 0);
    expect(at.x).toBeCloseTo(70 + 70 * 0.125, 9);
    expect(at.y).toBeCloseTo(100 - 3, 9);
  });

  test.each([
    [0, 0.15, 0.35, 3, 0.15],
    [1.5, 0.15, 0.35, 3, 0.35],
    [0, 0.35, 0.15, 3, 0.35],
    [1.5, -1, 2, 3, 1],
    [0.7, 0.15, 0.35, 0, 0.25],
    [0.7, 0.15, 0.35, -2, 0.25],
  ])("glow at %d s from %d to %d over %d s is %d", (t, lo, hi, per, o) => {
    expect(glowOpacity(t, lo, hi, per)).toBeCloseTo(o, 9);
  });
});
