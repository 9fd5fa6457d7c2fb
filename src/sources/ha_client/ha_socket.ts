/**
 * `HaSocket`: one authenticated connection to Home Assistant's WebSocket API, with numbered commands and
 * their replies, the stream of event messages and an end signal; and `haConnector`, which opens one with a
 * house's stored credentials for the live-state hub.
 *
 * Every wait runs on the injected scheduler: opening and signing in at most 15 s each, every command at most
 * 30 s. A reply after its limit, and any message after the end, are dropped. The connection is never
 * reused once it has ended.
 */

import { decodeJson, encodeJson, isJsonObject, type JsonWritable, ownValue } from "../../core/json.ts";
import type { Scheduler, TimerHandle } from "../../core/scheduler.ts";
import type { WebSocketClient, WebSocketConnection } from "../../platform/websocket.ts";
import { type HaAuth, HaError } from "./ha_auth.ts";
import type { HaApi } from "./ha_rest.ts";
import type { HaConnector, HaEventSource, HaSocketPort, JsonObject } from "./hub_ports.ts";

export const HA_OPEN_MS = 15_000;
export const HA_AUTH_MS = 15_000;
export const HA_COMMAND_MS = 30_000;
export const HA_PING_MS = 30_000;

export interface HaSocketDeps {
  readonly webSocket: WebSocketClient;
  readonly scheduler: Scheduler;
  /**
   * Keeps the access token fresh before the connection opens (`HaApi.ensureFresh`). Every caller that
   * holds stored credentials passes it; without it the token is used as it is.
   */
  readonly api?: Pick<HaApi, "ensureFresh">;
}

/** The WebSocket address of a base: "http" becomes "ws" and "https" "wss", then "/api/websocket". */
export function webSocketUrl(base: string): string {
  return `${base.replace(/^http/i, "ws")}/api/websocket`;
}

interface Pending {
  readonly resolve: (result: unknown) => void;
  readonly reject: (e: Error) => void;
  readonly timer: TimerHandle;
}

/** Listeners of the event messages; emptied when the connection ends. */
class EventStream implements HaEventSource {
  private _listeners: ReadonlyArray<(message: JsonObject) => void> = [];
  private _closed = false;

  listen(listener: (message: JsonObject) => void): () => void {
    if (this._closed) return () => {};
    this._listeners = [...this._listeners, listener];
    return () => {
      this._listeners = this._listeners.filter((f) => f !== listener);
    };
  }

  emit(message: JsonObject): void {
    for (const f of this._listeners) f(message);
  }

  close(): void {
    this._closed = true;
    this._listeners = [];
  }
}

