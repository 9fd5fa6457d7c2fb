/**
 * The hub's Home Assistant connection cycle: one attempt (credentials, open, first load of the states and
 * registries, subscription), the event handler, the reconnect after a loss with growing waits (5, 10, 20, 40,
 * then 60 s) and the clean-up when no credentials are stored.
 *
 * Every attempt takes the hub's generation and the storage prefix when it starts. A `stop` (and so a house
 * switch) raises the generation: an attempt that finds it changed closes what it opened and drops its result,
 * and events of a connection that is no longer the hub's `socket` are ignored.
 */

import { isJsonObject, ownValue } from "../../core/json.ts";
import { isHa } from "./entity_ids.ts";
import type { HaLive } from "./hub.ts";
import type { HaSocketPort, JsonObject } from "./hub_ports.ts";

/** Thrown inside an attempt that became stale; it ends the attempt without touching the hub. */
class Stale extends Error {}

/** Malformed data from the server fails the attempt like any other failure. */
class Malformed extends Error {}

function listOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new Malformed(`${what} is not a list`);
  return value;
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

function deviceClassOf(hub: HaLive, id: string): unknown {
  const obj = hub.states.get(id);
  const attrs = obj === undefined ? undefined : ownValue(obj, "attributes");
  return isJsonObject(attrs) ? ownValue(attrs, "device_class") : undefined;
}

/** One connection attempt; never fails. */
export async function connectOnce(hub: HaLive): Promise<void> {
  const generation = hub._generation;
  const prefix = hub.prefix();
  const check = (socket?: HaSocketPort) => {
    if (hub._generation !== generation || (socket !== undefined && hub.socket !== socket)) throw new Stale();
  };
  let socket: HaSocketPort | null = null;
  try {
    const auth = hub.connector === null ? null : await hub.connector.load(prefix);
    check();
    hub.haConfigured = auth !== null;
    if (auth === null || hub.connector === null) {
      clearHa(hub);
      return;
    }
    if (!hub.started) return;
    const opened = await hub.connector.connect(auth, prefix);
    socket = opened;
    if (hub._generation !== generation) {
      // stop ran while the connection was opening: it is not ours any more
      await opened.close().catch(() => {});
      return;
    }
    hub.socket = opened;
    await firstLoad(hub, opened, () => check(opened));
    hub.retrySeconds = 5;
    hub._setHaOnline(true);
    hub._raise();
    void opened.done.then(() => {
      if (hub.socket === opened) lost(hub);
    });
  } catch (e) {
    if (e instanceof Stale || hub._generation !== generation) {
      if (socket !== null && hub.socket !== socket) await socket.close().catch(() => {});
      return;
    }
    if (socket !== null && hub.socket === socket) hub.socket = null;
    if (socket !== null) await socket.close().catch(() => {});
    if (hub._generation === generation) lost(hub);
  }
}

