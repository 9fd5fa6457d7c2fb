/**
 * The property dialogs of an item in arrange mode: where it gets its value (a sensor, a demo value, a fixed
 * level, always animated), the activity test of a pipe, the charging source and the range of a battery or
 * tank, the question before leaving an item nobody would see, and the small look editors. Each changes the
 * item in place and reports through the host's `changed`; a dialog closed without a choice changes nothing.
 */

import { labelText } from "../../core/label_text.ts";
import { clamp, parseDecimal, roundHalfAway, roundTo, toFixedAway } from "../../core/numbers.ts";
import type { Translator } from "../../core/translator.ts";
import { levelNumber } from "../../sources/entity_match/index.ts";
import { type DemoProfile, defaultDummy, sampleFor } from "../model/demo_profiles.ts";
import { asMap, fxNum, fxText, fxTrue } from "../model/fx.ts";
import type { PanelLive } from "../model/live.ts";
import { isFillingItem, type PanelEval } from "../model/panel_eval.ts";
import type { PanelItem } from "../model/panel_item.ts";
import type { Size } from "../view/grab.ts";
import type { Choice, PanelAsk } from "./ask_port.ts";

export interface ItemDialogHost {
  readonly ask: PanelAsk;
  readonly tr: Translator;
  readonly ev: PanelEval;
  readonly live: Pick<PanelLive, "state" | "attrs" | "states">;
  /** The entity picker's kind filter ("energy", "heating") or null. */
  readonly filter: string | null;
  items(): readonly PanelItem[];
  shown(): boolean;
  changed(): void;
  select(item: PanelItem): void;
  setSheetOpen(open: boolean): void;
  picSize(): Size;
  shortName(item: PanelItem): string;
}

/** A number as an editor shows it: "0" for none, whole numbers without decimals, others shortest. */
export function numberText(x: unknown): string {
  if (typeof x !== "number" || !Number.isFinite(x)) return "0";
  return Number.isInteger(x) ? String(x) : String(x);
}

/** A typed number with "," taken as "."; null when it does not parse. */
export function typedNumber(text: string): number | null {
  return parseDecimal(text.trim().replace(",", "."));
}

/** No decimals when whole, else one. */
function _one(v: number): string {
  return Number.isInteger(v) ? String(v) : toFixedAway(v, 1);
}

/** The value format for an entity, by its domain, device class and unit. */
export function valueFormatFor(live: Pick<PanelLive, "attrs">, id: string): string {
  const domain = id.split(".")[0] ?? "";
  const a = live.attrs(id);
  const dc = String(a["device_class"] ?? "");
  const u = String(a["unit_of_measurement"] ?? "");
  if (domain === "climate" || domain === "water_heater") return "climate";
  if (["switch", "binary_sensor", "input_boolean", "valve", "fan", "light"].includes(domain)) return "onoff";
  if (dc === "temperature" || u === "°C" || u === "°F") return "temp";
  if (dc === "power" || u === "W" || u === "kW") return "power";
  if (dc === "energy" || u === "kWh" || u === "Wh") return "energy";
  if (dc === "voltage" || u === "V") return "volt";
  if (dc === "battery" || u === "%") return "pct";
  return "raw";
}

const _onOffDomains = ["binary_sensor", "switch", "input_boolean", "light", "fan", "valve", "lock", "cover"];

export class ItemDialogs {
  constructor(private readonly h: ItemDialogHost) {}

  private t(key: string): string {
    return this.h.tr.t(key);
  }

  /** The unit of the item's entity; a climate's or water heater's temperature reads as degrees. */
  private unitOf(item: PanelItem): string {
    const id = this.h.ev.res(item.ref);
    return id === null ? "" : this.unitOfEntity(id);
  }

  private unitOfEntity(id: string): string {
    const domain = id.split(".")[0] ?? "";
    if (domain === "climate" || domain === "water_heater") return "°";
    return String(this.h.live.attrs(id)["unit_of_measurement"] ?? "");
  }

  /** The slider sheet over one fx key, written live while sliding. */
  async askBar(
    item: PanelItem,
    key: string,
    title: string,
    left: string,
    right: string,
    min: number,
    max: number,
    def: number,
    steps?: number,
  ): Promise<void> {
    const before = item.fx.get(key);
    const start = clamp(typeof before === "number" ? before : def, min, max);
    this.h.setSheetOpen(true);
    try {
      await this.h.ask.bar({
        title,
        left,
        right,
        min,
        max,
        value: start,
        ...(steps !== undefined ? { steps } : {}),
        onChange: (v) => {
          item.fx.set(key, steps !== undefined ? roundHalfAway(v) : roundTo(v, 2));
        },
      });
    } finally {
      this.h.setSheetOpen(false);
    }
    if (item.fx.get(key) !== before) this.h.changed();
  }

