/**
 * The live-state hub: the one place that holds the live state of every device, whatever source reports it,
 * and the one road by which every command leaves the app.
 *
 * Every entity is a Home Assistant style state object ({"entity_id", "state", "attributes", …}) keyed by its
 * entity id. Readers ask `state`, `attrs` and `old` and listen to `revision`. The hub hands its concerns to
 * composed parts: `connection` (hub_connect.ts) runs the Home Assistant connection cycle, whose first load and
 * events are indexed by the pure functions of hub_index.ts; `cache` (live_cache.ts) is the last-value cache;
 * `mqtt` (hub_mqtt.ts) records the MQTT entities, also those Home Assistant provides itself. MQTT, Wi-Fi, Tuya
 * and the virtual devices report through their put and up operations and register one command handler each.
 *
 * Every raise of `revision` says what it changed (`lastChange`, read by the listeners inside the raise): the ids
 * reported since the previous raise, or everything after a first load, a clear, a house switch or a turn of
 * `anyOnline`. A view that shows a few entities lets a revision that touches none of them pass at no cost.
 */

import { isJsonObject, ownValue } from "../../core/json.ts";
import { Notifier } from "../../core/notifier.ts";
import type { Clock, Scheduler, TimerHandle } from "../../core/scheduler.ts";
import { housePrefix } from "../../model/house/index.ts";
import type { Files } from "../../platform/files.ts";
import { domainOf, isHa, isMqtt, isTuya, isVirt, isWifi, type SourceName, sourceOf } from "./entity_ids.ts";
import { HaConnectionCycle } from "./hub_connect.ts";
import {
  fetchFirstLoad,
  type HaIndex,
  type HaStateChange,
  indexFirstLoad,
  stateChangeOf,
} from "./hub_index.ts";
import { MqttCopies } from "./hub_mqtt.ts";
import type { HaConnector, HaSocketPort, JsonObject } from "./hub_ports.ts";
import { isValidState, LiveCache } from "./live_cache.ts";
import { LiveChange } from "./live_change.ts";
import { shownName, withShownName } from "./shown_names.ts";

/** A state object as every source reports it and every reader receives it. */
export type StateObject = JsonObject;

/** Whether Home Assistant credentials are stored for the house: not known until they have been read. */
export type HaSetUp = "unknown" | "yes" | "no";

/**
 * Every source's command handler: the entity id, the Home Assistant service name and its service data.
 * Anything but `true` (false, a missing result, a failure) counts as refused.
 */
export type SourceCommand = (
  id: string,
  service: string,
  data: Readonly<JsonObject>,
) => Promise<boolean | null | undefined> | null | undefined;

const EMPTY_ATTRS: Readonly<JsonObject> = Object.freeze({});
const TOGGLE_DOMAINS = new Set([
  "light",
  "switch",
  "fan",
  "cover",
  "media_player",
  "input_boolean",
  "siren",
  "valve",
]);

/** A cached value older than this is shown as old. */
export const oldAfterMs = 3_600_000;
/** Source reports within this time end in one raise of `revision`. */
export const changeReportMs = 250;

/**
 * How a clear of the Home Assistant side treats a table: emptied ("all"), only its Home Assistant ids removed
 * ("haIds"), or left to its source ("keep"). A house switch empties every table.
 */
type HaClear = "all" | "haIds" | "keep";

function deleteKeys(table: Map<string, unknown> | Set<string>, test: (id: string) => boolean): void {
  for (const key of [...table.keys()]) if (test(key)) table.delete(key);
}

function copyInto<V>(into: Map<string, V>, from: ReadonlyMap<string, V>): void {
  for (const [k, v] of from) into.set(k, v);
}

export interface HaLiveOptions {
  readonly files: Files;
  readonly scheduler: Scheduler;
  readonly clock: Clock;
  /** How to reach Home Assistant; without one the hub behaves as if no credentials were stored. */
  readonly connector?: HaConnector | null;
  /** The current house's storage prefix, read afresh at each use. */
  readonly prefix?: () => string;
}

export class HaLive {
  static readonly isMqtt = isMqtt;
  static readonly isWifi = isWifi;
  static readonly isTuya = isTuya;
  static readonly isVirt = isVirt;
  static readonly isHa = isHa;
  /** Whether a tap may simply toggle the entity. */
  static canToggle(id: string): boolean {
    return TOGGLE_DOMAINS.has(domainOf(id));
  }

