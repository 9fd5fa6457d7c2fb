import net, { type AddressInfo } from "node:net";
import { afterEach, describe, expect, test } from "vitest";
import { NodeHttp } from "../../../host/platform/http/node_http.ts";
import { NodeTcp } from "../../../host/platform/node_tcp.ts";
import { NodeUdp } from "../../../host/platform/node_udp.ts";
import { waitFor } from "../../../test/peers/ha/wait_for.ts";
import { startOnvifCamera } from "../../../test/peers/onvif/onvif_camera_sim.ts";
import {
  startDescriptionServer,
  startSsdpResponder,
  startWsDiscoveryTarget,
} from "../../../test/peers/wifi/discovery_responders.ts";
import { LanRoutes } from "../../../test/peers/wifi/lan_routes.ts";
import { startShellyGen2 } from "../../../test/peers/wifi/shelly_gen2_sim.ts";
import { startSim } from "../../../test/peers/wifi/sim_server.ts";
import { startTasmota } from "../../../test/peers/wifi/tasmota_sim.ts";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import type { Scheduler } from "../../core/scheduler.ts";
import { realScheduler } from "../../core/scheduler.ts";
import { FakeHttp, hangingHandler } from "../../platform/fakes/fake_http.ts";
import { FakeNetInterfaces } from "../../platform/fakes/fake_net_interfaces.ts";
import { FakeTcp } from "../../platform/fakes/fake_tcp.ts";
import { FakeUdp } from "../../platform/fakes/fake_udp.ts";
import { MULTICAST_GROUP, SSDP_PORT, WSD_PORT } from "./multicast.ts";
import { netScan } from "./net_scan.ts";

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(closers.splice(0).map((c) => c()));
});
function keep<T extends { close(): Promise<void> }>(x: T): T {
  closers.push(() => x.close());
  return x;
}
/** A port that takes connections and says nothing (a broker, an RTSP server). */
async function listener(): Promise<number> {
  const server = net.createServer((s) => s.destroy());
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  closers.push(() => new Promise((r) => server.close(() => r())));
  return (server.address() as AddressInfo).port;
}
/** The multicast waits of the scan, thirty times faster. */
const quick: Scheduler = { ...realScheduler, delay: (ms) => realScheduler.delay(ms / 30) };

const LAN = "192.168.77.";

test("a /24 against simulators: kinds from ports, probes, WS-Discovery and UPnP, in batches of 12", async () => {
  const routes = new LanRoutes();
  const shelly = keep(await startShellyGen2({ name: "Hall" }));
  routes.route(`${LAN}5`, 80, shelly.port);
  const tasmota = keep(await startTasmota({ password: "pw" }));
  routes.route(`${LAN}6`, 80, tasmota.port);
  routes.route(`${LAN}7`, 8123, await listener());
  routes.route(`${LAN}7`, 1883, await listener());
  routes.route(`${LAN}8`, 1883, await listener());
  const camera = keep(await startOnvifCamera());
  routes.route(`${LAN}9`, 80, camera.port);
  routes.route(`${LAN}9`, 554, await listener());
  const wsd = keep(await startWsDiscoveryTarget(`${LAN}9`));
  routes.multicast.set(`${MULTICAST_GROUP}:${WSD_PORT}`, { port: wsd.port, lanAddress: `${LAN}9` });
  const description = keep(await startDescriptionServer());
  routes.route(`${LAN}20`, 49152, description.port);
  const router = keep(await startSim((_req, res) => res.end("<html>router</html>")));
  routes.route(`${LAN}20`, 80, router.port);
  const ssdp = keep(await startSsdpResponder({ lanAddress: `${LAN}20`, lanPort: 49152 }));
  routes.multicast.set(`${MULTICAST_GROUP}:${SSDP_PORT}`, { port: ssdp.port, lanAddress: `${LAN}20` });

  const progress: number[] = [];
  const updates: number[] = [];
  const found = await netScan(
    {
      tcp: routes.wrapTcp(new NodeTcp()),
      udp: routes.wrapUdp(new NodeUdp()),
      http: routes.wrapHttp(new NodeHttp()),
      netInterfaces: new FakeNetInterfaces([
        { name: "lo", address: "127.0.0.1", netmask: "255.0.0.0", internal: true },
        { name: "wlan0", address: `${LAN}33`, netmask: "255.255.255.0", internal: false },
      ]),
      scheduler: quick,
    },
    (list) => updates.push(list.length),
    (f) => progress.push(f),
  );

  expect(found.map((d) => [d.address, d.kind, d.name, d.locked, [...d.ports].sort((a, b) => a - b)])).toEqual(
    [
      [`${LAN}5`, "shelly2", "Hall", false, [80]],
      [`${LAN}6`, "tasmota", null, true, [80]],
      [`${LAN}7`, "ha", null, false, [1883, 8123]],
      [`${LAN}8`, "mqtt", null, false, [1883]],
      [`${LAN}9`, "camera", null, false, [80, 554]],
      [`${LAN}20`, "media", "Living room TV", false, [80]],
    ],
  );
  expect(found[4]?.onvif).toBe(`http://${LAN}9/onvif/device_service`);
  expect([found[5]?.maker, found[5]?.model]).toEqual(["Acme", "TV 55"]);
  expect(progress).toHaveLength(23);
  expect(progress.slice(-2)).toEqual([1, 1]);
  expect(progress[0]).toBeCloseTo(12 / 254);
  expect(routes.probes).toBe(22);
  expect(routes.probedHosts).toBe(254);
  expect(updates.length).toBeGreaterThan(0);
  expect(ssdp.answered).toBe(2);
});

