export { AppButton, type ButtonKind, IconButton } from "./buttons.tsx";
export { PageBackButton, ROUND_OVER_PICTURE } from "./page_back_button.tsx";
export { ChoiceChip, SwitchTile } from "./selection_controls.tsx";
export { barGradient, Slider } from "./slider.tsx";
export { GlassBox, InfoButton, InfoPill } from "./small_controls.tsx";
