export { belongsTo, ownerOf } from "./device_owner.ts";
export { tasmotaProbe, wifiProbe } from "./identify.ts";
export type { CommandRecord, Reading } from "./readers.ts";
export {
  _dev,
  _slug,
  type CamInfo,
  camInfoOf,
  WIFI_KINDS,
  WifiDev,
  WifiStore,
  wifiEntityId,
} from "./wifi_dev.ts";
export { _getJson, _tas, HttpStatusError } from "./wifi_http.ts";
export { type EntityRecord, POLL_MS, REREAD_MS, WifiLive, type WifiLiveOptions } from "./wifi_live.ts";