  async askSource(item: PanelItem): Promise<void> {
    const fills = isFillingItem(item);
    const ev = this.h.ev;
    const fixed = fills && typeof item.fx.get("fixed") === "number" && item.ref === null;
    const always = !fills && fxText(item, "go") === "always";
    const dum = asMap(item.fx.get("dum")) !== null;
    // An item with no source yet has a default too: a sensor when the hub has any, else a demo value.
    const none = ev.res(item.ref) === null && !dum && !fixed && !always;
    const any = this.h.live.states.size > 0;
    const choices: Choice<string>[] = [
      {
        value: "real",
        label: this.t("srcReal"),
        icon: "link",
        flag: ev.res(item.ref) !== null || (none && any),
      },
      { value: "dum", label: this.t("srcDummy"), icon: "science", flag: dum || (none && !any) },
    ];
    if (fills)
      choices.push({
        value: "fixed",
        label: this.t("srcFixed"),
        icon: "horizontal_rule",
        flag: fixed,
      });
    else
      choices.push({
        value: "always",
        label: this.t("animAlways"),
        icon: "all_inclusive",
        flag: always,
      });
    const v = await this.h.ask.dark(choices, true);
    if (v === null || !this.h.shown()) return;
    if (v === "real") {
      await this.askDev(item);
      if (ev.res(item.ref) !== null && fxText(item, "go") === "always") item.fx.delete("go");
      return;
    }
    if (v === "dum") {
      item.fx.set("dum", sampleFor(item));
      item.ref = null;
      item.fx.delete("fixed");
      if (fxText(item, "go") === "always") item.fx.delete("go");
    } else if (v === "always") {
      item.fx.set("go", "always");
      item.fx.delete("dum");
      item.ref = null;
    } else {
      item.ref = null;
      item.fx.delete("dum");
      if (typeof item.fx.get("fixed") !== "number") item.fx.set("fixed", 70);
    }
    this.h.changed();
    if (v === "fixed")
      await this.askBar(item, "fixed", this.t("srcFixed"), "battery_0_bar", "battery_full", 0, 100, 70, 20);
  }

  async askDev(item: PanelItem): Promise<void> {
    const question =
      item.kind === "text" ? "qSensorText" : item.kind === "line" ? "qSensorLine" : "qSensorShape";
    const fills = isFillingItem(item);
    const id = await this.h.ask.entity(this.h.ev.res(item.ref), {
      filter: this.h.filter,
      question: this.t(question),
      purpose: fills ? { level: true } : item.kind === "text" ? null : { motion: true },
    });
    if (id === null || !this.h.shown()) return;
    if (id === "") {
      item.ref = null;
      this.h.changed();
      return;
    }
    if (fills && !this.canFill(id)) {
      await this.h.ask.box(
        [{ value: null, label: this.t("ok"), flag: true }],
        "warning_amber",
        this.t("srcNoLevel").replace("{}", this.entityName(id)),
      );
      return;
    }
    item.ref = `ha:${id}`;
    item.fx.delete("fixed");
    item.fx.delete("dum");
    if (item.kind === "text") {
      item.showValue = true;
      item.fmt = valueFormatFor(this.h.live, id);
    }
    this.h.changed();
    const shape = item.fx.get("shape");
    if (item.kind === "tank" && (shape === undefined || shape === "box" || shape === "cyl")) {
      await this._autoRange(item, id);
      this.h.changed();
    }
  }

  /**
   * Whether a battery or tank can show the entity's value as its level: it gives a number (a climate its
   * temperature), or has no value yet to tell by.
   */
  canFill(id: string): boolean {
    const s = this.h.live.state(id);
    if (s === null || s === "" || s === "unknown" || s === "unavailable") return true;
    return levelNumber(this.h.live, id) !== null;
  }

  private entityName(id: string): string {
    const n = this.h.live.attrs(id)["friendly_name"];
    return typeof n === "string" && n !== "" ? n : id;
  }

  async _autoRange(item: PanelItem, id: string): Promise<void> {
    const u = this.unitOfEntity(id);
    if (u === "%") {
      item.fx.set("lo", 0);
      item.fx.set("hi", 100);
      return;
    }
    if (u.includes("°")) {
      if (!item.fx.has("lo")) item.fx.set("lo", 25);
      if (!item.fx.has("hi")) item.fx.set("hi", 60);
    }
    await this.askRange(item);
  }

