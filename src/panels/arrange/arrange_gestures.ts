/**
 * The touches of a picture panel in arrange mode: one finger drags what it grabs on the selected item (a
 * point, a text handle, the tilt or depth handle of a battery, or the whole item), two fingers resize the
 * selected text or zoom the view, and on a panel whose frame is still free any gesture moves the picture.
 * A long press picks an item up, or removes or inserts a point; a tap selects, offers a menu when items
 * overlap, and adds the points of a pipe being drawn. Every completed change goes through `changed`.
 */

import { clamp, roundTo } from "../../core/numbers.ts";
import { closestOnSegment } from "../../model/plan/geometry/polygon.ts";
import { fxPair, fxText } from "../model/fx.ts";
import type { PanelItem } from "../model/panel_item.ts";
import type { PanelPoint } from "../model/point.ts";
import { PanelTextStyle } from "../text/panel_text.ts";
import type { Size } from "../view/grab.ts";
import { depthHandle } from "../view/overlay_painter.ts";
import type { Fit } from "../view/panel_fit.ts";
import { handles, type QuadView, quadOf } from "../view/text_quad.ts";
import type { ArrangeState } from "./arrange_state.ts";
import { arrangeTouched } from "./arranging.ts";
import { itemsAt, sameTurn, toUnits } from "./gesture_math.ts";

const TAN4 = Math.tan((4 * Math.PI) / 180);

const dist = (a: PanelPoint, b: PanelPoint) => Math.hypot(a.x - b.x, a.y - b.y);

/** The index of the point nearest to q closer than the limit (the first on equal distances), or -1. */
export function nearest(pts: readonly PanelPoint[], q: PanelPoint, limit: number): number {
  let best = -1;
  let bestD = limit;
  pts.forEach((p, i) => {
    const d = dist(p, q);
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  });
  return best;
}

export function isOutline(item: PanelItem): boolean {
  const shape = fxText(item, "shape");
  return item.kind === "tank" && (shape === "panel" || shape === "surf");
}

export function editsPoints(item: PanelItem): boolean {
  return item.kind === "line" || item.kind === "glow" || isOutline(item);
}

/** Where the dock is told about a touch near it. */
export interface DockNudge {
  away(global: PanelPoint): void;
}

export class ArrangeGestures {
  constructor(
    private readonly s: ArrangeState,
    private readonly dock: DockNudge,
  ) {}

  private get fit(): Fit | null {
    return this.s.host.fit();
  }

  private quadView(): QuadView {
    const f = this.fit;
    return {
      ev: this.s.host.ev,
      picOffset: f?.picOffset ?? { x: 0, y: 0 },
      viewSize: f?.viewSize ?? { width: 0, height: 0 },
      zoom: this.s.view.zoom,
      tool: this.s.tool,
    };
  }

  _toPic(p: PanelPoint): PanelPoint {
    return this.s.view.toPicture(p, this.fit?.picOffset ?? { x: 0, y: 0 });
  }

  _hits(q: PanelPoint, P: Size): PanelItem[] {
    return itemsAt(q, this.s.items, P, this.quadView(), this.s.host.measure);
  }

  itemAt(q: PanelPoint, P: Size): PanelItem | null {
    return this._hits(q, P)[0] ?? null;
  }

  private pix(item: PanelItem, P: Size): PanelPoint[] {
    return item.points.map((p) => ({ x: p.x * P.width, y: p.y * P.height }));
  }

  _foldForWork(): void {
    const d = this.s.dock;
    if (!d.folded) {
      d.folded = true;
      this.s.g.foldedForWork = true;
    }
  }

  _unfoldAfterWork(): void {
    const g = this.s.g;
    if (g.foldedForWork) {
      g.foldedForWork = false;
      this.s.dock.folded = false;
      this.s.dock.dodgedFor = null;
      this.s.host.rebuild();
    }
  }

  onScaleStart(focal: PanelPoint, pointers: number, P: Size): void {
    const s = this.s;
    const g = s.g;
    arrangeTouched();
    g.zoomAtStart = s.view.zoom;
    g.panAtStart = s.view.pan;
    g.focalAtStart = focal;
    g.from = this._toPic(focal);
    g.grab = "view";
    if (s.guiding()) {
      // While the guide runs only one finger grabs: no view zoom, no frame move.
      g.grab = "none";
      if (pointers <= 1) this._grabPicked(s.selected, g.from, P);
      if (g.grab !== "none") this._foldForWork();
      return;
    }
    if (s.frameLocked) {
      if (pointers <= 1) {
        g.grab = "none";
        this._grabPicked(s.selected, g.from, P);
        if (g.grab === "none" && s.view.zoom > 1.01) g.grab = "view";
        if (g.grab === "none") return;
      } else {
        const sel = s.selected;
        if (sel !== null && sel.kind === "text" && this._hits(g.from, P).includes(sel)) {
          g.grab = "resize";
          g.copy = sel.copy();
        } else g.grab = "view";
      }
      this._foldForWork();
      return;
    }
    g.grab = "frame";
    s.view.reset();
    g.zoomAtStart = 1;
    g.panAtStart = { x: 0, y: 0 };
    g.frameAtStart = [...(s.shownFrame ?? [1, 0.5, 0.5])] as unknown as readonly [number, number, number];
  }

