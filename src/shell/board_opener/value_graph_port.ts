/**
 * The value history sheet as the shell hands it to the picture panels and the 3D house: `hasNumber` and
 * `showValueGraph` over the shell's hub, translations and clock.
 */

import type { Clock } from "../../core/scheduler.ts";
import type { Translator } from "../../core/translator.ts";
import { hasNumber, showValueGraph } from "../../dashboard/value_graph/value_graph.tsx";
import type { HaLive } from "../../sources/ha_client/hub.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";

export interface ValueGraphs {
  hasNumber(entity: string | null): boolean;
  showValueGraph(entity: string | null, title: string | null, virtual: boolean): Promise<void>;
}

export function valueGraphPort(
  navigator: Navigator,
  live: HaLive,
  tr: () => Translator,
  clock: Clock,
): ValueGraphs {
  return {
    hasNumber: (id) => hasNumber(live, id),
    showValueGraph: (id, title, virtual) =>
      showValueGraph(navigator, live, tr(), clock, id, title, { virtual }),
  };
}
