export {
  LengthDialog,
  type LengthDialogProps,
  type ShowLengthOptions,
  showLengthDialog,
} from "./length_dialog.tsx";
export {
  LengthDialogState,
  lengthText,
  MAX_TYPED,
  STEP,
} from "./length_keypad.ts";
