import { useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { showDialog } from "../../ui/navigator/show.ts";
import { AppButton } from "./buttons.tsx";
import { DANGER, SEED } from "./colors.ts";
import { PhoneTheme } from "./look_theme.tsx";
import { DialogBadge, DialogMessage, DialogTitle, OneLine, PopupDialog, TwoLines } from "./popup_dialog.tsx";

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
      <DialogBadge icon={icon} color={k} />
      <div style={{ height: 14 }} />
      <DialogTitle>{title}</DialogTitle>
      {message !== undefined && message !== "" && <DialogMessage>{message}</DialogMessage>}
      <div style={{ height: 20 }} />
      <div style={{ display: "grid", gridAutoFlow: "column", gridAutoColumns: "minmax(0, 1fr)", gap: 12 }}>
        <AppButton
          kind="outlined"
          minHeight={50}
          style={{ minWidth: 0 }}
          data-testid="confirm-cancel"
          onClick={() => route.pop(false)}
        >
          <TwoLines>{cancel}</TwoLines>
        </AppButton>
        <AppButton
          kind="filled"
          minHeight={50}
          style={{ minWidth: 0 }}
          data-testid="confirm-ok"
          {...(danger ? { background: k, foreground: 0xffffffff } : {})}
          onClick={() => route.pop(true)}
        >
          <OneLine>{confirm}</OneLine>
        </AppButton>
      </div>
    </PopupDialog>
  );
}

/** Shows a {@link ConfirmDialog} in the look's theme; gives true, false, or undefined when dismissed. */
export function showConfirmDialog(
  navigator: Navigator,
  props: ConfirmDialogProps,
): Promise<boolean | undefined> {
  return showDialog<boolean>(
    navigator,
    () => (
      <PhoneTheme>
        <ConfirmDialog {...props} />
      </PhoneTheme>
    ),
    { name: "confirm", barrierLabel: props.title },
  );
}
