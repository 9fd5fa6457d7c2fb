export { Aes128 } from "./aes128.ts";
export {
  _udpKey,
  ENCRYPTED_DISCOVERY_PORT,
  PLAIN_DISCOVERY_PORT,
  readBroadcast,
  type TuyaSeen,
} from "./discovery.ts";
export {
  _u32,
  crc32,
  encodeFrame,
  FRAME_PREFIX,
  FRAME_SUFFIX,
  type FrameCheck,
  FrameReader,
  isV34,
  TuyaCommand,
  type TuyaFrame,
  versionHeader,
} from "./frame.ts";
export { _Talk, DEVICE_PORT, type DpValues, decimalNonce } from "./talk.ts";
export { ACTION_LIMIT_MS, TuyaLocal, type TuyaLocalOptions } from "./tuya_local.ts";
