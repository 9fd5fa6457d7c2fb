/**
 * The WebSocket API of the simulated server at /api/websocket: the auth phase, then numbered commands
 * ("get_states", the registries, "supported_features", "subscribe_events", "subscribe_entities",
 * "unsubscribe_events", "call_service", "ping"), with "state_changed" events and compressed entity updates to
 * every subscription. A client that asked for "coalesce_messages" gets the messages of one turn of the event
 * loop together as one JSON list, as Home Assistant sends a backlog.
 */

import { type WebSocket, WebSocketServer } from "ws";
import { compressedState, entitiesEvent } from "./ha_sim_compressed.ts";
import { HISTORY_SCHEMAS, recorderCommand } from "./ha_sim_history.ts";
import { type CommandSchema, checkEnvelope, isObject, schemaError, type WsMessage } from "./ha_sim_schema.ts";
import { entityIdsOf, SimServiceError } from "./ha_sim_services.ts";
import type { SimData, SimFault, SimState } from "./ha_sim_state.ts";
import { answerWithFault } from "./ha_sim_state.ts";
import { isoFromMicros, newContext, type SimContext } from "./ha_sim_time.ts";

/** The version reported; the simulator has every WebSocket feature the official client uses with it. */
export const HA_VERSION = "2025.6.0";

type Subscription =
  | { readonly kind: "events"; readonly eventType: string }
  | { readonly kind: "entities"; readonly ids: ReadonlySet<string> | null };

interface Client {
  readonly socket: WebSocket;
  authed: boolean;
  userId: string | null;
  /** The highest id of a command run so far; a command's id must be above it. */
  lastId: number;
  /** Subscriptions of events and of entities, by the id of the command that made them. */
  readonly subscriptions: Map<number, Subscription>;
  coalesce: boolean;
  outbox: string[];
}

const NO_KEYS: CommandSchema = {};

const SCHEMAS: Readonly<Record<string, CommandSchema>> = {
  get_states: NO_KEYS,
  "config/entity_registry/list": NO_KEYS,
  "config/area_registry/list": NO_KEYS,
  "config/device_registry/list": NO_KEYS,
  ping: NO_KEYS,
  supported_features: { features: { kind: "object", required: true } },
  subscribe_events: { event_type: { kind: "string" } },
  subscribe_entities: { entity_ids: { kind: "entity_ids" } },
  unsubscribe_events: { subscription: { kind: "int", required: true } },
  call_service: {
    domain: { kind: "string", required: true },
    service: { kind: "string", required: true },
    target: { kind: "object" },
    service_data: { kind: "object" },
    return_response: { kind: "bool" },
  },
  ...HISTORY_SCHEMAS,
};

