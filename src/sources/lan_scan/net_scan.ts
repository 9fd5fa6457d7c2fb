/**
 * The LAN scan: a TCP port sweep of the private networks the device is on, together with multicast discovery
 * (SSDP and WS-Discovery). Each host found becomes a `NetDev` whose kind is guessed from its open ports, its
 * multicast answers, its UPnP description and, for web devices, the Wi-Fi device probe. The sweep goes in batches
 * of 12 hosts; each batch is one batched port probe of the platform (one bridge round trip for 72 attempts).
 * Nothing fails: refused ports are closed ports, unreadable answers are ignored.
 */

import type { Scheduler } from "../../core/scheduler.ts";
import type { Http } from "../../platform/http.ts";
import { httpUntil } from "../../platform/http_until.ts";
import type { NetInterfaces } from "../../platform/net_interfaces.ts";
import type { Tcp } from "../../platform/tcp.ts";
import type { Udp, UdpSocket } from "../../platform/udp.ts";
import { wifiProbe } from "../wifi_source/identify.ts";
import { httpGetText } from "./http_get.ts";
import {
  MULTICAST_GROUP,
  messageId,
  readAnswer,
  SSDP_PORT,
  SSDP_SEARCH,
  WSD_PORT,
  wsDiscoveryProbe,
} from "./multicast.ts";
import { NetDev, SCAN_PORTS, sortDevs } from "./net_dev.ts";
import { sweepHosts } from "./sweep_hosts.ts";
import { xmlTagText } from "./xml_tag.ts";

export const BATCH_HOSTS = 12;
export const CONNECT_MS = 900;
const ANSWER_WAIT_MS = 1500;

export interface ScanDeps {
  readonly tcp: Tcp;
  readonly udp: Udp;
  readonly http: Http;
  readonly netInterfaces: NetInterfaces;
  readonly scheduler: Scheduler;
  /** A plain random source for the message id. */
  readonly random?: () => number;
  /**
   * Ends the scan early: no further batch, the requests in flight (device probes, descriptions) end, the
   * multicast wait stops and its socket is closed.
   */
  readonly signal?: AbortSignal;
}

const utf8 = new TextEncoder();
const lenient = new TextDecoder("utf-8");

/** One scan: its hosts by address in first-seen order, and where each UPnP host keeps its description. */
class Scan {
  readonly devs = new Map<string, NetDev>();
  readonly locations = new Map<string, string>();
  /** The scan's HTTP: its requests end when the scan is stopped. */
  readonly http: Http;

  constructor(
    readonly deps: ScanDeps,
    private readonly _onUpdate: (devs: NetDev[]) => void,
  ) {
    this.http = deps.signal === undefined ? deps.http : httpUntil(deps.http, deps.signal);
  }

  dev(address: string): NetDev {
    let d = this.devs.get(address);
    if (d === undefined) this.devs.set(address, (d = new NetDev(address)));
    return d;
  }

  update(): void {
    this._onUpdate([...this.devs.values()]);
  }

  get stopped(): boolean {
    return this.deps.signal?.aborted === true;
  }

  /** Waits `ms`, or less when the scan is stopped meanwhile. */
  wait(ms: number): Promise<void> {
    const signal = this.deps.signal;
    const delay = this.deps.scheduler.delay(ms);
    if (signal === undefined) return delay;
    if (signal.aborted) return Promise.resolve();
    let stop = (): void => {};
    const stopped = new Promise<void>((resolve) => {
      stop = resolve;
      signal.addEventListener("abort", stop, { once: true });
    });
    return Promise.race([delay, stopped]).finally(() => signal.removeEventListener("abort", stop));
  }
}