  // Live data, read by the views and the sources
  readonly states = new Map<string, StateObject>();
  readonly deviceOf = new Map<string, string>();
  readonly deviceNames = new Map<string, string>();
  readonly humidityOf = new Map<string, string>();
  areaNames: readonly string[] = [];
  readonly entityAreas = new Map<string, string>();
  readonly deviceHosts = new Map<string, string>();
  /** Hosts of the configured Wi-Fi devices; the Wi-Fi source replaces the whole set. */
  wifiHosts: ReadonlySet<string> = new Set();
  /** Wi-Fi device id → name, merged into `deviceNames` again whenever the MQTT entities are republished. */
  readonly wifiDeviceNames = new Map<string, string>();

  // Flags, handlers and notifiers
  haOnline = false;
  mqttOnline = false;
  wifiOnline = false;
  tuyaOnline = false;
  virtOnline = false;
  mqttCommand: SourceCommand | null = null;
  wifiCommand: SourceCommand | null = null;
  tuyaCommand: SourceCommand | null = null;
  virtCommand: SourceCommand | null = null;
  /**
   * Whether Home Assistant is set up for the current house: "unknown" until the stored credentials have been
   * read (at the start and after a house switch), then "yes" or "no" as the last read found them.
   */
  haSetUp: HaSetUp = "unknown";
  /** Home Assistant credentials were found at the last connection attempt. */
  get haConfigured(): boolean {
    return this.haSetUp === "yes";
  }
  /** Raised by one on every change of live data. */
  readonly revision = new Notifier(0);
  /** True while any source is up. */
  readonly anyOnline = new Notifier(false);
  /**
   * The sources whose first full load since they last came up is in the state map (Home Assistant's first
   * load, the first read of every Wi-Fi and Tuya device, the virtual devices' first step, MQTT's retained
   * discovery). Until then an entity of that source that is missing may still come.
   */
  readonly loaded = new Set<SourceName>();
  /**
   * Since when (clock ms) a source whose connection was up has been lost; it leaves when the source is up
   * again or is stopped. Meanwhile its entities read "unavailable", so a last value never passes for a live one.
   */
  readonly awaySince = new Map<SourceName, number>();

  /** The MQTT entities found by discovery, also those Home Assistant provides itself. */
  readonly mqtt = new MqttCopies();
  /** The last-value cache of the current house. */
  readonly cache: LiveCache;
  /** The Home Assistant connection cycle. */
  readonly connection: HaConnectionCycle;
  readonly scheduler: Scheduler;
  readonly clock: Clock;
  private _changeTimer: TimerHandle | null = null;
  /** Ids reported since the last raise, or every entity (`_pendingAll`). */
  private _pending = new Set<string>();
  private _pendingAll = false;
  /** What the raise to `_changeRevision` changed. */
  private _change: LiveChange = LiveChange.ALL;
  private _changeRevision = 0;
  private _raising = false;
  /** Home Assistant ids by the unique id of the MQTT copy they fall back to; made on first use. */
  private _haIdsByUid: Map<string, string[]> | null = null;

  constructor(options: HaLiveOptions) {
    this.scheduler = options.scheduler;
    this.clock = options.clock;
    const prefix = options.prefix ?? housePrefix;
    this.cache = new LiveCache(options.files, this.scheduler, this.clock, prefix);
    this.connection = new HaConnectionCycle({
      connector: options.connector ?? null,
      scheduler: this.scheduler,
      prefix,
      hooks: {
        configured: (found) => {
          this.haSetUp = found ? "yes" : "no";
        },
        cleared: () => this._clearHa(),
        opened: (socket, signal) => this._load(socket, signal),
        ready: () => {
          this._setHaOnline(true);
          this._raise();
        },
        lost: () => this._setHaOnline(false),
      },
    });
  }

  /**
   * What the current revision changed, for its listeners while they run inside the raise. Read at any other
   * time, or for a raise the hub did not make itself (a direct bump of `revision`), it is a change of
   * everything, so a late reader never takes an old change for the whole story.
   */
  get lastChange(): LiveChange {
    return this._raising && this._changeRevision === this.revision.value ? this._change : LiveChange.ALL;
  }

  // Lookups

