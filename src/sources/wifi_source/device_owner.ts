/**
 * Which configured device an entity id of this source belongs to. An id holds the slug of host and key, so a
 * host's slug followed by "_" is also the start of the ids of a longer host (10.0.0.5 and 10.0.0.5:8080): the
 * hub's device link decides where it is known, else the configured host with the longest matching slug.
 */

import { isWifi } from "../ha_client/entity_ids.ts";
import { hubDeviceId, type WifiDev, wifiSlug } from "./wifi_dev.ts";

const MARKER = ".wifi__";

/** The configured device an id belongs to, or null. */
export function ownerOf(
  id: string,
  devices: readonly WifiDev[],
  deviceOf?: ReadonlyMap<string, string>,
): WifiDev | null {
  if (!isWifi(id)) return null;
  const linked = deviceOf?.get(id);
  if (linked !== undefined) return devices.find((d) => hubDeviceId(d.h) === linked) ?? null;
  const rest = id.slice(id.indexOf(MARKER) + MARKER.length);
  let best: WifiDev | null = null;
  let bestLength = -1;
  for (const dev of devices) {
    const prefix = `${wifiSlug(dev.h)}_`;
    if (rest.startsWith(prefix) && prefix.length > bestLength) {
      best = dev;
      bestLength = prefix.length;
    }
  }
  return best;
}

/** Whether an entity id belongs to `dev` among the configured `devices`. */
export function belongsTo(
  id: string,
  dev: WifiDev,
  devices: readonly WifiDev[],
  deviceOf?: ReadonlyMap<string, string>,
): boolean {
  const owner = ownerOf(id, devices.includes(dev) ? devices : [...devices, dev], deviceOf);
  return owner !== null && wifiSlug(owner.h) === wifiSlug(dev.h);
}
