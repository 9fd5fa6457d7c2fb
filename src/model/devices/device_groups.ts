import type { Translator } from "../../core/translator.ts";
import { deviceType } from "./device_type.ts";

/** Sensor kinds shown in finer groups of their own; every other kind shows in its catalogue group. */
const _sensorGroups: ReadonlyMap<string, string> = new Map([
  ["temp_hum", "climate"],
  ["motion", "motion"],
  ["radar", "motion"],
  ["contact", "contact"],
  ["leak", "leak"],
  ["smoke", "leak"],
]);

/**
 * The display groups whose titles have a "dg_" key of their own in the base translations; the others are
 * titled by their "dc_" category key.
 */
const _dgGroups: ReadonlySet<string> = new Set(["motion", "contact", "leak", "sensors"]);

/** Group -> ARGB colour, in display order. */
export const deviceGroupColors: ReadonlyMap<string, number> = new Map([
  ["lights", 0xfff2b23a],
  ["power", 0xff5b6b7f],
  ["sensors", 0xff1e9e8c],
  ["climate", 0xffe0663a],
  ["heating", 0xffc8432e],
  ["media", 0xff7c5cc4],
  ["security", 0xffd23f3f],
  ["energy", 0xff3e9e4a],
  ["water", 0xff2f7fd0],
]);

/** The colour of a group that has none of its own. */
const _fallbackColor = 0xff5b6573;

/** The display group of a kind: the catalogue group, the finer sensor groups, "sensors" for unknown kinds. */
export function deviceGroup(kind: string): string {
  return _sensorGroups.get(kind) ?? deviceType(kind)?.group ?? "sensors";
}

/** The translated title of a display group. */
export function deviceGroupName(tr: Translator, group: string): string {
  return tr.t((_dgGroups.has(group) ? "dg_" : "dc_") + group);
}

/** The colour of a display group; the finer sensor groups share the colour of "sensors". */
export function deviceGroupColor(group: string): number {
  const own = group === "motion" || group === "contact" || group === "leak" ? "sensors" : group;
  return deviceGroupColors.get(own) ?? _fallbackColor;
}
