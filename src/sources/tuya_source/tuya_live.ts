/**
 * The Tuya source: the user's Tuya and Smart Life devices as entities of the hub. The device list and its
 * data points come from the cloud every 30 s; devices heard on the LAN are read directly every 10 s; commands
 * go over the LAN when the device can be reached there and through the cloud otherwise.
 *
 * Every run (from `start` to `stop`) has its own generation and storage prefix, taken when it starts: work of
 * an earlier run that finishes later writes nothing, so a house switch never mixes two houses' devices. A read
 * of either kind never runs twice at once: a period that comes while the last read still runs is skipped.
 */
import type { JsonWritable } from "../../core/json.ts";
import { ownValue } from "../../core/json.ts";
import type { Clock, Scheduler, TimerHandle } from "../../core/scheduler.ts";
import { houseKey, housePrefix } from "../../model/house/index.ts";
import type { Http } from "../../platform/http.ts";
import type { SecureStore } from "../../platform/secure_store.ts";
import type { Tcp } from "../../platform/tcp.ts";
import type { Udp } from "../../platform/udp.ts";
import type { HaLive } from "../ha_client/hub.ts";
import type { JsonObject } from "../ha_client/hub_ports.ts";
import type { TuyaConfig, TuyaEndpoints } from "../tuya_cloud/regions.ts";
import { TuyaApi } from "../tuya_cloud/tuya_api.ts";
import { TuyaError } from "../tuya_cloud/tuya_error.ts";
import { textOf } from "../tuya_local/json_text.ts";
import { TuyaLocal, type TuyaLocalOptions } from "../tuya_local/tuya_local.ts";
import { decodeKept, encodeKept, type TuyaKept } from "./tuya_cache.ts";
import { type CommandTarget, deviceLink, statusOf, tuyaEntities } from "./tuya_entities.ts";
import { TuyaStore } from "./tuya_store.ts";

export const CLOUD_PERIOD_MS = 30_000;
export const LOCAL_PERIOD_MS = 10_000;
/** After a command, the device is read again this much later: over the LAN, or through the cloud. */
export const LOCAL_AFTER_COMMAND_MS = 800;
export const CLOUD_AFTER_COMMAND_MS = 1500;

export interface TuyaLiveOptions {
  readonly store: SecureStore;
  readonly http: Http;
  readonly tcp: Tcp;
  readonly udp: Udp;
  readonly scheduler: Scheduler;
  readonly clock: Clock;
  /** The current house's storage prefix, read when a run starts. */
  readonly prefix?: () => string;
  /** Where each region's OpenAPI is; the real data centres when absent. */
  readonly endpoints?: TuyaEndpoints;
  /** Ports and random source of the LAN side (tests use their own). */
  readonly local?: Pick<TuyaLocalOptions, "discoveryPorts" | "devicePort" | "randomBytes">;
}

/** A device record as the cloud lists it. */
type DeviceRecord = Record<string, unknown>;

/** The value a service sends, or undefined when the service is not one the entity takes. */
function commandValue(kind: CommandTarget["kind"], service: string, isOn: boolean): JsonWritable | undefined {
  if (kind === "cover") {
    return service === "open_cover"
      ? "open"
      : service === "close_cover"
        ? "close"
        : service === "stop_cover"
          ? "stop"
          : undefined;
  }
  if (service === "turn_on") return true;
  if (service === "turn_off") return false;
  if (service === "toggle") return !isOn;
  return undefined;
}

export class TuyaLive {
  api: TuyaApi | null = null;
  cloudTimer: TimerHandle | null = null;
  localTimer: TimerHandle | null = null;
  started = false;
  lastError: string | null = null;
  lastExpired = false;
  deviceCount = 0;
  readonly devices = new Map<string, DeviceRecord>();
  readonly dpOf = new Map<string, Map<string, string>>();
  /** Device id → code → decimal scale, where the cloud's data-point description gives one. */
  readonly scaleOf = new Map<string, Map<string, number>>();
  readonly commandOf = new Map<string, CommandTarget>();
  readonly local: TuyaLocal;
  private readonly _prefix: () => string;
  /** Raised by every `start` and `stop`; work of another generation stops quietly. */
  private _generation = 0;
  /** The storage prefix of the current run. */
  private _runPrefix = "";
  /** The generation whose cloud or LAN read is running, if any. */
  private _cloudBusy: number | null = null;
  private _localBusy: number | null = null;
  /** The reads scheduled after commands, cancelled by `stop`. */
  private readonly _followUps = new Set<TimerHandle>();
  /** Aborted by `stop`: ends the current run's cloud requests in flight. */
  private _runAbort = new AbortController();

