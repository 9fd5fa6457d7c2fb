/**
 * Where the live-state hub meets the Home Assistant connection.
 *
 * Who does what:
 * - The hub (`HaLive`, hub.ts) owns one connection cycle (`HaConnectionCycle`, hub_connect.ts), which keeps the
 *   current connection, runs one attempt at a time (load the stored credentials, open, let the hub load and
 *   subscribe), reconnects after 5, 10, 20, 40, then 60 s, and tells the hub through its hooks. The hub fetches
 *   "get_states" and the entity, area and device registries, indexes them with the pure functions of
 *   hub_index.ts, subscribes to "state_changed", and empties its Home Assistant side when no credentials are
 *   stored. `call` and `ask` send their commands through the cycle's current connection.
 * - The connection side provides one authenticated connection (`HaSocketPort`, implemented by `HaSocket`
 *   in ha_socket.ts) and the way to open one with a house's stored credentials (`HaConnector`): reading
 *   them (`HaStore.load`), freshening the token (`HaApi.ensureFresh`) and `HaSocket.connect`.
 *
 * The shell makes the connector from the platform and hands it to the hub's constructor. All waiting of the
 * connection (the 15 s open and sign-in limits, the 30 s command limit, pings) runs on the `Scheduler` the
 * connection was given, so tests on a fake clock control it.
 */

import type { HaAuth } from "./ha_auth.ts";

/** A JSON object as received from Home Assistant (a state object, a registry entry, a whole message). */
export type JsonObject = Record<string, unknown>;

/** Listeners of the event messages of one connection. */
export interface HaEventSource {
  /** Adds a listener of every message of type "event", whole; gives the function that removes it. */
  listen(listener: (message: JsonObject) => void): () => void;
}

/** One authenticated Home Assistant WebSocket API connection; never reused once it has ended. */
export interface HaSocketPort {
  /**
   * Sends {"id": next id, "type": type, ...payload} and yields the reply's "result". Fails with `HaError`
   * "server" on a reply whose "success" is not true, "net" ("closed") when the connection ends first, and
   * with a time-out failure when no reply came within 30 s (a later reply is dropped).
   */
  command(type: string, payload?: Readonly<JsonObject>): Promise<unknown>;
  /** The stream of event messages. */
  readonly events: HaEventSource;
  /** Completes once when the connection ends: closed by either side, failed, or `close`. */
  readonly done: Promise<void>;
  /** Ends the connection; resolves when it is closed (pending commands have failed by then). */
  close(): Promise<void>;
}

/** How the hub reaches a Home Assistant server. */
export interface HaConnector {
  /** The credentials stored for the house with this storage prefix, or null when there are none. */
  load(prefix: string): Promise<HaAuth | null>;
  /**
   * Freshens the access token when it is about to expire (storing the new one under `prefix`), then opens
   * and authenticates a connection. Fails with `HaError` ("net", "auth", …).
   */
  connect(auth: HaAuth, prefix: string): Promise<HaSocketPort>;
}
