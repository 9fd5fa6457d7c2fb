import type { ReactNode } from "react";
import { PhoneTheme } from "../look/look_theme.tsx";
import type { Navigator } from "../navigator/navigator.ts";
import { showDialog } from "../navigator/show.ts";

export interface PopupOptions {
  /** The route's name (`data-route`). */
  name: string;
  /** The barrier's accessible name: the dialog's title. */
  barrierLabel: string;
  /** Neither a tap outside nor the back key closes the dialog: only its own buttons do. */
  mustAnswer?: boolean;
  /** What is under the dialog stays usable; a press there closes it (see `DialogOptions.passThrough`). */
  passThrough?: boolean;
}

/** Shows one of the app's dialogs in the look's theme; gives what it closes with, or nothing. */
export function showPopup<T>(
  navigator: Navigator,
  content: ReactNode,
  { name, barrierLabel, mustAnswer = false, passThrough = false }: PopupOptions,
): Promise<T | undefined> {
  return showDialog<T>(navigator, () => <PhoneTheme>{content}</PhoneTheme>, {
    name,
    barrierLabel,
    ...(passThrough ? { passThrough } : {}),
    ...(mustAnswer ? { barrierDismissible: false, onWillPop: () => false } : {}),
  });
}