/** Loads and indexes the states and registries of a new connection, then subscribes to state changes. */
async function firstLoad(hub: HaLive, socket: HaSocketPort, check: () => void): Promise<void> {
  const [statesResult, entityResult, areaResult] = await Promise.all([
    socket.command("get_states"),
    socket.command("config/entity_registry/list"),
    socket.command("config/area_registry/list"),
  ]);
  check();
  const stateList = listOf(statesResult, "get_states");
  const entityList = listOf(entityResult, "the entity registry");
  const areaList = listOf(areaResult, "the area registry");

  hub.deviceNames.clear();
  const areaName = new Map<string, string>();
  for (const a of areaList) {
    if (!isJsonObject(a)) continue;
    const id = text(a, "area_id");
    const name = text(a, "name");
    if (id !== null && name !== null) areaName.set(id, name);
  }

  const deviceArea = new Map<string, string>();
  try {
    const devices = listOf(await socket.command("config/device_registry/list"), "the device registry");
    check();
    for (const d of devices) {
      if (!isJsonObject(d)) continue;
      const id = text(d, "id");
      if (id === null) continue;
      const byUser = ownValue(d, "name_by_user");
      const name = byUser !== undefined && byUser !== null ? byUser : ownValue(d, "name");
      if (typeof name === "string" && name !== "") hub.deviceNames.set(id, name);
      const area = text(d, "area_id");
      if (area !== null) deviceArea.set(id, area);
      const url = text(d, "configuration_url");
      const host = url === null ? null : hostOf(url);
      if (host !== null) hub.deviceHosts.set(id, host);
    }
  } catch (e) {
    // without the device registry the hub goes on without device names, areas and hosts
    if (e instanceof Stale) throw e;
    check();
  }

  const names: string[] = [];
  for (const a of areaList) {
    if (!isJsonObject(a)) continue;
    const name = text(a, "name");
    if (name !== null) names.push(name);
  }
  hub.areaNames = names
    .map((n) => [n.toLowerCase(), n] as const)
    .sort((x, y) => (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : 0))
    .map((p) => p[1]);

  for (const id of [...hub.states.keys()]) if (isHa(id)) hub.states.delete(id);
  for (const obj of stateList) {
    if (!isJsonObject(obj)) continue;
    const id = text(obj, "entity_id");
    if (id === null) continue;
    hub.states.set(id, obj);
    hub._remember(id, obj);
  }

  for (const id of [...hub.deviceOf.keys()]) if (isHa(id)) hub.deviceOf.delete(id);
  hub.haMqttIds.clear();
  hub.entityAreas.clear();
  const entitiesOfDevice = new Map<string, string[]>();
  for (const e of entityList) {
    if (!isJsonObject(e)) continue;
    const id = text(e, "entity_id");
    const deviceId = text(e, "device_id");
    const ownArea = ownValue(e, "area_id");
    const area =
      ownArea === null || ownArea === undefined
        ? deviceId === null
          ? undefined
          : deviceArea.get(deviceId)
        : ownArea;
    const name = typeof area === "string" ? areaName.get(area) : undefined;
    if (name !== undefined && id !== null) hub.entityAreas.set(id, name);
    const uid = text(e, "unique_id");
    if (ownValue(e, "platform") === "mqtt" && uid !== null) {
      hub.haMqttIds.add(uid);
      if (id !== null) hub.haUniqueIds.set(id, uid);
    }
    if (deviceId !== null && id !== null) {
      const list = entitiesOfDevice.get(deviceId);
      if (list === undefined) entitiesOfDevice.set(deviceId, [id]);
      else list.push(id);
      hub.deviceOf.set(id, deviceId);
    }
  }

  hub.humidityOf.clear();
  for (const ids of entitiesOfDevice.values()) {
    let temperature: string | undefined;
    let humidity: string | undefined;
    for (const id of ids) {
      if (!id.startsWith("sensor.")) continue;
      const dc = deviceClassOf(hub, id);
      if (dc === "temperature" && temperature === undefined) temperature = id;
      else if (dc === "humidity" && humidity === undefined) humidity = id;
    }
    if (temperature !== undefined && humidity !== undefined) hub.humidityOf.set(temperature, humidity);
  }

  hub._applyMqtt();
  const unlisten = socket.events.listen((message) => onEvent(hub, socket, message));
  void socket.done.then(unlisten);
  await socket.command("subscribe_events", { event_type: "state_changed" });
  check();
}

/** Keeps `states` current from one "state_changed" event of the hub's current connection. */
export function onEvent(hub: HaLive, socket: HaSocketPort, message: JsonObject): void {
  if (hub.socket !== socket) return;
  const event = ownValue(message, "event");
  const data = isJsonObject(event) ? ownValue(event, "data") : undefined;
  if (!isJsonObject(data)) return;
  const id = text(data, "entity_id");
  if (id === null || !isHa(id)) return;
  const next = ownValue(data, "new_state");
  if (next === null) hub.states.delete(id);
  else if (isJsonObject(next)) {
    hub.states.set(id, next);
    hub._remember(id, next);
  } else return;
  hub._raise();
}

/** After a failed attempt or a lost connection: down, and a reconnect after the current wait. */
export function lost(hub: HaLive): void {
  hub.socket = null;
  hub._setHaOnline(false);
  if (!hub.started) return;
  hub.retryTimer?.cancel();
  hub.retryTimer = hub.scheduler.after(hub.retrySeconds * 1000, () => {
    hub.retryTimer = null;
    void hub._connect();
  });
  hub.retrySeconds = hub.retrySeconds < 30 ? hub.retrySeconds * 2 : 60;
}

/** No credentials: the Home Assistant side is emptied and every MQTT copy is shown. */
export function clearHa(hub: HaLive): void {
  for (const id of [...hub.states.keys()]) if (isHa(id)) hub.states.delete(id);
  for (const id of [...hub.deviceOf.keys()]) if (isHa(id)) hub.deviceOf.delete(id);
  hub.humidityOf.clear();
  hub.areaNames = [];
  hub.entityAreas.clear();
  hub.haMqttIds.clear();
  hub._applyMqtt();
  hub._raise();
}
