import { useEffect, useState } from "react";
import type { Translator } from "../../core/translator.ts";
import type { Project } from "../../model/project/index.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import { Watch, type WatchHub } from "./watch.ts";
import type { JsonObject } from "./watch_files.ts";

/**
 * A status file's object as last read: undefined until the first read, null when there is none. It is read
 * again whenever `round` changes, which the pages raise at each rebuild.
 */
export function useStatus(
  read: () => Promise<JsonObject | null>,
  round: number,
): JsonObject | null | undefined {
  const [status, setStatus] = useState<JsonObject | null | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each rebuild of the page reads the file anew
  useEffect(() => {
    let live = true;
    void read().then((s) => live && setStatus(s));
    return () => {
      live = false;
    };
  }, [round]);
  return status;
}

/**
 * The change step of the alerts and widget pages: rebuild, save through `onChanged`, then sync the watch
 * (which rewrites "watch.json" and starts or stops the service) and rebuild once more to show its outcome.
 */
export function useChangeStep(d: {
  readonly tr: Translator;
  readonly project: Project;
  readonly live: WatchHub;
  readonly onChanged: () => void;
}) {
  const route = useRoute();
  const [round, setRound] = useState(0);
  const redraw = () => setRound((n) => n + 1);
  const shown = () => !route.route.lifetime.isDisposed;
  const changed = () => {
    redraw();
    d.onChanged();
    void Watch.sync(d.project, d.live, d.tr).then(() => shown() && redraw());
  };
  return { round, redraw, shown, changed };
}
