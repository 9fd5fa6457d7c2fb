/**
 * The panel canvas over a browser's Canvas 2D context. Blurs are shadows, scaled by the current transform
 * so that they grow with the drawing; an outer blur is drawn outside the shape only;
 * layers are offscreen canvases in device pixels composited at their opacity; a line of text is drawn
 * once into a cached sprite and then only transformed (a bent text is 36 slices of the same sprite), and a text
 * seen twice at the same transform is kept as a picture in device pixels and copied. A still
 * picture is kept as a bitmap in device pixels and copied.
 */

import { loadedPanelFonts } from "../../ui/fonts/panel_fonts.ts";
import { cssColor } from "./colors.ts";
import type {
  FillPaint,
  FxCanvas,
  Shader,
  StillPicture,
  StrokePaint,
  TextMetrics,
  TextPainter,
  TextPart,
} from "./fx_canvas.ts";
import type { FxPath, Rect } from "./fx_path.ts";
import { StillCache } from "./still_cache.ts";

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

interface _Layer {
  readonly parent: Ctx;
  readonly canvas: OffscreenCanvas;
  readonly x: number;
  readonly y: number;
  /** The part of the (pooled, maybe larger) canvas the layer uses. */
  readonly w: number;
  readonly h: number;
  readonly alpha: number;
}

type _Bitmap = ImageBitmap | OffscreenCanvas;

function _close(b: _Bitmap): void {
  if (b instanceof ImageBitmap) b.close();
}

function _bitmap(canvas: OffscreenCanvas): _Bitmap {
  // A bitmap draws much faster than a canvas source, which is copied on every draw.
  return typeof canvas.transferToImageBitmap === "function" ? canvas.transferToImageBitmap() : canvas;
}

interface _Sprite {
  readonly canvas: ImageBitmap | OffscreenCanvas;
  /** What it shows: fonts, scale, and each painter's font, colours and text. */
  readonly key: string;
  /** Sprite pixels per line unit. */
  readonly scale: number;
  readonly pad: number;
  readonly width: number;
  readonly height: number;
}

const FAR = 1e5;
/** The largest still picture kept, device pixels (16 MB). */
const MAX_STILL_PIXELS = 4_000_000;
/** How far off the canvas a blurred shape is drawn, device pixels. */
const SHADOW_SHIFT = 20_000;

function _path2d(path: FxPath): Path2D {
  if (path.native instanceof Path2D) return path.native;
  const p = new Path2D();
  for (const c of path.commands) {
    switch (c.op) {
      case "M":
        p.moveTo(c.x, c.y);
        break;
      case "L":
        p.lineTo(c.x, c.y);
        break;
      case "Q":
        p.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case "C":
        p.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
        break;
      case "E":
        p.ellipse(c.cx, c.cy, c.rx, c.ry, 0, c.start, c.end, c.ccw);
        break;
      default:
        p.closePath();
    }
  }
  path.native = p;
  return p;
}

/** The bounds of a rectangle mapped by the linear part of `m` and the translation (e, f). */
function _mapRect(m: DOMMatrix, r: Rect, e: number, f: number): Rect {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [r.left, r.top],
    [r.right, r.top],
    [r.right, r.bottom],
    [r.left, r.bottom],
  ] as const) {
    xs.push(m.a * x + m.c * y + e);
    ys.push(m.b * x + m.d * y + f);
  }
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

function _font(p: TextPainter): string {
  return `${p.weight} ${p.size}px "${p.family}", sans-serif`;
}

/** Text measured or drawn before a font finished loading is measured and drawn again after. */
function _fontsKey(): number {
  return loadedPanelFonts.value.size;
}

export class Canvas2dFx implements FxCanvas {
  private _context: Ctx;
  /** Per save: the layer it opened, or null for a plain save. */
  private readonly _saves: (_Layer | null)[] = [];
  private readonly _sprites = new Map<string, _Sprite>();
  private readonly _metrics = new Map<string, TextMetrics>();
  private readonly _pool: OffscreenCanvas[] = [];
  private readonly _stills = new StillCache<_Bitmap>(_close, 256, 3 * MAX_STILL_PIXELS);

