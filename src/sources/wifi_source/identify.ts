/**
 * What kind of Wi-Fi device answers at an address: `wifiProbe` tries WLED, second- and first-generation Shelly,
 * Tasmota (also one locked by a web password) and ESPHome, in this order; `tasmotaProbe` asks a Tasmota for its
 * status, with or without its web password. The password goes only to the host it is given with.
 */

import { isJsonObject, ownValue } from "../../core/json.ts";
import type { Http } from "../../platform/http.ts";
import { WifiDev } from "./wifi_dev.ts";
import { getJson, getText, HttpStatusError, tasmotaCommandUrl } from "./wifi_http.ts";

type Test = (http: Http, host: string) => Promise<WifiDev | null>;

async function wled(http: Http, host: string): Promise<WifiDev | null> {
  const info = await getJson(http, `http://${host}/json/info`);
  if (!isJsonObject(info)) return null;
  if (ownValue(info, "brand") !== "WLED" && !isJsonObject(ownValue(info, "leds"))) return null;
  const name = ownValue(info, "name");
  return new WifiDev(host, "wled", typeof name === "string" ? name : "WLED");
}

async function shelly2(http: Http, host: string): Promise<WifiDev | null> {
  const info = await getJson(http, `http://${host}/rpc/Shelly.GetDeviceInfo`);
  if (!isJsonObject(info)) return null;
  const id = ownValue(info, "id");
  if (typeof id !== "string") return null;
  const name = ownValue(info, "name");
  return new WifiDev(host, "shelly2", typeof name === "string" ? name : id);
}

async function shelly1(http: Http, host: string): Promise<WifiDev | null> {
  const info = await getJson(http, `http://${host}/shelly`);
  if (!isJsonObject(info)) return null;
  const type = ownValue(info, "type");
  if (typeof type !== "string") return null;
  let name = type;
  try {
    const settings = await getJson(http, `http://${host}/settings`);
    const given = isJsonObject(settings) ? ownValue(settings, "name") : null;
    if (typeof given === "string" && given !== "") name = given;
  } catch {
    // the settings are optional: the type names the device
  }
  return new WifiDev(host, "shelly1", name);
}

async function tasmota(http: Http, host: string): Promise<WifiDev | null> {
  try {
    return await tasmotaProbe(http, host, "");
  } catch (e) {
    if (e instanceof HttpStatusError && e.status === 401)
      return new WifiDev(host, "tasmota", host, new Map([["locked", "1"]]));
    throw e;
  }
}

const TITLE = /<title>([^<]*)<\/title>/;

async function esphome(http: Http, host: string): Promise<WifiDev | null> {
  const page = await getText(http, `http://${host}/`);
  if (!page.includes("esphome") && !page.includes("ESPHome")) return null;
  const title = TITLE.exec(page)?.[1]?.trim() ?? "";
  return new WifiDev(host, "esphome", title === "" ? host : title);
}

const TESTS: readonly Test[] = [wled, shelly2, shelly1, tasmota, esphome];

/** The device at a host, or null; never fails: a test that fails or does not fit passes on to the next. */
export async function wifiProbe(http: Http, host: string): Promise<WifiDev | null> {
  for (const test of TESTS) {
    try {
      const dev = await test(http, host);
      if (dev !== null) return dev;
    } catch {
      // not this kind
    }
  }
  return null;
}

/** A Tasmota's status as a device carrying the password, or null; fails with the request's error ("401"). */
export async function tasmotaProbe(http: Http, host: string, pass: string): Promise<WifiDev | null> {
  const answer = await getJson(http, tasmotaCommandUrl(host, pass, "Status"));
  if (!isJsonObject(answer)) return null;
  const status = ownValue(answer, "Status");
  if (!isJsonObject(status)) return null;
  const deviceName = ownValue(status, "DeviceName");
  const friendly = ownValue(status, "FriendlyName");
  const name =
    deviceName !== undefined && deviceName !== null
      ? String(deviceName)
      : Array.isArray(friendly) && friendly.length > 0
        ? String(friendly[0])
        : host;
  return new WifiDev(host, "tasmota", name, pass === "" ? new Map() : new Map([["pass", pass]]));
}
