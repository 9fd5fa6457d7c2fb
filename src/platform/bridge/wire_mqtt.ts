/**
 * The wire forms of the MQTT service: what the page's bridge client writes and the host's ops read, and back.
 * Payloads travel as base64. Readers are strict and name the key, never its value (a password travels here).
 */
import { isJsonObject, ownValue, reqBool, reqInt, reqString } from "../../core/json.ts";
import { PlatformError } from "../errors.ts";
import type { MqttConnectOptions, MqttMessage } from "../mqtt.ts";
import { base64ToBytes, bytesToBase64 } from "./base64.ts";
import { readTimeout } from "./wire.ts";
import { readHost, readPort } from "./wire_sockets.ts";

type Obj = Record<string, unknown>;

function bad(message: string): never {
  throw new PlatformError("badMessage", message);
}

function optionalText(obj: Obj, key: string): string | undefined {
  const v = ownValue(obj, key);
  return v === undefined || v === null ? undefined : reqString(obj, key);
}

export function encodeMqttConnect(options: MqttConnectOptions): Obj {
  return {
    host: options.host,
    port: options.port,
    tls: options.tls,
    clientId: options.clientId,
    keepAliveSeconds: options.keepAliveSeconds,
    connectTimeoutMs: options.connectTimeoutMs,
    username: options.username ?? null,
    password: options.password ?? null,
    caFile: options.caFile ?? null,
  };
}

export function decodeMqttConnect(args: Obj): MqttConnectOptions {
  const keepAliveSeconds = reqInt(args, "keepAliveSeconds");
  if (keepAliveSeconds < 0 || keepAliveSeconds > 65_535) bad('"keepAliveSeconds" must be from 0 to 65535');
  const clientId = reqString(args, "clientId");
  if (clientId.length > 65_535) bad('"clientId" is too long');
  const username = optionalText(args, "username");
  const password = optionalText(args, "password");
  const caFile = optionalText(args, "caFile");
  return {
    host: readHost(args),
    port: readPort(args, "port"),
    tls: reqBool(args, "tls"),
    clientId,
    keepAliveSeconds,
    connectTimeoutMs: readTimeout(args, "connectTimeoutMs"),
    ...(username !== undefined ? { username } : {}),
    ...(password !== undefined ? { password } : {}),
    ...(caFile !== undefined ? { caFile } : {}),
  };
}

export function encodeMessagesEvent(messages: readonly MqttMessage[]): Obj {
  return { messages: messages.map((m) => ({ topic: m.topic, payload: bytesToBase64(m.payload) })) };
}

/** The messages of a "messages" event; entries that are not messages are skipped. */
export function decodeMessagesEvent(data: unknown): MqttMessage[] {
  const list = isJsonObject(data) ? ownValue(data, "messages") : undefined;
  if (!Array.isArray(list)) return [];
  const out: MqttMessage[] = [];
  for (const m of list as unknown[]) {
    if (!isJsonObject(m)) continue;
    const topic = ownValue(m, "topic");
    const payload = ownValue(m, "payload");
    if (typeof topic === "string" && typeof payload === "string")
      out.push({ topic, payload: base64ToBytes(payload) });
  }
  return out;
}
