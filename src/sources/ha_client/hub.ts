/**
 * The live-state hub: the one place that holds the live state of every device, whatever source reports it,
 * and the one road by which every command leaves the app.
 *
 * Every entity is a Home Assistant style state object ({"entity_id", "state", "attributes", …}) keyed by its
 * entity id. Home Assistant is reached over the hub's own WebSocket connection (hub_connect.ts); MQTT, Wi-Fi,
 * Tuya and the virtual devices report through their put and up operations and register one command handler
 * each. Readers ask `state`, `attrs` and `old` and listen to `revision`.
 */

import { isJsonObject, ownValue } from "../../core/json.ts";
import { Notifier } from "../../core/notifier.ts";
import type { Clock, Scheduler, TimerHandle } from "../../core/scheduler.ts";
import { housePrefix } from "../../model/house/index.ts";
import type { Files } from "../../platform/files.ts";
import { domainOf, isHa, isMqtt, isTuya, isVirt, isWifi } from "./entity_ids.ts";
import { clearHa, connectOnce, lost } from "./hub_connect.ts";
import type { HaConnector, HaSocketPort, JsonObject } from "./hub_ports.ts";
import { type CacheEntry, isValidState, LiveCache } from "./live_cache.ts";

/** A state object as every source reports it and every reader receives it. */
export type StateObject = JsonObject;

