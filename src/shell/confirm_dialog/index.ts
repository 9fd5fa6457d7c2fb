export { AnyColorButton, anyColorButton, showAnyColor } from "./any_color.tsx";
export { _AnyColorState, MIN_OPACITY } from "./any_color_model.ts";
export { AppButton, type ButtonKind, IconButton } from "./buttons.tsx";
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
export {
  ConfirmDialog,
  type ConfirmDialogProps,
  confirmColor,
  showConfirmDialog,
} from "./confirm_dialog.tsx";
export {
  type DialogField,
  digitsOnly,
  type FieldKeyboard,
  fieldAction,
  fieldInputAttributes,
} from "./dialog_field.ts";
export { type FieldsDialogOptions, showFieldsDialog } from "./fields_dialog.tsx";
export { HIDDEN_INFO_FILE, HiddenInfos, hiddenInfos, setInfoFiles } from "./hidden_infos.ts";
export { argbOfHsva, colorCode, type Hsva, hsvaOf, parseColorCode, pureHue, RAINBOW } from "./hsv.ts";
export { OkText, okText, type ShowInfoOptions, showInfo, WarnText, warnText } from "./info_dialog.tsx";
export { infoBody, infoOk, setInfoOk } from "./info_text.ts";
export { appLook, isDarkLook, LOOK_FILE, LOOK_MODES, type LookMode, loadLook, setLook } from "./look.ts";
export {
  _dark,
  _themed,
  accentOf,
  DarkTheme,
  darkTheme,
  inkOf,
  lookDark,
  lookOf,
  mutedOf,
  PhoneTheme,
  phoneTheme,
  popupBg,
  popupFg,
  popupShape,
  setSystemBrightness,
  sheetBackground,
  sheetLook,
  systemBrightness,
  useComponentLook,
  useLookBrightness,
  useLookColors,
} from "./look_theme.tsx";
export { DialogBadge, DialogMessage, DialogTitle, OneLine, PopupDialog, TwoLines } from "./popup_dialog.tsx";
export { type PopupOptions, showPopup } from "./show_popup.tsx";
export { barGradient, Slider } from "./slider.tsx";
export { GlassBox, InfoButton, InfoPill } from "./small_controls.tsx";
export { OutlinedField } from "./text_field.tsx";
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
export { infoDecoration, overlayToastLayer, setToasts, showToast, toastOn } from "./toast_view.tsx";
export { TOAST_MS, type ToastLayer, Toasts } from "./toasts.ts";
