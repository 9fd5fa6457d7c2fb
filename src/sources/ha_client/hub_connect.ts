/**
 * The hub's Home Assistant connection cycle: one attempt (credentials, open, the hub's first load and
 * subscription), the reconnect after a loss with growing waits (5, 10, 20, 40, then 60 s), and stop.
 *
 * `HaConnectionCycle` alone owns the current connection, the retry wait and timer and the generation; the
 * hub learns what happens through its hooks. Every attempt takes the generation and the storage prefix when it
 * starts, and `stop` raises the generation: an attempt that finds it changed closes what it opened and drops
 * its result. Each connection that becomes current gets an `AbortSignal` that aborts once it is no longer the
 * current one (lost, failed or stopped), so the hub's work on it and its events stop quietly.
 */

import type { Scheduler, TimerHandle } from "../../core/scheduler.ts";
import type { HaConnector, HaSocketPort } from "./hub_ports.ts";

/** The first wait before a reconnect, and the wait again after a successful connection. */
export const firstRetrySeconds = 5;

/** What the hub does at each step of the cycle. */
export interface HaCycleHooks {
  /** The stored credentials were looked up; `found` tells whether there were any. */
  readonly configured: (found: boolean) => void;
  /** No credentials are stored: the Home Assistant side is emptied, and no reconnect follows. */
  readonly cleared: () => void;
  /**
   * A new connection is current: load what it serves and subscribe. A rejection fails the attempt. `signal`
   * aborts when the connection stops being the current one.
   */
  readonly opened: (socket: HaSocketPort, signal: AbortSignal) => Promise<void>;
  /** The connection is loaded and subscribed. */
  readonly ready: () => void;
  /** The connection was lost or an attempt failed; a reconnect is pending while the cycle runs. */
  readonly lost: () => void;
}

export interface HaCycleOptions {
  /** How to reach Home Assistant; without one every attempt finds no credentials. */
  readonly connector: HaConnector | null;
  readonly scheduler: Scheduler;
  /** The current house's storage prefix, read when an attempt starts. */
  readonly prefix: () => string;
  readonly hooks: HaCycleHooks;
}

async function closeQuietly(socket: HaSocketPort): Promise<void> {
  try {
    await socket.close();
  } catch {
    // it is gone either way
  }
}

export class HaConnectionCycle {
  private _socket: HaSocketPort | null = null;
  /** Aborts when `_socket` stops being current. */
  private _abort: AbortController | null = null;
  private _started = false;
  private _retrySeconds = firstRetrySeconds;
  private _retryTimer: TimerHandle | null = null;
  private _generation = 0;
  private readonly _connector: HaConnector | null;
  private readonly _scheduler: Scheduler;
  private readonly _prefix: () => string;
  private readonly _hooks: HaCycleHooks;

  constructor(options: HaCycleOptions) {
    this._connector = options.connector;
    this._scheduler = options.scheduler;
    this._prefix = options.prefix;
    this._hooks = options.hooks;
  }

  /** The open connection, from the moment it is opened (before its first load) until it ends. */
  get socket(): HaSocketPort | null {
    return this._socket;
  }

  get started(): boolean {
    return this._started;
  }

  /** The wait before the next reconnect, in seconds. */
  get retrySeconds(): number {
    return this._retrySeconds;
  }

  /** The pending reconnect, if any. */
  get retryTimer(): TimerHandle | null {
    return this._retryTimer;
  }

  /**
   * Does nothing while started; else runs `prepare` (the hub's cache load) and then the first attempt, unless a
   * `stop` came in between. Never fails.
   */
  async start(prepare: () => Promise<void>): Promise<void> {
    if (this._started) return;
    this._started = true;
    const generation = this._generation;
    await prepare();
    if (generation !== this._generation || !this._started) return;
    await this._attempt();
  }

  /** Cancels a pending reconnect and closes the connection (it ends without a reconnect). */
  async stop(): Promise<void> {
    this._started = false;
    this._generation++;
    this._retryTimer?.cancel();
    this._retryTimer = null;
    const socket = this._release();
    if (socket !== null) await closeQuietly(socket);
  }

  /** Takes the current connection out of the cycle and aborts its work; gives it for closing. */
  private _release(): HaSocketPort | null {
    const socket = this._socket;
    this._socket = null;
    this._abort?.abort();
    this._abort = null;
    return socket;
  }

  /** One attempt; never fails. */
  private async _attempt(): Promise<void> {
    const generation = this._generation;
    const current = () => generation === this._generation;
    const prefix = this._prefix();
    let socket: HaSocketPort | null = null;
    let signal: AbortSignal | null = null;
    try {
      const auth = this._connector === null ? null : await this._connector.load(prefix);
      if (!current()) return;
      this._hooks.configured(auth !== null);
      if (auth === null || this._connector === null) {
        this._hooks.cleared();
        return;
      }
      if (!this._started) return;
      socket = await this._connector.connect(auth, prefix);
      if (!current()) {
        // stop ran while the connection was opening: it is not ours any more
        await closeQuietly(socket);
        return;
      }
      const abort = new AbortController();
      signal = abort.signal;
      this._socket = socket;
      this._abort = abort;
      const opened = socket;
      void opened.done.then(() => {
        if (this._socket === opened) this._lost();
      });
      await this._hooks.opened(opened, signal);
      if (signal.aborted) return;
      this._retrySeconds = firstRetrySeconds;
      this._hooks.ready();
    } catch {
      if (!current() || signal?.aborted === true) {
        // stopped or lost meanwhile: whoever ended it has taken care of the cycle
        if (socket !== null && this._socket !== socket) await closeQuietly(socket);
        return;
      }
      if (socket !== null && this._socket === socket) this._release();
      if (socket !== null) await closeQuietly(socket);
      if (current()) this._lost();
    }
  }

  /** After a failed attempt or a lost connection: down, and a reconnect after the current wait. */
  private _lost(): void {
    this._release();
    this._hooks.lost();
    if (!this._started) return;
    this._retryTimer?.cancel();
    const wait = this._retrySeconds;
    this._retryTimer = this._scheduler.after(wait * 1000, () => {
      this._retryTimer = null;
      void this._attempt();
    });
    this._retrySeconds = wait < 30 ? wait * 2 : 60;
  }
}
