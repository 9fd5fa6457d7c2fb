/**
 * What the light editor's screen does over its state: the taps, the value rows that move a point or a strip
 * piece in 0.1 m steps or to a typed length, the kind and 3D display choice, the entity link, and the answer
 * the page closes with.
 */

import { clamp } from "../../core/numbers.ts";
import type { Point } from "../../model/plan/index.ts";
import type { LengthQuestion } from "../editor_view.ts";
import { roundToGrid } from "./units.ts";
import type { WallLightResult } from "./wall_light_inputs.ts";
import type { WallLightPageState } from "./wall_light_state.ts";

/** One value row: its label key, the metres it shows and its three controls. */
export interface ValueRow {
  readonly label: string;
  readonly value: number;
  minus(): void;
  plus(): void;
  edit(): Promise<void>;
}

/** The kind and display sheet's offer and answer. */
export interface KindOffer {
  /** The kinds to choose from; empty when the kind cannot change here. */
  readonly kinds: readonly string[];
  readonly shows: readonly string[];
  readonly kind: string;
  readonly show: string;
}
export interface KindAnswer {
  readonly kind: string;
  readonly show: string;
}

export interface WallLightServices {
  askLength(q: LengthQuestion): Promise<number | null>;
  /** The kind and display sheet; null when cancelled or dismissed. */
  chooseKind(offer: KindOffer): Promise<KindAnswer | null>;
  /** Closes the page with its answer; null for none. */
  close(result: WallLightResult | null): void;
}

export interface DoneArgs {
  readonly another?: boolean;
  readonly goOn?: string;
  readonly goFrom?: Point;
  readonly switchTo?: number;
}

const LIGHT_KINDS = ["led_strip", "wall_light", "spot"] as const;
const STEP = 0.1;

export class WallLightActions {
  private _closed = false;

  constructor(
    readonly s: WallLightPageState,
    private readonly services: WallLightServices,
  ) {}

  get closed(): boolean {
    return this._closed;
  }

  /** A tap on another device of the wall switches to it; anywhere else places or selects. */
  tap(at: Point): void {
    const i = this.s.otherAt(at);
    const ids = this.s.inputs.otherIds;
    if (i !== null && i < ids.length) {
      this.done({ switchTo: ids[i]! });
      return;
    }
    this.s.edit(() => this.s.tapPut(at));
  }

  /** The value rows for the current point or selected piece. */
  rows(): ValueRow[] {
    const s = this.s;
    if (!s.strip) {
      const p = s.path.length === 1 ? s.path[0]! : null;
      if (!p) return [];
      const left = s.left(p.x);
      return [
        this._lengthRow("fromLeft", left, (v) => this.setX(s.left(v)), 0, s.length),
        this._lengthRow("height", p.y, (v) => this.setY(v), 0, s.height),
      ];
    }
    const a = s.path[s.selected];
    const b = s.path[s.selected + 1];
    if (s.selected < 0 || !a || !b) return [];
    const L = Math.hypot(b.x - a.x, b.y - a.y);
    const level = Math.abs(b.y - a.y) < 1e-6;
    const diagonal = Math.hypot(s.length, s.height);
    const lengthRow = this._lengthRow("length", L, (v) => this.setLen(v), 0.1, level ? s.length : diagonal);
    if (level) {
      const label = s.ceiling ? "fromBottom" : "height";
      return [
        lengthRow,
        {
          ...this._lengthRow(
            label,
            a.y,
            (v) => this.shift({ x: 0, y: roundToGrid(v) - a.y }),
            0,
            s.height,
            "height",
          ),
          minus: () => this.shift({ x: 0, y: -STEP }),
          plus: () => this.shift({ x: 0, y: STEP }),
        },
      ];
    }
    const step = s.mirror ? -STEP : STEP;
    return [
      lengthRow,
      {
        ...this._lengthRow(
          "fromLeft",
          s.left(a.x),
          (v) => this.shift({ x: s.left(roundToGrid(v)) - a.x, y: 0 }),
          0,
          s.length,
        ),
        minus: () => this.shift({ x: -step, y: 0 }),
        plus: () => this.shift({ x: step, y: 0 }),
      },
    ];
  }

  /** A row whose buttons set `value` ∓ 0.1 and whose value asks for a length in [min, max]. */
  private _lengthRow(
    label: string,
    value: number,
    set: (v: number) => void,
    min: number,
    max: number,
    title = label,
  ): ValueRow {
    return {
      label,
      value,
      minus: () => set(value - STEP),
      plus: () => set(value + STEP),
      edit: async () => {
        const v = await this.askLength(this.s.inputs.tr.t(title), value, min, max);
        if (v !== null) set(v);
      },
    };
  }

