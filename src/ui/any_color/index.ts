export { AnyColorButton, anyColorButton, showAnyColor } from "./any_color.tsx";
export { AnyColorState, MIN_OPACITY } from "./any_color_model.ts";
export { argbOfHsva, colorCode, type Hsva, hsvaOf, parseColorCode, pureHue, RAINBOW } from "./hsv.ts";
