/**
 * A LAN scan of one /24 as the page runs it: `netScan` over the bridge (`BridgeTcp`, `BridgeHttp`, `BridgeUdp`
 * on one side, the host's `BridgeSession` over Node's TCP, HTTP and UDP on the other, joined in memory), against
 * device simulators on loopback reached through a simulated LAN (`LanRoutes`): a Shelly, a locked Tasmota, a
 * broker, a Home Assistant and a camera among 254 addresses. The multicast waits are left out (their length is
 * fixed), so the time is the sweep's.
 *
 * Run: npx vitest bench --run bench/lan-scan.bench.ts
 *
 * Prints the sweep's time beside the batch schedule of the design (22 batches of 12 hosts × 6 ports with a
 * 900 ms connection limit, 19.8 s when every attempt runs to its limit) and beside the same sweep on Node's own
 * services in this process (no bridge), with their ratios; and the bridge requests per probed host (the goal is
 * below one: one batched probe covers 12 hosts). Vitest's own table follows.
 */

import net, { type AddressInfo } from "node:net";
import { bench, describe } from "vitest";
import { NodeHttp } from "../host/platform/http/node_http.ts";
import { NodeNetInterfaces } from "../host/platform/node_net_interfaces.ts";
import { NodeTcp } from "../host/platform/node_tcp.ts";
import { NodeUdp } from "../host/platform/node_udp.ts";
import { realScheduler, type Scheduler } from "../src/core/scheduler.ts";
import { BridgeHttp } from "../src/platform/bridge/bridge_http.ts";
import { BridgeTcp } from "../src/platform/bridge/bridge_tcp.ts";
import { BridgeUdp } from "../src/platform/bridge/bridge_udp.ts";
import {
  FakeMqttClient,
  FakeNetInterfaces,
  FakeWebSocketClient,
  MemorySecureStore,
} from "../src/platform/fakes/index.ts";
import { MemoryFiles } from "../src/platform/fakes/memory_files.ts";
import type { Http } from "../src/platform/http.ts";
import type { Tcp } from "../src/platform/tcp.ts";
import type { Udp } from "../src/platform/udp.ts";
import { SCAN_PORTS } from "../src/sources/lan_scan/net_dev.ts";
import { BATCH_HOSTS, CONNECT_MS, netScan } from "../src/sources/lan_scan/net_scan.ts";
import { LanRoutes } from "../test/peers/wifi/lan_routes.ts";
import { startShellyGen2 } from "../test/peers/wifi/shelly_gen2_sim.ts";
import { startTasmota } from "../test/peers/wifi/tasmota_sim.ts";
import { joinedBridge } from "./joined_bridge.ts";

const LAN = "192.168.77.";
const HOSTS = 254;
const SCHEDULE_MS = Math.ceil(HOSTS / BATCH_HOSTS) * CONNECT_MS;

async function listener(): Promise<number> {
  const server = net.createServer((s) => s.destroy());
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return (server.address() as AddressInfo).port;
}

const routes = new LanRoutes();
routes.route(`${LAN}5`, 80, (await startShellyGen2({ name: "Hall" })).port);
routes.route(`${LAN}6`, 80, (await startTasmota({ password: "pw" })).port);
routes.route(`${LAN}7`, 8123, await listener());
routes.route(`${LAN}8`, 1883, await listener());
routes.route(`${LAN}9`, 554, await listener());

/** The page's services over a bridge to a session in this process, and a count of the requests it sends. */
function bridged(): { tcp: Tcp; http: Http; udp: Udp; requests: () => number } {
  const { connection, sent } = joinedBridge({
    files: new MemoryFiles() as never,
    secureStore: new MemorySecureStore(),
    http: new NodeHttp(),
    webSocket: new FakeWebSocketClient(),
    tcp: new NodeTcp(),
    udp: new NodeUdp(),
    netInterfaces: new NodeNetInterfaces(),
    mqtt: new FakeMqttClient() as never,
  });
  return {
    tcp: new BridgeTcp(connection),
    http: new BridgeHttp(connection),
    udp: new BridgeUdp(connection),
    requests: sent,
  };
}

const noWaits: Scheduler = { ...realScheduler, delay: async () => {} };
const interfaces = new FakeNetInterfaces([
  { name: "wlan0", address: `${LAN}33`, netmask: "255.255.255.0", internal: false },
]);

async function scan(tcp: Tcp, http: Http, udp: Udp): Promise<{ ms: number; found: number }> {
  const start = performance.now();
  const found = await netScan(
    {
      tcp: routes.wrapTcp(tcp),
      http: routes.wrapHttp(http),
      udp: routes.wrapUdp(udp),
      netInterfaces: interfaces,
      scheduler: noWaits,
    },
    () => {},
    () => {},
  );
  return { ms: performance.now() - start, found: found.length };
}

const page = bridged();
await scan(page.tcp, page.http, page.udp); // warm-up
const before = page.requests();
const over = await scan(page.tcp, page.http, page.udp);
const sent = page.requests() - before;
const direct = await scan(new NodeTcp(), new NodeHttp(), new NodeUdp());
console.log(
  `/24 sweep (${HOSTS} hosts × ${SCAN_PORTS.length} ports, ${over.found} found) over the bridge: ${over.ms.toFixed(0)} ms; ` +
    `batch schedule ${SCHEDULE_MS} ms (ratio ${(over.ms / SCHEDULE_MS).toFixed(3)}); ` +
    `Node's own services ${direct.ms.toFixed(0)} ms (ratio ${(over.ms / direct.ms).toFixed(2)}); ` +
    `bridge requests per probed host ${(sent / HOSTS).toFixed(3)} (${sent} for ${HOSTS})`,
);

describe("a /24 sweep", () => {
  bench("on Node's own services (baseline)", async () => {
    await scan(new NodeTcp(), new NodeHttp(), new NodeUdp());
  });
  bench("over the bridge", async () => {
    await scan(page.tcp, page.http, page.udp);
  });
});
