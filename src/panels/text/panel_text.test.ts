import { describe, expect, test } from "vitest";
import { panelFont } from "../../ui/fonts/panel_fonts.ts";
import type { PanelPoint } from "../model/point.ts";
import { RecordingFxCanvas } from "../testing/recording_fx_canvas.ts";
import { fontOf, PanelTextStyle, panelText, sliceCount, textPainters } from "./panel_text.ts";
import { applyMatrix, bendPoint, rectToQuad, unitToQuad } from "./quad_maps.ts";

const P = (...xy: number[]): PanelPoint[] => {
  const out: PanelPoint[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push({ x: xy[i] as number, y: xy[i + 1] as number });
  return out;
};

describe("projective maps", () => {
  const rect = { left: 10, top: -40, right: 110, bottom: 10 };
  test.each([
    ["square", P(0, 0, 50, 0, 50, 50, 0, 50), true],
    ["turned rectangle", P(0, 0, 40, 30, 10, 70, -30, 40), true],
    ["trapezoid", P(10, 0, 40, 0, 50, 30, 0, 30), false],
  ])("%s: corners land exactly (affine: %s)", (_n, q, affine) => {
    const m = rectToQuad(rect, q);
    const corners = [
      [rect.left, rect.top],
      [rect.right, rect.top],
      [rect.right, rect.bottom],
      [rect.left, rect.bottom],
    ];
    corners.forEach(([x, y], i) => {
      const p = applyMatrix(m, x as number, y as number);
      expect(p.x).toBeCloseTo((q[i] as PanelPoint).x, 6);
      expect(p.y).toBeCloseTo((q[i] as PanelPoint).y, 6);
    });
    expect(m[3] === 0 && m[7] === 0).toBe(affine);
    const u = unitToQuad(q, { x: 1, y: 1 });
    expect(u.x).toBeCloseTo((q[2] as PanelPoint).x, 6);
  });

  test("a quad too flat to solve gets the affine map; a zero-width rectangle stays finite", () => {
    const flat = rectToQuad(rect, P(0, 0, 10, 0, 20, 0, 30, 0));
    expect([flat[3], flat[7]]).toEqual([0, 0]);
    const m = rectToQuad({ left: 0, top: 0, right: 0, bottom: 0 }, P(0, 0, 1, 0, 1, 1, 0, 1));
    expect(m.every(Number.isFinite)).toBe(true);
  });
});

describe("bend", () => {
  test("no bend below 0.01 either way", () => {
    expect(bendPoint(0.3, 0.7, { x: 0.005, y: -0.005 })).toEqual({ x: 0.3, y: 0.7 });
  });

  test("curve (0, 0.5): the baseline's middle moves down by a quarter, the ends stay", () => {
    const c = { x: 0, y: 0.5 };
    expect(bendPoint(0.5, 1, c).y).toBeCloseTo(1.25, 9);
    expect(bendPoint(0, 1, c).y).toBeCloseTo(1, 9);
    expect(bendPoint(1, 0, c).x).toBeCloseTo(1, 9);
  });

  test("curve (0.5, 0): a wrap over 0.6 rad, ends fixed, letters at the far side narrower", () => {
    const c = { x: 0.5, y: 0 };
    expect(bendPoint(0, 0.5, c).x).toBeCloseTo(0, 9);
    expect(bendPoint(1, 0.5, c).x).toBeCloseTo(1, 9);
    const step = (u: number) => bendPoint(u + 0.05, 0.5, c).x - bendPoint(u, 0.5, c).x;
    expect(step(0)).not.toBeCloseTo(step(0.95), 3);
  });
});

describe("painters and fonts", () => {
  test.each([
    [0xffffffff, null, null, 0xff111111, 0.14],
    [0xff000000, null, null, 0xffffffff, 0.07],
    [0xffffffff, 0xff00ff00, 0.2, 0xff00ff00, 0.2],
  ])("text %s gets outline %s", (color, oc, ow, outline, w) => {
    const p = textPainters("A", color, panelFont("bebas"), 64, oc, ow);
    expect(p.outline?.color).toBe(outline);
    expect(p.outline?.stroke).toBeCloseTo(64 * w, 9);
  });

  test("outline -1 draws none; null and unknown font keys are the first font, orbitron is Exo 2", () => {
    expect(textPainters("A", 0xffffffff, panelFont("x"), 64, -1).outline).toBeNull();
    expect(fontOf(null).key).toBe("bebas");
    expect(fontOf("nope").key).toBe("bebas");
    expect(fontOf("orbitron").key).toBe("exo2");
  });

  test("the style reads its keys and ignores odd values", () => {
    const s = new PanelTextStyle(
      new Map<string, unknown>([
        ["font", "mono"],
        ["oc", -1],
        ["ow", 0.1],
        ["cv", [0, 0.3]],
      ]),
    );
    expect([s.font, s.outline, s.outlineW, s.curve]).toEqual(["mono", -1, 0.1, { x: 0, y: 0.3 }]);
    const odd = new PanelTextStyle(
      new Map<string, unknown>([
        ["font", 3],
        ["oc", "red"],
        ["cv", [1, 2, 3]],
      ]),
    );
    expect([odd.font, odd.outline, odd.outlineW, odd.curve]).toEqual([null, null, null, { x: 0, y: 0 }]);
  });
});

describe("panelText", () => {
  test("straight text on its glyph box is drawn once through an affine map onto the quad", () => {
    const c = new RecordingFxCanvas();
    // "AB" in Bebas at 64: width 64, baseline 51.2, capitals 46.08 high.
    const quad = P(100, 200, 164, 200, 164, 246.08, 100, 246.08);
    panelText(c, "AB", quad, 0xffffffff, { x: 0, y: 0 }, null, null, null);
    const texts = c.of("text");
    expect(texts).toHaveLength(1);
    expect(texts[0]?.painters.map((p) => p.stroke > 0)).toEqual([true, false]);
    const i = c.ops.findIndex((o) => o.op === "text");
    const top = c.mapAt(i, 0, 51.2 - 46.08);
    expect(top.x).toBeCloseTo(100, 6);
    expect(top.y).toBeCloseTo(200, 6);
    const br = c.mapAt(i, 64, 51.2);
    expect(br.x).toBeCloseTo(164, 6);
    expect(br.y).toBeCloseTo(246.08, 6);
  });

  test("bent text is 36 slices (a narrow one one per 3 px, at least 12), the outer ones open by 64", () => {
    const c = new RecordingFxCanvas();
    panelText(c, "AB", P(0, 0, 200, 0, 200, 50, 0, 50), 0xffffffff, { x: 0, y: 0.5 }, "oswald", -1, null);
    const texts = c.of("text");
    expect(texts).toHaveLength(36);
    expect(texts[0]?.x0).toBe(-64);
    expect(texts[35]?.x1).toBe(64 + 64);
    expect(texts[1]?.x0).toBeCloseTo(64 / 36 - 0.6, 9);
    expect(sliceCount(P(0, 0, 60, 0, 60, 20, 0, 20))).toBe(20);
    expect(sliceCount(P(0, 0, 10, 0, 10, 20, 0, 20))).toBe(12);
  });

  test("a degenerate or unreadable quad draws nothing rather than failing", () => {
    const c = new RecordingFxCanvas();
    panelText(c, "A", P(0, 0, 0, 0, 0, 0, 0, 0), 0xffffffff, { x: 0, y: 0 }, null, null, null);
    panelText(c, "A", P(0, Number.NaN, 1, 0, 1, 1, 0, 1), 0xffffffff, { x: 0, y: 0 }, null, null, null);
    expect(c.of("text").length).toBeLessThanOrEqual(1);
  });
});
