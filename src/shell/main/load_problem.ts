/**
 * Telling the user, once, that the house's project file could not be read: which file it was and the name it
 * was kept under, so nothing seems lost when an empty house shows up in its place.
 */

import type { _ShellState } from "./shell_state.ts";

/** Shows the last load's problem, if any, and forgets it so it is told only once. */
export async function tellLoadProblem(s: _ShellState): Promise<void> {
  const problem = s._store.lastLoadProblem;
  if (problem === null || !s.mounted) return;
  s._store.lastLoadProblem = null;
  const text =
    problem.keptAs === null
      ? s._tr.t("loadFailedKept").replace("{}", problem.file)
      : s._tr.t("loadFailedMoved").replace("{file}", problem.file).replace("{kept}", problem.keptAs);
  await s.dialogs.notice("warning_amber", text, "OK");
}
