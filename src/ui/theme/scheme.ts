import { type DynamicScheme, Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import { unsignedColor } from "../../core/numbers.ts";

export type Brightness = "light" | "dark";

/** The Material 3 colour roles the app uses, by their scheme names. */
export const COLOR_ROLES = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "inversePrimary",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "background",
  "onBackground",
  "surface",
  "onSurface",
  "surfaceVariant",
  "onSurfaceVariant",
  "surfaceDim",
  "surfaceBright",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "inverseSurface",
  "inverseOnSurface",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
  "surfaceTint",
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];

/** Every role's colour as an unsigned ARGB integer. */
export type ColorRoles = Readonly<Record<ColorRole, number>>;

/** Role overrides: fixed values, or a function of the generated roles (for colours derived from them). */
export type RoleOverrides = Partial<ColorRoles> | ((generated: ColorRoles) => Partial<ColorRoles>);

/** The Material 3 tonal-spot scheme of `seed` (ARGB) for one brightness, at standard contrast. */
export function generateRoles(seed: number, brightness: Brightness): ColorRoles {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(seed), brightness === "dark", 0, "2021");
  const roles = {} as Record<ColorRole, number>;
  for (const role of COLOR_ROLES) roles[role] = unsignedColor(scheme[role]);
  return roles;
}

/** The generated roles with `overrides` laid over them. */
export function buildRoles(seed: number, brightness: Brightness, overrides?: RoleOverrides): ColorRoles {
  const generated = generateRoles(seed, brightness);
  if (!overrides) return generated;
  const changes = typeof overrides === "function" ? overrides(generated) : overrides;
  const roles = { ...generated };
  for (const role of COLOR_ROLES) {
    const value = changes[role];
    if (value !== undefined) roles[role] = unsignedColor(value);
  }
  return roles;
}
