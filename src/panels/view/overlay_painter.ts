/**
 * One frame of a picture panel's overlay: the shapes in list order, then the texts over them, each item
 * evaluated live, and in arrange mode the outlines, handles, demo tags and warnings the editor needs
 * (their sizes divided by the view zoom, so they keep their size on screen). An item that fails to draw is
 * skipped; its layer is closed all the same.
 */

import { fxInt, fxIntOrNull, fxList, fxNum, fxPair, fxText, fxTrue } from "../model/fx.ts";
import type { PanelItem } from "../model/panel_item.ts";
import type { PanelPoint } from "../model/point.ts";
import { drawBattery } from "../paint/battery.ts";
import { opacityOf, opaque } from "../paint/colors.ts";
import { drawCylTank } from "../paint/cyl_tank.ts";
import { drawFire, drawGlow } from "../paint/flame_glow.ts";
import type { FxCanvas, TextPainter } from "../paint/fx_canvas.ts";
import { FxPath } from "../paint/fx_path.ts";
import { addPt } from "../paint/fx_primitives.ts";
import { drawPipe, drawPipeRun, type PipeRun } from "../paint/pipe.ts";
import { drawArea } from "../paint/surfaces.ts";
import { PanelTextStyle, panelText } from "../text/panel_text.ts";
import type { GrabKind, Size } from "./grab.ts";
import { handles, type QuadView, quadOf } from "./text_quad.ts";

export const MARK_BLUE = 0xff2196f3;
export const MARK_LIGHT_BLUE = 0xff03a9f4;
export const MARK_ORANGE = 0xffff9800;
export const MARK_SOFT_BLUE = 0x992196f3;
export const DEMO_RED = 0xffe53935;
export const WARN_AMBER = 0xffffc107;
/** The ground of a value text's role tag. */
export const ROLE_INK = 0xd9263238;

export interface OverlayState extends QuadView {
  readonly items: readonly PanelItem[];
  readonly selected: PanelItem | null;
  readonly grab: GrabKind;
  /** The offset the depth drag keeps between the finger and the battery's corner. */
  readonly grabOffset: PanelPoint;
  /** The translation of "dummy". */
  readonly dummyText: string;
  /** The name of the role a value text shows, tagged beside it while arranging; null for none. */
  roleText?(item: PanelItem): string | null;
  /** A decoded spinning picture, or null while loading or after a failure. */
  spinImage(path: string): unknown;
}

const _spinStates = new Set(["on", "heat", "heating", "cool", "cooling", "true"]);

export class OverlayPainter {
  constructor(
    private readonly s: OverlayState,
    private readonly arrange: boolean,
  ) {}

  shouldRepaint(): boolean {
    return true;
  }

  paint(canvas: FxCanvas, size: Size): void {
    const items = this.s.items;
    for (let i = 0; i < items.length; i++) {
      const item = items[i] as PanelItem;
      if (item.kind === "text" || item.points.length === 0) continue;
      if (item.kind !== "line" || this.arrange) {
        this._shape(canvas, size, item);
        continue;
      }
      // Pipes listed one after the other are drawn as one run: their still parts once for all.
      const run: PipeRun[] = [];
      for (; i < items.length && (items[i] as PanelItem).kind === "line"; i++) {
        const pipe = this._pipe(size, items[i] as PanelItem);
        if (pipe !== null) run.push(pipe);
      }
      i--;
      try {
        drawPipeRun(canvas, run);
      } catch {
        // A stored value this frame cannot draw: the pipes are left out, the panel goes on.
      }
    }
    const t = this.s.ev.secs;
    const bob = (1 - Math.cos((t / 3.6) * 2 * Math.PI)) * 0.03 + 0.06;
    for (const item of this.s.items) if (item.kind === "text") this._text(canvas, size, item, bob);
  }

