export { belongsTo, ownerOf } from "./device_owner.ts";
export { tasmotaProbe, wifiProbe } from "./identify.ts";
export type { CommandRecord, Reading } from "./readers.ts";
export {
  type CamInfo,
  camInfoOf,
  hubDeviceId,
  WIFI_KINDS,
  WifiDev,
  WifiStore,
  wifiEntityId,
  wifiSlug,
} from "./wifi_dev.ts";
export { getJson, HttpStatusError, tasmotaCommandUrl } from "./wifi_http.ts";
export { type EntityRecord, POLL_MS, REREAD_MS, WifiLive, type WifiLiveOptions } from "./wifi_live.ts";
