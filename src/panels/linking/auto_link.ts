/**
 * Linking a drawn pipe to the live item it starts or ends on: the pipe takes that item's reference, starts
 * at it, and gets its flow rule and colour from what the source measures (a switching state, power that can
 * run both ways, or another quantity) and from whether its name speaks of cold or of heat.
 */

import type { Translator } from "../../core/translator.ts";
import { closestOnSegment, pointInPolygon } from "../../model/plan/geometry/polygon.ts";
import type { PanelLive, PanelRules } from "../model/live.ts";
import type { PanelEval } from "../model/panel_eval.ts";
import { PanelItem } from "../model/panel_item.ts";
import type { PanelPoint } from "../model/point.ts";
import type { Size } from "../view/grab.ts";

export const LINK_GREEN = 0xff39ff14;
export const LINK_RED = 0xffff3b2f;
export const LINK_BLUE = 0xff39b8ff;

const TWO_WAY_WORDS = ["bat", "grid", "retea", "rețea", "import", "export"];
const COLD_WORDS = ["cold", "rece", "cool", "răcire", "racire", "retur", "return"];
const HEAT_WORDS = [
  "boiler",
  "puffer",
  "fire",
  "foc",
  "semineu",
  "șemineu",
  "heat",
  "caldur",
  "căldur",
  "incalz",
  "încălz",
  "acm",
];
const TWO_WAY_ROLES = new Set(["batPower", "gridPower"]);
const STATE_CATEGORIES = new Set(["switch", "light", "binary", "climate"]);

/** What linking reads of the panel on screen. */
export interface LinkView {
  readonly items: PanelItem[];
  /** The picture's drawn size in pixels. */
  readonly picSize: Size;
  readonly zoom: number;
  readonly ev: Pick<PanelEval, "res" | "dumOf">;
  readonly live: Pick<PanelLive, "attrs">;
  readonly rules: Pick<PanelRules, "sensorCategory">;
  readonly tr: Translator;
  /** A text item's four corners in picture pixels. */
  quadOf(item: PanelItem): readonly PanelPoint[];
  /** An item's display name. */
  nameOf(item: PanelItem, withSensor: boolean): string;
  /** Shows a short message for 3 s in place of the one shown, when the page has a place for it. */
  message?(text: string): void;
}

export interface NearSource {
  readonly item: PanelItem;
  readonly ref: string;
}

function outlineOf(view: LinkView, item: PanelItem): readonly PanelPoint[] {
  if (item.kind === "text") return view.quadOf(item);
  return item.points.map((p) => ({ x: p.x * view.picSize.width, y: p.y * view.picSize.height }));
}

function distanceTo(p: PanelPoint, outline: readonly PanelPoint[]): number {
  if (outline.length > 2 && pointInPolygon(p, outline)) return 0;
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < outline.length; i++) {
    const a = outline[i] as PanelPoint;
    const b = outline[(i + 1) % outline.length] as PanelPoint;
    const c = closestOnSegment(p, a, b);
    best = Math.min(best, Math.hypot(p.x - c.x, p.y - c.y));
  }
  return best;
}

/** The live item nearest to a point in picture pixels, within 48 screen pixels; the earlier of equals. */
export function sourceNear(view: LinkView, point: PanelPoint, pipe: PanelItem): NearSource | null {
  let bestDistance = 48 / view.zoom;
  let best: NearSource | null = null;
  for (const item of view.items) {
    if (item === pipe || item.kind === "line" || item.ref === null) continue;
    if (view.ev.res(item.ref) === null && view.ev.dumOf(item) === null) continue;
    const outline = outlineOf(view, item);
    if (outline.length < 2) continue;
    const d = distanceTo(point, outline);
    if (d < bestDistance) {
      bestDistance = d;
      best = { item, ref: item.ref };
    }
  }
  return best;
}

const hasWord = (name: string, words: readonly string[]) => words.some((w) => name.includes(w));

function textAttr(live: LinkView["live"], id: string, key: string): string {
  const v = live.attrs(id)[key];
  return typeof v === "string" ? v : "";
}

/** Links a pipe without a reference to the live item at one of its ends; see the file's note. */
export function autoLink(view: LinkView, pipe: PanelItem): void {
  const { width, height } = view.picSize;
  if (!(width > 0 && height > 0) || pipe.points.length < 2) return;
  const px = (p: PanelPoint): PanelPoint => ({ x: p.x * width, y: p.y * height });
  let source = sourceNear(view, px(pipe.points[0] as PanelPoint), pipe);
  if (source === null) {
    source = sourceNear(view, px(pipe.points[pipe.points.length - 1] as PanelPoint), pipe);
    if (source === null) return;
    pipe.points = [...pipe.points].reverse();
  }
  const entity = view.ev.res(source.ref);
  const role = source.ref.startsWith("cfg:") ? (source.ref.slice(4).split(":")[0] ?? "") : "";
  const dum = entity === null ? view.ev.dumOf(source.item) : null;
  const category =
    entity !== null ? view.rules.sensorCategory(entity) : dum?.get("k") === "onoff" ? "switch" : "";
  const unitValue = entity !== null ? textAttr(view.live, entity, "unit_of_measurement") : dum?.get("u");
  const unit = typeof unitValue === "string" ? unitValue : "";
  const friendly = entity !== null ? textAttr(view.live, entity, "friendly_name") : "";
  const name = (entity !== null ? (friendly !== "" ? friendly : entity) : role).toLowerCase();

  const power = category === "power" || category === "energy" || unit.endsWith("W") || unit.endsWith("Wh");
  const twoWay = power && (TWO_WAY_ROLES.has(role) || hasWord(name, TWO_WAY_WORDS));
  const cold = hasWord(name, COLD_WORDS);
  const heat = category === "temp" || hasWord(name, HEAT_WORDS);

  pipe.ref = source.ref;
  pipe.sign = 0;
  pipe.fx = new Map(pipe.fx);
  pipe.fx.delete("go");
  if (STATE_CATEGORIES.has(category) || (category === "" && !power)) {
    pipe.fx.set("go", "on");
    pipe.color = cold ? LINK_BLUE : heat || !power ? LINK_RED : LINK_GREEN;
  } else if (twoWay) {
    pipe.threshold = 20;
    pipe.sign = 1;
    pipe.color = LINK_GREEN;
    const twin = PanelItem.fromJson(pipe.toJson());
    twin.points = [...pipe.points].reverse();
    twin.sign = -1;
    twin.color = LINK_RED;
    view.items.push(twin);
  } else {
    pipe.fx.set("go", "above");
    pipe.threshold = 0;
    pipe.color = power ? LINK_GREEN : cold ? LINK_BLUE : LINK_RED;
  }

  const shown = entity !== null ? (friendly !== "" ? friendly : entity) : view.nameOf(source.item, false);
  view.message?.(view.tr.t("animBy").replace("{}", shown));
}
