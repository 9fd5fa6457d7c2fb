export {
  LengthDialog,
  type LengthDialogProps,
  type ShowLengthOptions,
  showLengthDialog,
} from "./length_dialog.tsx";
export { formatLength, LengthKeypad, MAX_TYPED, STEP } from "./length_keypad.ts";
