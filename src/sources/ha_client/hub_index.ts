/**
 * What the hub learns from Home Assistant, as plain data: the first load of a connection (all states and the
 * entity, area and device registries) indexed into the hub's tables, and each "state_changed" event message
 * read into one change. These are pure functions over what the server sent; the hub applies their results
 * (hub.ts), and only `fetchFirstLoad` talks to the connection.
 */

import { isJsonObject, ownValue } from "../../core/json.ts";
import { isHa } from "./entity_ids.ts";
import { HaError } from "./ha_auth.ts";
import type { HaSocketPort, JsonObject } from "./hub_ports.ts";

/** The results of the first-load commands as received; `devices` is null when the device registry failed. */
export interface HaFirstLoad {
  readonly states: unknown;
  readonly entities: unknown;
  readonly areas: unknown;
  readonly devices: unknown;
}

/** The hub's Home Assistant tables as one first load fills them. */
export interface HaIndex {
  /** Every state object with a text "entity_id", in the server's order. */
  readonly states: ReadonlyMap<string, JsonObject>;
  readonly deviceNames: ReadonlyMap<string, string>;
  readonly deviceHosts: ReadonlyMap<string, string>;
  /** Area names sorted by their lower-case forms. */
  readonly areaNames: readonly string[];
  readonly entityAreas: ReadonlyMap<string, string>;
  readonly deviceOf: ReadonlyMap<string, string>;
  readonly humidityOf: ReadonlyMap<string, string>;
  /** Unique ids of the registry entities of the MQTT platform. */
  readonly mqttIds: ReadonlySet<string>;
  /** Entity id → unique id of those entities. */
  readonly uniqueIds: ReadonlyMap<string, string>;
}

/** One "state_changed" event: the new state object, or null when the entity was removed. */
export interface HaStateChange {
  readonly id: string;
  readonly state: JsonObject | null;
}

/** A first load whose states or registries are not lists; it fails the connection attempt. */
export class MalformedLoad extends Error {}

/** Sends the first-load commands (the first three together) and collects their results. */
export async function fetchFirstLoad(socket: HaSocketPort, signal: AbortSignal): Promise<HaFirstLoad> {
  const [states, entities, areas] = await Promise.all([
    socket.command("get_states"),
    socket.command("config/entity_registry/list"),
    socket.command("config/area_registry/list"),
  ]);
  signal.throwIfAborted();
  let devices: unknown = null;
  try {
    devices = await socket.command("config/device_registry/list");
  } catch (e) {
    // The connection ended: the attempt fails, and nothing of this load is applied. (Its pending commands
    // fail before it reports its end, so the end signal may not have come yet.)
    if (e instanceof HaError && e.kind === "net" && e.message === "closed") throw e;
    // any other failure: the hub goes on without device names, areas and hosts
  }
  signal.throwIfAborted();
  return { states, entities, areas, devices };
}

function listOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new MalformedLoad(`${what} is not a list`);
  return value;
}

function objectsOf(list: readonly unknown[]): JsonObject[] {
  return list.filter(isJsonObject);
}

function text(obj: JsonObject, key: string): string | null {
  const v = ownValue(obj, key);
  return typeof v === "string" ? v : null;
}

/** The host of an address with a non-empty host, else null. */
function hostOf(address: string): string | null {
  try {
    const host = new URL(address).hostname;
    return host === "" ? null : host;
  } catch {
    return null;
  }
}

function deviceClassOf(obj: JsonObject | undefined): unknown {
  const attrs = obj === undefined ? undefined : ownValue(obj, "attributes");
  return isJsonObject(attrs) ? ownValue(attrs, "device_class") : undefined;
}

interface DeviceIndex {
  readonly names: Map<string, string>;
  readonly hosts: Map<string, string>;
  readonly areas: Map<string, string>;
}

/** Names ("name_by_user" unless null, else "name"; empty texts give none), areas and configuration hosts. */
function indexDevices(devices: unknown): DeviceIndex {
  const index: DeviceIndex = { names: new Map(), hosts: new Map(), areas: new Map() };
  if (!Array.isArray(devices)) return index;
  for (const d of objectsOf(devices)) {
    const id = text(d, "id");
    if (id === null) continue;
    const byUser = ownValue(d, "name_by_user");
    const name = byUser !== undefined && byUser !== null ? byUser : ownValue(d, "name");
    if (typeof name === "string" && name !== "") index.names.set(id, name);
    const area = text(d, "area_id");
    if (area !== null) index.areas.set(id, area);
    const url = text(d, "configuration_url");
    const host = url === null ? null : hostOf(url);
    if (host !== null) index.hosts.set(id, host);
  }
  return index;
}

