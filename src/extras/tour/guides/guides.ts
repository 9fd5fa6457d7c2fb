/** The tour's six guides, in playing order, and the step lists behind their keys. */
import type { Translator } from "../../../core/translator.ts";
import type { TourGuide } from "../../settings/settings_page_model.ts";
import type { GuideStep } from "../model/step.ts";
import { cardsGuide } from "./cards.ts";
import { devicesGuide } from "./devices.ts";
import { furniture } from "./furniture.ts";
import { groundSteps } from "./ground.ts";
import { panelsGuide } from "./panels.ts";
import { upperSteps } from "./upper.ts";

export const helpGuides: readonly TourGuide[] = Object.freeze([
  { key: "ground", icon: "foundation", enabled: true },
  { key: "upper", icon: "stairs_outlined", enabled: true },
  { key: "furniture", icon: "chair_outlined", enabled: true },
  { key: "devices", icon: "sensors", enabled: true },
  { key: "panels", icon: "dashboard_outlined", enabled: true },
  { key: "cards", icon: "view_in_ar_outlined", enabled: true },
]);

/** The keys of the enabled guides, in list order. */
export const enabledGuides: readonly string[] = Object.freeze(
  helpGuides.filter((g) => g.enabled).map((g) => g.key),
);

/** New step objects of a guide; a key the tour does not know plays the ground floor guide. */
export function stepsOf(key: string, tr: Translator): GuideStep[] {
  switch (key) {
    case "upper":
      return upperSteps(tr);
    case "furniture":
      return furniture(tr);
    case "devices":
      return devicesGuide(tr);
    case "panels":
      return panelsGuide(tr);
    case "cards":
      return cardsGuide(tr);
    default:
      return groundSteps(tr);
  }
}

/** The ready guide `delta` places from `current` (-1 previous, +1 next); null outside the list. */
export function guideAt(current: string, delta: number): string | null {
  // A guide outside the list stands just before the first one: next leads to it, previous to nothing.
  const j = enabledGuides.indexOf(current) + delta;
  return j >= 0 && j < enabledGuides.length ? enabledGuides[j]! : null;
}

/** The guide a chained tour goes on with after `current`; null when not chaining or at the last guide. */
export function nextGuide(current: string, chain: boolean): string | null {
  if (!chain) return null;
  const i = enabledGuides.indexOf(current);
  return i >= 0 && i + 1 < enabledGuides.length ? enabledGuides[i + 1]! : null;
}
