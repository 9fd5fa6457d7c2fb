/**
 * One line of text painted onto an item's quad in perspective, optionally bent, with an outline for
 * contrast, in one of the panel fonts. The text is laid out once at size 64 and only transformed.
 */

import { casedFamily, type PanelFont, panelFont } from "../../ui/fonts/panel_fonts.ts";
import type { PanelPoint } from "../model/point.ts";
import { luminanceOf } from "../paint/colors.ts";
import type { Affine, FxCanvas, TextPainter, TextPart } from "../paint/fx_canvas.ts";
import type { Rect } from "../paint/fx_path.ts";
import { bendPoint, rectToParallelogram, rectToQuad, unitToQuad } from "./quad_maps.ts";

/** The text style of a text item, read from its effect options. */
export class PanelTextStyle {
  constructor(private readonly fx: ReadonlyMap<string, unknown>) {}

  /** The font key, or null for the first font. */
  get font(): string | null {
    const v = this.fx.get("font");
    return typeof v === "string" ? v : null;
  }

  /** The outline colour; -1 is no outline, null automatic. */
  get outline(): number | null {
    const v = this.fx.get("oc");
    return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : null;
  }

  /** The outline width as a fraction of the font size, or null (automatic). */
  get outlineW(): number | null {
    const v = this.fx.get("ow");
    return typeof v === "number" && Number.isFinite(v) ? v : null;
  }

  /** The bend; zero unless stored as a list of two numbers. */
  get curve(): PanelPoint {
    const v = this.fx.get("cv");
    if (Array.isArray(v) && v.length === 2) {
      const [x, y] = v as unknown[];
      if (typeof x === "number" && typeof y === "number" && Number.isFinite(x) && Number.isFinite(y))
        return { x, y };
    }
    return { x: 0, y: 0 };
  }
}

/** The font of a key; null and unknown keys give the first font. */
export function fontOf(key: string | null): PanelFont {
  return panelFont(key ?? "");
}

export interface TextPainters {
  readonly fill: TextPainter;
  readonly outline: TextPainter | null;
}

/** The fill and outline painters: dark text gets a light outline, light text a dark one. */
export function textPainters(
  text: string,
  color: number,
  font: PanelFont,
  size: number,
  outline: number | null = null,
  outlineW: number | null = null,
): TextPainters {
  const fill: TextPainter = { text, family: casedFamily(font), weight: font.weight, size, color, stroke: 0 };
  if (outline === -1) return { fill, outline: null };
  const dark = luminanceOf(color) < 0.25;
  return {
    fill,
    outline: {
      ...fill,
      color: outline === null ? (dark ? 0xffffffff : 0xff111111) : outline >>> 0,
      stroke: size * (outlineW ?? (dark ? 0.07 : 0.14)),
    },
  };
}

export interface GlyphBox {
  readonly width: number;
  readonly top: number;
  readonly height: number;
}

/** From the capitals' height above the baseline down to the baseline (capitals-only fonts) or 0.2 below. */
export function glyphBox(
  canvas: Pick<FxCanvas, "measureText">,
  fill: TextPainter,
  font: PanelFont,
  size: number,
): GlyphBox {
  const m = canvas.measureText(fill);
  const c = (font.capsOnly ? 0.72 : 0.76) * size;
  return {
    width: Math.max(1, m.width),
    top: m.baseline - c,
    height: Math.max(1, c + (font.capsOnly ? 0 : 0.2 * size)),
  };
}

const SLICES = 36;

/**
 * The slices of a bent text: 36, or for a text only a few dozen pixels wide one slice per 3 pixels (at
 * least 12), since finer slices than that change nothing on screen and each costs a draw.
 */
export function sliceCount(quad: readonly PanelPoint[]): number {
  const [p0, p1, p2, p3] = quad as [PanelPoint, PanelPoint, PanelPoint, PanelPoint];
  const width = Math.max(Math.hypot(p1.x - p0.x, p1.y - p0.y), Math.hypot(p2.x - p3.x, p2.y - p3.y));
  return Math.max(12, Math.min(SLICES, Math.ceil(width / 3)));
}
const LAYOUT_SIZE = 64;

export function panelText(
  canvas: FxCanvas,
  text: string,
  quad: readonly PanelPoint[],
  color: number,
  curve: PanelPoint,
  fontKey: string | null,
  outline: number | null,
  outlineW: number | null,
): void {
  if (quad.length < 4 || !quad.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))) return;
  const font = fontOf(fontKey);
  const p = textPainters(text, color, font, LAYOUT_SIZE, outline, outlineW);
  const painters = p.outline === null ? [p.fill] : [p.outline, p.fill];
  const box = glyphBox(canvas, p.fill, font, LAYOUT_SIZE);
  const rect: Rect = { left: 0, top: box.top, right: box.width, bottom: box.top + box.height };
  const straight = Math.hypot(curve.x, curve.y) < 0.02;
  if (straight) {
    const m = rectToQuad(rect, quad);
    if (Math.abs(m[3] as number) < 1e-12 && Math.abs(m[7] as number) < 1e-12) {
      const w = m[15] as number;
      const affine: Affine = [
        (m[0] as number) / w,
        (m[1] as number) / w,
        (m[4] as number) / w,
        (m[5] as number) / w,
        (m[12] as number) / w,
        (m[13] as number) / w,
      ];
      canvas.drawTextParts(painters, [
        { m: affine, x0: Number.NEGATIVE_INFINITY, x1: Number.POSITIVE_INFINITY },
      ]);
      return;
    }
  }
  // Bent text, or a quad in perspective: thin slices, each drawn through its own affine map.
  const parts: TextPart[] = [];
  const n = sliceCount(quad);
  for (let i = 0; i < n; i++) {
    const u0 = i / n;
    const u1 = (i + 1) / n;
    const corners = [
      { x: u0, y: 0 },
      { x: u1, y: 0 },
      { x: u1, y: 1 },
      { x: u0, y: 1 },
    ].map((c) => unitToQuad(quad, straight ? c : bendPoint(c.x, c.y, curve)));
    const slice: Rect = {
      left: box.width * u0,
      top: box.top,
      right: box.width * u1,
      bottom: box.top + box.height,
    };
    parts.push({
      m: rectToParallelogram(slice, corners),
      x0: i === 0 ? -LAYOUT_SIZE : box.width * u0 - 0.6,
      x1: i === n - 1 ? box.width + LAYOUT_SIZE : box.width * u1 + 0.6,
    });
  }
  canvas.drawTextParts(painters, parts);
}