  _grabPicked(item: PanelItem | null, q: PanelPoint, P: Size): void {
    if (item === null) return;
    const s = this.s;
    const g = s.g;
    const Z = s.view.zoom;
    if (item.kind !== "text" || s.drawing) {
      const pts = this.pix(item, P);
      const best = nearest(pts, q, 40 / Z);
      if (best >= 0) {
        g.grab = "point";
        g.index = best;
        return;
      }
      const box = item.kind === "tank" && fxText(item, "shape") === "box" && pts.length > 3;
      if (box) {
        const p0 = pts[0] as PanelPoint;
        const p1 = pts[1] as PanelPoint;
        const tilt = { x: (p0.x + p1.x) / 2, y: (p0.y + p1.y) / 2 - 26 / Z };
        if (dist(tilt, q) < 24 / Z) {
          g.grab = "tilt";
          g.copy = item.copy();
          return;
        }
        const dep = fxPair(item, "dep");
        if (dep !== null) {
          const d = { x: dep[0] * P.width, y: dep[1] * P.height };
          const handle = depthHandle(pts, d, Z);
          if (dist(handle, q) < 24 / Z) {
            g.grab = "depth";
            g.depthGrip = { x: handle.x - (p1.x + d.x), y: handle.y - (p1.y + d.y) };
            g.copy = item.copy();
            return;
          }
        }
      }
    } else {
      const quad = quadOf(item, P, this.quadView(), s.host.measure);
      for (const h of handles(quad, item, this.quadView()))
        if (dist(h.at, q) < 24 / Z) {
          g.grab = h.grab;
          g.index = h.index;
          g.copy = item.copy();
          return;
        }
    }
    if (s.drawing) return;
    const hit = this.itemAt(q, P);
    if (hit !== null && hit !== item && hit.kind === "text") {
      s.select(hit);
      if (s.selected === hit) {
        g.grab = "move";
        g.copy = hit.copy();
      }
      return;
    }
    if (this._hits(q, P).includes(item)) {
      g.grab = "move";
      g.copy = item.copy();
    }
  }