  private _shape(canvas: FxCanvas, size: Size, item: PanelItem): void {
    const pts = item.points.map((p) => ({ x: p.x * size.width, y: p.y * size.height }));
    const alpha = opacityOf(item.color);
    const layered = alpha < 0.995;
    if (layered) canvas.saveLayer(null, alpha);
    try {
      this._drawShape(canvas, size, item, pts, opaque(item.color));
      if (this.arrange) this._marks(canvas, item, pts);
    } catch {
      // A stored value this frame cannot draw: the item is left out, the panel goes on.
    } finally {
      if (layered) canvas.restore();
    }
  }

  private _drawShape(canvas: FxCanvas, size: Size, item: PanelItem, pts: PanelPoint[], color: number): void {
    const ev = this.s.ev;
    const arrange = this.arrange;
    const t = ev.secs;
    const value = () => (ev.dumOf(item) !== null ? ev.dumValue(item) : ev.numberOf(ev.res(item.ref)));
    const shape = fxText(item, "shape");
    switch (item.kind) {
      case "line": {
        if (pts.length < 2 || !(arrange || ev.activeOf(item))) return;
        const p = this._pipeArgs(size, item, pts, color, 1);
        drawPipe(canvas, p.path, p.color, p.highlight, p.reverse, p.width, p.flowTime, p.speed);
        return;
      }
      case "tank":
        if (shape === "panel" || shape === "surf") {
          if (pts.length < 3) return;
          const speed = fxNum(item, "spdK", 1);
          if (!(arrange || this._areaActive(item, value()))) return;
          drawArea(canvas, {
            points: pts,
            animation: fxText(item, "anim") ?? (shape === "surf" ? "pulse" : "stripe"),
            color,
            flowTime: ev.flowSecs(item, speed),
            speed,
            angle: fxNum(item, "ang", 0),
            density: fxNum(item, "spDens", 1),
            sparkSize: fxNum(item, "spSize", 1),
          });
          return;
        }
        this._fillShape(canvas, size, item, pts, color);
        return;
      case "glow": {
        const when = fxList(item, "when");
        if (!arrange && when !== null && when.length > 0 && !ev.cond(when)) return;
        drawGlow(
          canvas,
          pts,
          color,
          t,
          fxNum(item, "blur", 0.014) * size.width,
          fxNum(item, "o1", 0.15),
          fxNum(item, "o2", 0.35),
          fxNum(item, "dur", 3),
        );
        return;
      }
      case "fire":
        if (arrange || ev.cond(item.fx.get("when"))) drawFire(canvas, pts, t);
        return;
      case "spin": {
        if (pts.length < 3) return;
        const image = this.s.spinImage(fxText(item, "img") ?? "");
        if (image === null || image === undefined) return;
        const [p0, p1, p2] = pts as [PanelPoint, PanelPoint, PanelPoint];
        const per = fxNum(item, "per", 1);
        canvas.save();
        canvas.translate(p0.x, p0.y);
        canvas.transform(p1.x - p0.x, p1.y - p0.y, p2.x - p0.x, p2.y - p0.y, 0, 0);
        // A period of 0 or less holds the picture still.
        canvas.rotate(per > 0 ? (t / per) * 2 * Math.PI : 0);
        canvas.drawImage(image, { left: -1, top: -1, right: 1, bottom: 1 });
        canvas.restore();
        return;
      }
      default:
        return;
    }
  }

  /** A pipe of a run in view mode, or null when it does not flow now (or cannot be evaluated). */
  private _pipe(size: Size, item: PanelItem): PipeRun | null {
    try {
      if (item.points.length < 2 || !this.s.ev.activeOf(item)) return null;
      const pts = item.points.map((p) => ({ x: p.x * size.width, y: p.y * size.height }));
      return this._pipeArgs(size, item, pts, opaque(item.color), opacityOf(item.color));
    } catch {
      return null;
    }
  }

  private _pipeArgs(size: Size, item: PanelItem, pts: PanelPoint[], color: number, opacity: number): PipeRun {
    const ev = this.s.ev;
    const v = ev.dumOf(item) !== null ? ev.dumValue(item) : ev.numberOf(ev.res(item.ref));
    const speed = fxNum(item, "spdK", 1);
    const go = item.fx.get("go");
    const fixedWay = item.sign !== 0 || (go !== undefined && go !== null && go !== "both");
    return {
      path: FxPath.polyline(pts),
      color,
      opacity,
      highlight: item.fx.get("hl") !== false,
      reverse: !fixedWay && v !== null && v < 0,
      width: fxNum(item, "lw", 0.01) * size.width,
      flowTime: ev.flowSecs(item, speed),
      speed,
    };
  }

