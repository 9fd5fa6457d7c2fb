/**
 * The discovery broadcasts of Tuya Wi-Fi devices: a frame on UDP port 6666 (plain) or 6667 (encrypted) whose
 * body is a JSON object with the device id ("gwId" or "devId"), its address and its protocol version.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { isJsonObject, ownValue } from "../../core/json.ts";
import { Aes128 } from "./aes128.ts";
import { textOf } from "./json_text.ts";

/** The ports devices broadcast on: plain, and encrypted with the discovery key. */
export const PLAIN_DISCOVERY_PORT = 6666;
export const ENCRYPTED_DISCOVERY_PORT = 6667;

/**
 * The text whose MD5 is the AES key of port-6667 broadcasts. It is a constant of the protocol that every
 * device uses and every public description of it gives, not a secret: anyone on the LAN can read these
 * broadcasts, which is why a broadcast only tells where a device is, never proves who it is.
 */
const DISCOVERY_KEY_TEXT = "yGAdlopoPVldABfn";

let udpKey: Uint8Array | null = null;

/** The 16-byte AES key of port-6667 broadcasts, computed on first use. */
export function broadcastKey(): Uint8Array {
  udpKey ??= md5(new TextEncoder().encode(DISCOVERY_KEY_TEXT));
  return udpKey;
}

/** One discovery answer: where to connect and the protocol version the device announced. */
export interface TuyaSeen {
  readonly ip: string;
  readonly version: string;
}

/** Header (16) and return code (4) before the body; check (4) and suffix (4) after it. */
const BODY_START = 20;
const BODY_END = 8;

/**
 * Reads one broadcast; null for anything that is not a device's announcement. The address is the datagram's
 * sender: the "ip" a broadcast claims could name any host, and the session goes where the device really is.
 */
export function readBroadcast(
  data: Uint8Array,
  encrypted: boolean,
  sender: string,
): { readonly id: string; readonly seen: TuyaSeen } | null {
  if (data.length <= BODY_START + BODY_END) return null;
  let body = data.subarray(BODY_START, data.length - BODY_END);
  try {
    if (encrypted) body = new Aes128(broadcastKey()).decrypt(body);
    const msg: unknown = JSON.parse(new TextDecoder("utf-8").decode(body));
    if (!isJsonObject(msg)) return null;
    const id = textOf(ownValue(msg, "gwId")) || textOf(ownValue(msg, "devId"));
    if (!id) return null;
    const version = textOf(ownValue(msg, "version")) || "3.3";
    return { id, seen: { ip: sender, version } };
  } catch {
    return null;
  }
}