/** The ports found open on one host, and what they and the Wi-Fi probe tell. */
async function applyPorts(scan: Scan, address: string, open: readonly number[]): Promise<void> {
  if (open.length === 0) return;
  const d = scan.dev(address);
  for (const p of open) d.ports.add(p);
  if (d.ports.has(8123)) d.kind = "ha";
  if (d.ports.has(1883) && d.kind === "other") d.kind = "mqtt";
  if (d.ports.has(6668) && d.kind === "other") d.kind = "tuya";
  if (d.ports.has(554) && d.kind === "other") d.kind = "camera";
  if (d.ports.has(80) && (d.kind === "other" || d.kind === "media")) {
    const found = await wifiProbe(scan.http, address);
    if (found !== null) {
      d.kind = found.k;
      d.locked = found.extra("locked") === "1";
      if (!d.locked && d.name === null) d.name = found.n;
    }
  }
  scan.update();
}

async function sweep(scan: Scan, onProgress: (fraction: number) => void): Promise<void> {
  const hosts = await sweepHosts(scan.deps.netInterfaces);
  for (let from = 0; from < hosts.length && !scan.stopped; from += BATCH_HOSTS) {
    const batch = hosts.slice(from, from + BATCH_HOSTS);
    let results: { host: string; open: readonly number[] }[];
    try {
      results = await scan.deps.tcp.probe(batch, SCAN_PORTS, CONNECT_MS, scan.deps.signal);
    } catch {
      results = [];
    }
    await Promise.all(results.map((r) => applyPorts(scan, r.host, r.open)));
    onProgress(Math.min(1, Math.max(0, (from + batch.length) / Math.max(hosts.length, 1))));
  }
}

function onDatagram(scan: Scan, text: string, sender: string): void {
  const answer = readAnswer(text, sender);
  if (answer.kind === "wsd") {
    const d = scan.dev(sender);
    d.kind = "camera";
    if (answer.onvif !== null) d.onvif = answer.onvif;
    scan.update();
    return;
  }
  if (answer.location !== null && !scan.locations.has(sender)) scan.locations.set(sender, answer.location);
  scan.dev(sender);
}

async function describe(scan: Scan, address: string, url: string): Promise<void> {
  const x = await httpGetText(scan.http, url);
  if (x === null) return;
  const d = scan.dev(address);
  d.name ??= xmlTagText(x, "friendlyName");
  d.maker ??= xmlTagText(x, "manufacturer");
  d.model ??= xmlTagText(x, "modelName");
  const type = xmlTagText(x, "deviceType") ?? "";
  if (d.kind === "other" && (type.includes("MediaRenderer") || type.includes("MediaServer")))
    d.kind = "media";
}

async function multicast(scan: Scan): Promise<void> {
  const { udp } = scan.deps;
  let socket: UdpSocket | null = null;
  try {
    socket = await udp.bind({ port: 0, reuseAddress: true, multicastHops: 1 });
    const s = socket;
    s.onDatagram((d) => {
      if (!scan.stopped) onDatagram(scan, lenient.decode(d.data), d.address);
    });
    const probe = utf8.encode(wsDiscoveryProbe(messageId(scan.deps.random ?? Math.random)));
    const search = utf8.encode(SSDP_SEARCH);
    for (let round = 0; round < 2 && !scan.stopped; round++) {
      await s.send(search, SSDP_PORT, MULTICAST_GROUP);
      await s.send(probe, WSD_PORT, MULTICAST_GROUP);
      await scan.wait(ANSWER_WAIT_MS);
    }
    if (!scan.stopped) await scan.wait(ANSWER_WAIT_MS);
    if (!scan.stopped) await Promise.all([...scan.locations].map(([a, u]) => describe(scan, a, u)));
    scan.update();
  } catch {
    // the sweep goes on without multicast answers
  } finally {
    await socket?.close().catch(() => undefined);
  }
}

/**
 * Scans the local network; `onUpdate` gets the hosts found so far as they come, `onProgress` the sweep's share
 * done after each batch and 1 at the end. The result is sorted by address.
 */
export async function netScan(
  deps: ScanDeps,
  onUpdate: (devs: NetDev[]) => void,
  onProgress: (fraction: number) => void,
): Promise<NetDev[]> {
  const scan = new Scan(deps, onUpdate);
  await Promise.all([multicast(scan), sweep(scan, onProgress)]);
  onProgress(1);
  return sortDevs(scan.devs.values());
}
