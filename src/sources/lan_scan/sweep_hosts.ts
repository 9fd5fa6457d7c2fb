/**
 * The hosts the sweep tries: every private IPv4 network (10/8, 172.16/12, 192.168/16) an interface is on,
 * bounded by the interface's netmask and by one /24 at most, without the network and broadcast addresses.
 */

import type { NetInterfaceAddress, NetInterfaces } from "../../platform/net_interfaces.ts";

function ipv4(text: string): number | null {
  const parts = text.split(".");
  if (parts.length !== 4) return null;
  let n = 0;
  for (const p of parts) {
    if (!/^\d{1,3}$/.test(p) || Number(p) > 255) return null;
    n = n * 256 + Number(p);
  }
  return n;
}

export function ipv4Text(n: number): string {
  return [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255].join(".");
}

/** Whether the address is in one of the private ranges. */
export function isPrivateIpv4(address: string): boolean {
  const n = ipv4(address);
  if (n === null) return false;
  const a = n >>> 24;
  const b = (n >>> 16) & 255;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** The prefix length of a netmask; a mask that is not a run of ones counts as /24. */
function prefixLength(mask: string): number {
  const n = ipv4(mask);
  if (n === null) return 24;
  let bits = 0;
  while (bits < 32 && n & (0x80000000 >>> bits)) bits++;
  const rebuilt = bits === 0 ? 0 : (0xffffffff << (32 - bits)) >>> 0;
  return rebuilt === n ? bits : 24;
}

/** The hosts of the network of one address, at most a /24; empty when the address is not private. */
export function sweepRange(a: NetInterfaceAddress): { key: string; hosts: string[] } | null {
  if (a.internal || !isPrivateIpv4(a.address)) return null;
  const ip = ipv4(a.address) as number;
  const bits = Math.max(24, prefixLength(a.netmask));
  const size = 2 ** (32 - bits);
  const net = Math.floor(ip / size) * size;
  const hosts: string[] = [];
  for (let i = 1; i < size - 1; i++) hosts.push(ipv4Text(net + i));
  return { key: `${ipv4Text(net)}/${bits}`, hosts };
}

/** Every host to sweep, network after network in first-seen order; a failed listing gives none. */
export async function sweepHosts(interfaces: NetInterfaces): Promise<string[]> {
  let list: NetInterfaceAddress[];
  try {
    list = await interfaces.list();
  } catch {
    return [];
  }
  const seen = new Set<string>();
  const out: string[] = [];
  for (const a of list) {
    const range = sweepRange(a);
    if (range === null || seen.has(range.key)) continue;
    seen.add(range.key);
    out.push(...range.hosts);
  }
  return out;
}
