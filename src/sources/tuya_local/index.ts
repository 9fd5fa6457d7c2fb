export { Aes128 } from "./aes128.ts";
export {
  broadcastKey,
  ENCRYPTED_DISCOVERY_PORT,
  PLAIN_DISCOVERY_PORT,
  readBroadcast,
  type TuyaSeen,
} from "./discovery.ts";
export {
  crc32,
  encodeFrame,
  FRAME_PREFIX,
  FRAME_SUFFIX,
  type FrameCheck,
  FrameReader,
  isV34,
  TuyaCommand,
  type TuyaFrame,
  uint32Bytes,
  versionHeader,
} from "./frame.ts";
export { DEVICE_PORT, type DpValues, decimalNonce, TuyaTalk } from "./talk.ts";
export { ACTION_LIMIT_MS, TuyaLocal, type TuyaLocalOptions } from "./tuya_local.ts";