  private _areaActive(item: PanelItem, value: number | null): boolean {
    const ev = this.s.ev;
    const go = item.fx.get("go");
    if (go !== undefined && go !== null) return ev.activeOf(item);
    if (item.ref === null && ev.dumOf(item) === null) return false;
    if (value === null) {
      const state = ev.stateOf(item);
      return state !== null && _spinStates.has(state);
    }
    return value > fxNum(item, "dt", 0);
  }

  private _fillShape(
    canvas: FxCanvas,
    size: Size,
    item: PanelItem,
    pts: PanelPoint[],
    opaqueColor: number,
  ): void {
    const ev = this.s.ev;
    if (pts.length < 4) return;
    const level = fxIntOrNull(item, "fixed") ?? ev.levelOf(item);
    if (level === null && !this.arrange) return;
    const fraction = Math.max(fxNum(item, "min", 0) / 100, (level ?? 50) / 100);
    const alt = fxList(item, "alt");
    const c2 = item.fx.get("c2");
    // The layer already applies the colour's alpha, so the effect gets the colour made opaque.
    const color =
      alt !== null && ev.cond(alt) && typeof c2 === "number" ? opaque(Math.trunc(c2)) : opaqueColor;
    const bub = fxList(item, "bub");
    const bubbles = this.arrange || bub === null || ev.cond(bub);
    const aFx = fxNum(item, "aFx", 1);
    const aEdge = fxNum(item, "aEdge", 1);
    const ec = item.fx.get("ec");
    if (fxText(item, "shape") === "cyl") {
      drawCylTank(canvas, {
        points: pts,
        color,
        bubbles,
        edgeColor: typeof ec === "number" ? ec >>> 0 : 0xff000000,
        ratio: fxNum(item, "rr", 0.5),
        level: fraction,
        time: ev.secs,
        edgeOpacity: aEdge,
        edgeWidth: fxNum(item, "ew", 1),
        effectOpacity: aFx,
      });
      return;
    }
    const dep = fxPair(item, "dep");
    const depth = dep === null ? { x: 0, y: 0 } : { x: dep[0] * size.width, y: dep[1] * size.height };
    const when = fxList(item, "when");
    drawBattery(canvas, {
      points: pts,
      depth,
      color,
      cells: fxInt(item, "bricks", 5),
      bubbles,
      level: fraction,
      time: ev.secs,
      edgeOpacity: aEdge,
      edgeWidth: fxNum(item, "ew", 1),
      effectOpacity: aFx,
      charging: this.arrange || (when !== null && ev.cond(when)) || ev.chargingOf(item),
      edgeColor: typeof ec === "number" && Number.isFinite(ec) ? ec >>> 0 : null,
      lying: fxTrue(item, "lie"),
    });
    if (this.arrange && this.s.selected === item) this._batteryHandles(canvas, pts, depth);
  }

  private _batteryHandles(canvas: FxCanvas, pts: PanelPoint[], d: PanelPoint): void {
    const Z = this.s.zoom;
    const [p0, p1] = pts as [PanelPoint, PanelPoint];
    _disc(canvas, { x: (p0.x + p1.x) / 2, y: (p0.y + p1.y) / 2 - 26 / Z }, 8 / Z, MARK_BLUE, 2 / Z);
    if (d.x === 0 && d.y === 0) return;
    const corner = addPt(p1, d);
    const h = this.s.grab === "depth" ? addPt(corner, this.s.grabOffset) : depthHandle(pts, d, Z);
    canvas.strokePath(FxPath.polyline([corner, h]), { color: MARK_ORANGE, width: 1.5 / Z });
    _disc(canvas, h, 8 / Z, MARK_ORANGE, 2 / Z);
  }

