/**
 * A watch or tap "worker" that runs on the test's own thread over a message channel, with the same code a real
 * worker runs (`serveWorker`); source files under test cannot be loaded into a worker thread.
 */
import { MessageChannel } from "node:worker_threads";
import type { RunParts } from "./watch_run.ts";
import type { StartWorker, WorkerHandle } from "./watch_service.ts";
import { serveWorker } from "./worker_main.ts";

export function inThreadWorker(overrides: Omit<RunParts, "widget">): StartWorker {
  return (data) => {
    const { port1, port2 } = new MessageChannel();
    serveWorker(port1, data, overrides);
    const exits: (() => void)[] = [];
    const handle: WorkerHandle = {
      postMessage: (m) => port2.postMessage(m),
      on: (event, listener) => (event === "message" ? port2.on("message", listener) : port2),
      once: (_event, listener) => exits.push(listener),
      terminate: async () => {
        port1.close();
        port2.close();
        for (const f of exits.splice(0)) f();
      },
    };
    return handle;
  };
}
