/**
 * A page's bridge to a host session on a thread of its own, for benchmarks that watch each side's event loop
 * apart (as the real page and host are apart): frames cross as messages between the threads, copied as a
 * socket copies them. The host's side (`host_thread_main.ts`) is bundled for the thread first, since a worker
 * thread runs plain JavaScript.
 */
import { mkdir, rm } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { build } from "rolldown";
import { BridgeConnection, type BridgeSocket } from "../src/platform/bridge/connection.ts";
import type { Frame } from "../src/platform/bridge/protocol.ts";
import type { LoopHold } from "./loop_hold.ts";

const here = dirname(fileURLToPath(import.meta.url));
/** Beside the packages, so the thread finds them; one file a process, so runs side by side do not share it. */
const bundled = join(here, "..", "node_modules", ".cache", "bench-host-thread", `host_${process.pid}.mjs`);

export interface HostThread {
  readonly connection: BridgeConnection;
  /** Starts watching the host thread's event loop; the returned function stops and gives what it saw. */
  watchHost(): Promise<() => Promise<LoopHold>>;
  close(): Promise<void>;
}

/** A host session over the files in `documents`, on its own thread, and the page's connection to it. */
export async function hostInThread(documents: string): Promise<HostThread> {
  await mkdir(dirname(bundled), { recursive: true });
  await build({
    input: join(here, "host_thread_main.ts"),
    platform: "node",
    // Packages and Node's modules are loaded by the thread itself.
    external: [/^node:/, /^[@a-z][^:]*$/],
    output: { file: bundled, format: "esm" },
    logLevel: "warn",
  });
  const worker = new Worker(bundled, { workerData: { documents } });
  let holdWaiter: ((hold: LoopHold) => void) | null = null;
  const page: BridgeSocket = {
    readyState: 1,
    send: (frame) => worker.postMessage(frame),
    close: () => {},
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  worker.on("message", (message: Frame | { hold: LoopHold }) => {
    if (typeof message === "string" || message instanceof Uint8Array) page.onmessage?.({ data: message });
    else holdWaiter?.(message.hold);
  });
  const connection = new BridgeConnection(page);
  page.onopen?.(null);
  // The thread is loaded once it says it is ready.
  await new Promise<void>((resolve) => {
    const stop = connection.state.listen((state) => {
      if (state !== "connected") return;
      stop();
      resolve();
    });
  });
  return {
    connection,
    watchHost: async () => {
      worker.postMessage({ watch: "start" });
      return () =>
        new Promise<LoopHold>((resolve) => {
          holdWaiter = resolve;
          worker.postMessage({ watch: "stop" });
        });
    },
    close: async () => {
      connection.close();
      await worker.terminate();
      await rm(bundled, { force: true });
    },
  };
}
