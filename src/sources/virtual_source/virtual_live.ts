/**
 * Virtual devices: a small simulated house (solar, grid, battery, house load, heating temperatures, three
 * dimmable lights, a door, a window, presence, a heat pump and a thermostat), so the app can be tried without
 * hardware. Values follow the time of day with some noise; the lights and the thermostat obey commands.
 *
 * The entities live in the hub under ids with ".virt__". Whether the simulation runs is kept per house in
 * encrypted storage ("virt_on" behind the house's storage prefix); the simulated values themselves are memory
 * only and carry on across a stop, a start and a house switch.
 */

import { ownValue } from "../../core/json.ts";
import { clamp, roundHalfAway, roundTo, toFixedAway } from "../../core/numbers.ts";
import type { TimerHandle } from "../../core/scheduler.ts";
import { houseKey, housePrefix } from "../../model/house/index.ts";
import type { SecureStore } from "../../platform/secure_store.ts";
import type { HaLive, StateObject } from "../ha_client/hub.ts";
import type { JsonObject } from "../ha_client/hub_ports.ts";

/** One row of the simulated house, in reporting order. */
export interface VirtualEntity {
  readonly id: string;
  /** Translation key of the display name. */
  readonly nameKey: string;
  readonly deviceClass: string | null;
  readonly unit: string | null;
}

const row = (id: string, nameKey: string, deviceClass: string | null = null, unit: string | null = null) => ({
  id,
  nameKey,
  deviceClass,
  unit,
});

export const virtualEntities: readonly VirtualEntity[] = [
  row("sensor.virt__pv_power", "vs_pv", "power", "W"),
  row("sensor.virt__grid_power", "vs_grid", "power", "W"),
  row("sensor.virt__battery_soc", "vs_batt", "battery", "%"),
  row("sensor.virt__house_load", "vs_load", "power", "W"),
  row("sensor.virt__outdoor_temp", "vs_out", "temperature", "°C"),
  row("sensor.virt__puffer_top", "vs_pufTop", "temperature", "°C"),
  row("sensor.virt__puffer_bottom", "vs_pufBot", "temperature", "°C"),
  row("sensor.virt__boiler_dhw", "vs_dhw", "temperature", "°C"),
  row("sensor.virt__solar_collector", "vs_solar", "temperature", "°C"),
  row("climate.virt__heat_pump", "vs_hp"),
  row("sensor.virt__room_temp", "vs_room", "temperature", "°C"),
  row("light.virt__living", "vs_l1"),
  row("light.virt__kitchen", "vs_l2"),
  row("light.virt__bedroom", "vs_l3"),
  row("binary_sensor.virt__front_door", "vs_door", "door"),
  row("binary_sensor.virt__living_window", "vs_win", "window"),
  row("binary_sensor.virt__living_presence", "vs_pres", "occupancy"),
  row("climate.virt__thermostat", "vs_thermo"),
];

const LIGHTS = ["light.virt__living", "light.virt__kitchen", "light.virt__bedroom"] as const;
const THERMOSTAT = "climate.virt__thermostat";
export const virtualStepMs = 10_000;

export interface VirtualLiveOptions {
  /** Encrypted storage holding the per-house choice. */
  readonly store: SecureStore;
  /** Uniform numbers in [0, 1) for noise and events. */
  readonly random?: () => number;
  /** The current house's storage prefix, read afresh at each use. */
  readonly prefix?: () => string;
}

/** The simulated values of one step, before they are written out. */
interface StepValues {
  readonly pv: number;
  readonly grid: number;
  readonly load: number;
  readonly outdoor: number;
  readonly collector: number;
  readonly top: number;
  readonly bottom: number;
  readonly dhw: number;
  readonly room: number;
}

export class VirtualLive {
  readonly live: HaLive;
  timer: TimerHandle | null = null;
  on = false;
  random: () => number;
  /** The values of the last step, which a change of names writes again. */
  private _last: StepValues | null = null;
  /** Turns a name key into the display name; the shell sets it to its translation lookup. */
  nameOf: (key: string) => string = (key) => key;
  readonly lightOn = new Map<string, boolean>([
    ["light.virt__living", true],
    ["light.virt__kitchen", false],
    ["light.virt__bedroom", false],
  ]);
  readonly lightLevel = new Map<string, number>([
    ["light.virt__living", 200],
    ["light.virt__kitchen", 255],
    ["light.virt__bedroom", 150],
  ]);
  setPoint = 21.5;
  mode = "heat";
  soc = 62;
  doorOpen = false;
  windowOpen = false;
  presence = true;
  private readonly store: SecureStore;
  private readonly prefix: () => string;
  /** Raised by `stop` and `setOn`, so that a `start` still reading the stored choice drops its result. */
  private _generation = 0;