  private _marks(canvas: FxCanvas, item: PanelItem, pts: PanelPoint[]): void {
    const ev = this.s.ev;
    const Z = this.s.zoom;
    const selected = this.s.selected === item;
    if (item.kind !== "line") dashedPolygon(canvas, pts, selected ? MARK_BLUE : MARK_ORANGE, 2 / Z);
    if (ev.dumOf(item) !== null) {
      const outline = item.kind === "line" ? FxPath.polyline(pts) : FxPath.polygon(pts);
      canvas.strokePath(outline, { color: DEMO_RED, width: 2.5 / Z });
      _tag(canvas, pts, this.s.dummyText, Z, DEMO_RED);
    }
    if (selected) for (const p of pts) _disc(canvas, p, 8 / Z, MARK_BLUE, 2 / Z);
    if (ev.invisible(item) || ev.autoSample(item)) drawWarning(canvas, pts, Z);
  }

  private _text(canvas: FxCanvas, size: Size, item: PanelItem, bob: number): void {
    const ev = this.s.ev;
    const missing = ev.missingOf(item);
    if (missing && !this.arrange) return;
    let layered = false;
    try {
      const v = item.showValue ? ev.valueOf(item) : { text: "", color: null };
      const composed = item.compose(v.text);
      const text = composed === "" ? "·" : composed;
      let quad = quadOf(item, size, this.s, canvas);
      const bobList = fxList(item, "bob");
      if (bobList !== null && ev.cond(bobList)) {
        const lift = item.size * size.width * bob;
        quad = quad.map((p) => ({ x: p.x, y: p.y - lift }));
      }
      if (missing) {
        canvas.saveLayer(null, 0.45);
        layered = true;
      }
      const style = new PanelTextStyle(item.fx);
      panelText(
        canvas,
        text,
        quad,
        v.color ?? item.color,
        style.curve,
        style.font,
        style.outline,
        style.outlineW,
      );
      if (layered) {
        canvas.restore();
        layered = false;
      }
      if (this.arrange) this._textMarks(canvas, item, quad);
    } catch {
      // Left out for this frame.
    } finally {
      if (layered) canvas.restore();
    }
  }

  private _textMarks(canvas: FxCanvas, item: PanelItem, quad: PanelPoint[]): void {
    const Z = this.s.zoom;
    const role = this.s.roleText?.(item) ?? null;
    if (role !== null) _tag(canvas, quad, role, Z, ROLE_INK);
    if (this.s.selected !== item) {
      canvas.strokePath(FxPath.polygon(quad), { color: MARK_SOFT_BLUE, width: 1.2 / Z });
      return;
    }
    canvas.strokePath(FxPath.polygon(quad), { color: MARK_BLUE, width: 2 / Z });
    for (const h of handles(quad, item, this.s)) {
      const ring =
        h.grab === "rotate" || h.grab === "curve"
          ? MARK_ORANGE
          : h.grab === "corner"
            ? MARK_BLUE
            : MARK_LIGHT_BLUE;
      _disc(canvas, h.at, (h.grab === "side" ? 7 : 10) / Z, ring, 3 / Z);
    }
  }
}

/** A white disc with a coloured ring. */
function _disc(canvas: FxCanvas, at: PanelPoint, r: number, ring: number, width: number): void {
  const circle = FxPath.circle(at.x, at.y, r);
  canvas.fillPath(circle, { color: 0xffffffff });
  canvas.strokePath(circle, { color: ring, width });
}

/** The place of a battery's depth handle: outward from the depth corner, clear of the other handles. */
export function depthHandle(pts: readonly PanelPoint[], d: PanelPoint, Z: number): PanelPoint {
  const p1 = pts[1] as PanelPoint;
  const p0 = pts[0] as PanelPoint;
  const corner = addPt(p1, d);
  const len = Math.hypot(d.x, d.y);
  const dir = len < 1e-6 ? { x: Math.SQRT1_2, y: -Math.SQRT1_2 } : { x: d.x / len, y: d.y / len };
  const obstacles = [
    ...pts,
    ...pts.map((p) => addPt(p, d)),
    { x: (p0.x + p1.x) / 2, y: (p0.y + p1.y) / 2 - 26 / Z },
  ];
  for (let s = 34; s < 300; s += 6) {
    const c = { x: corner.x + (dir.x * s) / Z, y: corner.y + (dir.y * s) / Z };
    if (obstacles.every((o) => Math.hypot(o.x - c.x, o.y - c.y) >= 44 / Z)) return c;
  }
  return { x: corner.x + (dir.x * 34) / Z, y: corner.y + (dir.y * 34) / Z };
}

