import type { Translator } from "../../core/translator.ts";

/**
 * The languages that count the ground floor as the first one: in them the floor above it is the second
 * ("2階", "Этаж 2"), where English calls it Floor 1.
 */
const GROUND_IS_FIRST: ReadonlySet<string> = new Set(["et", "ja", "ko", "lt", "lv", "nb", "ru", "uk", "zh"]);

/** The number of floor `index` (0 the ground floor) as the language counts floors: 0, 1, 2 or 1, 2, 3. */
export function floorNumber(tr: Translator, index: number): number {
  return index >= 0 && GROUND_IS_FIRST.has(tr.lang) ? index + 1 : index;
}

/** "Ground floor" for 0, else the language's name of the upper floor with its number as the language counts. */
export function floorName(tr: Translator, index: number): string {
  if (index === 0) return tr.t("groundFloor");
  return tr.t("floorN").replace("{}", String(floorNumber(tr, index)));
}
