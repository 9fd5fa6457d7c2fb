/** One host found by the LAN scan, and the order the scan hands them out in. */

export type NetKind =
  | "other"
  | "ha"
  | "mqtt"
  | "tuya"
  | "camera"
  | "media"
  | "shelly1"
  | "shelly2"
  | "tasmota"
  | "esphome"
  | "wled";

/** The TCP ports the sweep tries, in this order. */
export const SCAN_PORTS = [80, 554, 8123, 1883, 6668, 8080] as const;

export class NetDev {
  name: string | null = null;
  maker: string | null = null;
  model: string | null = null;
  readonly ports = new Set<number>();
  kind: NetKind | string = "other";
  /** The ONVIF device service address a WS-Discovery answer gave, on this host. */
  onvif: string | null = null;
  /** The Wi-Fi probe found the web interface protected by a password. */
  locked = false;

  constructor(readonly address: string) {}
}

/** By the length of the address text, then by text (192.168.1.9 before 192.168.1.10). */
export function sortDevs(devs: Iterable<NetDev>): NetDev[] {
  return [...devs].sort((a, b) =>
    a.address.length !== b.address.length
      ? a.address.length - b.address.length
      : a.address < b.address
        ? -1
        : a.address > b.address
          ? 1
          : 0,
  );
}