  /** The live object: a valid state of the entity, or of the app's own MQTT copy of the same device. */
  _live(id: string): StateObject | null {
    const own = this.states.get(id);
    if (own !== undefined && isValidState(ownValue(own, "state"))) return own;
    const uid = this.cache.haUniqueIds.get(id);
    return uid === undefined ? null : this.mqtt.validCopy(uid);
  }

  /**
   * The state text: "unavailable" while the entity's source is away, else live, else the cached one, else the
   * raw state (which may be "unavailable"), else null.
   */
  state(id: string | null | undefined): string | null {
    if (id === null || id === undefined || id === "") return null;
    if (this.awaySince.size > 0 && this.awaySince.has(sourceOf(id))) return "unavailable";
    const live = this._live(id);
    if (live !== null) return ownValue(live, "state") as string;
    const cached = this.cache.lastValues.get(id);
    if (cached !== undefined) {
      const s = ownValue(cached, "s");
      if (typeof s === "string") return s;
    }
    const raw = this.states.get(id);
    const s = raw === undefined ? undefined : ownValue(raw, "state");
    return typeof s === "string" ? s : null;
  }

  /** The attributes: of the live object or the raw one when not empty, else the cached ones, else empty. */
  attrs(id: string | null | undefined): Readonly<JsonObject> {
    if (id === null || id === undefined || id === "") return EMPTY_ATTRS;
    const obj = this._live(id) ?? this.states.get(id);
    const raw = obj === undefined ? undefined : ownValue(obj, "attributes");
    const a = isJsonObject(raw) ? raw : null;
    if (a !== null && Object.keys(a).length > 0) return a;
    const cached = this.cache.lastValues.get(id);
    const ca = cached === undefined ? undefined : ownValue(cached, "a");
    if (isJsonObject(ca)) return ca;
    return a ?? EMPTY_ATTRS;
  }

  /** Whether the entity has no valid live state and its cached value is missing or older than one hour. */
  old(id: string): boolean {
    if (this._live(id) !== null) return false;
    const cached = this.cache.lastValues.get(id);
    const t = cached === undefined ? undefined : ownValue(cached, "t");
    if (typeof t !== "number" || !Number.isInteger(t)) return true;
    return this.clock.now() - t > oldAfterMs;
  }

  areaOf(id: string): string | null {
    return (isMqtt(id) ? this.mqtt.areas.get(id) : this.entityAreas.get(id)) ?? null;
  }

  /** Whether the entity is a Home Assistant or MQTT copy of a device the Wi-Fi source drives directly. */
  shadowed(id: string): boolean {
    // without Wi-Fi devices nothing is shadowed: the common case answers before any id is read
    if (this.wifiHosts.size === 0) return false;
    if (isWifi(id) || isTuya(id) || isVirt(id)) return false;
    const device = this.deviceOf.get(id);
    const host = device === undefined ? undefined : this.deviceHosts.get(device);
    return host !== undefined && this.wifiHosts.has(host);
  }

  get mqttFound(): number {
    return this.mqtt.states.size;
  }

  get mqttViaHa(): number {
    return this.mqtt.viaHa();
  }

  // Commands

  /**
   * Routes one command with its service data. True when the source took it over or Home Assistant accepted it
   * within 30 s; false for a missing handler, no connection, an error reply, the time limit or a lost connection.
   */
  async call(id: string, service: string, data: Readonly<JsonObject> = {}): Promise<boolean> {
    if (!isHa(id)) {
      const handler = isMqtt(id)
        ? this.mqttCommand
        : isWifi(id)
          ? this.wifiCommand
          : isTuya(id)
            ? this.tuyaCommand
            : this.virtCommand;
      // A source's handler that throws has refused the command: the caller gets false, never an exception.
      try {
        return (await handler?.(id, service, data)) === true;
      } catch {
        return false;
      }
    }
    const reply = await this._haCommand("call_service", {
      domain: domainOf(id),
      service,
      service_data: data,
      target: { entity_id: id },
    });
    return reply !== null;
  }

  /** Sends one raw Home Assistant command and yields its "result"; null without a connection or on failure. */
  async ask(type: string, payload: Readonly<JsonObject> = {}): Promise<unknown> {
    return (await this._haCommand(type, payload))?.result ?? null;
  }

  /** One command over the current connection: its reply, or null without a connection or on any failure. */
  private async _haCommand(type: string, payload: Readonly<JsonObject>): Promise<{ result: unknown } | null> {
    const socket = this.connection.socket;
    if (socket === null) return null;
    try {
      return { result: await socket.command(type, payload) };
    } catch {
      return null;
    }
  }

