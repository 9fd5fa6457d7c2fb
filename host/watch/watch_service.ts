/**
 * The background watch service on the desktop: the watch task in a worker thread of the host, which keeps
 * running while the app's page is closed. The page starts, updates and stops it over the bridge; whether it
 * should run is kept in "watch_service.json" in the data folder, so the next start of the host (after the
 * machine booted) starts it again. Widget taps each run in a short-lived worker of their own.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import type { WatchService } from "../../src/platform/notifications.ts";
import { writeFileAtomic } from "../platform/atomic_write.ts";
import { WATCH_SERVICE_FILE } from "./host_watch_files.ts";
import type { WorkerSetup } from "./watch_run.ts";
import type { HostWidgetStore } from "./widget_store.ts";
import { answerWidget, isKind, type MessageEnd, RELOAD, STOP } from "./worker_link.ts";
import type { WorkerData } from "./worker_main.ts";

/** How long a worker may take to close its connection when asked to stop. */
const STOP_WAIT_MS = 5000;
/** A tap that has not ended by then is ended. */
const TAP_LIMIT_MS = 60_000;
/** Taps waiting or running at once; more are dropped (a finger on the widget cannot need more). */
const MAX_TAPS = 4;

/** A running worker as the service sees it. */
export interface WorkerHandle extends MessageEnd {
  on(event: "message" | "error", listener: (message: unknown) => void): unknown;
  terminate(): Promise<unknown>;
  once(event: "exit", listener: () => void): unknown;
}

/** Starts a worker with its data; the real one runs watch_worker.js beside this file. */
export type StartWorker = (data: WorkerData) => WorkerHandle;

export const threadWorker: StartWorker = (data) =>
  new Worker(new URL("./watch_worker.js", import.meta.url), { workerData: data });

export interface HostWatchOptions {
  readonly setup: WorkerSetup;
  readonly widget: HostWidgetStore;
  readonly startWorker?: StartWorker;
}

export class HostWatchService implements WatchService {
  private _worker: WorkerHandle | null = null;
  private _text = "";
  private _taps = 0;
  private _closed = false;

  private constructor(private readonly _o: HostWatchOptions) {}

  /** The service of a data folder; started at once when it was running when the host last stopped. */
  static async open(options: HostWatchOptions): Promise<HostWatchService> {
    const service = new HostWatchService(options);
    const kept = await readFile(service._file, "utf8").then(
      (t) => JSON.parse(t) as unknown,
      () => null,
    );
    if (kept !== null && typeof kept === "object" && (kept as Record<string, unknown>)["on"] === true) {
      const text = (kept as Record<string, unknown>)["text"];
      service._run(typeof text === "string" ? text : "");
    }
    return service;
  }

  private get _file(): string {
    return join(this._o.setup.dataDir, WATCH_SERVICE_FILE);
  }

  private _start(data: WorkerData): WorkerHandle {
    const worker = (this._o.startWorker ?? threadWorker)(data);
    worker.on("message", (m) => answerWidget(m, this._o.widget, (a) => worker.postMessage(a)));
    // A worker that fails ends; its exit frees its place.
    worker.on("error", () => {});
    return worker;
  }

  private _run(text: string): void {
    this._text = text;
    if (this._worker !== null || this._closed) return;
    const worker = this._start({ mode: "watch", setup: this._o.setup });
    this._worker = worker;
    worker.once("exit", () => {
      if (this._worker === worker) this._worker = null;
    });
  }

  private async _keep(on: boolean): Promise<void> {
    await writeFileAtomic(this._file, Buffer.from(JSON.stringify({ on, text: this._text }))).catch(() => {});
  }

  async isRunning(): Promise<boolean> {
    return this._worker !== null;
  }

  async start(text: string): Promise<void> {
    this._run(text);
    await this._keep(true);
  }

  /** A new text; the app calls it after each sync, so the running task also reads the new "watch.json" now. */
  async update(text: string): Promise<void> {
    this._text = text;
    if (this._worker === null) return;
    this._worker.postMessage(RELOAD);
    await this._keep(true);
  }

  async stop(): Promise<void> {
    await this._end();
    await this._keep(false);
  }

  /** The desktop has no battery saving to be exempt from. */
  async askBatteryExemption(): Promise<boolean> {
    return true;
  }

  /** Ends the worker, letting it close its connection first. */
  private async _end(): Promise<void> {
    const worker = this._worker;
    this._worker = null;
    if (worker === null) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, STOP_WAIT_MS);
      worker.on("message", (m) => {
        if (isKind(m, "stopped")) {
          clearTimeout(timer);
          resolve();
        }
      });
      worker.postMessage(STOP);
    });
    await worker.terminate().catch(() => {});
  }

  /** Runs one widget tap in a worker of its own; gives when it has ended. */
  async tap(slot: number): Promise<void> {
    if (this._closed || this._taps >= MAX_TAPS) return;
    this._taps++;
    const worker = this._start({ mode: "tap", setup: this._o.setup, uri: `domora://widget?i=${slot}` });
    try {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, TAP_LIMIT_MS);
        const done = () => {
          clearTimeout(timer);
          resolve();
        };
        worker.on("message", (m) => {
          if (isKind(m, "tapped")) done();
        });
        worker.once("exit", done);
      });
    } finally {
      this._taps--;
      await worker.terminate().catch(() => {});
    }
  }

  /** The host is stopping: the worker ends, and whether it should run is kept for the next start. */
  async close(): Promise<void> {
    this._closed = true;
    await this._end();
  }
}