  constructor(live: HaLive, options: VirtualLiveOptions) {
    this.live = live;
    this.store = options.store;
    this.random = options.random ?? Math.random;
    this.prefix = options.prefix ?? housePrefix;
    live.virtCommand = (id, service, data) => this.command(id, service, data);
  }

  /** Whether the simulation is wanted for the house with this prefix; false on any storage error. */
  static async wanted(store: SecureStore, prefix: string = housePrefix()): Promise<boolean> {
    try {
      return (await store.read(houseKey(prefix, "virt_on"))) === "1";
    } catch {
      return false;
    }
  }

  /**
   * Runs the simulation when the current house wants it. A `stop` or `setOn` while the choice is still being
   * read wins: the late answer (which may belong to the previous house) starts nothing.
   */
  async start(): Promise<void> {
    const generation = this._generation;
    const wanted = await VirtualLive.wanted(this.store, this.prefix());
    if (wanted && generation === this._generation) this._begin();
  }

  async stop(): Promise<void> {
    this._generation++;
    this.timer?.cancel();
    this.timer = null;
    this.on = false;
    this.live.virtUp(false);
  }

  /** Stores the choice for the current house (storage errors ignored) and switches the simulation. */
  async setOn(on: boolean): Promise<void> {
    const generation = ++this._generation;
    const key = houseKey(this.prefix(), "virt_on");
    try {
      if (on) await this.store.write(key, "1");
      else await this.store.delete(key);
    } catch {
      // the choice is not kept, but the simulation still follows it for this run
    }
    // a stop while the choice was being stored (a house switch) wins over switching on
    if (on) {
      if (generation === this._generation) this._begin();
    } else await this.stop();
  }

  _begin(): void {
    if (this.on) return;
    this.on = true;
    this.live.virtUp(true);
    this._step();
    this.live.sourceLoaded("virt");
    this.timer = this.live.scheduler.every(virtualStepMs, () => this._step());
  }

  /** A value in [−a, a). */
  _noise(a: number): number {
    return (this.random() * 2 - 1) * a;
  }

  _step(): void {
    const local = this.live.clock.local();
    const v = this._simulate(local.hour + local.minute / 60);
    this._last = v;
    for (const e of virtualEntities) this.live.virtPut(e.id, this._stateOf(e, v));
  }

  /** Writes the entities again with their names through `nameOf`, keeping their values: the language changed. */
  renamed(): void {
    const v = this._last;
    if (!this.on || v === null) return;
    for (const e of virtualEntities) this.live.virtPut(e.id, this._stateOf(e, v));
  }

  /** Runs the model one step at time of day `t` (hours); updates the battery and the events. */
  _simulate(t: number): StepValues {
    const sun = Math.max(0, Math.sin(((t - 6) / 13) * Math.PI));
    const pv = clamp(4200 * sun + this._noise(120), 0, 5000);
    const evening = t >= 18 && t <= 23 ? 900 : 0;
    let lightsOn = 0;
    for (const id of LIGHTS) if (this.lightOn.get(id)) lightsOn++;
    const load = clamp(evening + 350 + this._noise(250) + 40 * lightsOn, 150, 4000);
    const surplus = pv - load;
    this.soc = clamp(this.soc + (surplus / 4000) * 0.6, 10, 100);
    const idle = (this.soc > 99 && surplus > 0) || (this.soc < 11 && surplus < 0);
    const battery = idle ? 0 : 0.7 * surplus;
    const grid = load - pv + battery;
    const outdoor = Math.sin(((t - 9) / 24) * 2 * Math.PI) * 7 + 4 + this._noise(0.3);
    const collector = 55 * sun + 15 + this._noise(1);
    const top = 14 * sun + 48 + this._noise(0.5);
    const bottom = top - 12 + this._noise(0.5);
    const dhw = 9 * sun + 46 + this._noise(0.4);
    const room = this.setPoint - 0.4 + this._noise(0.3);
    if (this.random() < 0.06) this.doorOpen = !this.doorOpen;
    if (this.random() < 0.03) this.windowOpen = !this.windowOpen;
    if (this.random() < 0.05) this.presence = !this.presence;
    return { pv, grid, load, outdoor, collector, top, bottom, dhw, room };
  }

