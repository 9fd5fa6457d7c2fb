/**
 * The dialogs the shell opens during start-up, for the PIN and for houses. The controller asks through this
 * interface, so it runs in Node tests with scripted answers; `src/shell/main/shell_dialogs.tsx` draws them
 * with the app's toolkit.
 */

import type { Translator } from "../../core/translator.ts";
import type { Project } from "../../model/project/index.ts";
import type { FieldsDialogOptions } from "../../ui/fields/index.ts";
import type { ToastPlace } from "../../ui/toasts/toasts.ts";

/** The question of a confirm dialog. */
export interface ConfirmQuestion {
  readonly icon: string;
  readonly title: string;
  readonly message?: string;
  readonly cancel: string;
  readonly confirm: string;
  readonly danger?: boolean;
}

/** One row of the houses dialog. */
export interface HouseRow {
  readonly id: string;
  readonly name: string;
  readonly current: boolean;
}

export type HousesAnswer = readonly ["open" | "rename" | "delete" | "new", string];

/** A yes-or-no question in the wizard frame that a tap outside does not close. */
export interface YesNoQuestion {
  readonly icon: string;
  readonly title: string;
  readonly text: string;
  readonly no: string;
  readonly yes: string;
}

export interface ShellDialogs {
  /** The language list; `first`: only a choice closes it. */
  pickLanguage(tr: Translator, first: boolean): Promise<string | undefined>;
  /** The fields dialog: the texts on OK, nothing when cancelled. */
  fields(options: FieldsDialogOptions): Promise<string[] | undefined>;
  /** A toast, at the top unless `place` says the middle of the screen. */
  toast(text: string, place?: ToastPlace): void;
  /**
   * An info dialog; gives whether its do-not-show box was ticked (also when the title was hidden before).
   * `overView`: a hint over the 3D view, which a press outside closes and the view still takes.
   */
  info(title: string, text: string, dontShow?: string, overView?: boolean): Promise<boolean>;
  /** A single-choice list in the wizard frame: the chosen key, or nothing when dismissed. */
  pickOne(
    icon: string,
    title: string,
    options: readonly (readonly [key: string, label: string])[],
    selected: string | null,
  ): Promise<string | undefined>;
  confirm(question: ConfirmQuestion): Promise<boolean>;
  yesNo(question: YesNoQuestion): Promise<boolean>;
  /** An information dialog in the wizard frame with one OK button. */
  notice(icon: string, text: string, ok: string): Promise<void>;
  houses(title: string, rows: readonly HouseRow[], tr: Translator): Promise<HousesAnswer | undefined>;
  /** The first-run source wizard; returns when the user goes on. */
  askDevices(project: Project): Promise<void>;
  /** The one-time access prompt after start-up. */
  askAccessOnce(tr: Translator): Promise<void>;
  /** Imports a backup file the user opened with the app (confirmation, password, restore, report). */
  importAll(tr: Translator, path: string): Promise<void>;
}