  // Source reports

  mqttPut(
    id: string,
    state: StateObject,
    area?: string | null,
    deviceId?: string | null,
    deviceName?: string | null,
    uniqueId?: string | null,
  ): void {
    this.mqtt.put(id, state, area, deviceId, deviceName, uniqueId);
    this.cache.remember(id, state);
    if (!this.mqtt.providedByHa(id)) this._show(id, state, deviceId, deviceName);
    this._noteMqtt(id);
    this._mqChanged();
  }

  mqttRemove(id: string): void {
    this._noteMqtt(id);
    this.mqtt.remove(id);
    this.states.delete(id);
    this.deviceOf.delete(id);
    this._mqChanged();
  }

  mqttDeviceHost(deviceId: string, host: string): string {
    this.mqtt.deviceHosts.set(deviceId, host);
    this.deviceHosts.set(deviceId, host);
    return host;
  }

  wifiPut(id: string, reported: StateObject, deviceId: string, deviceName: string): void {
    const state = withShownName(reported);
    this.wifiDeviceNames.set(deviceId, shownName(deviceName));
    this._show(id, state, deviceId, deviceName);
    this.cache.remember(id, state);
    this._note(id);
    this._mqChanged();
  }

  tuyaPut(id: string, reported: StateObject, device?: string | null, deviceName?: string | null): void {
    const state = withShownName(reported);
    this._show(id, state, device, deviceName);
    this.cache.remember(id, state);
    this._note(id);
    this._mqChanged();
  }

  /** Virtual devices are never cached. */
  virtPut(id: string, state: StateObject): void {
    this.states.set(id, withShownName(state));
    this._note(id);
    this._mqChanged();
  }

  /** Subscriptions the broker refused on the current connection (its access rules), in the order refused. */
  mqttRefused: readonly string[] = [];

  /** Notes a subscription the broker refused; the source's status and page say so. */
  mqttRefuse(filter: string): void {
    if (this.mqttRefused.includes(filter)) return;
    this.mqttRefused = [...this.mqttRefused, filter];
    this._raise();
  }

  mqttUp(up: boolean): void {
    // Every connection asks for its subscriptions again, so a refusal is of the connection it happened on.
    if (this.mqttRefused.length > 0) this.mqttRefused = [];
    if (!up) {
      this._noteAll();
      this.mqtt.clearDiscovered();
      this._applyMqtt();
    }
    this._upChanged("mqtt", up);
  }

  wifiUp(up: boolean): void {
    if (!up) this._removeMarked(isWifi, true);
    this._upChanged("wifi", up);
  }

  tuyaUp(up: boolean): void {
    if (!up) this._removeMarked(isTuya, true);
    this._upChanged("tuya", up);
  }

  virtUp(up: boolean): void {
    if (!up) this._removeMarked(isVirt, false);
    this._upChanged("virt", up);
  }

  /** Shows a reported entity, with its device and the device's name when given. */
  private _show(id: string, state: StateObject, deviceId?: string | null, deviceName?: string | null): void {
    this.states.set(id, state);
    if (deviceId == null) return;
    this.deviceOf.set(id, deviceId);
    if (deviceName != null) this.deviceNames.set(deviceId, shownName(deviceName));
  }

  private _removeMarked(test: (id: string) => boolean, devices: boolean): void {
    for (const id of this.states.keys()) if (test(id)) this._note(id);
    deleteKeys(this.states, test);
    if (devices) deleteKeys(this.deviceOf, test);
  }

  /** A source reports its first full load since it came up: it joins `loaded`, with a raise of `revision`. */
  sourceLoaded(source: Exclude<SourceName, "ha">): void {
    if (this.loaded.has(source) || !this._isOnline(source)) return;
    this.loaded.add(source);
    this._raise();
  }

  private _isOnline(source: SourceName): boolean {
    if (source === "ha") return this.haOnline;
    if (source === "mqtt") return this.mqttOnline;
    if (source === "wifi") return this.wifiOnline;
    if (source === "tuya") return this.tuyaOnline;
    return this.virtOnline;
  }

  /** A source's up or down report: its flag, `anyOnline`, and a raise of `revision` at once. */
  private _upChanged(source: "mqtt" | "wifi" | "tuya" | "virt", up: boolean): void {
    if (up) this.awaySince.delete(source);
    this._setOnline(source, up);
    this._raise();
  }

