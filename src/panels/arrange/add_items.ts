/**
 * Adding items in arrange mode: a text that reads well at the present zoom, a pipe drawn tap by tap, and
 * the three shapes (battery, tank, solar panel), each placed where it covers none of the shapes already
 * there. A hidden selected item is asked about first.
 */

import { clamp } from "../../core/numbers.ts";
import { PanelItem } from "../model/panel_item.ts";
import type { PanelPoint } from "../model/point.ts";
import type { ArrangeState } from "./arrange_state.ts";

interface Rect {
  readonly l: number;
  readonly t: number;
  readonly r: number;
  readonly b: number;
}

const _starts: ReadonlyMap<string, Rect> = new Map([
  ["panel", { l: 0.41, t: 0.44, r: 0.59, b: 0.56 }],
  ["cyl", { l: 0.45, t: 0.4, r: 0.55, b: 0.6 }],
  ["box", { l: 0.44, t: 0.4, r: 0.56, b: 0.6 }],
]);

const _moves: readonly (readonly [number, number])[] = [
  [0.14, 0],
  [-0.14, 0],
  [0, 0.14],
  [0, -0.14],
  [0.14, 0.14],
  [-0.14, 0.14],
  [0.14, -0.14],
  [-0.14, -0.14],
  [0.28, 0],
  [-0.28, 0],
  [0, 0.28],
  [0, -0.28],
];

const _looks: ReadonlyMap<string, readonly [number, readonly (readonly [string, unknown])[]]> = new Map([
  [
    "box",
    [
      0xff39ff14,
      [
        ["shape", "box"],
        ["dep", [0.035, -0.025]],
      ],
    ],
  ],
  ["cyl", [0xffff6a2b, [["shape", "cyl"]]]],
  ["panel", [0xffffd54f, [["shape", "panel"]]]],
]);

function boundsOf(points: readonly PanelPoint[]): Rect {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return { l: Math.min(...xs), t: Math.min(...ys), r: Math.max(...xs), b: Math.max(...ys) };
}

const _free = (a: Rect, b: Rect) => a.l >= b.r || a.r <= b.l || a.t >= b.b || a.b <= b.t;

/** The first place of a new shape's rectangle that covers no shape already there (the centre if none). */
export function freeRect(shape: string, items: readonly PanelItem[]): PanelPoint[] {
  const start = _starts.get(shape) ?? (_starts.get("box") as Rect);
  const taken = items.filter((i) => i.kind === "tank" && i.points.length > 2).map((i) => boundsOf(i.points));
  const eps = 1e-9;
  const candidates: Rect[] = [
    start,
    ..._moves.map(([dx, dy]) => ({ l: start.l + dx, t: start.t + dy, r: start.r + dx, b: start.b + dy })),
  ];
  const fits = (c: Rect) => c.l >= -eps && c.t >= -eps && c.r <= 1 + eps && c.b <= 1 + eps;
  const round = (v: number) => Math.round(v * 1e9) / 1e9;
  const near = (c: Rect): Rect => ({ l: round(c.l), t: round(c.t), r: round(c.r), b: round(c.b) });
  const pick = candidates.map(near).find((c) => fits(c) && taken.every((t) => _free(c, near(t)))) ?? start;
  return [
    { x: pick.l, y: pick.t },
    { x: pick.r, y: pick.t },
    { x: pick.r, y: pick.b },
    { x: pick.l, y: pick.b },
  ];
}

/** The size of a new text: about 30 screen pixels high at the present zoom. */
export function niceSize(picWidth: number, zoom: number): number {
  return picWidth <= 0 ? 0.045 : clamp(30 / (picWidth * zoom), 0.02, 0.15);
}

export class AddItems {
  constructor(
    private readonly s: ArrangeState,
    /** Links a pipe without a source to a sensor; nothing until source linking is wired. */
    private readonly autoLink: (item: PanelItem) => void = () => {},
  ) {}

  addShape(shape: string): Promise<void> {
    const s = this.s;
    return s.dialogs.askIfHidden(s.selected, () => {
      const [color, fx] = _looks.get(shape) ?? (_looks.get("box") as [number, [string, unknown][]]);
      const item = new PanelItem({
        kind: "tank",
        color,
        img: true,
        points: freeRect(shape, s.items),
        fx: new Map(fx.map(([k, v]) => [k, Array.isArray(v) ? [...v] : v])),
      });
      s.items.push(item);
      s.selected = item;
      s.tool = "";
      s.dock.folded = false;
      s.dock.dodgedFor = null;
      s.changed();
    });
  }

  startLine(): Promise<void> {
    const s = this.s;
    return s.dialogs.askIfHidden(s.selected, () => {
      const item = new PanelItem({ kind: "line", color: 0xff5bff6a, img: true, points: [] });
      s.items.push(item);
      s.selected = item;
      s.tool = "";
      s.drawing = true;
      s.host.rebuild();
    });
  }

  undoPoint(): void {
    const sel = this.s.selected;
    if (sel === null || sel.kind !== "line" || sel.points.length === 0) return;
    sel.points = sel.points.slice(0, -1);
    this.s.host.rebuild();
  }

  endLine(): void {
    const s = this.s;
    s.drawing = false;
    s.host.rebuild();
    const sel = s.selected;
    if (sel !== null && sel.kind === "line" && sel.points.length < 2) {
      const i = s.items.indexOf(sel);
      if (i >= 0) s.items.splice(i, 1);
      s.selected = null;
      s.changed();
      return;
    }
    if (sel !== null && sel.kind === "line" && sel.ref === null) this.autoLink(sel);
    s.changed();
  }

  addText(): Promise<void> {
    const s = this.s;
    return s.dialogs.askIfHidden(s.selected, () => {
      const size = niceSize(s.host.fit()?.picSize.width ?? 0, s.view.zoom);
      const item = new PanelItem({
        kind: "text",
        x: 0.5,
        y: 0.45,
        size,
        img: true,
        text: s.host.tr.t("newText"),
      });
      s.items.push(item);
      this.pickNew(item);
      s.changed();
    });
  }

  pickNew(item: PanelItem): void {
    const s = this.s;
    s.selected = item;
    s.tool = "size";
    s.dock.folded = true;
    s.dock.moved = false;
    s.dock.dodgedFor = null;
    s.host.rebuild();
  }
}
