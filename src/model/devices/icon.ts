/**
 * An icon as the catalogues name it: a glyph of the "MDI" icon font (Material Design Icons) by its code
 * point, or a Material icon by its name. Views turn it into a glyph; the model only names it.
 */
export type DeviceIcon =
  { readonly font: "MDI"; readonly codePoint: number } | { readonly font: "material"; readonly name: string };

export function mdiIcon(codePoint: number): DeviceIcon {
  return Object.freeze({ font: "MDI", codePoint });
}

export function materialIcon(name: string): DeviceIcon {
  return Object.freeze({ font: "material", name });
}
