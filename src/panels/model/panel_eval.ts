/**
 * The live evaluation of a picture panel's items: references resolved through the page's callback against
 * the hub, the value text in the item's format, activity, conditions, fill level, charging and the flow
 * time, with demo values standing in where an item has one. Everything is worked out afresh on each call;
 * only the flow memory, the role profiles and the demo items of conditions are kept for the panel's life.
 */

import { decimalText } from "../../core/number_text.ts";
import { clamp, floorMod, parseDecimal, roundHalfAway } from "../../core/numbers.ts";
import type { Clock } from "../../core/scheduler.ts";
import { levelNumber } from "../../sources/entity_match/index.ts";
import { type DemoProfile, demoItemX, panelDummyFor, roleOf } from "./demo_profiles.ts";
import { asMap, fxList, fxMap, fxNum, fxText, fxTrue } from "./fx.ts";
import type { PanelLive, PanelRules } from "./live.ts";
import { PanelItem } from "./panel_item.ts";

export type Resolve = (ref: string | null) => string | null;

export interface ValueText {
  readonly text: string;
  /** The colour of an on/off value, else null (the item's own colour). */
  readonly color: number | null;
}

export interface PanelEvalOptions {
  readonly live: PanelLive;
  readonly resolve: Resolve;
  readonly rules: Pick<PanelRules, "fmtPower">;
  /** The wall clock and time zone the demo curves follow. */
  readonly clock: Clock;
  /** The panel's running time in seconds. */
  readonly secs: () => number;
  /** The panel's type: "energy" and "heating" fill unresolved roles with demo values. */
  readonly panelType: string;
}

export const ON_COLOR = 0xff6fe38a;
export const OFF_COLOR = 0xffff5a5a;
const DASH = "–";

const _pattern = /^(.+?)(>=|<=|!=|=|>|<)(.*)$/;
const _onStates = new Set(["on", "open", "heat", "heating", "cool", "cooling", "true", "playing", "home"]);

interface _Flow {
  speed: number;
  offset: number;
}

export class PanelEval {
  readonly live: PanelLive;
  readonly resolve: Resolve;
  private readonly _rules: Pick<PanelRules, "fmtPower">;
  private readonly _clock: Clock;
  private readonly _secs: () => number;
  panelType: string;
  private readonly _flows = new WeakMap<PanelItem, _Flow>();
  private readonly _roleDums = new Map<string, DemoProfile>();
  private readonly _demoItems = new Map<string, PanelItem>();
  private readonly _maps = new WeakMap<object, DemoProfile>();

  constructor(o: PanelEvalOptions) {
    this.live = o.live;
    this.resolve = o.resolve;
    this._rules = o.rules;
    this._clock = o.clock;
    this._secs = o.secs;
    this.panelType = o.panelType;
  }

  get secs(): number {
    return this._secs();
  }

  // References

  res(ref: string | null): string | null {
    const id = this.resolve(ref);
    if (id === null) return null;
    if (!this.live.anyOnline.value || this.live.states.size === 0) return id;
    return this.live.states.has(id) ? id : null;
  }

  numberOf(id: string | null): number | null {
    return parseDecimal(this.live.state(id) ?? "");
  }

  stateOf(item: PanelItem): string | null {
    const dum = this.dumOf(item);
    if (dum !== null) {
      if (dum.get("k") === "onoff") return this.dumOn(item) ? "on" : "off";
      const v = this.dumValue(item);
      return v === null ? null : String(v);
    }
    return this.live.state(this.res(item.ref));
  }

  refState(ref: string | null): string | null {
    const id = this.res(ref);
    if (id === null && this._autoDum && ref?.startsWith("cfg:")) {
      const role = roleOf(ref);
      if (role === "room") return "heat";
      let demo = this._demoItems.get(ref);
      if (demo === undefined) {
        demo = new PanelItem({ ref, x: demoItemX(role) });
        this._demoItems.set(ref, demo);
      }
      return this.stateOf(demo);
    }
    return this.live.state(id);
  }

  // Values

