/**
 * The doors-and-windows editor of one wall: its own working copy of the wall's openings, the selection,
 * the drawing's layout and the gestures that add, move and resize openings. Nothing reaches the plan while
 * the page is open; the page answers the whole new list when it is left.
 */

import { Notifier } from "../../core/notifier.ts";
import { roundTo } from "../../core/numbers.ts";
import type { Translator } from "../../core/translator.ts";
import { Opening, type OpeningType, type Point, type Wall } from "../../model/plan/index.ts";
import type { EditorDialogs } from "../editor_view.ts";
import { EPS, roundToGrid, WALL_HEIGHT } from "./units.ts";

/** The editor's entity picker: an entity id, "" to remove the link, or null when cancelled. */
export type PickEntity = (current: string | null) => Promise<string | null>;

/** What the plan editor gives the page. */
export interface SetPageInputs {
  readonly pickEntity: PickEntity | null;
  /** Start with the wall seen from its other side (end a on the right). */
  readonly mirror: boolean;
  readonly wall: Wall;
  /** When set, an opening of this type is added as soon as the page shows. */
  readonly type: OpeningType | null;
  /** Wanted centre of that opening along the wall; null for the wall's middle. */
  readonly at: number | null;
  /** The wall's openings fitted to it. */
  readonly openings: readonly Opening[];
  /** The opening chosen when the page shows (the one whose panel opened it); null for none. */
  readonly select?: number | null;
  readonly tr: Translator;
}

export type OpeningDragMode = "none" | "move" | "resize";

/** Corners in the order the handles are tested: bit 0 = the far end, bit 1 = the top. */
const CORNERS = [0, 1, 2, 3] as const;
/** How close a press must be to a selected opening's corner to resize it, in pixels. */
const CORNER_REACH = 28;
/** Openings are hit this far outside their rectangle, in pixels. */
const HIT_MARGIN = 6;
const MIN_SIZE = 0.199999;

export class SetPageState {
  /** Bumped on every change the screen shows. */
  readonly revision = new Notifier(0);
  /** The working list; replaced whole on every change. */
  ops: readonly Opening[];
  selId: number | null = null;
  scale = 50;
  origin: Point = { x: 0, y: 0 };
  mirror: boolean;
  _mode: OpeningDragMode = "none";
  _grabbed: Opening | null = null;
  _dragStart: Point = { x: 0, y: 0 };
  _corner = 0;
  /** A palette card is dragged over the drawing. */
  hover = false;
  private _mounted = true;
  private _started = false;

  constructor(
    readonly inputs: SetPageInputs,
    private readonly dialogs: Pick<EditorDialogs, "askLength" | "toast">,
  ) {
    this.ops = [...inputs.openings];
    this.mirror = inputs.mirror;
    const chosen = inputs.select;
    if (chosen !== undefined && chosen !== null && this.ops.some((o) => o.id === chosen)) this.selId = chosen;
  }

  get L(): number {
    return this.inputs.wall.length;
  }

