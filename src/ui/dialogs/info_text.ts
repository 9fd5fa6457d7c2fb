import { shellShared } from "../shared/shell_shared.ts";

/** How an info dialog shows its explanation: the text to draw and whether it is centred. */
export interface InfoBody {
  readonly text: string;
  readonly centered: boolean;
}

const PART_SEPARATOR = " · ";

/**
 * An explanation made of parts joined by " · " is shown as a list: one line per part, each beginning with
 * "– ". A text with no line break (after that) is centred, any other is aligned to the start.
 */
export function infoBody(text: string): InfoBody {
  const shown = text.includes(PART_SEPARATOR)
    ? text
        .split(PART_SEPARATOR)
        .map((part) => `– ${part}`)
        .join("\n")
    : text;
  return { text: shown, centered: !shown.includes("\n") };
}

/**
 * The label of the info dialog's button: "OK" until the shell's start-up installs its shared state with
 * the current language's "gotIt".
 */
export function infoOk(): string {
  return shellShared().infoOk();
}
