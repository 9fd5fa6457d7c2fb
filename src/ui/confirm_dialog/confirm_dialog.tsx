import { DialogButtons, DialogHeading, PopupDialog } from "../dialogs/popup_dialog.tsx";
import { showPopup } from "../dialogs/show_popup.tsx";
import { DANGER, SEED } from "../look/colors.ts";
import { useRoute } from "../navigator/contexts.ts";
import type { Navigator } from "../navigator/navigator.ts";

export interface ConfirmDialogProps {
  /** The icon at the top. */
  icon: string;
  title: string;
  message?: string;
  /** The refusing button's label. */
  cancel: string;
  /** The confirming button's label. */
  confirm: string;
  /** A destructive action: the icon and the confirming button are red. */
  danger?: boolean;
}

/** The colour of a confirmation's icon (and, when dangerous, of its button), the same in both looks. */
export function confirmColor(danger: boolean): number {
  return danger ? DANGER : SEED;
}

/**
 * A yes-or-no question. Closes with true on the confirming button and false on the refusing one; a tap
 * outside or the back key closes it with nothing, which callers take as a refusal.
 */
export function ConfirmDialog({ icon, title, message, cancel, confirm, danger = false }: ConfirmDialogProps) {
  const route = useRoute<boolean>();
  const k = confirmColor(danger);
  return (
    <PopupDialog data-testid="confirm-dialog">
      <DialogHeading icon={icon} color={k} title={title} message={message} />
      <DialogButtons
        testIds="confirm"
        cancel={cancel}
        onCancel={() => route.pop(false)}
        confirm={confirm}
        onConfirm={() => route.pop(true)}
        confirmColors={danger ? { background: k, foreground: 0xffffffff } : undefined}
      />
    </PopupDialog>
  );
}

/** Shows a {@link ConfirmDialog} in the look's theme; gives true, false, or undefined when dismissed. */
export function showConfirmDialog(
  navigator: Navigator,
  props: ConfirmDialogProps,
): Promise<boolean | undefined> {
  return showPopup<boolean>(navigator, <ConfirmDialog {...props} />, {
    name: "confirm",
    barrierLabel: props.title,
  });
}
