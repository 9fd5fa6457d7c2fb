export { type ColorStripOptions, pickColorStrip, showColorStrip } from "./color_strip.tsx";
export { clearRecentColors, recentColors, rememberColor, STRIP_PRESETS, StripState } from "./strip_state.ts";