  constructor(
    readonly live: HaLive,
    private readonly _options: TuyaLiveOptions,
  ) {
    this._prefix = _options.prefix ?? housePrefix;
    this.local = new TuyaLocal({
      tcp: _options.tcp,
      udp: _options.udp,
      scheduler: _options.scheduler,
      clock: _options.clock,
      ..._options.local,
    });
    live.tuyaCommand = (id, service) => this.command(id, service);
  }

  /** How many known devices can be reached on the LAN. */
  get localCount(): number {
    let n = 0;
    for (const [id, record] of this.devices)
      if (this.local.can(id, textOf(ownValue(record, "local_key")))) n++;
    return n;
  }

  /**
   * How many devices the cloud lists for these credentials; every failure reaches the caller. An abort of
   * `signal` ends the request in flight and fails with the platform's "cancelled".
   */
  static async test(
    config: TuyaConfig,
    options: Pick<TuyaLiveOptions, "http" | "clock" | "endpoints">,
    signal?: AbortSignal,
  ): Promise<number> {
    return (await new TuyaApi(config, options).devices(signal)).length;
  }

  async start(): Promise<void> {
    const generation = ++this._generation;
    this._runAbort.abort();
    this._runAbort = new AbortController();
    const prefix = this._prefix();
    this._runPrefix = prefix;
    this.started = true;
    const config = await new TuyaStore(this._options.store).load(prefix);
    if (generation !== this._generation) return;
    if (!config) {
      this.live.tuyaUp(false);
      return;
    }
    this.api = new TuyaApi(config, this._options);
    this.live.tuyaUp(true);
    await this._loadKept(prefix);
    if (generation !== this._generation) return;
    for (const record of this.devices.values()) this._readDevice(record);
    void this.local.listen();
    await this._readAll(generation, prefix);
    if (generation !== this._generation) return;
    this.live.sourceLoaded("tuya");
    this._cancelTimers();
    const { scheduler } = this._options;
    this.cloudTimer = scheduler.every(CLOUD_PERIOD_MS, () => void this._readAll(generation, prefix));
    this.localTimer = scheduler.every(LOCAL_PERIOD_MS, () => void this._readLocal(generation));
  }

