/**
 * What a restored backup asks of the running page: its old state must write nothing more over what was
 * restored, so the project store is closed, every source stopped and the hub's pending cache save dropped,
 * before "done" is shown and the page loads afresh on the restored data.
 */

import type { ShellState } from "./shell_state.ts";

/** Stops every writer of the page's old state; a source that fails to stop is passed over. */
export async function stopForRestore(s: ShellState): Promise<void> {
  await s.store.close();
  await s.stopSources().catch(() => {});
  s.live.cache.cancelSave();
}
