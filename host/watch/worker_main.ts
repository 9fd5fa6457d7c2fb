/**
 * What a watch or tap worker does with its end of the channel to the main thread: "watch" runs the task until
 * the main thread asks it to stop; "tap" runs one widget tap and says when it has ended.
 */
import { type RunParts, runTap, runWatch, type WorkerSetup } from "./watch_run.ts";
import { isKind, LinkedWidget, type MessageEnd, STOPPED, TAPPED } from "./worker_link.ts";

export interface WorkerData {
  readonly mode: "watch" | "tap";
  readonly setup: WorkerSetup;
  /** The tap's address, for "tap". */
  readonly uri?: string;
}

/** `overrides` replace the real time and the desktop's notifications (tests drive and record them). */
export function serveWorker(
  port: MessageEnd,
  data: WorkerData,
  overrides: Omit<RunParts, "widget"> = {},
): void {
  const parts: RunParts = { ...overrides, widget: new LinkedWidget(port) };
  if (data.mode === "tap") {
    void runTap(data.setup, parts, data.uri ?? "").then(() => port.postMessage(TAPPED));
    return;
  }
  const run = runWatch(data.setup, parts);
  port.on("message", (m) => {
    if (isKind(m, "stop")) void run.stop().then(() => port.postMessage(STOPPED));
    else if (isKind(m, "reload")) run.reload();
  });
}
