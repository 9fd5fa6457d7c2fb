/**
 * Alert rules: the record the alerts page edits (one object of the project's `alerts` per rule), the tests the
 * watch task runs on a rule (`ruleTrue`, `quietNow`, `stateWord`), an entity's state choices and the sentence that
 * describes a rule. Pure: the hub is read through `RuleHub`, the words through the translator.
 *
 * Every rule carries a whole-number "id" that is given once, when the rule is made (or when an older rule
 * without one is first seen), and never changes: the watch task keys its memory and the rule's notification by
 * it, so editing, disabling or removing another rule never moves one rule's memory onto another.
 */

import type { JsonValue } from "../../core/json.ts";
import { parseDecimal } from "../../core/numbers.ts";
import type { Translator } from "../../core/translator.ts";
import { domainOf } from "../../sources/ha_client/entity_ids.ts";

/** What the rules read of the live-state hub. */
export interface RuleHub {
  state(id: string | null | undefined): string | null;
  attrs(id: string | null | undefined): Readonly<Record<string, unknown>>;
}

/** A rule as the task reads it from "watch.json", or as the project holds it. */
export type RuleObject = Readonly<Record<string, unknown>>;

export type RuleOp = "above" | "below" | "is";

/** The minutes the editor offers for the hold and for the repeat. */
export const HOLD_CHOICES = [0, 1, 5, 10, 15, 30, 60] as const;
export const REPEAT_CHOICES = [0, 5, 15, 30, 60] as const;

/** A value as text: a text as it is, a number or bool in its JSON form, "" when missing. */
export function textOf(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return "";
}

