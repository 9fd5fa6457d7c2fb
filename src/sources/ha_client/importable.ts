/**
 * The entities the integration page offers for import onto the plan: from a Home Assistant server's
 * registries and states (over the page's own connection), or from the live-state hub for the direct sources
 * (MQTT, Tuya, virtual devices). Entities that map to no device kind are not offered.
 */

import { isJsonObject, ownValue } from "../../core/json.ts";
import { haKindOf } from "./entity_kind.ts";
import type { HaLive } from "./hub.ts";
import type { HaSocketPort, JsonObject } from "./hub_ports.ts";

/** One importable entity. */
export class HaEntity {
  constructor(
    readonly entityId: string,
    readonly name: string,
    /** The plan device kind. */
    readonly kind: string,
    readonly area: string | null = null,
    readonly deviceId: string | null = null,
    readonly important: boolean = true,
  ) {}
}

const UNIMPORTANT_WORDS = [
  "total",
  "jobs",
  "_job",
  " job",
  "_count",
  " count",
  "hours",
  "uptime",
  "version",
  "firmware",
  "signal",
  "rssi",
  "linkquality",
  "battery",
  "last ",
  "last_",
  "tools",
  "progress",
  "remaining",
  "elapsed",
  "_time",
  " time",
  "update",
  "restart",
  "identify",
  "ssid",
  "cpu",
  "memory",
  "disk",
];

const IMPORTANT_SENSOR_CLASSES = new Set([
  "power",
  "illuminance",
  "carbon_dioxide",
  "pm25",
  "pm10",
  "volatile_organic_compounds",
  "moisture",
]);

/** Whether an entity is shown at once (true) or waits behind its group's "More" row. */
export function haImportant(
  entityId: string,
  kind: string,
  deviceClass: string | null,
  name: string,
): boolean {
  if (kind === "sensor" && (deviceClass === null || !IMPORTANT_SENSOR_CLASSES.has(deviceClass))) return false;
  if (kind === "binary") return false;
  const s = `${entityId.toLowerCase()} ${name.toLowerCase()}`;
  return !UNIMPORTANT_WORDS.some((w) => s.includes(w));
}

function text(obj: JsonObject | undefined, key: string): string | null {
  if (obj === undefined) return null;
  const v = ownValue(obj, key);
  return typeof v === "string" ? v : null;
}

function nonEmptyText(obj: JsonObject | undefined, key: string): string | null {
  const v = text(obj, key);
  return v === null || v === "" ? null : v;
}

function isSet(obj: JsonObject, key: string): boolean {
  const v = ownValue(obj, key);
  return v !== undefined && v !== null;
}

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The importable entities of a Home Assistant server, sorted by area (entities without one last), then by
 * name. Failures of the commands reach the caller.
 */
export async function haFetchEntities(connection: HaSocketPort): Promise<HaEntity[]> {
  const [areas, devices, entities, states] = await Promise.all([
    connection.command("config/area_registry/list"),
    connection.command("config/device_registry/list"),
    connection.command("config/entity_registry/list"),
    connection.command("get_states"),
  ]);
  const areaName = new Map<string, string>();
  for (const a of objects(areas)) {
    const id = text(a, "area_id");
    if (id !== null) areaName.set(id, text(a, "name") ?? "");
  }
  const deviceArea = new Map<string, string>();
  for (const d of objects(devices)) {
    const id = text(d, "id");
    const area = text(d, "area_id");
    if (id !== null && area !== null) deviceArea.set(id, area);
  }
  const entry = new Map<string, JsonObject>();
  for (const e of objects(entities)) {
    const id = text(e, "entity_id");
    if (id !== null) entry.set(id, e);
  }
  const stateList = objects(states);
  const attributesOf = (s: JsonObject): JsonObject => {
    const a = ownValue(s, "attributes");
    return isJsonObject(a) ? a : {};
  };

  const temperatureDevices = new Set<string>();
  for (const s of stateList) {
    const id = text(s, "entity_id");
    if (id === null || !id.startsWith("sensor.")) continue;
    const device = text(entry.get(id), "device_id");
    if (device !== null && ownValue(attributesOf(s), "device_class") === "temperature")
      temperatureDevices.add(device);
  }

  const out: HaEntity[] = [];
  for (const s of stateList) {
    const id = text(s, "entity_id");
    if (id === null) continue;
    const attributes = attributesOf(s);
    const e = entry.get(id);
    if (e !== undefined && (isSet(e, "disabled_by") || isSet(e, "hidden_by") || isSet(e, "entity_category")))
      continue;
    const deviceClass = text(attributes, "device_class");
    const name =
      nonEmptyText(attributes, "friendly_name") ??
      nonEmptyText(e, "name") ??
      nonEmptyText(e, "original_name") ??
      id;
    const kind = haKindOf(id, attributes, name);
    if (kind === null) continue;
    const deviceId = text(e, "device_id");
    if (deviceClass === "humidity" && deviceId !== null && temperatureDevices.has(deviceId)) continue;
    const ownArea = text(e, "area_id");
    const devArea = deviceId === null ? undefined : deviceArea.get(deviceId);
    const area =
      (ownArea === null ? undefined : areaName.get(ownArea)) ??
      (devArea === undefined ? undefined : areaName.get(devArea)) ??
      null;
    out.push(new HaEntity(id, name, kind, area, deviceId, haImportant(id, kind, deviceClass, name)));
  }
  out.sort((a, b) => {
    if (a.area !== b.area) {
      if (a.area === null) return 1;
      if (b.area === null) return -1;
      const c = byCodeUnits(a.area, b.area);
      if (c !== 0) return c;
    }
    return byCodeUnits(a.name, b.name);
  });
  return out;
}

/**
 * The importable entities of a direct source, from the hub: every entity of `states` that `mine` accepts,
 * sorted by the lower-cased name. The integration page calls it for its MQTT, Tuya and virtual variants.
 */
export function mqttEntities(live: HaLive, mine: (id: string) => boolean): HaEntity[] {
  const out: HaEntity[] = [];
  for (const id of live.states.keys()) {
    if (!mine(id)) continue;
    const attributes = live.attrs(id);
    const fn = ownValue(attributes, "friendly_name");
    const name = typeof fn === "string" ? fn : id;
    const kind = haKindOf(id, attributes, name);
    if (kind === null) continue;
    const dc = ownValue(attributes, "device_class");
    out.push(
      new HaEntity(
        id,
        name,
        kind,
        live.areaOf(id),
        live.deviceOf.get(id) ?? null,
        haImportant(id, kind, typeof dc === "string" ? dc : null, name),
      ),
    );
  }
  const key = (e: HaEntity) => e.name.toLowerCase();
  return out.sort((a, b) => byCodeUnits(key(a), key(b)));
}
