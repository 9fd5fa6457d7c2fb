/**
 * The background watch service on the desktop: the watch task in a worker thread of the host, which keeps
 * running while the app's page is closed. The page starts, updates and stops it over the bridge; whether it
 * should run is kept in "watch_service.json" in the data folder, so the next start of the host (after the
 * machine booted) starts it again. A watch worker that ends on its own (it crashed) is started again after a
 * pause that doubles with each crash in a row, and the crash is recorded in "watch_restart.json" among the
 * documents, where the alerts page reads it. Widget taps each run in a short-lived worker of their own.
 */
import { readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import { type ResourceLimits, Worker } from "node:worker_threads";
import {
  type Clock,
  realScheduler,
  type Scheduler,
  systemClock,
  type TimerHandle,
} from "../../src/core/scheduler.ts";
import { errorText, localStamp, WATCH_RESTART_FILE } from "../../src/extras/watch/watch_files.ts";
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
/** The pause before the first restart of a crashed watch worker; each crash in a row doubles it up to the cap. */
export const FIRST_RESTART_PAUSE_MS = 2000;
export const MAX_RESTART_PAUSE_MS = 10 * 60_000;
/** A worker that ran this long before it crashed starts the row of crashes anew. */
export const STEADY_RUN_MS = 10 * 60_000;

/** The pause before the restart that follows the `crashes`-th crash in a row. */
export function restartPause(crashes: number): number {
  return Math.min(FIRST_RESTART_PAUSE_MS * 2 ** Math.max(0, crashes - 1), MAX_RESTART_PAUSE_MS);
}

/** A running worker as the service sees it. */
export interface WorkerHandle extends MessageEnd {
  on(event: "message" | "error", listener: (message: unknown) => void): unknown;
  terminate(): Promise<unknown>;
  once(event: "exit", listener: () => void): unknown;
}

/** Starts a worker with its data; the real one runs watch_worker.js beside this file. */
export type StartWorker = (data: WorkerData) => WorkerHandle;

/**
 * The memory a watch or tap worker may use, its own and not the host's: a worker that runs out of it ends
 * alone (an "error" and its exit), and the restart with its growing pause takes over, while the host answers on.
 */
export const WORKER_LIMITS: ResourceLimits = { maxOldGenerationSizeMb: 256, maxYoungGenerationSizeMb: 32 };

/** Starts workers that run `script` within `limits`. */
export function limitedWorker(script: URL, limits: ResourceLimits = WORKER_LIMITS): StartWorker {
  return (data) => new Worker(script, { workerData: data, resourceLimits: limits });
}

export const threadWorker: StartWorker = limitedWorker(new URL("./watch_worker.js", import.meta.url));

export interface HostWatchOptions {
  readonly setup: WorkerSetup;
  readonly widget: HostWidgetStore;
  readonly startWorker?: StartWorker;
  /** The time of the restart pauses and of the crash record (tests run it forward). */
  readonly scheduler?: Scheduler;
  readonly clock?: Clock;
}

export class HostWatchService implements WatchService {
  private _worker: WorkerHandle | null = null;
  /** The restart of a crashed worker, while its pause runs. */
  private _restart: TimerHandle | null = null;
  /** Crashes in a row, and when the current worker started. */
  private _crashes = 0;
  private _startedAt = 0;
  /** The write of the last crash record. */
  private _recording: Promise<void> = Promise.resolve();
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
      service._runWorker(typeof text === "string" ? text : "");
    }
    return service;
  }

  private get _file(): string {
    return join(this._o.setup.dataDir, WATCH_SERVICE_FILE);
  }

  private get _clock(): Clock {
    return this._o.clock ?? systemClock;
  }

  private _start(data: WorkerData): WorkerHandle {
    const worker = (this._o.startWorker ?? threadWorker)(data);
    worker.on("message", (m) => answerWidget(m, this._o.widget, (a) => worker.postMessage(a)));
    // A worker that fails ends; its exit frees its place.
    worker.on("error", () => {});
    return worker;
  }

  private _runWorker(text: string): void {
    this._text = text;
    if (this._worker !== null || this._restart !== null || this._closed) return;
    this._launch();
  }

  private _launch(): void {
    const worker = this._start({ mode: "watch", setup: this._o.setup });
    this._worker = worker;
    this._startedAt = this._clock.now();
    let failure: unknown = null;
    worker.on("error", (e) => {
      failure = e;
    });
    worker.once("exit", () => {
      // Asked to end, the worker is no longer ours by now; still ours, it ended on its own.
      if (this._worker !== worker) return;
      this._worker = null;
      this._crashed(failure);
    });
  }

  private _crashed(failure: unknown): void {
    if (this._closed) return;
    const now = this._clock.now();
    if (now - this._startedAt >= STEADY_RUN_MS) this._crashes = 0;
    this._crashes++;
    const pause = restartPause(this._crashes);
    this._restart = (this._o.scheduler ?? realScheduler).after(pause, () => {
      this._restart = null;
      if (!this._closed) this._launch();
    });
    const record = {
      t: localStamp(this._clock, now),
      n: this._crashes,
      err: failure === null ? "exit" : errorText(failure),
      next: localStamp(this._clock, now + pause),
    };
    this._recording = writeFileAtomic(this._restartFile, Buffer.from(JSON.stringify(record))).catch(() => {});
  }

  private get _restartFile(): string {
    return join(this._o.setup.dataDir, WATCH_RESTART_FILE);
  }

  /** A start or stop by the app begins a new record of crashes. */
  private async _forgetCrashes(): Promise<void> {
    this._crashes = 0;
    await this._recording;
    await rm(this._restartFile, { force: true }).catch(() => {});
  }

  private async _keep(on: boolean): Promise<void> {
    await writeFileAtomic(this._file, Buffer.from(JSON.stringify({ on, text: this._text }))).catch(() => {});
  }

  /** True while a worker runs, and during the pause before a crashed one is started again. */
  async isRunning(): Promise<boolean> {
    return this._worker !== null || this._restart !== null;
  }

  async start(text: string): Promise<void> {
    if (this._worker === null && this._restart === null) await this._forgetCrashes();
    this._runWorker(text);
    await this._keep(true);
  }

  /** A new text; the app calls it after each sync, so the running task also reads the new "watch.json" now. */
  async update(text: string): Promise<void> {
    this._text = text;
    if (this._worker === null && this._restart === null) return;
    // A worker in its restart pause reads the new file when it starts.
    this._worker?.postMessage(RELOAD);
    await this._keep(true);
  }

  async stop(): Promise<void> {
    await this._endWorker();
    await this._keep(false);
    await this._forgetCrashes();
  }

  /** The desktop has no battery saving to be exempt from. */
  async askBatteryExemption(): Promise<boolean> {
    return true;
  }

  /** Ends the worker, letting it close its connection first. */
  private async _endWorker(): Promise<void> {
    this._restart?.cancel();
    this._restart = null;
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
    await this._endWorker();
  }
}
