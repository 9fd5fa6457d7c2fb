/**
 * The WebSocket API of the simulated server at /api/websocket: the auth phase, then numbered commands
 * ("get_states", the registries, "subscribe_events", "unsubscribe_events", "call_service", "ping"), with
 * "state_changed" events to every subscription.
 */

import { type WebSocket, WebSocketServer } from "ws";
import type { SimData, SimFault, SimState } from "./ha_sim_state.ts";
import { answerWithFault } from "./ha_sim_state.ts";

export const HA_VERSION = "2025.6.0";

type Message = Record<string, unknown>;

interface Client {
  readonly socket: WebSocket;
  authed: boolean;
  /** Subscription ids, by event type ("*" for all). */
  readonly subscriptions: Map<number, string>;
}

export class SimWebSocket {
  readonly server = new WebSocketServer({ noServer: true });
  readonly clients = new Set<Client>();
  /** Every message received, in order, with access tokens masked. */
  readonly received: Message[] = [];
  /** Upgrade requests to /api/websocket and elsewhere, refused ones included. */
  upgrades = 0;
  /** Connections accepted so far (also those that failed to sign in). */
  opened = 0;
  /** When set, the upgrade to WebSocket is refused with this HTTP status. */
  refuseStatus: number | null = null;
  /** When true, an upgrade request is left without an answer. */
  stallUpgrade = false;
  /** When true, the server does not send "auth_required" on connect. */
  silentGreeting = false;
  private readonly _unlisten: () => void;

  constructor(private readonly data: SimData) {
    this.server.on("connection", (socket) => this._accept(socket));
    this._unlisten = data.onStateChanged((id, oldState, newState) => this._broadcast(id, oldState, newState));
  }

  /** Clients that passed the auth phase and are still connected. */
  get authedCount(): number {
    let n = 0;
    for (const c of this.clients) if (c.authed) n++;
    return n;
  }

  /** Closes every connection from the server's side. */
  dropAll(code = 1001) {
    for (const c of this.clients) c.socket.close(code);
  }

  /** Ends every connection abruptly, without a closing handshake. */
  killAll() {
    for (const c of this.clients) c.socket.terminate();
  }

  close() {
    this._unlisten();
    this.killAll();
    this.server.close();
  }

  private _accept(socket: WebSocket) {
    this.opened++;
    const client: Client = { socket, authed: false, subscriptions: new Map() };
    this.clients.add(client);
    socket.on("close", () => this.clients.delete(client));
    socket.on("error", () => {});
    socket.on("message", (raw) => this._onMessage(client, raw.toString()));
    if (!this.silentGreeting) this._send(client, { type: "auth_required", ha_version: HA_VERSION });
  }

  private _send(client: Client, msg: Message) {
    if (client.socket.readyState === client.socket.OPEN) client.socket.send(JSON.stringify(msg));
  }

  private _onMessage(client: Client, text: string) {
    let msg: Message;
    try {
      const parsed = JSON.parse(text) as unknown;
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
        throw new Error("not an object");
      msg = parsed as Message;
    } catch {
      client.socket.close(1003);
      return;
    }
    this.received.push("access_token" in msg ? { ...msg, access_token: "***" } : msg);
    if (!client.authed) {
      this._withFault(client, this.data.wsFaults.get("auth"), () => this._auth(client, msg));
      return;
    }
    const id = msg.id;
    const type = msg.type;
    if (typeof id !== "number" || typeof type !== "string") {
      this._send(client, {
        id: typeof id === "number" ? id : null,
        type: "result",
        success: false,
        error: { code: "invalid_format", message: "Message incorrectly formatted." },
      });
      return;
    }
    this._withFault(client, this.data.wsFaults.get(type), () => this._command(client, id, type, msg), id);
  }

  private _withFault(client: Client, fault: SimFault | undefined, answer: () => void, id?: number) {
    answerWithFault(
      fault,
      answer,
      () => client.socket.close(1011),
      (f) => {
        if (id === undefined) {
          this._send(client, {
            type: "auth_invalid",
            message: f.message ?? "Invalid access token or password",
          });
          client.socket.close(1000);
        } else {
          this._error(client, id, f.code ?? "unknown_error", f.message ?? "Unknown error");
        }
      },
    );
  }

  private _auth(client: Client, msg: Message) {
    const t = msg.access_token;
    if (msg.type === "auth" && typeof t === "string" && this.data.accessTokens.has(t)) {
      client.authed = true;
      this._send(client, { type: "auth_ok", ha_version: HA_VERSION });
      return;
    }
    this._send(client, { type: "auth_invalid", message: "Invalid access token or password" });
    client.socket.close(1000);
  }

  private _result(client: Client, id: number, result: unknown) {
    this._send(client, { id, type: "result", success: true, result });
  }

  private _error(client: Client, id: number, code: string, message: string) {
    this._send(client, { id, type: "result", success: false, error: { code, message } });
  }

  private _command(client: Client, id: number, type: string, msg: Message) {
    switch (type) {
      case "get_states":
        return this._result(client, id, [...this.data.states.values()]);
      case "config/entity_registry/list":
        return this._result(client, id, this.data.entityRegistry);
      case "config/area_registry/list":
        return this._result(client, id, this.data.areaRegistry);
      case "config/device_registry/list":
        return this._result(client, id, this.data.deviceRegistry);
      case "ping":
        return this._send(client, { id, type: "pong" });
      case "subscribe_events": {
        const eventType = typeof msg.event_type === "string" ? msg.event_type : "*";
        client.subscriptions.set(id, eventType);
        return this._result(client, id, null);
      }
      case "unsubscribe_events": {
        const sub = msg.subscription;
        if (typeof sub !== "number" || !client.subscriptions.delete(sub)) {
          return this._error(client, id, "not_found", "Subscription not found.");
        }
        return this._result(client, id, null);
      }
      case "call_service":
        return this._callService(client, id, msg);
      default:
        return this._error(client, id, "unknown_command", "Unknown command.");
    }
  }

  private _callService(client: Client, id: number, msg: Message) {
    const domain = msg.domain;
    const service = msg.service;
    if (typeof domain !== "string" || typeof service !== "string") {
      return this._error(client, id, "invalid_format", "required key not provided @ data['domain']");
    }
    const data = isObject(msg.service_data) ? msg.service_data : {};
    const target = isObject(msg.target) ? msg.target.entity_id : undefined;
    const entityId =
      typeof target === "string" ? target : typeof data.entity_id === "string" ? data.entity_id : null;
    this.data.callService(domain, service, entityId, data, "ws");
    this._result(client, id, { context: { id: `ctx${id}`, parent_id: null, user_id: null }, response: null });
  }

  private _broadcast(entityId: string, oldState: SimState | null, newState: SimState | null) {
    for (const client of this.clients) {
      if (!client.authed) continue;
      for (const [subId, eventType] of client.subscriptions) {
        if (eventType !== "*" && eventType !== "state_changed") continue;
        this._send(client, {
          id: subId,
          type: "event",
          event: {
            event_type: "state_changed",
            data: { entity_id: entityId, old_state: oldState, new_state: newState },
            origin: "LOCAL",
            time_fired: new Date().toISOString(),
            context: { id: `ev${subId}`, parent_id: null, user_id: null },
          },
        });
      }
    }
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
