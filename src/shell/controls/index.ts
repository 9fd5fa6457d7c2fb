export { AppButton, type ButtonKind, IconButton } from "./buttons.tsx";
export { barGradient, Slider } from "./slider.tsx";
export { GlassBox, InfoButton, InfoPill } from "./small_controls.tsx";
