/** Test support: a hub and a Wi-Fi source on a fake clock, with devices stored for the current house. */

import type { Http } from "../../platform/http.ts";
import { HaLive } from "../ha_client/hub.ts";
import { hubFixture } from "../ha_client/hub_fixture.ts";
import { type WifiDev, WifiStore } from "./wifi_dev.ts";
import { WifiLive } from "./wifi_live.ts";

export async function wifiFixture(http: Http, devices: readonly WifiDev[] = []) {
  const base = hubFixture("wifiUp");
  const { hub, store, clock, prefix } = base;
  const source = new WifiLive(hub, { http, store, scheduler: clock, prefix });
  await new WifiStore(store, prefix).save(devices);
  return {
    ...base,
    source,
    /** The ".wifi__" entities the hub holds, as id → state. */
    wifiStates: () =>
      new Map(
        [...hub.states].filter(([id]) => HaLive.isWifi(id)).map(([id, s]) => [id, s["state"] as string]),
      ),
  };
}
