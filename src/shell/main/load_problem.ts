/**
 * Telling the user, once each, that the houses list or the house's project file could not be read, or that the
 * host kept one of its own files (or an unfinished restore) aside at its start: which file it was and the name
 * it was kept under, so nothing seems lost when the app starts without it.
 */

import type { LoadProblem } from "../../model/project/index.ts";
import type { ShellState } from "./shell_state.ts";

/** Shows the last loads' problems, if any, and forgets them so each is told only once. */
export async function tellLoadProblem(s: ShellState): Promise<void> {
  const houses = s.houses;
  const listProblem = houses?.loadProblem ?? null;
  if (houses !== null && listProblem !== null && s.mounted) {
    houses.loadProblem = null;
    await tell(s, listProblem, "housesFailedMoved", "housesFailedKept");
  }
  const problem = s.store.lastLoadProblem;
  if (problem === null || !s.mounted) return;
  s.store.lastLoadProblem = null;
  await tell(s, problem, "loadFailedMoved", "loadFailedKept");
}

async function tell(s: ShellState, problem: LoadProblem, moved: string, kept: string): Promise<void> {
  const text =
    problem.keptAs === null
      ? s.translator.t(kept).replace("{}", problem.file)
      : s.translator.t(moved).replace("{file}", problem.file).replace("{kept}", problem.keptAs);
  await s.dialogs.notice("warning_amber", text, "OK");
}

/** Shows what the host kept aside at its start, each once. */
export async function tellHostNotices(s: ShellState): Promise<void> {
  const notices = s.services.hostNotices?.() ?? [];
  if (notices.length === 0 || s.hostNoticesTold || !s.mounted) return;
  s.hostNoticesTold = true;
  for (const n of notices) {
    if (!s.mounted) return;
    const key = n.kind === "restoreKeptAside" ? "restoreKeptAside" : "hostFileKeptAside";
    await s.dialogs.notice(
      "warning_amber",
      s.translator.t(key).replace("{file}", n.file).replace("{kept}", n.keptAs),
      "OK",
    );
  }
}
