/** Test support: a hub and a Wi-Fi source on a fake clock, with devices stored for the current house. */

import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import { MemorySecureStore } from "../../platform/fakes/memory_secure_store.ts";
import type { Http } from "../../platform/http.ts";
import { HaLive } from "../ha_client/hub.ts";
import { type WifiDev, WifiStore } from "./wifi_dev.ts";
import { WifiLive } from "./wifi_live.ts";

export async function wifiFixture(http: Http, devices: readonly WifiDev[] = []) {
  const clock = new FakeScheduler();
  const store = new MemorySecureStore();
  let prefix = "";
  const hub = new HaLive({ files: new MemoryFiles(), scheduler: clock, clock, prefix: () => prefix });
  const source = new WifiLive(hub, { http, store, scheduler: clock, prefix: () => prefix });
  await new WifiStore(store, () => prefix).save(devices);
  const ups: boolean[] = [];
  const wifiUp = hub.wifiUp.bind(hub);
  hub.wifiUp = (up) => {
    ups.push(up);
    wifiUp(up);
  };
  return {
    clock,
    store,
    hub,
    source,
    ups,
    setPrefix: (p: string) => {
      prefix = p;
    },
    /** The ".wifi__" entities the hub holds, as id → state. */
    wifiStates: () =>
      new Map(
        [...hub.states].filter(([id]) => HaLive.isWifi(id)).map(([id, s]) => [id, s["state"] as string]),
      ),
  };
}
