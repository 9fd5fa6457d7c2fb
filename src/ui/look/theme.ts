import type { Brightness, ColorRoles } from "../theme/scheme.ts";
import { type Theme, ThemeSet } from "../theme/theme.ts";
import { SEED, textOn } from "./colors.ts";

/** The on-colours derived from the generated scheme so that text on each container reads. */
function derivedOnColors(g: ColorRoles): Partial<ColorRoles> {
  return {
    onPrimaryContainer: textOn(g.primaryContainer),
    onSecondary: textOn(g.secondary),
    onSecondaryContainer: textOn(g.secondaryContainer),
    onTertiary: textOn(g.tertiary),
    onTertiaryContainer: textOn(g.tertiaryContainer),
    onError: textOn(g.error),
    onErrorContainer: textOn(g.errorContainer),
  };
}

const LIGHT_ROLES: Partial<ColorRoles> = {
  surface: 0xffffffff,
  surfaceDim: 0xffe3e7ec,
  surfaceBright: 0xffffffff,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff7f8fa,
  surfaceContainer: 0xfff2f4f7,
  surfaceContainerHigh: 0xffeef1f4,
  surfaceContainerHighest: 0xffe9ecf0,
  onSurface: 0xff1b2430,
  onSurfaceVariant: 0xff5b6573,
  outline: 0xffc9d0d9,
  outlineVariant: 0xffe3e7ec,
  primary: 0xff2457c5,
  onPrimary: 0xffffffff,
  surfaceTint: 0x00000000,
};

const DARK_ROLES: Partial<ColorRoles> = {
  surface: 0xff1e2024,
  surfaceDim: 0xff17191c,
  surfaceBright: 0xff3a3f47,
  surfaceContainerLowest: 0xff17191c,
  surfaceContainerLow: 0xff22252a,
  surfaceContainer: 0xff2a2d33,
  surfaceContainerHigh: 0xff32363d,
  surfaceContainerHighest: 0xff3a3f47,
  onSurface: 0xffffffff,
  onSurfaceVariant: 0xffb8c0ca,
  outline: 0xff5a616b,
  outlineVariant: 0xff3a3f47,
  primary: 0xff3a6bd8,
  onPrimary: 0xffffffff,
  surfaceTint: 0x00000000,
};

/**
 * The app's two colour schemes: Material 3 from the app's blue, with its own surfaces, text colours,
 * outlines and primary laid over the generated roles. Each is built once, on first use.
 */
const appThemes = new ThemeSet({
  seed: SEED,
  overrides: {
    light: (g) => ({ ...derivedOnColors(g), ...LIGHT_ROLES }),
    dark: (g) => ({ ...derivedOnColors(g), ...DARK_ROLES }),
  },
});

/** The theme of one brightness (built once, then kept). */
export function appTheme(brightness: Brightness): Theme {
  return appThemes.of(brightness);
}

/** The colours of the app's buttons, dialogs, sheets and menus beyond the colour roles, by brightness. */
export interface ComponentLook {
  /** Elevated buttons. */
  readonly buttonBg: number;
  /** The label colour of every button kind but the filled one. */
  readonly buttonFg: number;
  /** Filled buttons, a page's or dialog's main action: the accent, so that one that can be pressed never looks greyed. */
  readonly primaryBg: number;
  readonly primaryFg: number;
  /** The border of outlined buttons. */
  readonly outlinedBorder: number;
  /** Dialogs, bottom sheets and popup menus. */
  readonly popupBg: number;
}

export const BUTTON_RADIUS = 14;
export const DIALOG_RADIUS = 22;
/** How far dialogs and bottom sheets are raised: the depth of their black shadow. */
export const DIALOG_ELEVATION = 12;

/** The greatest width of a page's form (fields, switches, its buttons), centred on wider windows. */
export const FORM_MAX_WIDTH = 560;
/**
 * The side padding of a full-screen page's scrolling body: 16 px, and on a window wider than the form's width
 * with its two margins as much more as keeps the content in a centred column of that width.
 */
export const pageSidePadding = `max(16px, calc((100% - ${FORM_MAX_WIDTH}px) / 2))`;
export const SHEET_ELEVATION = 12;
/** Popup menus lie lower. */
export const MENU_ELEVATION = 8;

const LIGHT_COMPONENTS: ComponentLook = {
  buttonBg: 0xffd5dce5,
  buttonFg: 0xff1b2430,
  primaryBg: 0xff2457c5,
  primaryFg: 0xffffffff,
  outlinedBorder: 0xffaab3bf,
  popupBg: 0xffffffff,
};

const DARK_COMPONENTS: ComponentLook = {
  buttonBg: 0xff4a505a,
  buttonFg: 0xffffffff,
  primaryBg: 0xff9db8ff,
  primaryFg: 0xff0e1f45,
  outlinedBorder: 0xff6a717c,
  popupBg: 0xff2a2d33,
};

export function componentLook(dark: boolean): ComponentLook {
  return dark ? DARK_COMPONENTS : LIGHT_COMPONENTS;
}