  /** The slider limits of the range sheet. */
  static rangeLimits(
    unit: string,
    lo: number,
    hi: number,
    now: number | null,
  ): { bottom: number; top: number } {
    const top =
      unit.includes("°") || unit === "%" ? 100 : Math.ceil(Math.max(hi, lo, now === null ? 0 : 2 * now, 10));
    const bottom = Math.floor(Math.min(0, lo, now ?? 0));
    return { bottom, top };
  }

  /** Moving one slider of the range sheet: the other is pushed so that empty stays below full. */
  static rangeMove(
    which: "lo" | "hi",
    v: number,
    pair: { lo: number; hi: number },
    limits: { bottom: number; top: number },
  ): { lo: number; hi: number } {
    const x = roundTo(v, 1);
    if (which === "lo") return { lo: x, hi: x >= pair.hi ? Math.min(limits.top, x + 1) : pair.hi };
    return { hi: x, lo: x <= pair.lo ? Math.max(limits.bottom, x - 1) : pair.lo };
  }

  async askRange(item: PanelItem): Promise<void> {
    const ev = this.h.ev;
    const unit = this.unitOf(item);
    const now = ev.fillValueOf(item);
    const lo0 = fxNum(item, "lo", 0);
    const hi0 = fxNum(item, "hi", 100);
    const limits = ItemDialogs.rangeLimits(unit, lo0, hi0, now);
    let pair = { lo: lo0, hi: hi0 };
    const before = [item.fx.get("lo"), item.fx.get("hi")];
    this.h.setSheetOpen(true);
    try {
      await this.h.ask.range({
        ...limits,
        lo: lo0,
        hi: hi0,
        loLabel: this.t("shEmpty"),
        hiLabel: this.t("shFull"),
        ok: this.t("ok"),
        valueText: (v) => `${_one(v)}${unit}`,
        line: () => {
          const head = `${this.t("rgEmpty")} / ${this.t("rgFull")}`;
          if (now === null) return { head, now: "" };
          const level = ev.levelOf(item) ?? 0;
          let text = `  ·  ${labelText(this.h.tr, this.t("rgNow"), `${_one(now)}${unit} = ${level}%`)}`;
          if (item.fx.has("chg"))
            text += ` · ${this.t(ev.chargingOf(item) ? "rgCharging" : "rgDischarging")}`;
          return { head, now: text };
        },
        move: (which, v) => {
          pair = ItemDialogs.rangeMove(which, v, pair, limits);
          item.fx.set("lo", pair.lo);
          item.fx.set("hi", pair.hi);
          return pair;
        },
      });
    } finally {
      this.h.setSheetOpen(false);
    }
    if (item.fx.get("lo") !== before[0] || item.fx.get("hi") !== before[1]) this.h.changed();
  }

  /** Before leaving a selected item that nobody would see: link it, give it a demo value, or stay. */
  async askIfHidden(prev: PanelItem | null, then: () => void | Promise<void>): Promise<void> {
    if (prev === null || !this.h.items().includes(prev) || !this.h.ev.invisible(prev)) {
      await then();
      return;
    }
    const v = await this.h.ask.box<"link" | "dum">(
      [
        { value: "link", label: this.t("add"), flag: true },
        { value: "dum", label: this.t("srcPutDummy") },
        { value: null, label: this.t("cancel") },
      ],
      "warning_amber",
      this.t("srcHiddenQ").replace("{}", this.h.shortName(prev)),
    );
    if (v === null || !this.h.shown()) return;
    if (v === "link") {
      this.h.select(prev);
      await this.askSource(prev);
      return;
    }
    prev.fx.set("dum", sampleFor(prev));
    prev.ref = null;
    this.h.changed();
    await then();
  }

