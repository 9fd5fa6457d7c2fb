/**
 * The wire forms of the TCP and UDP services: what the page's bridge clients write and the host's ops read,
 * and back. Bytes travel as base64. Readers are strict and name the key, never its value.
 */
import { isJsonObject, ownValue, reqBool, reqInt, reqString } from "../../core/json.ts";
import { PlatformError } from "../errors.ts";
import { MAX_PROBE_ATTEMPTS, type TcpProbeResult } from "../tcp.ts";
import type { UdpBindOptions, UdpDatagram } from "../udp.ts";
import { base64ToBytes, bytesToBase64 } from "./base64.ts";
import { decodeWireError, wireToError } from "./protocol.ts";
import { readTimeout } from "./wire.ts";

type Obj = Record<string, unknown>;

function bad(message: string): never {
  throw new PlatformError("badMessage", message);
}

function present(obj: Obj, key: string): boolean {
  const v = ownValue(obj, key);
  return v !== undefined && v !== null;
}

/** The longest host name or address text. */
const MAX_HOST = 253;

export function readHost(obj: Obj, key = "host"): string {
  const host = reqString(obj, key);
  if (host === "" || host.length > MAX_HOST) bad(`"${key}" must be a host of 1 to ${MAX_HOST} characters`);
  return host;
}

export function readPort(obj: Obj, key: string, allowZero = false): number {
  const port = reqInt(obj, key);
  if (port < (allowZero ? 0 : 1) || port > 65535) bad(`"${key}" must be a port number`);
  return port;
}

// Tcp

export interface TcpConnectArgs {
  readonly host: string;
  readonly port: number;
  readonly timeoutMs?: number;
}

export function decodeTcpConnect(args: Obj): TcpConnectArgs {
  const out = { host: readHost(args), port: readPort(args, "port") };
  return present(args, "timeoutMs") ? { ...out, timeoutMs: readTimeout(args, "timeoutMs") } : out;
}

export interface TcpProbeArgs {
  readonly hosts: string[];
  readonly ports: number[];
  readonly timeoutMs: number;
}

export function decodeTcpProbe(args: Obj): TcpProbeArgs {
  const hosts = ownValue(args, "hosts");
  const ports = ownValue(args, "ports");
  if (!Array.isArray(hosts)) return bad('"hosts" must be a list');
  if (!Array.isArray(ports)) return bad('"ports" must be a list');
  if (hosts.length * ports.length > MAX_PROBE_ATTEMPTS) {
    bad(`a probe may try at most ${MAX_PROBE_ATTEMPTS} host and port pairs`);
  }
  return {
    hosts: hosts.map((h) => readHost({ h }, "h")),
    ports: ports.map((p) => readPort({ p }, "p")),
    timeoutMs: readTimeout(args, "timeoutMs"),
  };
}

export function encodeProbeResults(results: readonly TcpProbeResult[]): Obj[] {
  return results.map((r) => ({ host: r.host, open: [...r.open] }));
}

export function decodeProbeResults(value: unknown): TcpProbeResult[] {
  if (!Array.isArray(value)) return bad("a probe's result must be a list");
  return value.map((r) => {
    if (!isJsonObject(r)) return bad("a probe result must be an object");
    const open = ownValue(r, "open");
    if (!Array.isArray(open)) return bad('"open" must be a list');
    return { host: reqString(r, "host"), open: open.map((p) => readPort({ p }, "p")) };
  });
}

/** A "data" event: `{bytes}`. */
/** A connection's received bytes, which cross as they are in a binary frame. */
export function encodeBytesEvent(bytes: Uint8Array): Obj {
  return { bytes };
}

export function decodeBytesEvent(data: unknown): Uint8Array | null {
  const bytes = isJsonObject(data) ? ownValue(data, "bytes") : undefined;
  if (bytes instanceof Uint8Array) return bytes;
  return typeof bytes === "string" ? base64ToBytes(bytes) : null;
}

// Udp

export function encodeUdpBind(options: UdpBindOptions): Obj {
  const out: Obj = {};
  if (options.port !== undefined) out["port"] = options.port;
  if (options.address !== undefined) out["address"] = options.address;
  if (options.reuseAddress !== undefined) out["reuseAddress"] = options.reuseAddress;
  if (options.broadcast !== undefined) out["broadcast"] = options.broadcast;
  if (options.multicastHops !== undefined) out["multicastHops"] = options.multicastHops;
  if (options.multicastInterface !== undefined) out["multicastInterface"] = options.multicastInterface;
  return out;
}

export function decodeUdpBind(obj: Obj): UdpBindOptions {
  const out: { -readonly [K in keyof UdpBindOptions]: UdpBindOptions[K] } = {};
  if (present(obj, "port")) out.port = readPort(obj, "port", true);
  if (present(obj, "address")) out.address = readHost(obj, "address");
  if (present(obj, "reuseAddress")) out.reuseAddress = reqBool(obj, "reuseAddress");
  if (present(obj, "broadcast")) out.broadcast = reqBool(obj, "broadcast");
  if (present(obj, "multicastHops")) {
    const hops = reqInt(obj, "multicastHops");
    if (hops < 0 || hops > 255) bad('"multicastHops" must be from 0 to 255');
    out.multicastHops = hops;
  }
  if (present(obj, "multicastInterface")) out.multicastInterface = readHost(obj, "multicastInterface");
  return out;
}

/** The answer of "udp.bind": `{port}`, the port it is bound to. */
export function decodeBound(value: unknown): number {
  if (!isJsonObject(value)) return bad("a bind answer must be an object");
  return readPort(value, "port", true);
}

export function encodeDatagram(d: UdpDatagram): Obj {
  return { bytes: bytesToBase64(d.data), address: d.address, port: d.port };
}

export function decodeDatagram(data: unknown): UdpDatagram | null {
  if (!isJsonObject(data)) return null;
  const bytes = ownValue(data, "bytes");
  const address = ownValue(data, "address");
  const port = ownValue(data, "port");
  if (typeof bytes !== "string" || typeof address !== "string" || typeof port !== "number") return null;
  return { data: base64ToBytes(bytes), address, port };
}

/** The error an "end" or "close" event carries, if any. */
export function encodeEndEvent(error: PlatformError | undefined): Obj {
  return { error: error ? { code: error.code, message: error.message } : null };
}

export function decodeEndEvent(data: unknown): PlatformError | undefined {
  const error = isJsonObject(data) ? ownValue(data, "error") : null;
  return isJsonObject(error) ? wireToError(decodeWireError(error)) : undefined;
}
