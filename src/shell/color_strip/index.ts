export { type ColorStripOptions, pickColorStrip, showColorStrip } from "./color_strip.tsx";
export { _remember, _StripState, clearRecentColors, recentColors, STRIP_PRESETS } from "./strip_state.ts";
