/** A device's icon as a view and as a glyph a painter draws. */

import type { DeviceIcon } from "../../model/devices/index.ts";
import { Icon, materialIconFamily, parseIconName } from "../../ui/icons/icon.tsx";
import { MDI_FAMILY, MdiIcon, mdiGlyph } from "../../ui/icons/mdi_icon.tsx";
import type { IconGlyph } from "./canvas.ts";

export function glyphOf(icon: DeviceIcon): IconGlyph {
  if (icon.font === "MDI") return { family: `"${MDI_FAMILY}"`, text: mdiGlyph(icon.codePoint) };
  const { glyph, variant } = parseIconName(icon.name);
  return { family: `"${materialIconFamily(variant)}"`, text: glyph };
}

export function DeviceIconView({ icon, size, color }: { icon: DeviceIcon; size: number; color?: number }) {
  return icon.font === "MDI" ? (
    <MdiIcon codePoint={icon.codePoint} size={size} color={color} />
  ) : (
    <Icon name={icon.name} size={size} color={color} />
  );
}
