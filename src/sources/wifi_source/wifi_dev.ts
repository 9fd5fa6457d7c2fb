/**
 * The configured Wi-Fi devices (`WifiDev`), their per-house list in encrypted storage (`WifiStore`), the access
 * data of a camera (`CamInfo`) and the entity id rule of this source.
 */

import { decodeJson, encodeJson, isJsonObject, ownValue } from "../../core/json.ts";
import { houseKey, housePrefix } from "../../model/house/index.ts";
import type { SecureStore } from "../../platform/secure_store.ts";
import { sourceSlug } from "../mqtt_source/mqtt_values.ts";

/** The device kinds this source reads. */
export const WIFI_KINDS = ["shelly1", "shelly2", "tasmota", "esphome", "wled", "camera"] as const;
export type WifiKind = (typeof WIFI_KINDS)[number];

/** One configured device; made by the setup page or a probe and never changed afterwards. */
export class WifiDev {
  /** Extras of the kind (Tasmota "pass"/"locked"; camera "snap", "rtsp", "ptz", "token", "user", "pass"). */
  readonly x: ReadonlyMap<string, string>;

  constructor(
    /** Host: IP address or host name, without scheme or path (a typed port stays part of it). */
    readonly h: string,
    readonly k: string,
    /** Display name, the device name of all its entities. */
    readonly n: string,
    x?: ReadonlyMap<string, string>,
  ) {
    this.x = x ?? new Map();
  }

  extra(key: string): string {
    return this.x.get(key) ?? "";
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { h: this.h, k: this.k, n: this.n };
    if (this.x.size > 0) out["x"] = new Map(this.x);
    return out;
  }

  /** A device, or null unless the value is an object whose "h" and "k" are texts; a bad "x" throws. */
  static fromJson(v: unknown): WifiDev | null {
    if (!isJsonObject(v)) return null;
    const h = ownValue(v, "h");
    const k = ownValue(v, "k");
    if (typeof h !== "string" || typeof k !== "string") return null;
    const n = ownValue(v, "n");
    const rawX = ownValue(v, "x");
    const x = new Map<string, string>();
    if (rawX !== undefined) {
      if (!isJsonObject(rawX)) throw new Error("the extras are not an object");
      for (const key of Object.keys(rawX)) x.set(key, String(rawX[key]));
    }
    return new WifiDev(h, k, n === undefined ? h : String(n), x);
  }
}

/** The per-house device list, a JSON array under "wifi_devs" with the house's storage prefix. */
export class WifiStore {
  constructor(
    private readonly _store: SecureStore,
    private readonly _prefix: () => string = housePrefix,
  ) {}

  /** The stored list; entries that are not devices are skipped, any other failure gives an empty list. */
  async load(prefix: string = this._prefix()): Promise<WifiDev[]> {
    try {
      const text = await this._store.read(houseKey(prefix, "wifi_devs"));
      if (text === null) return [];
      const list = decodeJson(text);
      if (!Array.isArray(list)) return [];
      const out: WifiDev[] = [];
      for (const item of list) {
        const dev = WifiDev.fromJson(item);
        if (dev !== null) out.push(dev);
      }
      return out;
    } catch {
      return [];
    }
  }

  /** Writes the whole list; failures reach the caller. */
  async save(list: readonly WifiDev[], prefix: string = this._prefix()): Promise<void> {
    await this._store.write(houseKey(prefix, "wifi_devs"), encodeJson(list.map((d) => d.toJson() as never)));
  }
}

/** The access data of one camera; every field "" when absent. */
export interface CamInfo {
  readonly snap: string;
  readonly user: string;
  readonly pass: string;
  readonly rtsp: string;
  readonly ptz: string;
  readonly token: string;
  /** The host the user added the camera with: the only one its credentials go to in the clear. */
  readonly host: string;
}

export function camInfoOf(dev: WifiDev): CamInfo {
  return {
    snap: dev.extra("snap"),
    user: dev.extra("user"),
    pass: dev.extra("pass"),
    rtsp: dev.extra("rtsp"),
    ptz: dev.extra("ptz"),
    token: dev.extra("token"),
    host: dev.h,
  };
}

/** The slug of ids of this source: lower case, runs of other signs one "_", none at either end. */
export const wifiSlug = sourceSlug;

/** The entity id of one channel of a device. */
export function wifiEntityId(host: string, domain: string, key: string): string {
  return `${domain}.wifi__${wifiSlug(`${host}_${key}`)}`;
}

/** The hub's device id of a device. */
export function hubDeviceId(host: string): string {
  return `wifi:${host}`;
}