export class SimWebSocket {
  readonly server = new WebSocketServer({ noServer: true });
  readonly clients = new Set<Client>();
  /** Every message received, in order, with access tokens masked (a list sent as one frame counts as its items). */
  readonly received: WsMessage[] = [];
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
    this._unlisten = data.onStateChanged((id, oldState, newState, context) =>
      this._broadcast(id, oldState, newState, context),
    );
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
    const client: Client = {
      socket,
      authed: false,
      userId: null,
      lastId: 0,
      subscriptions: new Map(),
      coalesce: false,
      outbox: [],
    };
    this.clients.add(client);
    socket.on("close", () => this.clients.delete(client));
    socket.on("error", () => {});
    socket.on("message", (raw) => this._onMessage(client, raw.toString()));
    if (!this.silentGreeting) this._send(client, { type: "auth_required", ha_version: HA_VERSION });
  }

  private _send(client: Client, msg: WsMessage) {
    if (client.socket.readyState !== client.socket.OPEN) return;
    const text = JSON.stringify(msg);
    if (!client.coalesce) {
      client.socket.send(text);
      return;
    }
    client.outbox.push(text);
    if (client.outbox.length === 1) setImmediate(() => this._flush(client));
  }

  private _flush(client: Client) {
    const texts = client.outbox.splice(0);
    if (texts.length === 0 || client.socket.readyState !== client.socket.OPEN) return;
    client.socket.send(texts.length === 1 ? texts[0]! : `[${texts.join(",")}]`);
  }

  private _onMessage(client: Client, text: string) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text) as unknown;
    } catch {
      client.socket.close(1003);
      return;
    }
    if (!client.authed) {
      const msg = isObject(parsed) ? parsed : {};
      this.received.push(masked(msg));
      this._withFault(client, this.data.wsFaults.get("auth"), () => this._auth(client, msg));
      return;
    }
    for (const msg of Array.isArray(parsed) ? parsed : [parsed]) this._onCommand(client, msg);
  }

  private _onCommand(client: Client, msg: unknown) {
    if (isObject(msg)) this.received.push(masked(msg));
    const envelope = checkEnvelope(msg, client.lastId);
    if ("code" in envelope) {
      return this._send(client, errorMessage(envelope.id, envelope.code, envelope.message));
    }
    const { id, type } = envelope;
    const schema = SCHEMAS[type];
    if (schema === undefined) return this._error(client, id, "unknown_command", "Unknown command.");
    client.lastId = id;
    const command = msg as WsMessage;
    const complaint = schemaError(command, schema);
    if (complaint !== null) return this._error(client, id, "invalid_format", complaint);
    this._withFault(client, this.data.wsFaults.get(type), () => this._command(client, id, type, command), id);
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

  private _auth(client: Client, msg: WsMessage) {
    const t = msg.access_token;
    const userId = msg.type === "auth" && typeof t === "string" ? this.data.userOfToken(t) : null;
    if (userId !== null) {
      client.authed = true;
      client.userId = userId;
      this._send(client, { type: "auth_ok", ha_version: HA_VERSION });
      return;
    }
    this._send(client, { type: "auth_invalid", message: "Invalid access token or password" });
    client.socket.close(1000);
  }

  private _result(client: Client, id: number, result: unknown) {
    this._send(client, { id, type: "result", success: true, result });
  }

  private _error(client: Client, id: number, code: string, message: string, extra: WsMessage = {}) {
    this._send(client, errorMessage(id, code, message, extra));
  }

  private _command(client: Client, id: number, type: string, msg: WsMessage) {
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
      case "supported_features":
        this._result(client, id, null);
        client.coalesce = (msg.features as WsMessage).coalesce_messages === 1;
        return;
      case "subscribe_events":
        client.subscriptions.set(id, {
          kind: "events",
          eventType: typeof msg.event_type === "string" ? msg.event_type : "*",
        });
        return this._result(client, id, null);
      case "subscribe_entities":
        return this._subscribeEntities(client, id, msg);
      case "unsubscribe_events":
        if (!client.subscriptions.delete(msg.subscription as number)) {
          return this._error(client, id, "not_found", "Subscription not found.");
        }
        return this._result(client, id, null);
      case "call_service":
        return this._callService(client, id, msg);
      case "history/history_during_period":
      case "recorder/statistics_during_period":
      case "energy/get_prefs": {
        const answer = recorderCommand(this.data, type, msg);
        return "code" in answer
          ? this._error(client, id, answer.code, answer.message)
          : this._result(client, id, answer.result);
      }
    }
  }

  /** Answers, then sends every (or every named) entity's compressed state, and later each change. */
  private _subscribeEntities(client: Client, id: number, msg: WsMessage) {
    let ids: Set<string> | null = null;
    if (msg.entity_ids !== undefined) {
      let named: readonly string[] | "all";
      try {
        named = entityIdsOf(msg.entity_ids);
      } catch (e) {
        if (!(e instanceof SimServiceError)) throw e;
        return this._error(client, id, e.code, e.message);
      }
      ids = named === "all" ? null : new Set(named);
    }
    client.subscriptions.set(id, { kind: "entities", ids });
    this._result(client, id, null);
    const added: Record<string, unknown> = {};
    for (const [entityId, state] of this.data.states) {
      if (ids === null || ids.has(entityId)) added[entityId] = compressedState(state);
    }
    this._send(client, { id, type: "event", event: { a: added } });
  }

  private _callService(client: Client, id: number, msg: WsMessage) {
    const context = newContext(client.userId);
    const returnResponse = msg.return_response === true;
    try {
      const { response } = this.data.callService({
        domain: msg.domain as string,
        service: msg.service as string,
        data: isObject(msg.service_data) ? msg.service_data : {},
        target: isObject(msg.target) ? msg.target : null,
        returnResponse,
        context,
        via: "ws",
      });
      this._result(client, id, returnResponse ? { context, response } : { context });
    } catch (e) {
      if (!(e instanceof SimServiceError)) throw e;
      const t = e.translation;
      const extra = t
        ? {
            translation_key: t.key,
            translation_placeholders: t.placeholders,
            translation_domain: "homeassistant",
          }
        : {};
      this._error(client, id, e.code, e.message, extra);
    }
  }

  private _broadcast(
    entityId: string,
    oldState: SimState | null,
    newState: SimState | null,
    context: SimContext,
  ) {
    // A state change is fired at the moment the new state was written.
    const timeFired = newState?.last_updated ?? isoFromMicros(this.data.nowMicros());
    for (const client of this.clients) {
      if (!client.authed) continue;
      for (const [subId, sub] of client.subscriptions) {
        if (sub.kind === "entities") {
          if (sub.ids !== null && !sub.ids.has(entityId)) continue;
          this._send(client, {
            id: subId,
            type: "event",
            event: entitiesEvent(entityId, oldState, newState),
          });
          continue;
        }
        if (sub.eventType !== "*" && sub.eventType !== "state_changed") continue;
        this._send(client, {
          id: subId,
          type: "event",
          event: {
            event_type: "state_changed",
            data: { entity_id: entityId, old_state: oldState, new_state: newState },
            origin: "LOCAL",
            time_fired: timeFired,
            context,
          },
        });
      }
    }
  }
}

function errorMessage(id: unknown, code: string, message: string, extra: WsMessage = {}): WsMessage {
  return { id, type: "result", success: false, error: { code, message, ...extra } };
}

function masked(msg: WsMessage): WsMessage {
  return "access_token" in msg ? { ...msg, access_token: "***" } : msg;
}
