/**
 * A count with its noun in the form the count takes: "1 device found", "5 devices found". Which counts take
 * the form for one is the language's own plural rule ("0 appareil trouvé" in French). Romanian also puts
 * "de" between a count and its noun from 20 on, except when the count's last two digits are 01–19
 * ("101 entități", "120 de entități"). Languages with more forms than two (Polish "2 urządzenia",
 * "5 urządzeń") hold each further form under the key for several followed by ":" and the plural category
 * ("mqttFound:few", "mqttFound:many"); a language without such a key uses the key for several. A text
 * holding "{}" (or "{n}") gets the count there, any other is put after it.
 */

import type { Translator } from "./translator.ts";

/** The text keys of one counted noun: for one, for several, and Romanian's "de" form where it differs. */
export interface CountKeys {
  readonly one: string;
  readonly many: string;
  readonly manyDe?: string;
}

/** Whether Romanian says "n de …" for this count. */
export function romanianTakesDe(n: number): boolean {
  const lastTwo = n % 100;
  return n >= 20 && (lastTwo === 0 || lastTwo >= 20);
}

const _pluralRules = new Map<string, Intl.PluralRules | null>();

/** The plural category of `n` in the language: English's rule (one for 1, other else) for a code that is no tag. */
export function pluralCategory(lang: string, n: number): Intl.LDMLPluralRule {
  let rules = _pluralRules.get(lang);
  if (rules === undefined) {
    try {
      rules = new Intl.PluralRules(lang);
    } catch {
      rules = null; // not a language tag
    }
    _pluralRules.set(lang, rules);
  }
  return rules === null ? (n === 1 ? "one" : "other") : rules.select(n);
}

/** Whether `n` takes the form for one in the language (n = 1 where the language's rule is unknown). */
export function takesOne(lang: string, n: number): boolean {
  return pluralCategory(lang, n) === "one";
}

/** The key of the form for several that the count takes: the category's own key when the language has it. */
function manyKey(tr: Translator, n: number, keys: CountKeys): string {
  if (keys.manyDe !== undefined && tr.lang === "ro" && romanianTakesDe(n)) return keys.manyDe;
  const category = pluralCategory(tr.lang, n);
  if (category === "other") return keys.many;
  const formKey = `${keys.many}:${category}`;
  // The translator gives back the key itself for a key no table holds.
  return tr.t(formKey) === formKey ? keys.many : formKey;
}

export function countText(tr: Translator, n: number, keys: CountKeys): string {
  const text = tr.t(takesOne(tr.lang, n) ? keys.one : manyKey(tr, n, keys));
  for (const place of ["{}", "{n}"]) if (text.includes(place)) return text.replace(place, String(n));
  return `${n} ${text}`;
}

/**
 * Every counted noun of the app. A text that puts a count before a noun takes its keys from here, so that the
 * tables' test can check each of them for every form a whole count takes in every language.
 */
export const COUNTS = {
  importable: { one: "haEntity", many: "haEntities", manyDe: "haEntitiesDe" },
  mqttFound: { one: "mqttFound1", many: "mqttFound", manyDe: "mqttFoundDe" },
  netFound: { one: "netFound1", many: "netFound", manyDe: "netFoundDe" },
  tuyaFound: { one: "tyFound1", many: "tyFound", manyDe: "tyFoundDe" },
  tuyaLocal: { one: "tyLocal1", many: "tyLocal", manyDe: "tyLocalDe" },
  entities: { one: "nEntity", many: "nEntities", manyDe: "nEntitiesDe" },
  tiles: { one: "tlDelMany1", many: "tlDelMany", manyDe: "tlDelManyDe" },
  cameras: { one: "camDelMany1", many: "camDelMany", manyDe: "camDelManyDe" },
  panels: { one: "prPanelsN1", many: "prPanelsN", manyDe: "prPanelsNDe" },
  doors: { one: "doorsN1", many: "doorsN", manyDe: "doorsNDe" },
  windows: { one: "windowsN1", many: "windowsN", manyDe: "windowsNDe" },
  devices: { one: "devicesN1", many: "devicesN", manyDe: "devicesNDe" },
  daysAgo: { one: "agoD1", many: "agoD", manyDe: "agoDDe" },
  linkedStrips: { one: "deleteStrip1", many: "deleteStrip", manyDe: "deleteStripDe" },
  tasmotaAdded: { one: "tasAdded1", many: "tasAdded", manyDe: "tasAddedDe" },
  shapesWithoutSensor: { one: "srcHiddenN1", many: "srcHiddenN", manyDe: "srcHiddenNDe" },
} as const satisfies Record<string, CountKeys>;
