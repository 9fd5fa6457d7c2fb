/**
 * The MQTT device source: one connection to the house's broker, Home Assistant MQTT discovery under
 * "homeassistant/", one live entity per discovery config reported to the hub, and on/off commands published for
 * them. It reconnects by itself after a failure, waiting 5, 10, 20, 40, then 60 s, and 5 s again after a success.
 * A connection that was up and is lost makes the
 * source away at the hub (`HaLive::sourceAway`) until it is up again: its values read as offline meanwhile.
 *
 * Interleaving is governed by the identity of the current client: a connect attempt and a client's disconnected
 * notification act only while their client is still `client`; an attempt overtaken by `stop` reports nothing,
 * and its connection, should it still succeed, is ended at once. The storage prefix is taken when an attempt
 * starts, so an attempt of an old house never connects into a new one.
 */

import type { TimerHandle } from "../../core/scheduler.ts";
import { housePrefix } from "../../model/house/index.ts";
import type { MqttClient, MqttMessage } from "../../platform/mqtt.ts";
import type { SecureStore } from "../../platform/secure_store.ts";
import type { HaLive } from "../ha_client/hub.ts";
import { commandDirection, commandPayload, payloadBytes } from "./mqtt_command.ts";
import { DISCOVERY_FILTER, isConfigTopic, readConfigMessage } from "./mqtt_discovery.ts";
import {
  attributesUpdate,
  availabilityUpdate,
  type EntityUpdate,
  MqttEntity,
  STATE_HANDLERS,
} from "./mqtt_entity.ts";
import { connectWithin, type MqttBrokerClient, MqttStore, settingsClient } from "./mqtt_settings.ts";
import { configText } from "./mqtt_values.ts";

export const FIRST_RETRY_SECONDS = 5;
/**
 * The broker sends the retained discovery right after the subscription: the first full load is in once no
 * message came for this long, or at the latest `DISCOVERY_MAX_MS` after the connection came up.
 */
export const DISCOVERY_QUIET_MS = 1000;
export const DISCOVERY_MAX_MS = 10_000;

/** A handler of one topic's payloads, with the entity it belongs to. */
interface TopicHandler {
  readonly owner: MqttEntity;
  readonly handle: (payload: string) => void;
}

export interface MqttLiveOptions {
  readonly mqtt: MqttClient;
  /** Encrypted storage holding the broker settings. */
  readonly store: SecureStore;
  /** The current house's storage prefix, read when an attempt starts. */
  readonly prefix?: () => string;
}

const utf8 = new TextDecoder("utf-8");

export class MqttLive {
  readonly live: HaLive;
  /** The current connection's client; null while stopped, between attempts and after a loss. */
  client: MqttBrokerClient | null = null;
  /** Stops the delivery of the current connection's messages. */
  updates: (() => void) | null = null;
  started = false;
  retrySeconds = FIRST_RETRY_SECONDS;
  retryTimer: TimerHandle | null = null;
  /** A connection of this run came up: a loss from here on is a broker gone, not one never reached. */
  private _wasUp = false;
  /** Waits for the retained discovery to end (see `DISCOVERY_QUIET_MS`); null once the first load is in. */
  private _settle: { timer: TimerHandle; since: number } | null = null;
  /** Config topic → entity, in arrival order. */
  readonly entities = new Map<string, MqttEntity>();
  /** Topic → handlers of its payloads, in registration order. */
  readonly handlers = new Map<string, TopicHandler[]>();
  /** The last payload of each listened topic, given to handlers added later (a replaced config keeps its state). */
  private readonly _lastPayloads = new Map<string, string>();
  /** The topics subscribed on the current connection. */
  private readonly _subscribed = new Set<string>();
  /** Raised by `stop`: an attempt still loading the settings of an earlier run stops there. */
  private _runNumber = 0;
  private readonly _mqtt: MqttClient;
  readonly settings: MqttStore;
  private readonly _prefix: () => string;

  constructor(live: HaLive, options: MqttLiveOptions) {
    this.live = live;
    this._mqtt = options.mqtt;
    this._prefix = options.prefix ?? housePrefix;
    this.settings = new MqttStore(options.store, this._prefix);
    live.mqttCommand = (id, service) => this.command(id, service);
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this._connect();
  }