  get selected(): Opening | null {
    return this.ops.find((o) => o.id === this.selId) ?? null;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** After the first frame: adds the opening the page was opened for, once however often the view mounts. */
  start(): void {
    const { type, at } = this.inputs;
    if (this._started || !this._mounted) return;
    this._started = true;
    if (type) this.addOpening(type, at ?? this.L / 2);
  }

  dispose(): void {
    this._mounted = false;
    this.revision.dispose();
  }

  private _changed(): void {
    this.revision.value += 1;
  }

  /** Fits the 2.6 m high wall into the drawing area, centred and shifted 12 px down. */
  layout(width: number, height: number): void {
    const L = this.L;
    const byHeight = (height - 56 - 24) / WALL_HEIGHT;
    const fit = L > 0 ? Math.min((width - 56) / L, byHeight) : byHeight;
    // A drawing smaller than its margins still maps points both ways.
    this.scale = Math.max(fit, 1);
    this.origin = {
      x: (width - L * this.scale) / 2,
      y: height - (height - WALL_HEIGHT * this.scale) / 2 + 12,
    };
  }

  toScreen(along: number, up: number): Point {
    const a = this.mirror ? this.L - along : along;
    return { x: this.origin.x + a * this.scale, y: this.origin.y - up * this.scale };
  }

  flipSide(): void {
    this.mirror = !this.mirror;
    this._changed();
  }

  /** On the wall, within 2.6 m, at least 0.2 × 0.2 m and clear of every other opening along the wall. */
  _valid(o: Opening): boolean {
    const L = this.L;
    if (![o.offset, o.width, o.height, o.sill].every(Number.isFinite)) return false;
    if (o.offset < -EPS || o.offset + o.width > L + EPS) return false;
    if (o.sill < -EPS || o.sill + o.height > WALL_HEIGHT + EPS) return false;
    if (o.width < MIN_SIZE || o.height < MIN_SIZE) return false;
    return this.ops.every(
      (p) => p.id === o.id || !(o.offset < p.offset + p.width - EPS && o.offset + o.width - EPS > p.offset),
    );
  }

  /** Stores a changed opening when it is valid; an invalid change is dropped without a word. */
  _replace(o: Opening): boolean {
    if (!this._valid(o)) return false;
    this.ops = this.ops.map((p) => (p.id === o.id ? o : p));
    this._changed();
    return true;
  }

  /**
   * A valid start on the 0.1 m grid for an opening `w` wide, tried at `b` and then ever farther from it,
   * 0.1 m at a time, after and before in turn; null when the wall has no room for it.
   */
  _freeSpot(w: number, b: number): number | null {
    const c = Math.ceil(this.L / 0.1);
    const candidates = [b];
    for (let k = 1; k < c; k++) candidates.push(b + 0.1 * k, b - 0.1 * k);
    candidates.push(b + 0.1 * c);
    const probe = Opening.door(this.inputs.wall.id);
    for (const e of candidates) {
      const start = roundToGrid(Math.min(Math.max(e, 0), Math.max(0, this.L - w)));
      const at = probe.copyWith({ offset: start, width: w, height: 1, sill: 0 });
      if (this._valid(at)) return start;
    }
    return null;
  }

  /** The largest stretch of the wall no opening covers (the earlier one on a tie). */
  private _largestGap(): { start: number; size: number } {
    const sorted = [...this.ops].sort((a, b) => a.offset - b.offset);
    let cursor = 0;
    let best = { start: 0, size: -Infinity };
    for (const edge of [...sorted.map((o) => o.offset), this.L]) {
      const size = edge - cursor;
      if (size > best.size) best = { start: cursor, size };
      const o = sorted.shift();
      if (o) cursor = Math.max(cursor, o.offset + o.width);
    }
    return best;
  }

  /** Adds an opening of the type's size centred at `x` along the wall, or in the largest free gap. */
  addOpening(type: OpeningType, x: number): void {
    const made = type === "door" ? Opening.door(this.inputs.wall.id) : Opening.window(this.inputs.wall.id);
    let w = Math.min(made.width, this.L);
    let start = this._freeSpot(w, x - w / 2);
    if (start === null) {
      const gap = this._largestGap();
      w = roundTo(Math.floor(gap.size / 0.05 + EPS) * 0.05, 2);
      if (w < MIN_SIZE) {
        this.dialogs.toast(this.inputs.tr.t("noSpace"));
        return;
      }
      start = gap.start + (gap.size - w) / 2;
    }
    this.ops = [...this.ops, made.copyWith({ offset: start, width: w })];
    this.selId = made.id;
    this._changed();
  }

  /** The topmost opening whose rectangle, 6 px wider on every side, holds the point. */
  openingAt(point: Point): Opening | null {
    for (let i = this.ops.length - 1; i >= 0; i--) {
      const o = this.ops[i]!;
      const a = this.toScreen(o.offset, o.sill);
      const b = this.toScreen(o.offset + o.width, o.sill + o.height);
      const left = Math.min(a.x, b.x) - HIT_MARGIN;
      const right = Math.max(a.x, b.x) + HIT_MARGIN;
      const top = Math.min(a.y, b.y) - HIT_MARGIN;
      const bottom = Math.max(a.y, b.y) + HIT_MARGIN;
      if (point.x >= left && point.x < right && point.y >= top && point.y < bottom) return o;
    }
    return null;
  }

  tap(point: Point): void {
    this.selId = this.openingAt(point)?.id ?? null;
    this._changed();
  }

  dragStart(point: Point): void {
    this._mode = "none";
    const sel = this.selected;
    if (sel) {
      for (const corner of CORNERS) {
        const c = this.toScreen(
          sel.offset + (corner & 1 ? sel.width : 0),
          sel.sill + (corner & 2 ? sel.height : 0),
        );
        if (Math.hypot(c.x - point.x, c.y - point.y) <= CORNER_REACH) {
          this._mode = "resize";
          this._corner = corner;
          this._grabbed = sel;
          this._dragStart = point;
          return;
        }
      }
    }
    const hit = this.openingAt(point);
    if (!hit) return;
    this.selId = hit.id;
    this._mode = "move";
    this._grabbed = hit;
    this._dragStart = point;
    this._changed();
  }

  /** Moves or resizes from the opening as it was at the drag's start, so steps never add up rounding. */
  dragUpdate(point: Point): void {
    const g = this._grabbed;
    if (!g || this._mode === "none") return;
    const dx = (point.x - this._dragStart.x) / this.scale;
    const along = this.mirror ? -dx : dx;
    const up = -(point.y - this._dragStart.y) / this.scale;
    const door = g.type === "door";
    if (this._mode === "move") {
      this._replace(
        g.copyWith({ offset: roundToGrid(g.offset + along), sill: door ? 0 : roundToGrid(g.sill + up) }),
      );
      return;
    }
    let start = g.offset;
    let end = g.offset + g.width;
    let bottom = g.sill;
    let top = g.sill + g.height;
    if (this._corner & 1) end = roundToGrid(end + along);
    else start = roundToGrid(start + along);
    if (this._corner & 2) top = roundToGrid(top + up);
    else if (!door) bottom = roundToGrid(bottom + up);
    this._replace(g.copyWith({ offset: start, width: end - start, sill: bottom, height: top - bottom }));
  }

  dragEnd(): void {
    this._mode = "none";
    this._grabbed = null;
  }

  setHover(on: boolean): void {
    if (this.hover === on) return;
    this.hover = on;
    this._changed();
  }

  /** A palette card dropped with its centre at this point of the drawing. */
  drop(type: OpeningType, centre: Point): void {
    this.setHover(false);
    let along = (centre.x - this.origin.x) / this.scale;
    if (this.mirror) along = this.L - along;
    this.addOpening(type, along);
  }

  deleteSelected(): void {
    const id = this.selId;
    this.ops = this.ops.filter((o) => o.id !== id);
    this.selId = null;
    this._changed();
  }

  /** The width, height or sill of the selected opening one 0.1 m step up or down. */
  step(field: "width" | "height" | "sill", delta: number): void {
    const sel = this.selected;
    if (sel) this._replace(sel.copyWith({ [field]: roundToGrid(sel[field] + delta) }));
  }

  /** The limits the length dialog offers for a field. */
  limits(field: "width" | "height" | "sill"): { min: number; max: number } {
    if (field === "width") return { min: 0.2, max: this.L };
    if (field === "height") return { min: 0.2, max: WALL_HEIGHT };
    return { min: 0, max: 2.4 };
  }

  /** Asks for a field's value; a typed value that does not fit is refused with "doesNotFit". */
  async editField(field: "width" | "height" | "sill"): Promise<void> {
    const sel = this.selected;
    if (!sel) return;
    const { min, max } = this.limits(field);
    await this._editValue(this.inputs.tr.t(field), (v) => sel.copyWith({ [field]: v }), sel[field], min, max);
  }

  async _editValue(
    title: string,
    make: (v: number) => Opening,
    value: number,
    min: number,
    max: number,
  ): Promise<void> {
    const d = await this.dialogs.askLength({ value, title, min, max });
    if (d === null || !this._mounted) return;
    const candidate = make(Number.isFinite(d) ? roundToGrid(d) : Number.NaN);
    if (!this._replace(candidate)) this.dialogs.toast(this.inputs.tr.t("doesNotFit"));
  }

  setFlag(flag: "sensor" | "garage" | "roller", on: boolean): void {
    const sel = this.selected;
    if (sel) this._replace(sel.copyWith({ [flag]: on }));
  }

  /** Links the selected roller shutter or garage door to a cover entity; "" from the picker unlinks it. */
  async linkCover(): Promise<void> {
    const sel = this.selected;
    const pick = this.inputs.pickEntity;
    if (!sel || !pick) return;
    const answer = await pick(sel.cover);
    if (answer === null || !this._mounted) return;
    const now = this.ops.find((o) => o.id === sel.id);
    if (now) this._replace(now.copyWith({ cover: answer }));
  }

  /** The page's answer: always the working list as it stands. */
  done(): readonly Opening[] {
    return this.ops;
  }
}
