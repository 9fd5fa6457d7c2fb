export {
  type DialogField,
  digitsOnly,
  type FieldKeyboard,
  fieldAction,
  fieldInputAttributes,
} from "./dialog_field.ts";
export { type FieldsDialogOptions, showFieldsDialog } from "./fields_dialog.tsx";
export { OutlinedField } from "./text_field.tsx";
