/**
 * The Home Assistant side as the app shell and the background watch service make it from the platform: the
 * per-house credential store, the REST client and the one live-state hub that connects through them.
 *
 * Every per-house value (the storage prefix) is read through `prefix` at each use, so the same objects serve
 * every house after a house switch.
 */

import { housePrefix } from "../../model/house/index.ts";
import type { Platform } from "../../platform/platform.ts";
import { HaStore } from "./ha_auth.ts";
import { HaApi } from "./ha_rest.ts";
import { haConnector } from "./ha_socket.ts";
import { HaLive } from "./hub.ts";

/** The platform services the Home Assistant client uses. */
export type HaPlatform = Pick<
  Platform,
  "files" | "secureStore" | "http" | "webSocket" | "scheduler" | "clock"
>;

export interface HaClient {
  readonly store: HaStore;
  readonly api: HaApi;
  readonly live: HaLive;
}

/** Makes the credential store, the REST client and the hub, wired to each other and to the platform. */
export function makeHaClient(platform: HaPlatform, prefix: () => string = housePrefix): HaClient {
  const store = new HaStore(platform.secureStore, prefix);
  const api = new HaApi({ http: platform.http, store, clock: platform.clock });
  const live = new HaLive({
    files: platform.files,
    scheduler: platform.scheduler,
    clock: platform.clock,
    connector: haConnector(api, { webSocket: platform.webSocket, scheduler: platform.scheduler }),
    prefix,
  });
  return { store, api, live };
}
