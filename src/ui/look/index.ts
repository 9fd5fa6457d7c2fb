export {
  DANGER,
  DARK_COLORS,
  LIGHT_COLORS,
  type LookColors,
  lookColors,
  relativeLuminance,
  SEED,
  textOn,
} from "./colors.ts";
export { appLook, isDarkLook, LOOK_FILE, LOOK_MODES, type LookMode, loadLook, setLook } from "./look.ts";
export { animateLookChanges } from "./look_change.ts";
export {
  accentOf,
  DarkTheme,
  darkTheme,
  inkOf,
  isDarkTheme,
  lookDark,
  lookOf,
  mutedOf,
  PhoneTheme,
  phoneTheme,
  popupBg,
  popupFg,
  popupShape,
  sheetBackground,
  sheetLook,
  systemBrightness,
  themed,
  useComponentLook,
  useLookBrightness,
  useLookColors,
} from "./look_theme.tsx";
export {
  appTheme,
  BUTTON_RADIUS,
  type ComponentLook,
  componentLook,
  DIALOG_ELEVATION,
  DIALOG_RADIUS,
  MENU_ELEVATION,
  SHEET_ELEVATION,
} from "./theme.ts";
