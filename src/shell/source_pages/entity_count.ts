/**
 * The list header's count of importable entities ("1 importable entity", "5 importable entities").
 * Romanian puts "de" between a count and its noun from 20 on, except when the count's last two digits
 * are 01–19 ("101 entități", "120 de entități"); one entity takes the singular.
 */

import type { Translator } from "../../core/translator.ts";

/** Whether Romanian says "n de …" for this count. */
export function _roTakesDe(n: number): boolean {
  const lastTwo = n % 100;
  return n >= 20 && (lastTwo === 0 || lastTwo >= 20);
}

export function entityCountText(tr: Translator, n: number): string {
  if (n === 1) return `1 ${tr.t("haEntity")}`;
  const key = tr.lang === "ro" && _roTakesDe(n) ? "haEntitiesDe" : "haEntities";
  return `${n} ${tr.t(key)}`;
}
