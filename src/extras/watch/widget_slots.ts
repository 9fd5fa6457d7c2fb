/**
 * The home-screen widget's four slots: the value text of a state, and the slot push that the app, the watch
 * task and the widget's tap share. A slot i is kept under "n"+i (name), "v"+i (value text), "t"+i (can be
 * switched) and "o"+i (is on) in the widget's store; the outcome of each push goes to "widget_state.json".
 */

import { parseDecimal, toFixedAway } from "../../core/numbers.ts";
import type { Clock } from "../../core/scheduler.ts";
import type { Files } from "../../platform/files.ts";
import type { HomeWidget } from "../../platform/notifications.ts";
import { HaLive } from "../../sources/ha_client/hub.ts";
import { textOf } from "./rules.ts";
import { errorText, type JsonObject, localStamp, WIDGET_STATE_FILE, writeObject } from "./watch_files.ts";

/** The name of the platform's widget provider. */
export const WIDGET_PROVIDER = "HomeValuesWidget";
export const WIDGET_SLOTS = 4;

/** One widget entity as "watch.json" carries it. */
export interface WidgetEntry {
  readonly e: string;
  readonly name: string;
  readonly t: boolean;
}

/** The translated words the background code shows: "st_on", "st_off", "st_open", "st_closed", "now", … */
export type Texts = Readonly<Record<string, unknown>>;

const ON_WORDS = new Set(["on", "open", "playing", "heat", "cool", "home"]);

/** Whether an entity can be switched from the widget. */
export function toggleable(id: string): boolean {
  return HaLive.canToggle(id);
}

/** A state's text as the widget and the notifications show it: "21.5 °C", "124 W", "On", "–". */
export function shownValue(state: JsonObject | null | undefined, texts: Texts): string {
  if (state === null || state === undefined) return "–";
  const s = textOf(state["state"]);
  const attrs = state["attributes"];
  const unit =
    attrs !== null && typeof attrs === "object" ? textOf((attrs as JsonObject)["unit_of_measurement"]) : "";
  const n = parseDecimal(s);
  if (n === null) {
    const word = texts[`st_${s}`];
    return typeof word === "string" ? word : s;
  }
  let text = toFixedAway(n, Math.abs(n) < 100 ? 1 : 0);
  if (text.endsWith(".0")) text = text.slice(0, -2);
  if (text === "-0") text = "0";
  return unit === "" ? text : `${text} ${unit}`;
}

/** Whether a slot shows its entity as on. */
export function slotOn(entry: WidgetEntry, state: JsonObject | null | undefined): boolean {
  return entry.t && ON_WORDS.has(textOf(state?.["state"]).toLowerCase());
}

/** The widget entries of "watch.json", skipping what is not an entry. */
export function widgetEntries(config: JsonObject | null): WidgetEntry[] {
  const list = config?.["widget"];
  if (!Array.isArray(list)) return [];
  const out: WidgetEntry[] = [];
  for (const item of list) {
    if (item === null || typeof item !== "object" || Array.isArray(item)) continue;
    const o = item as JsonObject;
    const e = textOf(o["e"]);
    out.push({ e, name: typeof o["name"] === "string" ? o["name"] : e, t: o["t"] === true });
  }
  return out;
}

/** The texts object of "watch.json" ({} when missing). */
export function textsOf(config: JsonObject | null): Texts {
  const texts = config?.["texts"];
  return texts !== null && typeof texts === "object" && !Array.isArray(texts) ? (texts as Texts) : {};
}

export interface SlotPush {
  readonly widget: HomeWidget;
  readonly files: Files;
  readonly clock: Clock;
}

/**
 * Writes the four slots from the entries and their states, asks for a redraw and records the outcome. The
 * first failure ends the saves; it never fails itself.
 */
export async function putWidget(
  d: SlotPush,
  entries: readonly WidgetEntry[],
  states: ReadonlyMap<string, JsonObject | null>,
  texts: Texts,
): Promise<void> {
  let error: string | null = null;
  let drawn = true;
  try {
    for (let i = 0; i < WIDGET_SLOTS; i++) {
      const entry = i < entries.length ? entries[i] : undefined;
      const state = entry === undefined ? null : (states.get(entry.e) ?? null);
      await d.widget.save(`n${i}`, entry === undefined ? null : entry.name);
      await d.widget.save(`v${i}`, entry === undefined ? null : shownValue(state, texts));
      await d.widget.save(`t${i}`, entry?.t === true);
      await d.widget.save(`o${i}`, entry !== undefined && slotOn(entry, state));
    }
    drawn = await d.widget.redraw(WIDGET_PROVIDER);
  } catch (e) {
    error = errorText(e);
  }
  const out: JsonObject = { t: localStamp(d.clock), ok: error === null && drawn };
  if (error !== null) out["err"] = error;
  await writeObject(d.files, WIDGET_STATE_FILE, out);
}
