import { isJsonObject, ownValue, reqString } from "../core/json.ts";
import { PlatformError } from "./errors.ts";

/** One IPv4 address of a network interface. */
export interface NetInterfaceAddress {
  /** The interface's name ("wlan0", "eth0"). */
  readonly name: string;
  /** Dotted IPv4 address. */
  readonly address: string;
  /** Dotted IPv4 netmask. */
  readonly netmask: string;
  /** A loopback (or other host-internal) address. */
  readonly internal: boolean;
}

/** The IPv4 addresses of the device's network interfaces. Fails with "io" when the system cannot list them. */
export interface NetInterfaces {
  list(): Promise<NetInterfaceAddress[]>;
}

/** The wire form of a list of addresses: plain objects with the four fields. */
export function encodeNetInterfaces(list: readonly NetInterfaceAddress[]): Record<string, unknown>[] {
  return list.map((a) => ({ name: a.name, address: a.address, netmask: a.netmask, internal: a.internal }));
}

export function decodeNetInterfaces(value: unknown): NetInterfaceAddress[] {
  if (!Array.isArray(value)) throw new PlatformError("badMessage", "the interface list must be a list");
  return value.map((a) => {
    if (!isJsonObject(a)) throw new PlatformError("badMessage", "an interface address must be an object");
    return {
      name: reqString(a, "name"),
      address: reqString(a, "address"),
      netmask: reqString(a, "netmask"),
      internal: ownValue(a, "internal") === true,
    };
  });
}
