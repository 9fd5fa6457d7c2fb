import { Icon } from "../../ui/icons/icon.tsx";
import { MdiIcon } from "../../ui/icons/mdi_icon.tsx";
import type { TileIcon } from "../model/icons.ts";

/** A tile's icon: a Material icon by name or an MDI glyph by code point. */
export function TileIconView({ icon, size, color }: { icon: TileIcon; size: number; color: number }) {
  return "mdi" in icon ? (
    <MdiIcon codePoint={icon.mdi} size={size} color={color} />
  ) : (
    <Icon name={icon.name} size={size} color={color} />
  );
}
