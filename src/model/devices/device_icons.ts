import { deviceType } from "./device_type.ts";
import { type DeviceIcon, materialIcon, mdiIcon } from "./icon.ts";

/** A named set of icons from which a device's own icon can be chosen. */
export interface DeviceIconSet {
  readonly name: string;
  readonly icons: readonly DeviceIcon[];
}

function set(name: string, codePoints: readonly number[]): DeviceIconSet {
  return Object.freeze({ name, icons: Object.freeze(codePoints.map(mdiIcon)) });
}

/** The six icon sets, in order; dashboards and cards refer to an icon by set name and index. */
export const deviceIconSets: readonly DeviceIconSet[] = Object.freeze([
  set(
    "lights",
    [
      0xf0335, 0xf0769, 0xf1051, 0xf06b5, 0xf08dd, 0xf095f, 0xf04c9, 0xf091c, 0xf1793, 0xf12ba, 0xf179b,
      0xf0914, 0xf1054, 0xf1253,
    ],
  ),
  set(
    "power",
    [
      0xf07e7, 0xf097e, 0xf0521, 0xf06a5, 0xf0210, 0xf0f92, 0xf072a, 0xf0aac, 0xf0290, 0xf109f, 0xf05fa,
      0xf04de, 0xf0c99, 0xf070d, 0xf042b, 0xf0469, 0xf05f1, 0xf0079, 0xf0a72,
    ],
  ),
  set(
    "sensors",
    [
      0xf050f, 0xf058e, 0xf0d91, 0xf0437, 0xf081c, 0xf11dc, 0xf1502, 0xf0392, 0xf029a, 0xf0241, 0xf0599,
      0xf0d43, 0xf07e4,
    ],
  ),
  set("media", [0xf0502, 0xf04c3, 0xf17db, 0xf042e, 0xf0118, 0xf0454, 0xf0297]),
  set("climate", [0xf0393, 0xf001b, 0xf0438, 0xf1a43, 0xf1352, 0xf0238, 0xf0e2e, 0xf1066, 0xf058f]),
  set("security", [0xf07ae, 0xf12e6, 0xf0869, 0xf033e, 0xf06d9, 0xf0299, 0xf078f, 0xf15c4, 0xf068a]),
]);

const _unknownIcon = materialIcon("device_unknown");

/**
 * The icon to draw for a device: its chosen icon (a code point of one of the icon sets; 0 for none), else
 * its kind's icon, else the "unknown device" icon for a kind that is not in the catalogue.
 */
export function deviceIconOf(kind: string, codePoint: number): DeviceIcon {
  if (codePoint !== 0) {
    for (const iconSet of deviceIconSets) {
      for (const icon of iconSet.icons) if (icon.font === "MDI" && icon.codePoint === codePoint) return icon;
    }
  }
  return deviceType(kind)?.icon ?? _unknownIcon;
}