  _stateOf(e: VirtualEntity, v: StepValues): StateObject {
    const a: JsonObject = { friendly_name: this.nameOf(e.nameKey) };
    if (e.deviceClass !== null) a.device_class = e.deviceClass;
    if (e.unit !== null) a.unit_of_measurement = e.unit;
    if (e.id.startsWith("sensor.")) a.state_class = "measurement";
    let state: string;
    const w = (x: number) => toFixedAway(x, 0);
    const d1 = (x: number) => toFixedAway(x, 1);
    switch (e.id) {
      case "sensor.virt__pv_power":
        state = w(v.pv);
        break;
      case "sensor.virt__grid_power":
        state = w(v.grid);
        break;
      case "sensor.virt__battery_soc":
        state = w(this.soc);
        break;
      case "sensor.virt__house_load":
        state = w(v.load);
        break;
      case "sensor.virt__outdoor_temp":
        state = d1(v.outdoor);
        break;
      case "sensor.virt__puffer_top":
        state = d1(v.top);
        break;
      case "sensor.virt__puffer_bottom":
        state = d1(v.bottom);
        break;
      case "sensor.virt__boiler_dhw":
        state = d1(v.dhw);
        break;
      case "sensor.virt__solar_collector":
        state = d1(v.collector);
        break;
      case "climate.virt__heat_pump":
        state = "heat";
        a.current_temperature = roundTo(v.top - 3, 1);
        a.temperature = 50;
        a.hvac_modes = ["off", "heat"];
        break;
      case "sensor.virt__room_temp":
        state = d1(v.room);
        break;
      case "binary_sensor.virt__front_door":
        state = this.doorOpen ? "on" : "off";
        break;
      case "binary_sensor.virt__living_window":
        state = this.windowOpen ? "on" : "off";
        break;
      case "binary_sensor.virt__living_presence":
        state = this.presence ? "on" : "off";
        break;
      case THERMOSTAT:
        state = this.mode;
        a.current_temperature = roundTo(v.room, 1);
        a.temperature = this.setPoint;
        a.hvac_modes = ["off", "heat"];
        a.min_temp = 7;
        a.max_temp = 30;
        a.target_temp_step = 0.5;
        break;
      default:
        // the three lights
        state = this.lightOn.get(e.id) ? "on" : "off";
        a.brightness = this.lightLevel.get(e.id) ?? 255;
        a.supported_color_modes = ["brightness"];
    }
    return { entity_id: e.id, state, attributes: a };
  }

  /** The virtual command handler: lights and the thermostat obey; anything else, or while off, is refused. */
  async command(id: string, service: string, data: Readonly<JsonObject>): Promise<boolean> {
    if (!this.on) return false;
    if (this.lightOn.has(id)) {
      const now = service === "turn_on" ? true : service === "turn_off" ? false : !this.lightOn.get(id);
      this.lightOn.set(id, now);
      const b = ownValue(data, "brightness");
      if (typeof b === "number" && Number.isFinite(b))
        this.lightLevel.set(id, clamp(roundHalfAway(b), 1, 255));
      const pct = ownValue(data, "brightness_pct");
      if (typeof pct === "number" && Number.isFinite(pct))
        this.lightLevel.set(id, clamp(roundHalfAway(pct * 2.55), 1, 255));
      this._step();
      return true;
    }
    if (id === THERMOSTAT) {
      const temp = ownValue(data, "temperature");
      if (typeof temp === "number" && Number.isFinite(temp)) this.setPoint = clamp(temp, 7, 30);
      const mode = ownValue(data, "hvac_mode");
      if (typeof mode === "string") this.mode = mode;
      if (service === "turn_off") this.mode = "off";
      else if (service === "turn_on") this.mode = "heat";
      this._step();
      return true;
    }
    return false;
  }
}