  async askDummy(item: PanelItem): Promise<void> {
    const prof = this.h.ev.dumOf(item);
    const own = asMap(item.fx.get("dum"));
    const onoff = prof?.get("k") === "onoff";
    const choices: Choice<string>[] = [
      { value: "num", label: this.t("dumNum"), flag: !onoff },
      { value: "onoff", label: this.t("dumOnOff"), flag: onoff },
    ];
    if (prof !== null) choices.push({ value: "off", label: this.t("dumOff") });
    const v = await this.h.ask.dark(choices);
    if (v === null || !this.h.shown()) return;
    if (v === "off") item.fx.delete("dum");
    else if (v === "onoff") {
      item.fx.set("dum", new Map([["k", "onoff"]]));
      item.ref = null;
      item.fx.delete("fixed");
    } else {
      const def = defaultDummy(item.kind === "line" ? "line" : (fxText(item, "shape") ?? ""));
      const from: DemoProfile = own !== null && own.get("k") !== "onoff" ? own : def;
      const num = (m: DemoProfile, k: string) => (typeof m.get(k) === "number" ? (m.get(k) as number) : null);
      const lo0 = num(from, "lo") ?? (num(def, "lo") as number);
      const hi0 = num(from, "hi") ?? (num(def, "hi") as number);
      const u0 = typeof from.get("u") === "string" ? (from.get("u") as string) : String(def.get("u") ?? "");
      const texts = await this.h.ask.fields({
        title: this.t("dummy"),
        message: this.t("dumHint"),
        icon: "science",
        ok: this.t("ok"),
        cancel: this.t("cancel"),
        fields: [
          { label: this.t("tlMin"), initial: numberText(lo0), keyboard: "signedDecimal" },
          { label: this.t("tlMax"), initial: numberText(hi0), keyboard: "signedDecimal" },
          { label: this.t("dumUnit"), initial: u0 },
        ],
      });
      if (texts === null || !this.h.shown()) return;
      const lo = typedNumber(texts[0] ?? "") ?? (num(def, "lo") as number);
      const hi = typedNumber(texts[1] ?? "") ?? (num(def, "hi") as number);
      const curve = (from.get("p") === "sun" ? "sun" : "wave") as string;
      const p = await this.h.ask.dark<string>([
        { value: "sun", label: this.t("dumSun"), flag: curve === "sun" },
        { value: "wave", label: this.t("dumWave"), flag: curve === "wave" },
      ]);
      if (p === null || !this.h.shown()) return;
      item.fx.set(
        "dum",
        new Map<string, unknown>([
          ["k", "num"],
          ["lo", lo],
          ["hi", hi],
          ["u", (texts[2] ?? "").trim()],
          ["p", p],
        ]),
      );
      item.ref = null;
      item.fx.delete("fixed");
    }
    this.h.changed();
  }

  /** Whether a pipe's or surface's value is on/off-like. */
  _onOffLike(item: PanelItem): boolean {
    const ev = this.h.ev;
    if (ev.dumOf(item)?.get("k") === "onoff") return true;
    const id = ev.res(item.ref);
    if (id === null) return false;
    if (_onOffDomains.includes(id.split(".")[0] ?? "")) return true;
    const s = this.h.live.state(id);
    return s !== null && parseDecimal(s) === null && ["on", "off", "open", "closed"].includes(s);
  }

  async askGo(item: PanelItem): Promise<void> {
    const ev = this.h.ev;
    if (ev.res(item.ref) === null && ev.dumOf(item) === null) {
      await this.h.ask.dark<string>([]);
      return;
    }
    const onoff = this._onOffLike(item);
    const cur = fxText(item, "go") ?? (onoff ? "on" : "both");
    const unit = (this.unitOf(item) || String(ev.dumOf(item)?.get("u") ?? "")).trim();
    const th = `${roundHalfAway(item.threshold)}${unit === "" ? "" : ` ${unit}`}`;
    const choices: Choice<string>[] = onoff
      ? [
          { value: "on", label: this.t("goOn"), flag: cur === "on" },
          { value: "off", label: this.t("goOff"), flag: cur === "off" },
        ]
      : [
          { value: "above", label: `${this.t("goAbove")} ${th}`, flag: cur === "above" },
          { value: "below", label: `${this.t("goBelow")} ${th}`, flag: cur === "below" },
          { value: "both", label: this.t("goBoth"), flag: cur === "both" },
        ];
    const v = await this.h.ask.dark(choices);
    if (v === null || !this.h.shown()) return;
    if (v === fxText(item, "go")) {
      item.fx.delete("go");
      this.h.changed();
      return;
    }
    if (v === "above" || v === "below" || v === "both") {
      const texts = await this.h.ask.fields({
        title: this.t("lnGo"),
        message: this.t(`goHint_${v}`),
        icon: "power_settings_new",
        ok: this.t("ok"),
        cancel: this.t("cancel"),
        fields: [
          {
            initial: String(roundHalfAway(item.threshold)),
            keyboard: "signedDecimal",
            ...(unit !== "" ? { suffix: unit } : {}),
          },
        ],
      });
      if (texts === null || !this.h.shown()) return;
      const n = typedNumber(texts[0] ?? "");
      if (n !== null) item.threshold = v === "both" ? Math.abs(n) : n;
    }
    item.fx.set("go", v);
    item.sign = 0;
    this.h.changed();
  }