  async stop(): Promise<void> {
    this._generation++;
    this._runAbort.abort();
    this.started = false;
    this._cancelTimers();
    for (const t of this._followUps) t.cancel();
    this._followUps.clear();
    this.local.stop();
    this.api = null;
    this.commandOf.clear();
    this.devices.clear();
    this.dpOf.clear();
    this.scaleOf.clear();
    this.live.tuyaUp(false);
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  /** The hub's handler: true once the LAN or the cloud took the command. */
  async command(entityId: string, service: string): Promise<boolean> {
    const api = this.api;
    const target = this.commandOf.get(entityId);
    if (!api || !target) return false;
    const generation = this._generation;
    const prefix = this._runPrefix;
    const hubState = this.live.states.get(entityId);
    const value = commandValue(target.kind, service, hubState?.["state"] === "on");
    if (value === undefined) return false;
    const localKey = textOf(ownValue(this.devices.get(target.devId) ?? {}, "local_key"));
    const dpId = this.dpOf.get(target.devId)?.get(target.code);
    if (dpId !== undefined && this.local.can(target.devId, localKey)) {
      if (await this.local.set(target.devId, localKey, new Map([[dpId, value]]))) {
        if (generation !== this._generation) return true;
        this._optimistic(entityId, value);
        this._followUp(LOCAL_AFTER_COMMAND_MS, () => this._readLocal(generation));
        return true;
      }
    }
    try {
      await api.command(target.devId, target.code, value);
    } catch {
      return false;
    }
    if (generation !== this._generation) return true;
    if (target.kind === "bool") this._optimistic(entityId, value);
    this._followUp(CLOUD_AFTER_COMMAND_MS, () => this._readAll(generation, prefix));
    return true;
  }

  /** Shows a switch's new state at once; the next read corrects it if the device did otherwise. */
  private _optimistic(entityId: string, value: JsonWritable): void {
    const current = this.live.states.get(entityId);
    if (typeof value !== "boolean" || !current) return;
    this.live.tuyaPut(entityId, { ...current, state: value ? "on" : "off" });
  }

  private _followUp(ms: number, read: () => Promise<void>): void {
    const timer = this._options.scheduler.after(ms, () => {
      this._followUps.delete(timer);
      void read();
    });
    this._followUps.add(timer);
  }

  private _cancelTimers(): void {
    this.cloudTimer?.cancel();
    this.localTimer?.cancel();
    this.cloudTimer = null;
    this.localTimer = null;
  }

  /** One cloud read: the device list, the data-point ids of new devices, the cache. */
  async _readAll(generation: number, prefix: string): Promise<void> {
    const api = this.api;
    if (!this.started || !api || generation !== this._generation || this._cloudBusy === generation) return;
    this._cloudBusy = generation;
    const { signal } = this._runAbort;
    try {
      const records = await api.devices(signal);
      if (generation !== this._generation) return;
      this.deviceCount = records.length;
      this.lastError = null;
      this.lastExpired = false;
      for (const record of records) {
        this._readDevice(record);
        this.devices.set(textOf(ownValue(record, "id")), record);
      }
      for (const record of records) {
        const id = textOf(ownValue(record, "id"));
        // Asked until both are known: a cache or a read may hold the ids without the scales.
        if (this.dpOf.has(id) && this.scaleOf.has(id)) continue;
        await this._readPoints(api, id, signal);
        if (generation !== this._generation) return;
        this._readDevice(this.devices.get(id) ?? record);
      }
      await this._keep(prefix);
    } catch (e) {
      if (generation !== this._generation) return;
      this.lastError = e instanceof TuyaError ? e.message : String(e instanceof Error ? e.message : e);
      this.lastExpired = e instanceof TuyaError && e.expired;
      this.live.raiseStatus();
    } finally {
      if (this._cloudBusy === generation) this._cloudBusy = null;
    }
  }

  /**
   * A device's data-point ids, and the scales of its numbers, each read while it is not known. A failure leaves
   * the ids missing, so the next read asks again; a cloud that refuses the data-point description leaves the scales empty for good (the readings are then
   * guessed), while a failure on the way is asked again.
   */
  private async _readPoints(api: TuyaApi, id: string, signal: AbortSignal): Promise<void> {
    if (!this.dpOf.has(id)) {
      try {
        this.dpOf.set(id, await api.dpIds(id, signal));
      } catch {
        return;
      }
    }
    if (this.scaleOf.has(id)) return;
    try {
      this.scaleOf.set(id, await api.scales(id, signal));
    } catch (e) {
      if (e instanceof TuyaError) this.scaleOf.set(id, new Map());
    }
  }

  /** One LAN read of every device heard there, one after the other. */
  async _readLocal(generation: number): Promise<void> {
    if (!this.started || generation !== this._generation || this._localBusy === generation) return;
    this._localBusy = generation;
    try {
      for (const id of [...this.devices.keys()]) {
        const record = this.devices.get(id);
        const points = this.dpOf.get(id);
        const seen = this.local.seen.get(id);
        const localKey = textOf(ownValue(record ?? {}, "local_key"));
        if (!record || !points || !seen || !this.local.can(id, localKey)) continue;
        const dps = await this.local.status(id, localKey);
        if (generation !== this._generation) return;
        if (!dps) continue;
        const status = statusOf(this.devices.get(id) ?? record);
        const codeOf = new Map([...points].map(([code, dpId]) => [dpId, code]));
        for (const [dpId, value] of Object.entries(dps)) {
          const code = codeOf.get(dpId);
          if (code !== undefined) status.set(code, value);
        }
        const updated = {
          ...(this.devices.get(id) ?? record),
          status: [...status].map(([code, value]) => ({ code, value })),
          online: true,
        };
        this.devices.set(id, updated);
        this._readDevice(updated);
      }
    } finally {
      if (this._localBusy === generation) this._localBusy = null;
    }
  }

  _readDevice(record: DeviceRecord): void {
    const devId = textOf(ownValue(record, "id"));
    const name = textOf(ownValue(record, "name")) || devId;
    for (const entity of tuyaEntities(record, this.scaleOf.get(devId))) {
      this.live.tuyaPut(entity.id, entity.state as JsonObject, deviceLink(devId), name);
      if (entity.command) this.commandOf.set(entity.id, entity.command);
    }
  }

  private _kept(): TuyaKept {
    return { devices: this.devices, dpOf: this.dpOf, scaleOf: this.scaleOf };
  }

  private async _keep(prefix: string): Promise<void> {
    try {
      await this._options.store.write(houseKey(prefix, "tuya_cache"), encodeKept(this._kept()));
    } catch {
      // The cache only speeds up the next start.
    }
  }

  private async _loadKept(prefix: string): Promise<void> {
    try {
      decodeKept(await this._options.store.read(houseKey(prefix, "tuya_cache")), this._kept());
    } catch {
      // No cache: the entities come with the first cloud read.
    }
  }
}