/** A source's command handler; anything but `true`/`false` (a missing result) counts as false. */
export type SourceCommand = (
  id: string,
  service: string,
) => Promise<boolean | null | undefined> | null | undefined;
export type VirtCommand = (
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

  // Live data
  readonly states = new Map<string, StateObject>();
  readonly deviceOf = new Map<string, string>();
  readonly deviceNames = new Map<string, string>();
  readonly humidityOf = new Map<string, string>();
  areaNames: readonly string[] = [];
  readonly entityAreas = new Map<string, string>();
  readonly deviceHosts = new Map<string, string>();
  /** Hosts of the configured Wi-Fi devices; the Wi-Fi source replaces the whole set. */
  wifiHosts: ReadonlySet<string> = new Set();
  readonly wifiDeviceNames = new Map<string, string>();

  // MQTT side tables
  readonly mqttStates = new Map<string, StateObject>();
  readonly mqttUniqueIds = new Map<string, string>();
  readonly mqttByUniqueId = new Map<string, string>();
  readonly mqttDeviceOf = new Map<string, string>();
  readonly mqttDeviceNames = new Map<string, string>();
  readonly mqttAreas = new Map<string, string>();
  readonly haMqttIds = new Set<string>();

  // Flags, handlers and notifiers
  haOnline = false;
  mqttOnline = false;
  wifiOnline = false;
  tuyaOnline = false;
  virtOnline = false;
  mqttCommand: SourceCommand | null = null;
  wifiCommand: SourceCommand | null = null;
  tuyaCommand: SourceCommand | null = null;
  virtCommand: VirtCommand | null = null;
  /** Home Assistant credentials were found at the last connection attempt. */
  haConfigured = false;
  /** Raised by one on every change of live data. */
  readonly revision = new Notifier(0);
  /** True while any source is up. */
  readonly anyOnline = new Notifier(false);
  changeTimer: TimerHandle | null = null;

  // Home Assistant connection
  socket: HaSocketPort | null = null;
  started = false;
  retrySeconds = 5;
  retryTimer: TimerHandle | null = null;
  /** Raised by `stop`; connection work started under an older value is stale and stops quietly. */
  _generation = 0;

  readonly files: Files;
  readonly scheduler: Scheduler;
  readonly clock: Clock;
  readonly connector: HaConnector | null;
  readonly prefix: () => string;
  readonly _cache: LiveCache;

  constructor(options: HaLiveOptions) {
    this.files = options.files;
    this.scheduler = options.scheduler;
    this.clock = options.clock;
    this.connector = options.connector ?? null;
    this.prefix = options.prefix ?? housePrefix;
    this._cache = new LiveCache(this.files, this.scheduler, this.clock, this.prefix);
  }

  // The last-value cache

  get lastValues(): Map<string, CacheEntry> {
    return this._cache.lastValues;
  }
  get haUniqueIds(): Map<string, string> {
    return this._cache.haUniqueIds;
  }
  get saveTimer(): TimerHandle | null {
    return this._cache.saveTimer;
  }
  get cacheLoaded(): boolean {
    return this._cache.cacheLoaded;
  }
  _remember(id: string, obj: Readonly<StateObject>): void {
    this._cache._remember(id, obj);
  }
  _saveLast(): Promise<void> {
    return this._cache._saveLast();
  }
  _lastFile(): string {
    return this._cache._lastFile();
  }
  _loadLast(): Promise<void> {
    return this._cache._loadLast();
  }

  // Lookups

  /** The live object: a valid state of the entity, or of the app's own MQTT copy of the same device. */
  _live(id: string): StateObject | null {
    const own = this.states.get(id);
    if (own !== undefined && isValidState(ownValue(own, "state"))) return own;
    const uid = this.haUniqueIds.get(id);
    if (uid === undefined) return null;
    const mqttId = this.mqttByUniqueId.get(uid);
    if (mqttId === undefined) return null;
    const copy = this.mqttStates.get(mqttId);
    return copy !== undefined && isValidState(ownValue(copy, "state")) ? copy : null;
  }

  /** The state text: live, else the cached one, else the raw state (which may be "unavailable"), else null. */
  state(id: string | null | undefined): string | null {
    if (id === null || id === undefined || id === "") return null;
    const live = this._live(id);
    if (live !== null) return ownValue(live, "state") as string;
    const cached = this.lastValues.get(id);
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
    const cached = this.lastValues.get(id);
    const ca = cached === undefined ? undefined : ownValue(cached, "a");
    if (isJsonObject(ca)) return ca;
    return a ?? EMPTY_ATTRS;
  }

  /** Whether the entity has no valid live state and its cached value is missing or older than one hour. */
  old(id: string): boolean {
    if (this._live(id) !== null) return false;
    const cached = this.lastValues.get(id);
    const t = cached === undefined ? undefined : ownValue(cached, "t");
    if (typeof t !== "number" || !Number.isInteger(t)) return true;
    return this.clock.now() - t > oldAfterMs;
  }

  areaOf(id: string): string | null {
    return (HaLive.isMqtt(id) ? this.mqttAreas.get(id) : this.entityAreas.get(id)) ?? null;
  }

  /** Whether the entity is a Home Assistant or MQTT copy of a device the Wi-Fi source drives directly. */
  shadowed(id: string): boolean {
    if (HaLive.isWifi(id) || HaLive.isTuya(id) || HaLive.isVirt(id)) return false;
    if (this.wifiHosts.size === 0) return false;
    const device = this.deviceOf.get(id);
    const host = device === undefined ? undefined : this.deviceHosts.get(device);
    return host !== undefined && this.wifiHosts.has(host);
  }

  get mqttFound(): number {
    return this.mqttStates.size;
  }

  get mqttViaHa(): number {
    let n = 0;
    for (const id of this.mqttStates.keys()) {
      const uid = this.mqttUniqueIds.get(id);
      if (uid !== undefined && this.haMqttIds.has(uid)) n++;
    }
    return n;
  }

  // Commands

  /**
   * Routes one command. True when the source took it over or Home Assistant accepted it within 30 s; false
   * for a missing handler, no connection, an error reply, the time limit or a lost connection.
   */
  async call(id: string, service: string, data: Readonly<JsonObject> = {}): Promise<boolean> {
    // A source's handler that throws has refused the command: the caller gets false, never an exception.
    try {
      if (HaLive.isMqtt(id)) return (await this.mqttCommand?.(id, service)) === true;
      if (HaLive.isWifi(id)) return (await this.wifiCommand?.(id, service)) === true;
      if (HaLive.isTuya(id)) return (await this.tuyaCommand?.(id, service)) === true;
      if (HaLive.isVirt(id)) return (await this.virtCommand?.(id, service, data)) === true;
    } catch {
      return false;
    }
    const socket = this.socket;
    if (socket === null) return false;
    try {
      await socket.command("call_service", {
        domain: domainOf(id),
        service,
        service_data: data,
        target: { entity_id: id },
      });
      return true;
    } catch {
      return false;
    }
  }

  /** Sends one raw Home Assistant command and yields its "result"; null without a connection or on failure. */
  async ask(type: string, payload: Readonly<JsonObject> = {}): Promise<unknown> {
    const socket = this.socket;
    if (socket === null) return null;
    try {
      return await socket.command(type, payload);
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
    this.mqttStates.set(id, state);
    if (area) this.mqttAreas.set(id, area);
    if (uniqueId != null) {
      this.mqttUniqueIds.set(id, uniqueId);
      this.mqttByUniqueId.set(uniqueId, id);
    }
    if (deviceId != null) {
      this.mqttDeviceOf.set(id, deviceId);
      if (deviceName != null) this.mqttDeviceNames.set(deviceId, deviceName);
    }
    this._remember(id, state);
    const uid = uniqueId ?? this.mqttUniqueIds.get(id);
    if (uid === undefined || !this.haMqttIds.has(uid)) {
      this.states.set(id, state);
      if (deviceId != null) {
        this.deviceOf.set(id, deviceId);
        if (deviceName != null) this.deviceNames.set(deviceId, deviceName);
      }
    }
    this._mqChanged();
  }

  mqttRemove(id: string): void {
    this.mqttStates.delete(id);
    this.mqttAreas.delete(id);
    this.mqttUniqueIds.delete(id);
    this.mqttDeviceOf.delete(id);
    this.states.delete(id);
    this.deviceOf.delete(id);
    this._mqChanged();
  }

  mqttDeviceHost(deviceId: string, host: string): string {
    this.deviceHosts.set(deviceId, host);
    return host;
  }

  wifiPut(id: string, state: StateObject, deviceId: string, deviceName: string): void {
    this.states.set(id, state);
    this.deviceOf.set(id, deviceId);
    this.wifiDeviceNames.set(deviceId, deviceName);
    this.deviceNames.set(deviceId, deviceName);
    this._remember(id, state);
    this._mqChanged();
  }

  tuyaPut(id: string, state: StateObject, device?: string | null, deviceName?: string | null): void {
    this.states.set(id, state);
    if (device != null) {
      this.deviceOf.set(id, device);
      if (deviceName != null) this.deviceNames.set(device, deviceName);
    }
    this._remember(id, state);
    this._mqChanged();
  }

  /** Virtual devices are never cached. */
  virtPut(id: string, state: StateObject): void {
    this.states.set(id, state);
    this._mqChanged();
  }

  mqttUp(up: boolean): void {
    this.mqttOnline = up;
    if (!up) {
      this.mqttStates.clear();
      this.mqttUniqueIds.clear();
      this.mqttDeviceOf.clear();
      this.mqttAreas.clear();
      this._applyMqtt();
    }
    this._upChanged();
  }

  wifiUp(up: boolean): void {
    this.wifiOnline = up;
    if (!up) this._removeMarked(HaLive.isWifi, true);
    this._upChanged();
  }

  tuyaUp(up: boolean): void {
    this.tuyaOnline = up;
    if (!up) this._removeMarked(HaLive.isTuya, true);
    this._upChanged();
  }

  virtUp(up: boolean): void {
    this.virtOnline = up;
    if (!up) this._removeMarked(HaLive.isVirt, false);
    this._upChanged();
  }

  _removeMarked(test: (id: string) => boolean, devices: boolean): void {
    for (const id of [...this.states.keys()]) if (test(id)) this.states.delete(id);
    if (devices) for (const id of [...this.deviceOf.keys()]) if (test(id)) this.deviceOf.delete(id);
  }

  _upChanged(): void {
    this._recomputeOnline();
    this._raise();
  }

  _recomputeOnline(): void {
    this.anyOnline.value =
      this.haOnline || this.mqttOnline || this.wifiOnline || this.tuyaOnline || this.virtOnline;
  }

  _setHaOnline(up: boolean): void {
    this.haOnline = up;
    this._recomputeOnline();
  }

  /** Shows every MQTT entity that Home Assistant does not already provide. */
  _applyMqtt(): void {
    this._removeMarked(HaLive.isMqtt, true);
    for (const [id, obj] of this.mqttStates) {
      const uid = this.mqttUniqueIds.get(id);
      if (uid !== undefined && this.haMqttIds.has(uid)) continue;
      this.states.set(id, obj);
      const device = this.mqttDeviceOf.get(id);
      if (device !== undefined) this.deviceOf.set(id, device);
    }
    for (const [k, v] of this.mqttDeviceNames) this.deviceNames.set(k, v);
    for (const [k, v] of this.wifiDeviceNames) this.deviceNames.set(k, v);
  }

  _raise(): void {
    this.revision.value = this.revision.value + 1;
  }

  /** One raise of `revision` 250 ms after the first of a burst of source reports; later reports wait for it. */
  _mqChanged(): void {
    if (this.changeTimer?.active) return;
    this.changeTimer = this.scheduler.after(changeReportMs, () => this._raise());
  }

  // Life cycle

  /** Loads the cache once, then makes the first Home Assistant connection attempt. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const generation = this._generation;
    await this._loadLast();
    if (generation !== this._generation || !this.started) return;
    await this._connect();
  }

  /** Closes the Home Assistant connection and cancels a pending reconnect; other sources are untouched. */
  async stop(): Promise<void> {
    this.started = false;
    this._generation++;
    this.retryTimer?.cancel();
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    if (socket !== null) {
      try {
        await socket.close();
      } catch {
        // it is gone either way
      }
    }
    this._setHaOnline(false);
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  /** Before a house switch (everything stopped, the old prefix still current): saves and empties. */
  async resetForHouse(): Promise<void> {
    this._cache.cancelSave();
    await this._saveLast();
    this._cache.reset();
    this.states.clear();
    this.deviceOf.clear();
    this.humidityOf.clear();
    this.areaNames = [];
    this.entityAreas.clear();
    this.haMqttIds.clear();
    this._raise();
  }

  // Home Assistant connection (hub_connect.ts)

  /** One connection attempt; never fails. */
  _connect(): Promise<void> {
    return connectOnce(this);
  }

  _lost(): void {
    lost(this);
  }

  _clearHa(): void {
    clearHa(this);
  }
}
