/**
 * A count with its noun in the form the count takes: "1 device found", "5 devices found". Which counts take
 * the form for one is the language's own plural rule ("0 appareil trouvé" in French). Romanian also puts
 * "de" between a count and its noun from 20 on, except when the count's last two digits are 01–19
 * ("101 entități", "120 de entități"). A text holding "{}" gets the count there, any other is put after it.
 */

import type { Translator } from "./translator.ts";

/** The text keys of one counted noun: for one, for several, and Romanian's "de" form where it differs. */
export interface CountKeys {
  readonly one: string;
  readonly many: string;
  readonly manyDe?: string;
}

/** Whether Romanian says "n de …" for this count. */
export function _roTakesDe(n: number): boolean {
  const lastTwo = n % 100;
  return n >= 20 && (lastTwo === 0 || lastTwo >= 20);
}

const _pluralRules = new Map<string, Intl.PluralRules | null>();

/** Whether `n` takes the form for one in the language (n = 1 where the language's rule is unknown). */
export function _takesOne(lang: string, n: number): boolean {
  let rules = _pluralRules.get(lang);
  if (rules === undefined) {
    try {
      rules = new Intl.PluralRules(lang);
    } catch {
      rules = null; // not a language tag
    }
    _pluralRules.set(lang, rules);
  }
  return rules === null ? n === 1 : rules.select(n) === "one";
}

export function countText(tr: Translator, n: number, keys: CountKeys): string {
  const de = keys.manyDe !== undefined && tr.lang === "ro" && _roTakesDe(n);
  const text = tr.t(_takesOne(tr.lang, n) ? keys.one : de ? (keys.manyDe as string) : keys.many);
  return text.includes("{}") ? text.replace("{}", String(n)) : `${n} ${text}`;
}

/** The counted nouns of the source pages. */
export const COUNTS = {
  importable: { one: "haEntity", many: "haEntities", manyDe: "haEntitiesDe" },
  mqttFound: { one: "mqttFound1", many: "mqttFound", manyDe: "mqttFoundDe" },
  netFound: { one: "netFound1", many: "netFound", manyDe: "netFoundDe" },
  tuyaFound: { one: "tyFound1", many: "tyFound", manyDe: "tyFoundDe" },
  tuyaLocal: { one: "tyLocal1", many: "tyLocal", manyDe: "tyLocalDe" },
} as const satisfies Record<string, CountKeys>;
