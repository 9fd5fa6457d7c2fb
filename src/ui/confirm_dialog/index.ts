export {
  ConfirmDialog,
  type ConfirmDialogProps,
  confirmColor,
  showConfirmDialog,
} from "./confirm_dialog.tsx";
