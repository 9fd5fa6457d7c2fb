export { decodeKept, encodeKept, type TuyaKept } from "./tuya_cache.ts";
export {
  type CommandKind,
  type CommandTarget,
  deviceLink,
  entityId,
  humidityText,
  type TuyaEntity,
  tuyaEntities,
  tuyaSlug,
  tuyaTemperature,
} from "./tuya_entities.ts";
export {
  CLOUD_AFTER_COMMAND_MS,
  CLOUD_PERIOD_MS,
  LOCAL_AFTER_COMMAND_MS,
  LOCAL_PERIOD_MS,
  TuyaLive,
  type TuyaLiveOptions,
} from "./tuya_live.ts";
export { TuyaStore } from "./tuya_store.ts";
