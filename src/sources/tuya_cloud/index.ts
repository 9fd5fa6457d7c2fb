export {
  DEFAULT_REGION,
  defaultEndpoints,
  TuyaConfig,
  type TuyaEndpoints,
  type TuyaRegion,
  tuyaRegions,
} from "./regions.ts";
export { type ApiPath, apiPath, TuyaApi, type TuyaApiOptions } from "./tuya_api.ts";
export { TuyaError } from "./tuya_error.ts";