/** A whole number (a fraction cut off), or the fallback when the value is not a finite number. */
export function wholeOf(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/** The rule's "op" as text, "above" when missing. */
export function opOf(rule: RuleObject): string {
  const op = rule["op"];
  return op === undefined || op === null ? "above" : textOf(op);
}

/** A state text compared as a word: lower-case, and the moving and resting words of covers as on and off. */
export function stateWord(text: string): string {
  const t = text.toLowerCase();
  if (t === "open" || t === "opening") return "on";
  if (t === "closed" || t === "closing") return "off";
  return t;
}

/** Whether the rule holds for a Home Assistant state object (none: false). */
export function ruleTrue(rule: RuleObject, state: RuleObject | null | undefined): boolean {
  if (state === null || state === undefined) return false;
  const s = textOf(state["state"]);
  const v = textOf(rule["v"]);
  const a = parseDecimal(s);
  const b = parseDecimal(v);
  const op = opOf(rule);
  if (op === "above") return a !== null && b !== null && a > b;
  if (op === "below") return a !== null && b !== null && a < b;
  return stateWord(s) === stateWord(v);
}

/** Whether the local hour lies in the rule's quiet hours ("q0" up to, not including, "q1"). */
export function quietNow(rule: RuleObject, hour: number): boolean {
  const q0 = wholeOf(rule["q0"], -1);
  const q1 = wholeOf(rule["q1"], -1);
  if (q0 < 0 || q1 < 0 || q0 === q1) return false;
  return q0 < q1 ? hour >= q0 && hour < q1 : hour >= q0 || hour < q1;
}

const OPENING_CLASSES = new Set(["door", "window", "opening", "garage_door"]);

/** The values an entity's state can take, each with its label, in the order the pickers offer them. */
export function stateChoices(hub: RuleHub, tr: Translator, id: string): [value: string, label: string][] {
  const attrs = hub.attrs(id);
  const options = attrs["options"];
  if (Array.isArray(options) && options.length > 0)
    return options.map((o) => {
      const text = textOf(o);
      return [text, text];
    });
  const domain = domainOf(id);
  const pairs = (a: string, ka: string, b: string, kb: string): [string, string][] => [
    [a, tr.t(ka)],
    [b, tr.t(kb)],
  ];
  if (domain === "binary_sensor" && OPENING_CLASSES.has(textOf(attrs["device_class"])))
    return pairs("on", "stOpen", "off", "stClosed");
  if (domain === "cover" || domain === "valve") return pairs("open", "stOpen", "closed", "stClosed");
  if (domain === "lock") return pairs("locked", "stLocked", "unlocked", "stUnlocked");
  if (domain === "person" || domain === "device_tracker")
    return pairs("home", "stHome", "not_home", "stAway");
  return pairs("on", "stOn", "off", "stOff");
}

/** The label of a state value among the entity's choices, else the value itself. */
export function stateLabel(hub: RuleHub, tr: Translator, id: string, value: string): string {
  return stateChoices(hub, tr, id).find(([v]) => v === value)?.[1] ?? value;
}

/** The entity's friendly name, else its id. */
export function entityName(hub: RuleHub, id: string): string {
  const name = hub.attrs(id)["friendly_name"];
  return typeof name === "string" && name !== "" ? name : id;
}

/** The word of an op: "alAbove", "alBelow", else "alIs". */
export function opWord(tr: Translator, op: string): string {
  return tr.t(op === "above" ? "alAbove" : op === "below" ? "alBelow" : "alIs");
}

/** A project rule as a plain object. */
export function ruleObject(rule: ReadonlyMap<string, JsonValue>): Record<string, JsonValue> {
  return Object.fromEntries(rule);
}

/** The rule's value: a threshold as stored, a state by its label. */
function ruleValue(tr: Translator, hub: RuleHub, r: RuleObject): string {
  const v = textOf(r["v"]);
  const op = opOf(r);
  return op === "above" || op === "below" ? v : stateLabel(hub, tr, textOf(r["e"]), v);
}

/** The rule's sentence: "Cellar temperature above 25", "Front door is Open". */
export function ruleText(tr: Translator, hub: RuleHub, rule: ReadonlyMap<string, JsonValue>): string {
  const r = ruleObject(rule);
  return `${entityName(hub, textOf(r["e"]))} ${opWord(tr, opOf(r))} ${ruleValue(tr, hub, r)}`;
}

/** The value row's line: a threshold with the entity's unit ("25.0 °C"), a state by its label ("Open"). */
export function ruleValueText(tr: Translator, hub: RuleHub, rule: ReadonlyMap<string, JsonValue>): string {
  const r = ruleObject(rule);
  const value = ruleValue(tr, hub, r);
  const op = opOf(r);
  const unit = textOf(hub.attrs(textOf(r["e"]))["unit_of_measurement"]);
  return (op === "above" || op === "below") && unit !== "" ? `${value} ${unit}` : value;
}

/** Whether the entity's current state reads as a number (then "above" and "below" are offered). */
export function isNumeric(hub: RuleHub, id: string): boolean {
  const s = hub.state(id);
  return s !== null && parseDecimal(s) !== null;
}

/** The condition and value a rule takes for an entity: a number is watched from above, a word for equality. */
export function freshCondition(hub: RuleHub, tr: Translator, id: string): { op: RuleOp; v: string } {
  const s = hub.state(id);
  if (s !== null && parseDecimal(s) !== null) return { op: "above", v: s };
  return { op: "is", v: stateChoices(hub, tr, id)[0]?.[0] ?? "" };
}

/** The id for a new rule: one past the highest id of the list (0 for the first). */
export function nextRuleId(alerts: readonly ReadonlyMap<string, JsonValue>[]): number {
  let top = -1;
  for (const rule of alerts) top = Math.max(top, ruleId(rule) ?? -1);
  return top + 1;
}

/** The rule's id, or null when it has none. */
export function ruleId(rule: ReadonlyMap<string, JsonValue> | RuleObject): number | null {
  const v = rule instanceof Map ? rule.get("id") : (rule as RuleObject)["id"];
  return typeof v === "number" && Number.isSafeInteger(v) && v >= 0 ? v : null;
}

/**
 * Gives every rule without an id (or with one an earlier rule already has) the next free id, in list order;
 * true when anything changed. The same list always gets the same ids, so a project not yet saved after this
 * gets the same ids again at its next load.
 */
export function ensureRuleIds(alerts: readonly Map<string, JsonValue>[]): boolean {
  const seen = new Set<number>();
  let next = nextRuleId(alerts);
  let changed = false;
  for (const rule of alerts) {
    const id = ruleId(rule);
    if (id !== null && !seen.has(id)) {
      seen.add(id);
      continue;
    }
    rule.set("id", next);
    seen.add(next);
    next++;
    changed = true;
  }
  return changed;
}

/** A new rule for an entity, with the next free id. */
export function newRule(
  hub: RuleHub,
  tr: Translator,
  alerts: readonly ReadonlyMap<string, JsonValue>[],
  id: string,
): Map<string, JsonValue> {
  const { op, v } = freshCondition(hub, tr, id);
  return new Map<string, JsonValue>([
    ["id", nextRuleId(alerts)],
    ["e", id],
    ["op", op],
    ["v", op === "above" ? (hub.state(id) ?? "0") : v],
    ["min", 0],
    ["q0", -1],
    ["q1", -1],
    ["rep", 0],
    ["on", true],
  ]);
}

/**
 * The typed threshold as the rule stores it: "," read as ".", blanks around it ignored, the number in its
 * shortest form with ".0" on whole numbers ("21" → "21.0", "21,50" → "21.5"); null when it is not a number.
 */
export function typedValue(answer: string): string | null {
  const n = parseDecimal(answer.replaceAll(",", ".").trim());
  if (n === null) return null;
  const text = String(n === 0 ? 0 : n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}