  onScaleUpdate(focal: PanelPoint, global: PanelPoint, scale: number, P: Size): void {
    const s = this.s;
    const g = s.g;
    arrangeTouched();
    const item = s.selected;
    const copy = g.copy;
    const q = this._toPic(focal);
    if (g.grab !== "none") this.dock.away(global);
    const w = P.width;
    const h = P.height;
    const sc = Number.isFinite(scale) ? scale : 1;
    switch (g.grab) {
      case "move":
        if (item === null || copy === null) break;
        this._moveBy(item, copy, { x: q.x - g.from.x, y: q.y - g.from.y }, P);
        break;
      case "corner": {
        if (item === null || copy === null) break;
        const c = quadOf(copy, P, this.quadView(), s.host.measure);
        const i = g.index;
        const from = c[i] as PanelPoint;
        const n = { x: from.x + q.x - g.from.x, y: from.y + q.y - g.from.y };
        const snapped = { ...n };
        for (const nb of [c[(i + 3) % 4] as PanelPoint, c[(i + 1) % 4] as PanelPoint]) {
          const dx = Math.abs(n.x - nb.x);
          const dy = Math.abs(n.y - nb.y);
          if (dy < TAN4 * dx) snapped.y = nb.y;
          if (dx < TAN4 * dy) snapped.x = nb.x;
        }
        const next = c.map((p, k) => (k === i ? snapped : p));
        if (sameTurn(c, next)) {
          const u = toUnits(copy, snapped, P, s.host.ev, s.host.measure);
          item.quad = copy.quad.map((p, k) => (k === i ? u : p));
        }
        break;
      }
      case "side": {
        if (item === null || copy === null) break;
        const a = toUnits(copy, q, P, s.host.ev, s.host.measure);
        const b = toUnits(copy, g.from, P, s.host.ev, s.host.measure);
        const i = g.index;
        const d = i % 2 === 1 ? { x: a.x - b.x, y: 0 } : { x: 0, y: a.y - b.y };
        item.quad = copy.quad.map((p, k) =>
          k === i || k === (i + 1) % 4 ? { x: p.x + d.x, y: p.y + d.y } : p,
        );
        break;
      }
      case "rotate": {
        if (item === null || copy === null) break;
        const a = { x: copy.x * w, y: copy.y * h };
        item.angle =
          copy.angle + Math.atan2(q.y - a.y, q.x - a.x) - Math.atan2(g.from.y - a.y, g.from.x - a.x);
        break;
      }
      case "curve": {
        if (item === null || copy === null) break;
        const a = toUnits(copy, q, P, s.host.ev, s.host.measure);
        const b = toUnits(copy, g.from, P, s.host.ev, s.host.measure);
        const cv0 = new PanelTextStyle(copy.fx).curve;
        const put = (v: number) => {
          const c = clamp(v, -1, 1);
          return Math.abs(c) < 0.06 ? 0 : roundTo(c, 3);
        };
        const cx = put(cv0.x + (a.x - b.x) * 0.5);
        const cy = put(cv0.y + (a.y - b.y) * 0.5);
        if (cx === 0 && cy === 0) item.fx.delete("cv");
        else item.fx.set("cv", [cx, cy]);
        break;
      }
      case "resize":
        if (item === null || copy === null) break;
        item.size = clamp(copy.size * sc, 0.01, 0.4);
        break;
      case "point":
        if (item === null || g.index < 0 || g.index >= item.points.length) break;
        item.points = item.points.map((p, k) =>
          k === g.index ? { x: clamp(q.x / w, 0, 1), y: clamp(q.y / h, 0, 1) } : p,
        );
        break;
      case "view": {
        const f = this.fit;
        s.view.zoom = clamp(g.zoomAtStart * sc, 1, 6);
        s.view.pan = {
          x: focal.x - ((g.focalAtStart.x - g.panAtStart.x) / g.zoomAtStart) * s.view.zoom,
          y: focal.y - ((g.focalAtStart.y - g.panAtStart.y) / g.zoomAtStart) * s.view.zoom,
        };
        if (f !== null) s.clampPan();
        break;
      }
      case "frame": {
        const f0 = g.frameAtStart;
        const V = this.fit?.viewSize;
        if (f0 === null || V === undefined || !(V.width > 0 && V.height > 0)) break;
        const [z0, cx0, cy0] = f0;
        const z = clamp(z0 * sc, 0.4, 4);
        const cx = focal.x - (g.focalAtStart.x - cx0 * V.width) * (z / z0);
        const cy = focal.y - (g.focalAtStart.y - cy0 * V.height) * (z / z0);
        s.workFrame = [
          roundTo(z, 4),
          roundTo(clamp(cx / V.width, -0.3, 1.3), 4),
          roundTo(clamp(cy / V.height, -0.3, 1.3), 4),
        ];
        break;
      }
      case "depth": {
        if (item === null || copy === null || item.points.length <= 3) break;
        const d0 = fxPair(copy, "dep") ?? [0, 0];
        item.fx.set("dep", [
          clamp(d0[0] + (q.x - g.from.x) / w, -0.3, 0.3),
          clamp(d0[1] + (q.y - g.from.y) / h, -0.3, 0.3),
        ]);
        break;
      }
      case "tilt": {
        if (item === null || copy === null || copy.points.length <= 3) break;
        const [p0, p1, p2, p3] = this.pix(copy, P) as [PanelPoint, PanelPoint, PanelPoint, PanelPoint];
        const len = dist(p0, p1);
        const u = len < 1e-9 ? { x: 1, y: 0 } : { x: (p1.x - p0.x) / len, y: (p1.y - p0.y) / len };
        const dx = q.x - g.from.x;
        const dy = q.y - g.from.y;
        const pts = [
          { x: p0.x + u.x * dy * 0.25, y: p0.y + dy + u.y * dy * 0.25 - 0.2 * dx },
          { x: p1.x - u.x * dy * 0.25, y: p1.y + dy - u.y * dy * 0.25 + 0.2 * dx },
          { x: p2.x, y: p2.y - 0.2 * dx },
          { x: p3.x, y: p3.y + 0.2 * dx },
        ];
        item.points = pts.map((p) => ({ x: clamp(p.x / w, 0, 1), y: clamp(p.y / h, 0, 1) }));
        break;
      }
      default:
        break;
    }
    s.host.rebuild();
  }

  private _moveBy(item: PanelItem, copy: PanelItem, d: PanelPoint, P: Size): void {
    if (item.kind === "text") {
      item.x = clamp(copy.x + d.x / P.width, 0, 1);
      item.y = clamp(copy.y + d.y / P.height, 0, 1);
    } else item.points = copy.points.map((p) => ({ x: p.x + d.x / P.width, y: p.y + d.y / P.height }));
  }