  constructor(ctx: Ctx) {
    this._context = ctx;
  }

  get context(): Ctx {
    return this._context;
  }

  save(): void {
    this._context.save();
    this._saves.push(null);
  }

  restore(): void {
    const layer = this._saves.pop();
    if (layer === undefined) return;
    if (layer === null) {
      this._context.restore();
      return;
    }
    const parent = layer.parent;
    parent.save();
    parent.setTransform(1, 0, 0, 1, 0, 0);
    parent.globalAlpha = layer.alpha;
    // Only the layer's own part: a pooled canvas may keep an earlier, larger layer's pixels beyond it.
    parent.drawImage(layer.canvas, 0, 0, layer.w, layer.h, layer.x, layer.y, layer.w, layer.h);
    parent.restore();
    this._context = parent;
    this._pool.push(layer.canvas);
  }

  saveLayer(bounds: Rect | null, alpha: number): void {
    const parent = this._context;
    const m = parent.getTransform();
    const cw = parent.canvas.width;
    const ch = parent.canvas.height;
    let x0 = 0;
    let y0 = 0;
    let x1 = cw;
    let y1 = ch;
    if (bounds !== null) {
      const r = _mapRect(m, bounds, m.e, m.f);
      x0 = Math.max(0, Math.floor(r.left));
      y0 = Math.max(0, Math.floor(r.top));
      x1 = Math.min(cw, Math.ceil(r.right));
      y1 = Math.min(ch, Math.ceil(r.bottom));
    }
    const w = Math.max(1, x1 - x0);
    const h = Math.max(1, y1 - y0);
    const canvas = this._offscreen(w, h);
    const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e - x0, m.f - y0);
    this._saves.push({ parent, canvas, x: x0, y: y0, w, h, alpha: Math.min(1, Math.max(0, alpha)) });
    this._context = ctx;
  }

  private _offscreen(w: number, h: number): OffscreenCanvas {
    const c = this._pool.pop() ?? new OffscreenCanvas(w, h);
    if (c.width < w || c.height < h || c.width > 2 * w || c.height > 2 * h) {
      c.width = w;
      c.height = h;
    }
    return c;
  }

  translate(x: number, y: number): void {
    this._context.translate(x, y);
  }
  scale(x: number, y: number): void {
    this._context.scale(x, y);
  }
  rotate(r: number): void {
    this._context.rotate(r);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    if ([a, b, c, d, e, f].every(Number.isFinite)) this._context.transform(a, b, c, d, e, f);
  }

  clipPath(path: FxPath): void {
    this._context.clip(_path2d(path));
  }

  fillPath(path: FxPath, paint: FillPaint): void {
    this._paint(path, paint, false);
  }

  strokePath(path: FxPath, paint: StrokePaint): void {
    if (!(paint.width > 0) || !Number.isFinite(paint.width)) return;
    this._paint(path, paint, true);
  }

  private _paint(path: FxPath, paint: FillPaint | StrokePaint, stroke: boolean): void {
    const ctx = this._context;
    const p = _path2d(path);
    ctx.save();
    if (paint.blend === "screen") ctx.globalCompositeOperation = "screen";
    const sigma = paint.blur ?? 0;
    const blurred = sigma > 0 && Number.isFinite(sigma) && paint.shader === undefined;
    let style: string | CanvasGradient;
    if (blurred) {
      // A blur as the shape's shadow: the shape itself is drawn far off the canvas and its shadow, which
      // Canvas 2D blurs as a mask, lands where the shape belongs. Shadow offsets and blur are in device
      // pixels, so the blur is scaled by the transform.
      const m = ctx.getTransform();
      const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
      if (paint.blurStyle === "outer") {
        const outside = new Path2D();
        outside.rect(-FAR, -FAR, 2 * FAR, 2 * FAR);
        outside.addPath(p);
        ctx.clip(outside, "evenodd");
      }
      ctx.setTransform(m.a, m.b, m.c, m.d, m.e - SHADOW_SHIFT, m.f);
      ctx.shadowOffsetX = SHADOW_SHIFT;
      ctx.shadowOffsetY = 0;
      ctx.shadowBlur = 2 * sigma * scale;
      ctx.shadowColor = cssColor(paint.color);
      style = "#000";
    } else style = paint.shader === undefined ? cssColor(paint.color) : this._gradient(paint.shader);
    if (stroke) {
      const s = paint as StrokePaint;
      ctx.strokeStyle = style;
      ctx.lineWidth = s.width;
      ctx.lineCap = s.cap ?? "butt";
      ctx.lineJoin = s.join ?? "miter";
      ctx.stroke(p);
    } else {
      ctx.fillStyle = style;
      ctx.fill(p);
    }
    ctx.restore();
  }

  private _gradient(s: Shader): CanvasGradient {
    const ctx = this._context;
    const g =
      s.kind === "linear"
        ? ctx.createLinearGradient(s.x0, s.y0, s.x1, s.y1)
        : ctx.createRadialGradient(s.cx, s.cy, 0, s.cx, s.cy, Math.max(1e-6, s.r));
    for (const stop of s.stops) g.addColorStop(Math.min(1, Math.max(0, stop.at)), cssColor(stop.color));
    return g;
  }

  measureText(p: TextPainter): TextMetrics {
    const key = `${_fontsKey()}|${_font(p)}|${p.text}`;
    let m = this._metrics.get(key);
    if (m === undefined) {
      const ctx = this._context;
      ctx.save();
      ctx.font = _font(p);
      const tm = ctx.measureText(p.text);
      ctx.restore();
      const asc = tm.fontBoundingBoxAscent;
      const desc = tm.fontBoundingBoxDescent;
      const baseline = asc + desc > 0 ? (asc * p.size) / (asc + desc) : 0.8 * p.size;
      m = { width: tm.width, baseline };
      if (this._metrics.size > 2048) this._metrics.clear();
      this._metrics.set(key, m);
    }
    return m;
  }

  drawText(painters: readonly TextPainter[], x0: number, x1: number): void {
    this.drawTextParts(painters, [{ m: [1, 0, 0, 1, 0, 0], x0, x1 }]);
  }

  drawTextParts(painters: readonly TextPainter[], parts: readonly TextPart[]): void {
    const first = parts[0];
    if (painters.length === 0 || first === undefined) return;
    const ctx = this._context;
    const base = ctx.getTransform();
    const [a, b, c, d] = first.m;
    const device = Math.sqrt(Math.abs((base.a * base.d - base.b * base.c) * (a * d - b * c)));
    // Sprite resolution in powers of two, so that zooming does not make a new sprite every frame.
    const scale = 2 ** Math.min(3, Math.max(-3, Math.ceil(Math.log2(Math.max(device, 1e-3)))));
    const sprite = this._sprite(painters, scale);
    if (this._drawWarped(ctx, base, sprite, parts)) return;
    this._drawParts(ctx, base, sprite, parts);
    ctx.setTransform(base);
  }

  /** Each part of the sprite through its own map over `base`. */
  private _drawParts(ctx: Ctx, base: DOMMatrix, sprite: _Sprite, parts: readonly TextPart[]): void {
    for (const part of parts) {
      const xa = Math.max(part.x0, -sprite.pad);
      const xb = Math.min(part.x1, sprite.width - sprite.pad);
      if (!(xb > xa) || !part.m.every(Number.isFinite)) continue;
      const [pa, pb, pc, pd, pe, pf] = part.m;
      ctx.setTransform(
        base.a * pa + base.c * pb,
        base.b * pa + base.d * pb,
        base.a * pc + base.c * pd,
        base.b * pc + base.d * pd,
        base.a * pe + base.c * pf + base.e,
        base.b * pe + base.d * pf + base.f,
      );
      ctx.drawImage(
        sprite.canvas,
        (xa + sprite.pad) * sprite.scale,
        0,
        (xb - xa) * sprite.scale,
        sprite.height * sprite.scale,
        xa,
        -sprite.pad,
        xb - xa,
        sprite.height,
      );
    }
  }

  /**
   * A text is kept as the picture its parts make in device pixels, by sprite and maps: a panel at rest draws
   * it with one copy instead of one draw a slice (bent, or in perspective), and a straight text with a copy
   * instead of a resampled sprite, which costs far more on a software canvas. The pictures are kept like
   * still pictures, from a key's second frame on and within a count and a pixel budget of their own. A
   * picture larger than the canvas is not kept (false: the caller draws the parts).
   */
  private _drawWarped(ctx: Ctx, base: DOMMatrix, sprite: _Sprite, parts: readonly TextPart[]): boolean {
    const at = (m: TextPart["m"], x: number, y: number) => {
      const px = m[0] * x + m[2] * y + m[4];
      const py = m[1] * x + m[3] * y + m[5];
      return { x: base.a * px + base.c * py + base.e, y: base.b * px + base.d * py + base.f };
    };
    let left = Number.POSITIVE_INFINITY;
    let top = Number.POSITIVE_INFINITY;
    let right = Number.NEGATIVE_INFINITY;
    let bottom = Number.NEGATIVE_INFINITY;
    const maps: string[] = [];
    for (const part of parts) {
      if (!part.m.every(Number.isFinite)) return false;
      const xa = Math.max(part.x0, -sprite.pad);
      const xb = Math.min(part.x1, sprite.width - sprite.pad);
      for (const [x, y] of [
        [xa, -sprite.pad],
        [xb, -sprite.pad],
        [xa, sprite.height - sprite.pad],
        [xb, sprite.height - sprite.pad],
      ] as const) {
        const q = at(part.m, x, y);
        left = Math.min(left, q.x);
        top = Math.min(top, q.y);
        right = Math.max(right, q.x);
        bottom = Math.max(bottom, q.y);
      }
      maps.push(`${part.m.join(",")},${part.x0},${part.x1}`);
    }
    const x = Math.floor(left) - 1;
    const y = Math.floor(top) - 1;
    const w = Math.ceil(right) + 1 - x;
    const h = Math.ceil(bottom) + 1 - y;
    const canvas = ctx.canvas as { width: number; height: number };
    if (!(w > 0 && h > 0) || w > canvas.width || h > canvas.height) return false;
    const key = `${sprite.key}|${base.a},${base.b},${base.c},${base.d},${base.e - x},${base.f - y}|${maps.join(";")}`;
    let picture = this._texts.get(key);
    if (picture === null) {
      // Seen once, drawn in parts: a text that moves with a pan or a pinch is not kept frame after frame.
      if (!this._texts.worthKeeping(key)) return false;
      const off = new OffscreenCanvas(w, h);
      const octx = off.getContext("2d") as OffscreenCanvasRenderingContext2D;
      // the same maps moved by whole device pixels: the picture is what the parts would draw there
      const moved = new DOMMatrix([base.a, base.b, base.c, base.d, base.e - x, base.f - y]);
      this._drawParts(octx, moved, sprite, parts);
      // Placed by this frame's bounds: a move by whole pixels keeps the key.
      picture = { bitmap: _bitmap(off), x: 0, y: 0, pixels: w * h };
      this._texts.put(key, picture);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(picture.bitmap, x, y);
    ctx.setTransform(base);
    return true;
  }

  /** Texts as pictures in device pixels, by sprite and maps. */
  private readonly _texts = new StillCache<_Bitmap>(_close, 256, MAX_STILL_PIXELS);

  private _sprite(painters: readonly TextPainter[], scale: number): _Sprite {
    const key = `${_fontsKey()}|${scale}|${painters.map((p) => `${_font(p)}|${p.color}|${p.stroke}|${p.text}`).join("¦")}`;
    const hit = this._sprites.get(key);
    if (hit !== undefined) {
      // Most recently used last.
      this._sprites.delete(key);
      this._sprites.set(key, hit);
      return hit;
    }
    const first = painters[0] as TextPainter;
    const stroke = Math.max(0, ...painters.map((p) => p.stroke));
    // Room for outlines, accents above the line and the overhang of slanted glyphs, little more.
    const pad = first.size * 0.25 + stroke;
    const metrics = this.measureText(first);
    const width = metrics.width + 2 * pad;
    const height = first.size + 2 * pad;
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.ceil(width * scale)),
      Math.max(1, Math.ceil(height * scale)),
    );
    const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    ctx.scale(scale, scale);
    ctx.textBaseline = "alphabetic";
    for (const p of painters) {
      ctx.font = _font(p);
      if (p.stroke > 0) {
        ctx.lineJoin = "round";
        ctx.lineWidth = p.stroke;
        ctx.strokeStyle = cssColor(p.color);
        ctx.strokeText(p.text, pad, pad + metrics.baseline);
      } else {
        ctx.fillStyle = cssColor(p.color);
        ctx.fillText(p.text, pad, pad + metrics.baseline);
      }
    }
    // A bitmap draws much faster than a canvas source, which is copied on every draw.
    const image =
      typeof canvas.transferToImageBitmap === "function" ? canvas.transferToImageBitmap() : canvas;
    const sprite = { canvas: image, scale, pad, width, height, key };
    if (this._sprites.size >= 256) {
      const oldest = this._sprites.entries().next().value;
      if (oldest !== undefined) {
        this._sprites.delete(oldest[0]);
        if (oldest[1].canvas instanceof ImageBitmap) oldest[1].canvas.close();
      }
    }
    this._sprites.set(key, sprite);
    return sprite;
  }

  drawImage(image: unknown, dst: Rect): void {
    if (image === null || image === undefined) return;
    const ctx = this._context;
    ctx.save();
    ctx.imageSmoothingQuality = "medium";
    ctx.drawImage(image as CanvasImageSource, dst.left, dst.top, dst.right - dst.left, dst.bottom - dst.top);
    ctx.restore();
  }

  drawStill(picture: StillPicture, alpha: number): void {
    const a = Number.isFinite(alpha) ? Math.min(1, Math.max(0, alpha)) : 0;
    if (a <= 0) return;
    const ctx = this._context;
    const m = ctx.getTransform();
    // The picture depends on the translation's fraction only: its whole pixels move the copy.
    const ex = Math.floor(m.e);
    const ey = Math.floor(m.f);
    // A still picture may hold text: the fonts loaded so far are part of what it shows.
    const key = `${picture.key}|${_fontsKey()}|${m.a},${m.b},${m.c},${m.d},${m.e - ex},${m.f - ey}`;
    const hit = this._stills.get(key) ?? this._renderStill(picture, key, m, ex, ey);
    if (hit === null) {
      if (a < 1) this.saveLayer(picture.bounds, a);
      else this.save();
      picture.draw(this);
      this.restore();
      return;
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha *= a;
    ctx.drawImage(hit.bitmap, ex + hit.x, ey + hit.y);
    ctx.restore();
  }

  /** The picture rendered into a kept bitmap, or null when it is not worth keeping (yet). */
  private _renderStill(picture: StillPicture, key: string, m: DOMMatrix, ex: number, ey: number) {
    const r = _mapRect(m, picture.bounds, m.e - ex, m.f - ey);
    const x0 = Math.floor(r.left) - 1;
    const y0 = Math.floor(r.top) - 1;
    const w = Math.ceil(r.right) + 1 - x0;
    const h = Math.ceil(r.bottom) + 1 - y0;
    const canvas = this._context.canvas as { width: number; height: number };
    // A picture much larger than the canvas, or than a phone's screen at its pixel ratio (a deep zoom), is
    // drawn as it is: keeping it would cost more memory than it saves time.
    const most = Math.min(2 * canvas.width * canvas.height, MAX_STILL_PIXELS);
    if (!(w > 0 && h > 0) || w * h > most || !this._stills.worthKeeping(key)) return null;
    const off = new OffscreenCanvas(w, h);
    const octx = off.getContext("2d") as OffscreenCanvasRenderingContext2D;
    octx.setTransform(m.a, m.b, m.c, m.d, m.e - ex - x0, m.f - ey - y0);
    picture.draw(new Canvas2dFx(octx));
    const entry = { bitmap: _bitmap(off), x: x0, y: y0, pixels: w * h };
    this._stills.put(key, entry);
    return entry;
  }

  /** Drops the cached text sprites (after the fonts finished loading, say). */
  clearTextCache(): void {
    this._stills.clear();
    this._sprites.clear();
    this._texts.clear();
    this._metrics.clear();
  }
}