  async askCharge(item: PanelItem): Promise<void> {
    const ev = this.h.ev;
    const present = ev.res(typeof item.fx.get("chg") === "string" ? (item.fx.get("chg") as string) : null);
    const id = await this.h.ask.entity(present, { filter: this.h.filter, question: this.t("qSensorChg") });
    if (id === null || !this.h.shown()) return;
    if (id === "") {
      item.fx.delete("chg");
      this.h.changed();
      return;
    }
    item.fx.set("chg", `ha:${id}`);
    const s = this.h.live.state(id);
    if (s !== null && parseDecimal(s) !== null) {
      const neg = await this.h.ask.dark<boolean>([
        { value: false, label: this.t("chgPos"), flag: !fxTrue(item, "chgNeg") },
        { value: true, label: this.t("chgNeg"), flag: fxTrue(item, "chgNeg") },
      ]);
      if (neg === true) item.fx.set("chgNeg", true);
      else if (neg === false) item.fx.delete("chgNeg");
      // Dismissed: the earlier choice of sign is kept.
    }
    if (this.h.shown()) this.h.changed();
  }

  async askAnim(item: PanelItem): Promise<void> {
    const cur = fxText(item, "anim") ?? (fxText(item, "shape") === "surf" ? "pulse" : "stripe");
    const v = await this.h.ask.dark(
      ["stripe", "stripe2", "pulse", "fade", "spark"].map((a) => ({
        value: a,
        label: this.t(`an_${a}`),
        flag: a === cur,
      })),
    );
    if (v === null || !this.h.shown()) return;
    item.fx.set("anim", v);
    this.h.changed();
  }

  async askLabel(item: PanelItem): Promise<void> {
    const texts = await this.h.ask.fields({
      title: this.t("panelText"),
      icon: "text_fields",
      ok: this.t("ok"),
      cancel: this.t("cancel"),
      fields: [{ initial: item.label }],
    });
    if (texts === null || !this.h.shown()) return;
    item.label = (texts[0] ?? "").trim();
    item.showLabel = item.label !== "";
    this.h.changed();
  }

  /** A quarter turn of a battery about its centre, in picture pixels so its proportions stay. */
  turnBattery(item: PanelItem): void {
    const { width: w, height: h } = this.h.picSize();
    if (item.points.length < 4 || !(w > 0) || !(h > 0)) return;
    const px = item.points.slice(0, 4).map((p) => ({ x: p.x * w, y: p.y * h }));
    const c = { x: px.reduce((s, p) => s + p.x, 0) / 4, y: px.reduce((s, p) => s + p.y, 0) / 4 };
    const turned = px.map((p) => ({ x: c.x - (p.y - c.y), y: c.y + (p.x - c.x) }));
    const order = [turned[3], turned[0], turned[1], turned[2]] as { x: number; y: number }[];
    item.points = order.map((p) => ({ x: clamp(p.x / w, 0, 1), y: clamp(p.y / h, 0, 1) }));
    if (fxTrue(item, "lie")) item.fx.delete("lie");
    else item.fx.set("lie", true);
    this.h.changed();
  }

  /** The colour, opacity and optional width of an item's look, written live from the strip. */
  async askLook(
    item: PanelItem,
    title: string,
    colorKey: string | null,
    defColor: number,
    alphaKey: string,
    widthKey: string | null,
    strip: (o: {
      title: string;
      color: number;
      alpha: number;
      width: number | null;
      apply: (color: number | null, alpha: number, width: number | null) => void;
    }) => Promise<void>,
  ): Promise<void> {
    const stored = colorKey === null ? null : item.fx.get(colorKey);
    const color = colorKey === null ? item.color : typeof stored === "number" ? stored >>> 0 : defColor;
    const alpha = clamp(fxNum(item, alphaKey, 1), 0, 1);
    const width = widthKey === null ? null : fxNum(item, widthKey, 1);
    await strip({
      title,
      color,
      alpha,
      width,
      apply: (c, a, wd) => {
        if (widthKey !== null && wd !== null) item.fx.set(widthKey, wd);
        if (c !== null) {
          if (colorKey === null) item.color = ((item.color & 0xff000000) | (c & 0xffffff)) >>> 0;
          else item.fx.set(colorKey, c >>> 0);
        }
        item.fx.set(alphaKey, a);
      },
    });
  }
}
