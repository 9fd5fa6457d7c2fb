import { hasBidiControls, withoutBidiControls } from "../../core/bidi.ts";
import { isJsonObject, ownValue } from "../../core/json.ts";
import type { JsonObject } from "./hub_ports.ts";

/**
 * Names that peers announce (entities' "friendly_name", device and area names) are shown on every screen,
 * often among other text. Their direction controls are removed once, where they enter the hub, so a name such
 * as "\u202Eevil" cannot reverse the text around it on any of them. A state without such a name is returned
 * as it is (no copy).
 */
export function withShownName(state: JsonObject): JsonObject {
  const attributes = ownValue(state, "attributes");
  if (!isJsonObject(attributes)) return state;
  const name = ownValue(attributes, "friendly_name");
  if (typeof name !== "string" || !hasBidiControls(name)) return state;
  return { ...state, attributes: { ...attributes, friendly_name: withoutBidiControls(name) } };
}

/** A device or area name as shown: without direction controls. */
export function shownName(name: string): string {
  return hasBidiControls(name) ? withoutBidiControls(name) : name;
}
