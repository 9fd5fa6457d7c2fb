/**
 * The overlay's view of the hub during a build: every state and attribute lookup is noted, so the layer knows
 * which entities its labels and cards show and lets a revision that changes none of them pass.
 */

import type { OverlayLive } from "./live_values.ts";

/** Where the reads go (`EntityReads`, `LabelReads`). */
export interface ReadNotes {
  note(id: string | null | undefined): void;
}

export function trackedLive(live: OverlayLive, reads: ReadNotes): OverlayLive {
  return {
    get anyOnline() {
      return live.anyOnline;
    },
    get lastChange() {
      return live.lastChange;
    },
    revision: live.revision,
    get humidityOf() {
      return live.humidityOf;
    },
    state: (id) => {
      reads.note(id);
      return live.state(id);
    },
    attrs: (id) => {
      reads.note(id);
      return live.attrs(id);
    },
    call: (id, service, data) => live.call(id, service, data),
  };
}
