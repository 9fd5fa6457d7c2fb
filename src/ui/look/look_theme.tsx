import type { ReactNode } from "react";
import { useNotifier } from "../../core/use_notifier.ts";
import { shellShared } from "../shared/shell_shared.ts";
import type { Brightness } from "../theme/scheme.ts";
import type { SystemBrightness } from "../theme/system_brightness.ts";
import type { Theme } from "../theme/theme.ts";
import { ThemeRoot, useTheme } from "../theme/theme_root.tsx";
import { type LookColors, lookColors } from "./colors.ts";
import { appLook, isDarkLook } from "./look.ts";
import { appTheme, type ComponentLook, componentLook, SHEET_ELEVATION } from "./theme.ts";

/** The phone's light or dark setting, as the shell's shared state watches it. */
export function systemBrightness(): SystemBrightness {
  return shellShared().systemBrightness;
}

/** Whether the look shows dark now, for code without a view (painters): the setting, else the phone's. */
export function lookDark(): boolean {
  return isDarkLook(appLook.value, systemBrightness().isDark);
}

/** The brightness of the look now: light or dark for a fixed look, otherwise the phone's. */
export function lookOf(): Brightness {
  return lookDark() ? "dark" : "light";
}

/** The brightness of the look, re-rendering when the setting or the phone's brightness changes. */
export function useLookBrightness(): Brightness {
  const mode = useNotifier(appLook);
  const phone = useNotifier(systemBrightness().value);
  return isDarkLook(mode, phone === "dark") ? "dark" : "light";
}

/**
 * Installs `theme` over `child`; plain texts and icons without a colour of their own take its onSurface
 * colour (the theme root makes it the inherited text colour, and icons draw in the text colour).
 */
export function themed(theme: Theme, child: ReactNode): ReactNode {
  return <ThemeRoot theme={theme}>{child}</ThemeRoot>;
}

/** The theme of the look: what every dialog and sheet of the app is drawn in. */
export function PhoneTheme({ children }: { children?: ReactNode }) {
  return themed(appTheme(useLookBrightness()), children);
}

/** The dark theme whatever the look (the dashboard's device sheets). */
export function DarkTheme({ children }: { children?: ReactNode }) {
  return themed(appTheme("dark"), children);
}

/** Wraps a dialog's or sheet's content in the look's theme. */
export function phoneTheme(child: ReactNode): ReactNode {
  return <PhoneTheme>{child}</PhoneTheme>;
}

export function darkTheme(child: ReactNode): ReactNode {
  return <DarkTheme>{child}</DarkTheme>;
}

/** Whether the theme in force is dark: inside `DarkTheme` always, whatever the look. */
export function isDarkTheme(theme: Theme): boolean {
  return theme.brightness === "dark";
}

/** The background of bottom sheets (their `background` option): the popup background of the look. */
export function sheetBackground(): number {
  return lookColors(lookDark()).popupBg;
}

/** How the look draws bottom sheets: the `background` and `elevation` options of `showSheet`. */
export function sheetLook(): { background: number; elevation: number } {
  return { background: sheetBackground(), elevation: SHEET_ELEVATION };
}

/** Main text of the theme in force (the theme from `useTheme()`, or one given by a painter). */
export function inkOf(theme: Theme): number {
  return lookColors(isDarkTheme(theme)).ink;
}

/** Secondary text. */
export function mutedOf(theme: Theme): number {
  return lookColors(isDarkTheme(theme)).muted;
}

/** Links, ticks and icons. */
export function accentOf(theme: Theme): number {
  return lookColors(isDarkTheme(theme)).accent;
}

/** Dialogs, sheets and popup menus. */
export function popupBg(theme: Theme): number {
  return lookColors(isDarkTheme(theme)).popupBg;
}

export function popupFg(theme: Theme): number {
  return lookColors(isDarkTheme(theme)).popupFg;
}

/** Text, secondary text, accent and popup colours of the theme in force. */
export function useLookColors(): LookColors {
  return lookColors(isDarkTheme(useTheme()));
}

/** Button and popup colours of the theme in force. */
export function useComponentLook(): ComponentLook {
  return componentLook(isDarkTheme(useTheme()));
}

/** The corner radius of popups (dialogs, menus); one caller passes 16. */
export function popupShape({ r = 22 }: { r?: number } = {}): { borderRadius: number } {
  return { borderRadius: r };
}