  /**
   * A source tells that its connection, once up, is lost (true), or that it was stopped while lost (false); a
   * source coming up again ends the spell by itself. Every shown value of it changes, so all are noted.
   */
  sourceAway(source: Exclude<SourceName, "ha">, away: boolean): void {
    if (away === this.awaySince.has(source)) return;
    if (away) this.awaySince.set(source, this.clock.now());
    else this.awaySince.delete(source);
    this._noteAll();
    this._raise();
  }

  /** Sets Home Assistant's flag, as the connection cycle does when it comes up or goes down. */
  _setHaOnline(up: boolean): void {
    this._setOnline("ha", up);
  }

  private _setOnline(source: SourceName, up: boolean): void {
    // Home Assistant comes up once its first load is in; the other sources say so themselves.
    if (!up) this.loaded.delete(source);
    else if (source === "ha") this.loaded.add("ha");
    if (source === "ha") this.haOnline = up;
    else if (source === "mqtt") this.mqttOnline = up;
    else if (source === "wifi") this.wifiOnline = up;
    else if (source === "tuya") this.tuyaOnline = up;
    else this.virtOnline = up;
    const any = this.haOnline || this.mqttOnline || this.wifiOnline || this.tuyaOnline || this.virtOnline;
    // every linked device reads as unlinked, or linked again
    if (any !== this.anyOnline.value) this._noteAll();
    this.anyOnline.value = any;
  }

  /** Shows every MQTT entity that Home Assistant does not already provide, and the sources' own device data. */
  private _applyMqtt(): void {
    this._removeMarked(isMqtt, true);
    for (const [id, obj] of this.mqtt.states) {
      if (this.mqtt.providedByHa(id)) continue;
      this.states.set(id, obj);
      const device = this.mqtt.deviceOf.get(id);
      if (device !== undefined) this.deviceOf.set(id, device);
    }
    copyInto(this.deviceNames, this.mqtt.deviceNames);
    copyInto(this.deviceNames, this.wifiDeviceNames);
    copyInto(this.deviceHosts, this.mqtt.deviceHosts);
  }

  /** Raises `revision` with what was noted since the last raise. */
  private _raise(): void {
    this._change = this._pendingAll
      ? LiveChange.ALL
      : this._pending.size === 0
        ? LiveChange.NONE
        : new LiveChange(this._pending);
    this._pending = new Set();
    this._pendingAll = false;
    this._changeRevision = this.revision.value + 1;
    this._raising = true;
    try {
      this.revision.value = this._changeRevision;
    } finally {
      this._raising = false;
    }
  }

  /**
   * A raise for readers of the sources' status (a failed read to show), which changes no entity of its own;
   * reports waiting for the change timer go with it.
   */
  raiseStatus(): void {
    this._raise();
  }

  private _note(id: string): void {
    if (!this._pendingAll) this._pending.add(id);
  }

  private _noteAll(): void {
    this._pendingAll = true;
    this._pending.clear();
  }

  /** An MQTT entity changed: also the Home Assistant entities that fall back to it. */
  private _noteMqtt(id: string): void {
    this._note(id);
    const uid = this.mqtt.uniqueIds.get(id);
    if (uid === undefined) return;
    for (const ha of this._haIdsOf(uid)) this._note(ha);
  }

  private _haIdsOf(uid: string): readonly string[] {
    let by = this._haIdsByUid;
    if (by === null || this._haIdsCount !== this.cache.haUniqueIds.size) {
      by = new Map();
      for (const [ha, u] of this.cache.haUniqueIds) {
        const list = by.get(u);
        if (list === undefined) by.set(u, [ha]);
        else list.push(ha);
      }
      this._haIdsByUid = by;
      this._haIdsCount = this.cache.haUniqueIds.size;
    }
    return by.get(uid) ?? [];
  }
  private _haIdsCount = -1;

  /** One raise of `revision` 250 ms after the first of a burst of source reports; later reports wait for it. */
  private _mqChanged(): void {
    if (this._changeTimer?.active) return;
    this._changeTimer = this.scheduler.after(changeReportMs, () => this._raise());
  }

  // The tables and their clears