  valueOf(item: PanelItem): ValueText {
    const id = this.res(item.ref);
    const dum = this.dumOf(item);
    let state: string | null;
    let unit: string;
    let n: number | null;
    if (dum !== null) {
      state = this.stateOf(item);
      const u = dum.get("u");
      unit = typeof u === "string" ? u.toLowerCase() : "";
      n = this.dumValue(item);
    } else {
      state = this.live.state(id);
      const u = this.live.attrs(id)["unit_of_measurement"];
      unit = typeof u === "string" ? u.toLowerCase() : "";
      n = this.numberOf(id);
    }
    const plain = (text: string): ValueText => ({ text, color: null });
    switch (item.fmt) {
      case "temp":
        return plain(n === null ? DASH : `${decimalText(n, 1)}°`);
      case "climate": {
        const t = dum !== null ? n : _numberOf(this.live.attrs(id)["current_temperature"]);
        return plain(t === null ? DASH : `${decimalText(t, 1)}°`);
      }
      case "power":
        return plain(this._rules.fmtPower(n === null ? null : Math.abs(unit === "kw" ? n * 1000 : n)));
      case "energy":
        return plain(n === null ? DASH : `${decimalText(unit === "wh" ? n / 1000 : n, 1)} kWh`);
      case "pct":
        return plain(n === null ? DASH : `${roundHalfAway(n)}%`);
      case "volt":
        return plain(n === null ? DASH : `${roundHalfAway(n)}V`);
      case "onoff": {
        if (state === null) return plain(DASH);
        const on = state === "on" || state === "open" || state === "heat" || (n !== null && n > 0);
        return on ? { text: "ON", color: ON_COLOR } : { text: "OFF", color: OFF_COLOR };
      }
      default:
        if (state === null) return plain(DASH);
        if (n === null) return plain(state.toUpperCase());
        return plain(Number.isInteger(n) ? decimalText(n, 0) : decimalText(n, 1));
    }
  }

  textOf(item: PanelItem): string {
    const text = item.compose(item.showValue ? this.valueOf(item).text : "");
    return text === "" ? "·" : text;
  }

  valOf(item: PanelItem): number | null {
    return this.dumOf(item) !== null ? this.dumValue(item) : this.numberOf(this.res(item.ref));
  }

  /** The number a battery or tank fills by: its demo value, else its entity's (a climate's temperature). */
  fillValueOf(item: PanelItem): number | null {
    if (this.dumOf(item) !== null) return this.dumValue(item);
    const id = this.res(item.ref);
    return id === null ? null : levelNumber(this.live, id);
  }

  // Activity and conditions

  activeOf(item: PanelItem): boolean {
    if (fxTrue(item, "always") || fxText(item, "go") === "always") return true;
    const state = this.stateOf(item);
    if (state === null) return false;
    if (item.ref2 !== null) {
      const s2 = this.refState(item.ref2) ?? "";
      const v2 = item.val2 ?? "";
      const negated = v2.startsWith("!");
      const found = (negated ? v2.slice(1) : v2).split("|").includes(s2);
      if (negated ? found : !found) return false;
    }
    if (!this.cond(item.fx.get("when"))) return false;
    const n = this.valOf(item);
    const go = fxText(item, "go");
    const on = () => (n === null ? _onStates.has(state) : n > 0);
    switch (go) {
      case "on":
        return on();
      case "off":
        return !on() && state !== "unavailable" && state !== "unknown";
      case "above":
        return n !== null && n > item.threshold;
      case "below":
        return n !== null && n < item.threshold;
      default:
        if (state === "on" || state === "open" || state === "heat") return true;
        if (n === null) return false;
        if (item.sign === 1) return n > item.threshold;
        if (item.sign === -1) return n < -item.threshold;
        return Math.abs(n) > item.threshold;
    }
  }

  /** A condition list: holds when it is not a list, is empty, or any entry holds. */
  cond(list: unknown): boolean {
    if (!Array.isArray(list) || list.length === 0) return true;
    return list.some((entry) =>
      String(entry)
        .split("&")
        .every((t) => this._term(t)),
    );
  }

  _term(text: string): boolean {
    const m = _pattern.exec(text.trim());
    if (m === null) return false;
    const [, left, op, right] = m as unknown as [string, string, string, string];
    const state = this.refState(left);
    if (state === null) return op === "!=";
    if (op === "=" || op === "!=") {
      const sn = parseDecimal(state);
      const any = right.split("|").some((alt) => {
        if (alt === state) return true;
        const an = parseDecimal(alt);
        return sn !== null && an !== null && sn === an;
      });
      return op === "=" ? any : !any;
    }
    const a = parseDecimal(state);
    const b = parseDecimal(right);
    if (a === null || b === null) return false;
    switch (op) {
      case ">=":
        return a >= b;
      case "<=":
        return a <= b;
      case ">":
        return a > b;
      default:
        return a < b;
    }
  }

  // Filling items

  levelOf(item: PanelItem): number | null {
    const n = this.fillValueOf(item);
    if (n === null) return null;
    const lo = fxNum(item, "lo", 0);
    const hi = fxNum(item, "hi", 100);
    const span = hi - lo === 0 ? 1 : hi - lo;
    return clamp(roundHalfAway(((n - lo) / span) * 100), 0, 100);
  }

  chargingOf(item: PanelItem): boolean {
    const dum = this.dumOf(item);
    const chg = fxText(item, "chg");
    if (dum !== null && item.fx.get("chg") == null) {
      if (dum.get("p") === "sun") return false;
      return Math.cos(2 * Math.PI * (this._wallSecs() / 600 + this._dumPhase(item))) > 0;
    }
    const id = this.res(chg);
    if (id === null) return false;
    const state = this.live.state(id);
    if (state === null) return false;
    const n = parseDecimal(state);
    if (n !== null) return fxTrue(item, "chgNeg") ? n < -5 : n > 5;
    const s = state.toLowerCase();
    if (s.includes("discharg") || s.includes("descarc")) return false;
    if (s.includes("charg") || s.includes("încarc") || s.includes("incarc")) return true;
    return s === "on" || s === "true";
  }