/** A waiting result that can be settled from outside, once. */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: Error) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function errorText(error: unknown): string {
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export class HaSocket implements HaSocketPort {
  /** The last message id used; the first command gets 1. */
  nextId = 0;
  /** Commands sent and not yet answered, by id. */
  readonly pending = new Map<number, Pending>();
  readonly events = new EventStream();
  readonly done: Promise<void>;
  private readonly _done = deferred<void>();
  private _ended = false;
  private _auth: ReturnType<typeof deferred<void>> | null = deferred<void>();
  private readonly _unlisten: (() => void)[] = [];

  private constructor(
    private readonly _ws: WebSocketConnection,
    private readonly _scheduler: Scheduler,
  ) {
    this.done = this._done.promise;
    this._unlisten.push(_ws.onMessage((text) => this._onMessage(text)));
    this._unlisten.push(_ws.onClose(() => this._onDone()));
    if (!_ws.isOpen) queueMicrotask(() => this._onDone());
  }

  /**
   * Freshens the access token when `deps.api` is given (storing refreshed credentials under `prefix`, the
   * current house's unless the caller took one when its work started), then opens and signs in a connection
   * with the credentials' base and access token. Fails with `HaError`; a failed refresh passes through.
   */
  static async connect(auth: HaAuth, deps: HaSocketDeps, prefix?: string): Promise<HaSocket> {
    if (deps.api !== undefined) await deps.api.ensureFresh(auth, prefix);
    const ws = await HaSocket._open(webSocketUrl(auth.base), deps);
    const socket = new HaSocket(ws, deps.scheduler);
    try {
      await socket._signIn(auth.accessToken);
    } catch (e) {
      await socket.close();
      throw e;
    }
    return socket;
  }

  private static _open(url: string, deps: HaSocketDeps): Promise<WebSocketConnection> {
    return new Promise<WebSocketConnection>((resolve, reject) => {
      let settled = false;
      // The limit also ends the handshake in flight, so nothing of it stays open.
      const abort = new AbortController();
      const timer = deps.scheduler.after(HA_OPEN_MS, () => {
        if (settled) return;
        settled = true;
        abort.abort();
        reject(new HaError("net", "timeout"));
      });
      deps.webSocket
        .open(url, { timeoutMs: HA_OPEN_MS, pingIntervalMs: HA_PING_MS, signal: abort.signal })
        .then(
          (ws) => {
            timer.cancel();
            if (settled) {
              // The limit passed first: this late connection belongs to no one.
              void ws.close().catch(() => {});
              return;
            }
            settled = true;
            resolve(ws);
          },
          (e: unknown) => {
            timer.cancel();
            if (settled) return;
            settled = true;
            reject(new HaError("net", e instanceof Error ? e.message : String(e)));
          },
        );
    });
  }

  private async _signIn(accessToken: string): Promise<void> {
    const wait = this._auth;
    if (!wait) throw new HaError("net", "closed");
    // Marked handled at once: a connection that ends before the await must not leave a stray rejection.
    wait.promise.catch(() => {});
    const timer = this._scheduler.after(HA_AUTH_MS, () => wait.reject(new HaError("net", "timeout")));
    try {
      try {
        this._ws.send(encodeJson({ type: "auth", access_token: accessToken }));
      } catch {
        throw new HaError("net", "closed");
      }
      await wait.promise;
    } finally {
      timer.cancel();
      this._auth = null;
    }
  }

  command(type: string, payload: Readonly<JsonObject> = {}): Promise<unknown> {
    if (this._ended) return Promise.reject(new HaError("net", "closed"));
    const id = ++this.nextId;
    const message: Record<string, unknown> = { id, type };
    for (const key of Object.keys(payload)) if (key !== "id" && key !== "type") message[key] = payload[key];
    let text: string;
    try {
      text = encodeJson(message as JsonWritable);
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise<unknown>((resolve, reject) => {
      const timer = this._scheduler.after(HA_COMMAND_MS, () => {
        if (this.pending.delete(id)) reject(new HaError("net", "timeout"));
      });
      this.pending.set(id, { resolve, reject, timer });
      try {
        this._ws.send(text);
      } catch {
        this.pending.delete(id);
        timer.cancel();
        reject(new HaError("net", "closed"));
      }
    });
  }

  /** Ends the connection; pending commands fail with "closed" before this resolves. */
  async close(): Promise<void> {
    try {
      await this._ws.close();
    } catch {
      // already gone
    }
    this._onDone();
  }

  private _onMessage(text: string): void {
    if (this._ended) return;
    let msg: unknown;
    try {
      msg = decodeJson(text);
    } catch {
      return;
    }
    if (!isJsonObject(msg)) return;
    switch (ownValue(msg, "type")) {
      case "auth_ok":
        this._auth?.resolve();
        return;
      case "auth_invalid": {
        const m = ownValue(msg, "message");
        this._auth?.reject(new HaError("auth", typeof m === "string" ? m : null));
        return;
      }
      case "result":
        this._onResult(msg);
        return;
      case "pong":
        // Home Assistant answers "ping" with a message of its own type instead of a result.
        this._onPong(msg);
        return;
      case "event":
        this.events.emit(msg);
        return;
    }
  }

  private _onResult(msg: JsonObject): void {
    const p = this._takePending(msg);
    if (!p) return;
    if (ownValue(msg, "success") === true) p.resolve(ownValue(msg, "result"));
    else p.reject(new HaError("server", errorText(ownValue(msg, "error"))));
  }

  private _onPong(msg: JsonObject): void {
    this._takePending(msg)?.resolve(null);
  }

  /** The waiting command the message answers, taken out of `pending`; none for an id without one. */
  private _takePending(msg: JsonObject): Pending | undefined {
    const id = ownValue(msg, "id");
    if (typeof id !== "number") return undefined;
    const p = this.pending.get(id);
    if (!p) return undefined;
    this.pending.delete(id);
    p.timer.cancel();
    return p;
  }

  private _onDone(): void {
    if (this._ended) return;
    this._ended = true;
    for (const f of this._unlisten) f();
    this._auth?.reject(new HaError("net", "closed"));
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) {
      p.timer.cancel();
      p.reject(new HaError("net", "closed"));
    }
    this.events.close();
    this._done.resolve();
  }
}

/**
 * The hub's way to a Home Assistant server: stored credentials through `api.store`, then `HaSocket.connect`,
 * which freshens the token through `api.ensureFresh` (stored under the prefix the hub took).
 */
export function haConnector(api: HaApi, deps: HaSocketDeps): HaConnector {
  const withApi: HaSocketDeps = { ...deps, api };
  return {
    load: (prefix) => api.store.load(prefix),
    connect: (auth, prefix) => HaSocket.connect(auth, withApi, prefix),
  };
}
