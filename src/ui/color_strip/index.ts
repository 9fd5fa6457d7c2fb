export { type ColorStripOptions, pickColorStrip, showColorStrip } from "./color_strip.tsx";
export { RecentColors, STRIP_PRESETS } from "./recent_colors.ts";
export { _remember, _StripState, recentColors } from "./strip_state.ts";