  /** The time to animate a flow with, kept continuous in distance when the speed changes. */
  flowSecs(item: PanelItem, speed: number): number {
    const t = this.secs;
    const flow = this._flows.get(item);
    if (flow === undefined) {
      this._flows.set(item, { speed, offset: 0 });
      return t;
    }
    if (speed !== flow.speed) {
      flow.offset += t * (flow.speed - speed);
      flow.speed = speed;
    }
    return Math.abs(speed) >= 1e-6 ? (t * speed + flow.offset) / speed : t;
  }

  // Items whose source is gone

  missingOf(item: PanelItem): boolean {
    if (item.kind !== "text" || this.dumOf(item) !== null) return false;
    if (!item.showValue && item.ref === null) return false;
    return this.res(item.ref) === null;
  }

  invisible(item: PanelItem): boolean {
    if (isFillingItem(item)) {
      if (typeof item.fx.get("fixed") === "number") return false;
      return this.levelOf(item) === null;
    }
    if (!isMovingItem(item)) return false;
    if (fxText(item, "go") === "always" || fxTrue(item, "always") || this.dumOf(item) !== null) return false;
    if (item.ref === null && fxList(item, "when") !== null) return false;
    return this.res(item.ref) === null;
  }

  // Demo values

  get _autoDum(): boolean {
    return this.panelType === "energy" || this.panelType === "heating";
  }

  dumOf(item: PanelItem): DemoProfile | null {
    const own = item.fx.get("dum");
    if (own !== undefined && own !== null) {
      const m = this._asProfile(own);
      if (m !== null) return m;
    }
    if (this._autoDum && item.ref?.startsWith("cfg:") && this.res(item.ref) === null) {
      const role = roleOf(item.ref);
      let p = this._roleDums.get(role);
      if (p === undefined) {
        p = panelDummyFor(role);
        this._roleDums.set(role, p);
      }
      return p;
    }
    return null;
  }

  autoSample(item: PanelItem): boolean {
    return (
      this._autoDum &&
      fxMap(item, "dum") === null &&
      item.ref?.startsWith("cfg:") === true &&
      this.res(item.ref) === null
    );
  }

  dumValue(item: PanelItem): number | null {
    const d = this.dumOf(item);
    if (d === null || d.get("k") === "onoff") return null;
    const lo = _numberOf(d.get("lo")) ?? 0;
    const hi = _numberOf(d.get("hi")) ?? 100;
    return lo + (hi - lo) * this._dumF(item);
  }

  dumOn(item: PanelItem): boolean {
    return Math.sin(2 * Math.PI * (this._wallSecs() / 300 + this._dumPhase(item))) > 0;
  }

  _dumF(item: PanelItem): number {
    const s = this._wallSecs();
    if (this.dumOf(item)?.get("p") === "sun") {
      const local = this._clock.local(this._clock.now());
      const day = Math.max(0, Math.sin(((local.hour + local.minute / 60 - 6) * Math.PI) / 12));
      return clamp(day * (0.85 + 0.15 * Math.sin(s / 40)), 0, 1);
    }
    return 0.5 + 0.5 * Math.sin(2 * Math.PI * (s / 600 + this._dumPhase(item)));
  }

  _dumPhase(item: PanelItem): number {
    const p = item.points[0];
    return floorMod(p === undefined ? item.x + item.y : p.x + p.y, 1);
  }

  private _wallSecs(): number {
    return this._clock.now() / 1000;
  }

  private _asProfile(v: unknown): DemoProfile | null {
    if (v instanceof Map) return v as DemoProfile;
    if (typeof v !== "object" || v === null) return null;
    let m = this._maps.get(v);
    if (m === undefined) {
      const read = asMap(v);
      if (read === null) return null;
      m = read;
      this._maps.set(v, m);
    }
    return m;
  }
}

/** Items that move: pipes, glows, solar panels and surfaces. */
export function isMovingItem(item: PanelItem): boolean {
  if (item.kind === "line" || item.kind === "glow") return true;
  const shape = fxText(item, "shape");
  return item.kind === "tank" && (shape === "panel" || shape === "surf");
}

/** Items that fill: batteries and cylinder tanks. */
export function isFillingItem(item: PanelItem): boolean {
  if (item.kind !== "tank") return false;
  const shape = item.fx.get("shape");
  return shape === undefined || shape === null || shape === "box" || shape === "cyl";
}

function _numberOf(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "string") return parseDecimal(v);
  return null;
}
