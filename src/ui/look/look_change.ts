/**
 * The look's changes animated: whenever the brightness the app shows turns (the look file read at start, the
 * user's choice, or the phone's setting under the automatic look), the theme change runs before the views
 * re-render in the new theme. A change of the setting that keeps the brightness (automatic to light on a
 * light phone) starts nothing.
 */

import type { SystemBrightness } from "../theme/system_brightness.ts";
import type { ThemeChange } from "../theme/theme_change.ts";
import { appLook, isDarkLook } from "./look.ts";

/** Listens from now on; returns the function that stops listening. */
export function animateLookChanges(change: ThemeChange, system: SystemBrightness): () => void {
  const dark = () => isDarkLook(appLook.value, system.isDark);
  let shown = dark();
  const check = () => {
    const now = dark();
    if (now === shown) return;
    shown = now;
    change.start();
  };
  const stopLook = appLook.listen(check);
  const stopSystem = system.value.listen(check);
  return () => {
    stopLook();
    stopSystem();
  };
}