  /**
   * Every table of the hub, with how a clear of the Home Assistant side treats it. Both clears go through
   * this one list, so a table added here is cleared with the others. Device names and hosts are emptied whole:
   * the sources' own ones are merged back by `_applyMqtt`.
   */
  private _tables(): readonly (readonly [Map<string, unknown> | Set<string>, HaClear])[] {
    return [
      [this.states, "haIds"],
      [this.deviceOf, "haIds"],
      [this.deviceNames, "all"],
      [this.deviceHosts, "all"],
      [this.humidityOf, "all"],
      [this.entityAreas, "all"],
      [this.mqtt.haIds, "all"],
      [this.wifiDeviceNames, "keep"],
      [this.mqtt.states, "keep"],
      [this.mqtt.uniqueIds, "keep"],
      [this.mqtt.byUniqueId, "keep"],
      [this.mqtt.deviceOf, "keep"],
      [this.mqtt.deviceNames, "keep"],
      [this.mqtt.deviceHosts, "keep"],
      [this.mqtt.areas, "keep"],
    ];
  }

  /** Empties what Home Assistant filled; the other sources' entities and tables stay. */
  private _emptyHaSide(): void {
    for (const [table, clear] of this._tables()) {
      if (clear === "all") table.clear();
      else if (clear === "haIds") deleteKeys(table, isHa);
    }
    this.areaNames = [];
  }

  /** No credentials: the Home Assistant side is emptied and every MQTT copy is shown. */
  private _clearHa(): void {
    this._noteAll();
    this._emptyHaSide();
    this._applyMqtt();
    this._raise();
  }

  /** Replaces the Home Assistant side by one first load's index. */
  private _applyFirstLoad(index: HaIndex): void {
    this._noteAll();
    this._haIdsByUid = null;
    this._emptyHaSide();
    this.areaNames = index.areaNames.map(shownName);
    for (const [id, reported] of index.states) {
      const obj = withShownName(reported);
      this.states.set(id, obj);
      this.cache.remember(id, obj);
    }
    for (const [id, name] of index.deviceNames) this.deviceNames.set(id, shownName(name));
    copyInto(this.deviceHosts, index.deviceHosts);
    for (const [id, area] of index.entityAreas) this.entityAreas.set(id, shownName(area));
    copyInto(this.deviceOf, index.deviceOf);
    copyInto(this.humidityOf, index.humidityOf);
    for (const uid of index.mqttIds) this.mqtt.haIds.add(uid);
    // never emptied here: the links also come from the cache file
    copyInto(this.cache.haUniqueIds, index.uniqueIds);
    this._applyMqtt();
  }

  // Home Assistant connection

  /** Loads and indexes a new connection's states and registries, then follows its state changes. */
  private async _load(socket: HaSocketPort, signal: AbortSignal): Promise<void> {
    const index = indexFirstLoad(await fetchFirstLoad(socket, signal));
    this._applyFirstLoad(index);
    const unlisten = socket.events.listen((message) => {
      if (!signal.aborted) this._onStateChange(stateChangeOf(message));
    });
    signal.addEventListener("abort", unlisten, { once: true });
    await socket.command("subscribe_events", { event_type: "state_changed" });
  }

  private _onStateChange(change: HaStateChange | null): void {
    if (change === null) return;
    if (change.state === null) this.states.delete(change.id);
    else {
      const state = withShownName(change.state);
      this.states.set(change.id, state);
      this.cache.remember(change.id, state);
    }
    this._note(change.id);
    this._raise();
  }

  // Life cycle

  /** Loads the cache once, then makes the first Home Assistant connection attempt. */
  start(): Promise<void> {
    return this.connection.start(async () => {
      await this.cache.loadLast();
      // cached values and unique-id links stand behind every entity's lookups
      this._haIdsByUid = null;
      this._noteAll();
    });
  }

  /** Closes the Home Assistant connection and cancels a pending reconnect; other sources are untouched. */
  async stop(): Promise<void> {
    await this.connection.stop();
    this._setHaOnline(false);
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  /**
   * Before a house switch (everything stopped, the old prefix still current): saves the cache under the old
   * house's name and empties every table, so nothing of one house shows in the next.
   */
  async resetForHouse(): Promise<void> {
    this.cache.cancelSave();
    await this.cache.saveLast();
    this.cache.reset();
    this.haSetUp = "unknown";
    this._haIdsByUid = null;
    this._noteAll();
    for (const [table] of this._tables()) table.clear();
    this.areaNames = [];
    this.wifiHosts = new Set();
    this._raise();
  }
}