test("without a private network the sweep does nothing and the multicast task still runs", async () => {
  const tcp = new FakeTcp();
  const udp = new FakeUdp();
  const progress: number[] = [];
  const found = await netScan(
    {
      tcp,
      udp,
      http: new FakeHttp(),
      netInterfaces: new FakeNetInterfaces([
        { name: "eth0", address: "192.0.2.2", netmask: "255.255.255.0", internal: false },
      ]),
      scheduler: quick,
      random: () => 0.5,
    },
    () => {},
    (f) => progress.push(f),
  );
  expect(found).toEqual([]);
  expect(progress).toEqual([1]);
  expect(tcp.probes).toEqual([]);
  expect(udp.sent.map((s) => s.port)).toEqual([SSDP_PORT, WSD_PORT, SSDP_PORT, WSD_PORT]);
});

describe("a stopped scan", () => {
  /** A network with one web device whose probe never answers, or none at all. */
  function network(withDevice: boolean) {
    const tcp = new FakeTcp();
    if (withDevice) tcp.listening = (host, port) => host === "192.168.9.5" && port === 80;
    const udp = new FakeUdp();
    const http = new FakeHttp(hangingHandler);
    const netInterfaces = new FakeNetInterfaces([
      { name: "wlan0", address: "192.168.9.2", netmask: "255.255.255.0", internal: false },
    ]);
    return { tcp, udp, http, netInterfaces };
  }

  test.each([
    ["a device probe", true],
    ["the multicast wait", false],
  ])("ends during %s: its requests end, the socket closes, the scan returns", async (_, withDevice) => {
    const n = network(withDevice);
    // Time stands still: only the stop can end the multicast wait.
    const abort = new AbortController();
    const scan = netScan(
      { ...n, scheduler: new FakeScheduler(), signal: abort.signal },
      () => {},
      () => {},
    );
    await waitFor(() => n.udp.sent.length === 2 && (!withDevice || n.http.requests.length > 0), "the scan");
    abort.abort();
    await scan;
    expect(n.http.requests.every((r) => r.signal?.aborted === true)).toBe(true);
    expect(n.udp.boundTo(40000)).toEqual([]);
  });

  test("ends during a port probe: the probe in flight is called off and no other batch starts", async () => {
    const n = network(false);
    n.tcp.hangProbes = true;
    const abort = new AbortController();
    const scan = netScan(
      { ...n, scheduler: new FakeScheduler(), signal: abort.signal },
      () => {},
      () => {},
    );
    await waitFor(() => n.tcp.probes.length === 1, "the first probe");
    abort.abort();
    await scan;
    expect(n.tcp.probes.map((p) => p.signal?.aborted)).toEqual([true]);
  });
});
