/**
 * The Tuya source's device cache in encrypted storage ("tuya_cache" behind the house's prefix): the cloud's
 * device records and each device's data-point ids and scales, so the entities come back at start before the
 * cloud answers. The records hold the devices' local keys, which is why it lives in encrypted storage only.
 */
import { encodeJson, isJsonObject, type JsonWritable, ownValue } from "../../core/json.ts";
import { textOf } from "../tuya_local/json_text.ts";

export interface TuyaKept {
  readonly devices: Map<string, Record<string, unknown>>;
  readonly dpOf: Map<string, Map<string, string>>;
  readonly scaleOf: Map<string, Map<string, number>>;
}

/** The cache text: {"devs": [records], "dp": {device: {code: dp id}}, "scale": {device: {code: scale}}}. */
export function encodeKept(kept: TuyaKept): string {
  return encodeJson(
    new Map<string, JsonWritable>([
      ["devs", [...kept.devices.values()] as JsonWritable[]],
      ["dp", new Map([...kept.dpOf].map(([id, m]) => [id, new Map(m)]))],
      ["scale", new Map([...kept.scaleOf].map(([id, m]) => [id, new Map(m)]))],
    ]),
  );
}

/**
 * Reads the cache into `into`: records under their "id", data-point maps with keys and values as text, scales
 * that are whole numbers. Anything malformed is skipped; a failure part-way keeps what was read so far.
 */
export function decodeKept(text: string | null, into: TuyaKept): void {
  if (text === null) return;
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return;
  }
  if (!isJsonObject(doc)) return;
  const devs = ownValue(doc, "devs");
  if (Array.isArray(devs)) {
    for (const d of devs) if (isJsonObject(d)) into.devices.set(textOf(ownValue(d, "id")), d);
  }
  const dp = ownValue(doc, "dp");
  if (isJsonObject(dp)) {
    for (const [id, m] of Object.entries(dp)) {
      if (isJsonObject(m)) into.dpOf.set(id, new Map(Object.entries(m).map(([k, v]) => [k, textOf(v)])));
    }
  }
  const scale = ownValue(doc, "scale");
  if (isJsonObject(scale)) {
    for (const [id, m] of Object.entries(scale)) {
      if (!isJsonObject(m)) continue;
      const scales = Object.entries(m).filter((e): e is [string, number] => Number.isInteger(e[1]));
      into.scaleOf.set(id, new Map(scales));
    }
  }
}
