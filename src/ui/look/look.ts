import { Notifier } from "../../core/notifier.ts";
import type { Files } from "../../platform/files.ts";

/** The look setting: follow the phone ("auto"), or always light or dark. */
export type LookMode = "auto" | "light" | "dark";

export const LOOK_MODES: readonly LookMode[] = ["auto", "light", "dark"];

/** The file that keeps the look between runs; its whole content is the mode, with no line break. */
export const LOOK_FILE = "look.txt";

/** The look of the whole app; the root view rebuilds when it changes. Written only by `loadLook` and `setLook`. */
export const appLook = new Notifier<LookMode>("auto");

function asLookMode(text: string): LookMode | null {
  return (LOOK_MODES as readonly string[]).includes(text) ? (text as LookMode) : null;
}

/**
 * Reads the look file once at start-up. Its trimmed content selects the look when it is one of the three
 * modes; any other content, a missing file or a failing read leaves the look as it is.
 */
export async function loadLook(files: Files): Promise<void> {
  try {
    if (!(await files.exists(LOOK_FILE))) return;
    const mode = asLookMode((await files.readText(LOOK_FILE)).trim());
    if (mode !== null) appLook.value = mode;
  } catch {
    // No documents directory or an unreadable file: the look stays as it is.
  }
}

/** Changes the look at once and keeps it in the look file; a failing write only loses it for the next run. */
export async function setLook(mode: LookMode, files: Files): Promise<void> {
  appLook.value = mode;
  try {
    await files.writeText(LOOK_FILE, mode);
  } catch {
    // The look has changed for this run all the same.
  }
}

/** Whether a look shows dark, given whether the phone is set to dark. */
export function isDarkLook(mode: LookMode, systemDark: boolean): boolean {
  return mode === "dark" || (mode !== "light" && systemDark);
}
