export {
  LengthDialog,
  type LengthDialogProps,
  type ShowLengthOptions,
  showLengthDialog,
} from "./length_dialog.tsx";
export { _fmt, _LengthDialogState, MAX_TYPED, STEP } from "./length_keypad.ts";