  async stop(): Promise<void> {
    this.started = false;
    this._runNumber++;
    this.retryTimer?.cancel();
    this.retryTimer = null;
    this._wasUp = false;
    this.retrySeconds = FIRST_RETRY_SECONDS;
    this.live.sourceAway("mqtt", false);
    await this._close();
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  /** One connect attempt, by `start` or the retry timer. */
  async _connect(): Promise<void> {
    const run = this._runNumber;
    const prefix = this._prefix();
    let config: Awaited<ReturnType<MqttStore["load"]>>;
    try {
      config = await this.settings.load(prefix);
    } catch {
      config = null;
    }
    if (config === null || !this.started || run !== this._runNumber) return;
    const client = settingsClient(this._mqtt, config);
    this.client = client;
    try {
      await connectWithin(client, config, this.live.scheduler);
    } catch {
      if (this.client === client) await this._lost();
      return;
    }
    const connection = client.connection;
    if (this.client !== client || connection === null || !connection.connected) {
      // Stopped or overtaken meanwhile: the connection is of no use and reports nothing.
      if (this.client === client) await this._lost();
      else void client.disconnect();
      return;
    }
    connection.onDisconnected(() => {
      if (this.client === client) void this._lost();
    });
    this.updates = connection.onMessages((messages) => this._onMessages(messages));
    this._subscribe(DISCOVERY_FILTER);
    this.retrySeconds = FIRST_RETRY_SECONDS;
    this._wasUp = true;
    this.live.mqttUp(true);
    this._settle = { timer: this._settleTimer(), since: this.live.clock.now() };
  }

  private _settleTimer(): TimerHandle {
    return this.live.scheduler.after(DISCOVERY_QUIET_MS, () => {
      this._settle = null;
      this.live.sourceLoaded("mqtt");
    });
  }

  /** A failed attempt or a lost connection: close, then try again after the current delay. */
  async _lost(): Promise<void> {
    const run = this._runNumber;
    // Told first, so the values never show as live between the loss and the mark.
    if (this._wasUp && this.started) this.live.sourceAway("mqtt", true);
    await this._close();
    // A stop or restart while closing owns what comes next.
    if (!this.started || run !== this._runNumber) return;
    this.retryTimer?.cancel();
    this.retryTimer = this.live.scheduler.after(this.retrySeconds * 1000, () => {
      this.retryTimer = null;
      if (run === this._runNumber) void this._connect();
    });
    this.retrySeconds = this.retrySeconds < 30 ? this.retrySeconds * 2 : 60;
  }

  async _close(): Promise<void> {
    const client = this.client;
    this.client = null;
    this.updates?.();
    this.updates = null;
    this._settle?.timer.cancel();
    this._settle = null;
    this.entities.clear();
    this.handlers.clear();
    this._lastPayloads.clear();
    this._subscribed.clear();
    // Told before the wait, so a close that ends after a newer connection came up cannot report it down.
    this.live.mqttUp(false);
    await client?.disconnect();
  }

  private _subscribe(filter: string): void {
    const connection = this.client?.connection;
    if (!connection?.connected || this._subscribed.has(filter)) return;
    this._subscribed.add(filter);
    const client = this.client;
    connection.subscribe(filter).catch(() => {
      // A subscribe that fails on a connection that stays is the broker's refusal (its access rules): told, and
      // asked for again on the next connection. Otherwise the connection is going, which its notification handles.
      if (this.client === client && connection.connected) this.live.mqttRefuse(filter);
    });
  }

  private _onMessages(messages: readonly MqttMessage[]): void {
    for (const m of messages) this._onMessage(m.topic, utf8.decode(m.payload));
    const settle = this._settle;
    if (settle !== null && this.live.clock.now() - settle.since < DISCOVERY_MAX_MS) {
      settle.timer.cancel();
      settle.timer = this._settleTimer();
    }
  }

  _onMessage(topic: string, text: string): void {
    if (isConfigTopic(topic)) {
      this._config(topic, text);
      return;
    }
    if (this._subscribed.has(topic)) this._lastPayloads.set(topic, text);
    const list = this.handlers.get(topic);
    if (list === undefined) return;
    for (const h of [...list]) h.handle(text);
  }

  /**
   * Registers a payload handler of `owner` for an exact topic, subscribing to it once per connection. A topic
   * that already had a message gives its last payload to the new handler at once.
   */
  _listen(topic: string | null, owner: MqttEntity, handle: (payload: string) => void): void {
    if (topic === null || topic === "") return;
    const list = this.handlers.get(topic);
    if (list === undefined) this.handlers.set(topic, [{ owner, handle }]);
    else list.push({ owner, handle });
    this._subscribe(topic);
    const last = this._lastPayloads.get(topic);
    if (last !== undefined) handle(last);
  }

  /** Drops every handler of an entity that was replaced or withdrawn. */
  private _unlisten(owner: MqttEntity): void {
    for (const [topic, list] of this.handlers) {
      const kept = list.filter((h) => h.owner !== owner);
      if (kept.length === 0) this.handlers.delete(topic);
      else if (kept.length !== list.length) this.handlers.set(topic, kept);
    }
  }

  /** A message on a discovery config topic: replaces or withdraws the entity stored there. */
  _config(topic: string, payload: string): void {
    const message = readConfigMessage(topic, payload);
    if (message.kind === "ignore") return;
    const old = this.entities.get(topic);
    if (old !== undefined) {
      this.entities.delete(topic);
      this._unlisten(old);
      this.live.mqttRemove(old.entityId);
    }
    if (message.kind === "remove") return;
    const found = message.entity;
    const entity = new MqttEntity(found);
    this.entities.set(topic, entity);
    if (found.deviceHost !== null && found.deviceId !== null)
      this.live.mqttDeviceHost(found.deviceId, found.deviceHost);
    const put = () => {
      if (this.entities.get(topic) !== entity) return;
      this.live.mqttPut(
        entity.entityId,
        entity.stateObject(),
        found.area,
        found.deviceId,
        found.deviceName,
        found.uniqueId,
      );
    };
    const on = (key: string, update: EntityUpdate) =>
      this._listen(configText(entity.config, key), entity, (text) => {
        try {
          update(entity, text);
        } catch {
          // a message this entity cannot read leaves it as it was
        }
        put();
      });
    for (const [key, update] of STATE_HANDLERS.get(entity.component) ?? []) on(key, update);
    on("availability_topic", availabilityUpdate);
    on("json_attributes_topic", attributesUpdate);
    put();
  }

  /** Publishes an on/off command; true once the client took it, false on any failure. */
  async command(id: string, service: string): Promise<boolean> {
    const connection = this.client?.connection;
    let entity: MqttEntity | undefined;
    for (const e of this.entities.values()) {
      if (e.entityId === id) {
        entity = e;
        break;
      }
    }
    if (!connection || entity === undefined) return false;
    const topic = configText(entity.config, "command_topic");
    if (topic === null) return false;
    const on = commandDirection(service, entity.state);
    if (on === null) return false;
    try {
      connection.publish(topic, payloadBytes(commandPayload(entity.component, entity.config, on)));
      return true;
    } catch {
      return false;
    }
  }
}