  /**
   * Asks for a length; a typed value outside the offered limits is brought inside them and one that is not
   * a finite number counts as cancelled, so no strip is stretched beyond the wall's reach.
   */
  async askLength(title: string, value: number, min: number, max: number): Promise<number | null> {
    const d = await this.services.askLength({ value, title, min, max });
    if (d === null || !Number.isFinite(d) || this._closed) return null;
    return clamp(d, min, max);
  }

  setX(v: number): void {
    const s = this.s;
    const p = s.path[0];
    if (!p) return;
    s.edit(() => {
      s.path = [{ x: roundToGrid(clamp(v, 0, s.length)), y: p.y }];
      s.label = null;
    });
  }

  setY(v: number): void {
    const s = this.s;
    const p = s.path[0];
    if (!p) return;
    s.edit(() => {
      s.path = [{ x: p.x, y: roundToGrid(clamp(v, 0, s.height)) }];
      s.label = null;
    });
  }

  /** Gives the selected piece a new length along its direction; the rest of the strip follows its end. */
  setLen(v: number): void {
    const s = this.s;
    const i = s.selected;
    const a = s.path[i];
    const b = s.path[i + 1];
    if (i < 0 || !a || !b) return;
    const L = Math.hypot(b.x - a.x, b.y - a.y);
    const k = Math.max(0.1, roundToGrid(v)) / Math.max(1e-6, L);
    const d = { x: a.x + (b.x - a.x) * k - b.x, y: a.y + (b.y - a.y) * k - b.y };
    s.edit(() => {
      s.path = s.path.map((p, j) => (j > i ? { x: p.x + d.x, y: p.y + d.y } : p));
      s.label = null;
    });
  }

  shift(d: Point): void {
    const s = this.s;
    s.edit(() => {
      s.path = s.path.map((p) => ({ x: p.x + d.x, y: p.y + d.y }));
      s.label = null;
    });
  }

  deletePiece(): void {
    this.s.edit(() => this.s.deletePiece());
  }

  /** What the kind and display sheet offers now. */
  kindOffer(): KindOffer {
    const s = this.s;
    const shows = ["icon", "name", "both", ...(s.kind === "led_strip" ? ["none"] : [])];
    return { kinds: !s.ceiling && s.light ? LIGHT_KINDS : [], shows, kind: s.kind, show: s.show };
  }

  async menu(): Promise<void> {
    const answer = await this.services.chooseKind(this.kindOffer());
    if (!answer || this._closed) return;
    this.s.show = answer.show;
    if (answer.kind !== this.s.kind) this._setKind(answer.kind);
    this.s.rebuild();
  }

  /** A strip becomes a point at its middle vertex; a point becomes a 1 m strip. One history step. */
  _setKind(k: string): void {
    const s = this.s;
    if (s.strip && k !== "led_strip" && s.path.length >= 2) s.path = [s.path[Math.floor(s.path.length / 2)]!];
    else if (!s.strip && k === "led_strip" && s.path.length === 1) {
      const p = s.path[0]!;
      const x = p.x + 1 <= s.length ? roundToGrid(p.x + 1) : roundToGrid(Math.max(0, p.x - 1));
      s.path = [p, { x, y: p.y }];
    }
    s.kind = k;
    s.selected = -1;
    s.label = null;
    s.rebuild();
    s.save();
  }

  /** Links an entity through the editor's picker; "" removes the link, no answer keeps it. */
  async linkEntity(): Promise<void> {
    const pick = this.s.inputs.pickEntity;
    if (!pick) return;
    const answer = await pick(this.s.entity);
    if (answer === null || this._closed) return;
    this.s.entity = answer === "" ? null : answer;
    this.s.rebuild();
  }

  /** The page has gone: answers that arrive later change nothing. */
  dispose(): void {
    this._closed = true;
  }

  /** Leaves with no answer (the back arrow). */
  back(): void {
    this._close(null);
  }

  /** Builds the answer and closes the page with it. */
  done(args: DoneArgs = {}): void {
    const s = this.s;
    if (s.canCommit) {
      const locks: [Point, Point][] = [];
      for (const [k, from] of s.lockFrom) if (k < s.path.length) locks.push([from, s.path[k]!]);
      this._close({
        switchTo: args.switchTo ?? null,
        locks,
        goOn: args.goOn ?? null,
        goFrom: args.goFrom ?? null,
        path: s.path,
        label: s.labelOrDefault,
        kind: s.kind,
        show: s.show,
        entity: s.entity,
        another: args.another ?? false,
        rest: s.rest,
      });
    } else if (args.switchTo !== undefined) {
      this._close({
        switchTo: args.switchTo,
        locks: [],
        goOn: null,
        goFrom: null,
        path: [],
        label: { x: 0, y: 0 },
        kind: null,
        show: null,
        entity: null,
        another: false,
        rest: null,
      });
    } else this._close(null);
  }

  private _close(result: WallLightResult | null): void {
    if (this._closed) return;
    this._closed = true;
    this.services.close(result);
  }
}
