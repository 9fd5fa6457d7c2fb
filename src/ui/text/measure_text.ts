/** The size of a line of text as it is drawn. */
export interface TextSize {
  readonly width: number;
  /** Above the baseline, from the font's bounding box. */
  readonly ascent: number;
  readonly descent: number;
}

/** Measures text in a CSS font; tests pass a fake. */
export interface TextMeasurer {
  measure(text: string, font: string): TextSize;
}

export interface FontSpec {
  /** Pixels. */
  size: number;
  family?: string;
  weight?: number | string;
  italic?: boolean;
}

/** The default family of the app's texts. */
export const UI_FONT_FAMILY = 'Roboto, "Noto Sans", system-ui, sans-serif';

/**
 * The CSS `font` shorthand of a font: the one value both a canvas (`ctx.font`) and a style (`font`) take,
 * so what is measured is what is drawn.
 */
export function fontString({
  size,
  family = UI_FONT_FAMILY,
  weight = 400,
  italic = false,
}: FontSpec): string {
  return `${italic ? "italic " : ""}${weight} ${size}px ${family}`;
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Measures on an offscreen canvas: the same text engine that draws canvases and the page. */
export class CanvasTextMeasurer implements TextMeasurer {
  private _cachedContext: Context2D | null = null;

  measure(text: string, font: string): TextSize {
    const ctx = this._context();
    ctx.font = font;
    const m = ctx.measureText(text);
    return { width: m.width, ascent: m.fontBoundingBoxAscent, descent: m.fontBoundingBoxDescent };
  }

  private _context(): Context2D {
    if (this._cachedContext) return this._cachedContext;
    const canvas =
      typeof OffscreenCanvas === "function" ? new OffscreenCanvas(1, 1) : document.createElement("canvas");
    const ctx = canvas.getContext("2d") as Context2D | null;
    if (!ctx) throw new Error("no 2D canvas to measure text with");
    this._cachedContext = ctx;
    return ctx;
  }
}

let defaultMeasurer: TextMeasurer | null = null;

/** The measurer used where none is given: the canvas one, or the one set by {@link setTextMeasurer}. */
export function textMeasurer(): TextMeasurer {
  defaultMeasurer ??= new CanvasTextMeasurer();
  return defaultMeasurer;
}

export function setTextMeasurer(measurer: TextMeasurer | null): void {
  defaultMeasurer = measurer;
}

/** Measures `text` drawn in `font` (a CSS font shorthand, see {@link fontString}). */
export function measureText(text: string, font: string, measurer: TextMeasurer = textMeasurer()): TextSize {
  return measurer.measure(text, font);
}

/**
 * A measurer for tests: every character is `charWidth` × the font size wide (the size is read from the
 * font string), ascent 0.8 and descent 0.2 of the size.
 */
export class FakeTextMeasurer implements TextMeasurer {
  constructor(private readonly _charWidth = 0.5) {}
  measure(text: string, font: string): TextSize {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
    return { width: [...text].length * size * this._charWidth, ascent: size * 0.8, descent: size * 0.2 };
  }
}
