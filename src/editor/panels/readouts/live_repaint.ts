/** The plan repaints 2 s after the first live change of a burst, at most once per 2 s. */

import type { EditorViewState } from "../../editor_state.ts";

export const LIVE_REPAINT_MS = 2000;

export function repaintOnLive(s: EditorViewState): void {
  if (s.liveTimer !== null) return;
  s.liveTimer = s.services.scheduler.after(LIVE_REPAINT_MS, () => {
    s.liveTimer = null;
    if (s.mounted) s.update();
  });
}