function sortedNames(areas: readonly JsonObject[]): string[] {
  const names: string[] = [];
  for (const a of areas) {
    const name = text(a, "name");
    if (name !== null) names.push(name);
  }
  return names
    .map((n) => [n.toLowerCase(), n] as const)
    .sort((x, y) => (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : 0))
    .map((p) => p[1]);
}

/** Per device, in registry order: its first temperature sensor paired with its first humidity sensor. */
function humidityPairs(
  entitiesOfDevice: ReadonlyMap<string, readonly string[]>,
  states: ReadonlyMap<string, JsonObject>,
): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const ids of entitiesOfDevice.values()) {
    let temperature: string | undefined;
    let humidity: string | undefined;
    for (const id of ids) {
      if (!id.startsWith("sensor.")) continue;
      const dc = deviceClassOf(states.get(id));
      if (dc === "temperature" && temperature === undefined) temperature = id;
      else if (dc === "humidity" && humidity === undefined) humidity = id;
    }
    if (temperature !== undefined && humidity !== undefined) pairs.set(temperature, humidity);
  }
  return pairs;
}

/** Indexes one first load; fails with `MalformedLoad` when the states or a registry other than the devices' is no list. */
export function indexFirstLoad(load: HaFirstLoad): HaIndex {
  const stateList = objectsOf(listOf(load.states, "get_states"));
  const entities = objectsOf(listOf(load.entities, "the entity registry"));
  const areas = objectsOf(listOf(load.areas, "the area registry"));
  const devices = indexDevices(load.devices);

  const areaName = new Map<string, string>();
  for (const a of areas) {
    const id = text(a, "area_id");
    const name = text(a, "name");
    if (id !== null && name !== null) areaName.set(id, name);
  }

  const states = new Map<string, JsonObject>();
  for (const obj of stateList) {
    const id = text(obj, "entity_id");
    if (id !== null) states.set(id, obj);
  }

  const entityAreas = new Map<string, string>();
  const deviceOf = new Map<string, string>();
  const mqttIds = new Set<string>();
  const uniqueIds = new Map<string, string>();
  const entitiesOfDevice = new Map<string, string[]>();
  for (const e of entities) {
    const id = text(e, "entity_id");
    const deviceId = text(e, "device_id");
    // an entity without an area of its own takes its device's
    const ownArea = ownValue(e, "area_id");
    const area =
      ownArea === null || ownArea === undefined
        ? deviceId === null
          ? undefined
          : devices.areas.get(deviceId)
        : ownArea;
    const name = typeof area === "string" ? areaName.get(area) : undefined;
    if (name !== undefined && id !== null) entityAreas.set(id, name);
    const uid = text(e, "unique_id");
    if (ownValue(e, "platform") === "mqtt" && uid !== null) {
      mqttIds.add(uid);
      if (id !== null) uniqueIds.set(id, uid);
    }
    if (deviceId !== null && id !== null) {
      const list = entitiesOfDevice.get(deviceId);
      if (list === undefined) entitiesOfDevice.set(deviceId, [id]);
      else list.push(id);
      deviceOf.set(id, deviceId);
    }
  }

  return {
    states,
    deviceNames: devices.names,
    deviceHosts: devices.hosts,
    areaNames: sortedNames(areas),
    entityAreas,
    deviceOf,
    humidityOf: humidityPairs(entitiesOfDevice, states),
    mqttIds,
    uniqueIds,
  };
}

/**
 * Reads one event message: the change of a Home Assistant entity, or null for a message to ignore (no text
 * entity id, an id with a source marker, a "new_state" that is neither null nor an object).
 */
export function stateChangeOf(message: JsonObject): HaStateChange | null {
  const event = ownValue(message, "event");
  const data = isJsonObject(event) ? ownValue(event, "data") : undefined;
  if (!isJsonObject(data)) return null;
  const id = text(data, "entity_id");
  if (id === null || !isHa(id)) return null;
  const next = ownValue(data, "new_state");
  if (next === null) return { id, state: null };
  return isJsonObject(next) ? { id, state: next } : null;
}
