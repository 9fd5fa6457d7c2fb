import type { Translator } from "../../core/translator.ts";

/** "Ground floor" for 0, else "Floor" and the index. */
export function floorName(tr: Translator, index: number): string {
  return index === 0 ? tr.t("groundFloor") : `${tr.t("floor")} ${index}`;
}
