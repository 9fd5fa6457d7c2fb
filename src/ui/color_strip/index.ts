export { type ColorStripOptions, pickColorStrip, showColorStrip } from "./color_strip.tsx";
export { RecentColors, STRIP_PRESETS } from "./recent_colors.ts";
export { recentColors, remember, StripState } from "./strip_state.ts";
