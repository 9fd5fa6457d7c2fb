/**
 * Where the live-state hub meets the Home Assistant connection.
 *
 * Who does what:
 * - The hub (`HaLive`, hub.ts) owns the connection cycle. It keeps the current connection in `HaLive.socket`,
 *   runs one attempt in `_connect` (load the stored credentials, open, send "get_states" and the entity, area
 *   and device registries, index them into its tables, subscribe to "state_changed"), handles every event
 *   message, reconnects from `_lost` after 5, 10, 20, 40, then 60 s, and empties the Home Assistant side in
 *   `_clearHa` when no credentials are stored. `call` and `ask` send their commands through `socket`. That
 *   code lives in hub.ts and hub_connect.ts.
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