/** The dashed outline of a closed polygon: dashes of 3.5 widths every 6 widths along each edge. */
export function dashedPolygon(
  canvas: FxCanvas,
  points: readonly PanelPoint[],
  color: number,
  width: number,
): void {
  const dash = 3.5 * width;
  const step = 6 * width;
  if (!(step > 0)) return;
  const path = new FxPath();
  points.forEach((a, i) => {
    const b = points[(i + 1) % points.length] as PanelPoint;
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    if (len < 0.001) return;
    const ux = (b.x - a.x) / len;
    const uy = (b.y - a.y) / len;
    for (let s = 0; s < len; s += step) {
      const e = Math.min(len, s + dash);
      path.moveTo(a.x + ux * s, a.y + uy * s).lineTo(a.x + ux * e, a.y + uy * e);
    }
  });
  canvas.strokePath(path, { color, width });
}

function _label(text: string, size: number, color: number, weight: number): TextPainter {
  return { text, family: "PFRoboto", weight, size, color, stroke: 0 };
}

/** A tag above the top-left corner of the points' bounds: the red "Dummy", or a value text's role. */
function _tag(canvas: FxCanvas, pts: readonly PanelPoint[], text: string, Z: number, color: number): void {
  const L = Math.min(...pts.map((p) => p.x));
  const T = Math.min(...pts.map((p) => p.y));
  const painter = _label(text, 11 / Z, 0xffffffff, 700);
  const m = canvas.measureText(painter);
  const th = 11 / Z;
  const top = T - (th + 4 / Z);
  const box = { left: L, top, right: L + m.width + 8 / Z, bottom: top + th + 2 / Z };
  canvas.fillPath(_roundRect(box, 4 / Z), { color });
  canvas.save();
  canvas.translate(L + 4 / Z, top + 1 / Z);
  canvas.drawText([painter], Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY);
  canvas.restore();
}

function _roundRect(r: { left: number; top: number; right: number; bottom: number }, radius: number): FxPath {
  const k = Math.min(radius, (r.right - r.left) / 2, (r.bottom - r.top) / 2);
  return new FxPath()
    .moveTo(r.left + k, r.top)
    .lineTo(r.right - k, r.top)
    .quadTo(r.right, r.top, r.right, r.top + k)
    .lineTo(r.right, r.bottom - k)
    .quadTo(r.right, r.bottom, r.right - k, r.bottom)
    .lineTo(r.left + k, r.bottom)
    .quadTo(r.left, r.bottom, r.left, r.bottom - k)
    .lineTo(r.left, r.top + k)
    .quadTo(r.left, r.top, r.left + k, r.top)
    .close();
}

/** The amber warning triangle with its "!" at the points' top-left corner. */
export function drawWarning(canvas: FxCanvas, points: readonly PanelPoint[], Z: number): void {
  const s = 22 / Z;
  const L = Math.min(...points.map((p) => p.x)) - 0.3 * s;
  const T = Math.min(...points.map((p) => p.y)) - 0.3 * s;
  const tri = FxPath.polygon([
    { x: L + s / 2, y: T },
    { x: L + s, y: T + 0.9 * s },
    { x: L, y: T + 0.9 * s },
  ]);
  canvas.fillPath(tri, { color: WARN_AMBER });
  canvas.strokePath(tri, { color: 0xff000000, width: 1.5 / Z });
  const bang = _label("!", 0.6 * s, 0xff000000, 900);
  const m = canvas.measureText(bang);
  canvas.save();
  canvas.translate(L + s / 2 - m.width / 2, T + 0.28 * s);
  canvas.drawText([bang], Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY);
  canvas.restore();
}
