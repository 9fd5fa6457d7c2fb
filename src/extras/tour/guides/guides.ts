/** The tour's six guides, in playing order, and the step lists behind their keys. */
import type { Translator } from "../../../core/translator.ts";
import type { TourGuide } from "../../settings/settings_page_model.ts";
import type { _Step } from "../model/step.ts";
import { _cardsGuide } from "./cards.ts";
import { _devicesGuide } from "./devices.ts";
import { _furniture } from "./furniture.ts";
import { _ground } from "./ground.ts";
import { _panelsGuide } from "./panels.ts";
import { _upper } from "./upper.ts";

export const helpGuides: readonly TourGuide[] = Object.freeze([
  { key: "ground", icon: "foundation", enabled: true },
  { key: "upper", icon: "stairs_outlined", enabled: true },
  { key: "furniture", icon: "chair_outlined", enabled: true },
  { key: "devices", icon: "sensors", enabled: true },
  { key: "panels", icon: "dashboard_outlined", enabled: true },
  { key: "cards", icon: "view_in_ar_outlined", enabled: true },
]);

/** The keys of the enabled guides, in list order. */
export const _ready: readonly string[] = Object.freeze(helpGuides.filter((g) => g.enabled).map((g) => g.key));

/** New step objects of a guide; a key the tour does not know plays the ground floor guide. */
export function _stepsOf(key: string, tr: Translator): _Step[] {
  switch (key) {
    case "upper":
      return _upper(tr);
    case "furniture":
      return _furniture(tr);
    case "devices":
      return _devicesGuide(tr);
    case "panels":
      return _panelsGuide(tr);
    case "cards":
      return _cardsGuide(tr);
    default:
      return _ground(tr);
  }
}

/** The ready guide `delta` places from `current` (-1 previous, +1 next); null outside the list. */
export function _guideAt(current: string, delta: number): string | null {
  // A guide outside the list stands just before the first one: next leads to it, previous to nothing.
  const j = _ready.indexOf(current) + delta;
  return j >= 0 && j < _ready.length ? _ready[j]! : null;
}

/** The guide a chained tour goes on with after `current`; null when not chaining or at the last guide. */
export function _nextGuide(current: string, chain: boolean): string | null {
  if (!chain) return null;
  const i = _ready.indexOf(current);
  return i >= 0 && i + 1 < _ready.length ? _ready[i + 1]! : null;
}