  onScaleEnd(): void {
    const s = this.s;
    const g = s.g;
    this._unfoldAfterWork();
    if (g.grab !== "view" && g.grab !== "none" && g.grab !== "frame") {
      s.dock.dodgedFor = null;
      s.changed();
    }
    g.grab = "none";
    g.index = -1;
    g.copy = null;
    s.host.rebuild();
  }

  onLongPress(local: PanelPoint, P: Size): void {
    const s = this.s;
    arrangeTouched();
    if (s.drawing) return;
    const q = this._toPic(local);
    const Z = s.view.zoom;
    const item = s.selected;
    if (item !== null && editsPoints(item)) {
      const pts = this.pix(item, P);
      const best = nearest(pts, q, 40 / Z);
      if (best >= 0) {
        const enough = item.kind === "line" ? pts.length > 2 : pts.length > 3;
        if (enough) {
          s.host.ask.haptic("medium");
          void this._deletePoint(item, best);
        }
        return;
      }
      const n = pts.length;
      const segs = item.kind === "line" ? n - 1 : n;
      for (let j = 0; j < segs; j++) {
        const a = pts[j] as PanelPoint;
        const b = pts[(j + 1) % n] as PanelPoint;
        if (dist(closestOnSegment(q, a, b), q) < 20 / Z) {
          s.host.ask.haptic("medium");
          void this._addPoint(item, j, { x: q.x / P.width, y: q.y / P.height });
          return;
        }
      }
    }
    const hit = this.itemAt(q, P);
    if (hit === null) return;
    s.host.ask.haptic("medium");
    s.select(hit);
    if (s.selected === hit) {
      s.g.grab = "move";
      s.g.from = q;
      s.g.copy = hit.copy();
      this._foldForWork();
    }
    s.host.rebuild();
  }

  onLongPressMove(local: PanelPoint, global: PanelPoint, P: Size): void {
    const s = this.s;
    const g = s.g;
    arrangeTouched();
    if (g.grab !== "move" || s.selected === null || g.copy === null) return;
    const q = this._toPic(local);
    this.dock.away(global);
    this._moveBy(s.selected, g.copy, { x: q.x - g.from.x, y: q.y - g.from.y }, P);
    s.host.rebuild();
  }

  onLongPressEnd(): void {
    const s = this.s;
    if (s.g.grab === "move") s.changed();
    s.g.grab = "none";
    s.g.copy = null;
    s.dock.dodgedFor = null;
    this._unfoldAfterWork();
    s.host.rebuild();
  }

  async _addPoint(item: PanelItem, j: number, p: PanelPoint): Promise<void> {
    const s = this.s;
    const v = await s.host.ask.box<boolean>(
      [
        { value: null, label: s.host.tr.t("cancel") },
        { value: true, label: s.host.tr.t("add"), flag: true },
      ],
      "add_circle_outline",
      s.host.tr.t("addPointQ"),
    );
    if (v !== true || !s.host.shown() || j >= item.points.length) return;
    item.points = [...item.points.slice(0, j + 1), p, ...item.points.slice(j + 1)];
    s.changed();
  }

  async _deletePoint(item: PanelItem, i: number): Promise<void> {
    const s = this.s;
    const v = await s.host.ask.box<boolean>(
      [
        { value: null, label: s.host.tr.t("cancel") },
        { value: true, label: s.host.tr.t("delete"), flag: true },
      ],
      "delete_outlined",
      s.host.tr.t("delPointQ"),
      { danger: true },
    );
    if (v !== true || !s.host.shown() || i >= item.points.length) return;
    item.points = item.points.filter((_, k) => k !== i);
    s.changed();
  }

  onTap(local: PanelPoint, global: PanelPoint, P: Size): void {
    const s = this.s;
    arrangeTouched();
    const q = this._toPic(local);
    const Z = s.view.zoom;
    if (s.drawing) this.dock.away(global);
    const sel = s.selected;
    if (!s.drawing && sel !== null && editsPoints(sel) && this.pix(sel, P).some((p) => dist(p, q) < 40 / Z))
      return;
    if (s.drawing && sel !== null) {
      if (!this.pix(sel, P).some((p) => dist(p, q) < 24 / Z))
        sel.points = [...sel.points, { x: q.x / P.width, y: q.y / P.height }];
      s.host.rebuild();
      return;
    }
    const hits = this._hits(q, P);
    if (hits.length > 1) {
      void s.pick(hits, global);
      return;
    }
    const go = () => {
      const first = hits[0] ?? null;
      s.select(first);
      if (first === null) {
        s.dock.folded = true;
        s.dock.moved = false;
      }
      s.host.rebuild();
    };
    if (sel === null || hits[0] === sel) go();
    else void s.dialogs.askIfHidden(sel, go);
  }
}
