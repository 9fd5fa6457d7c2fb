import { afterEach, describe, expect, test } from "vitest";
import { NodeTcp } from "../../../host/platform/node_tcp.ts";
import { NodeUdp } from "../../../host/platform/node_udp.ts";
import { type DeviceSimOptions, TuyaDeviceSim } from "../../../test/peers/tuya/device_sim.ts";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import type { JsonWritable } from "../../core/json.ts";
import { realScheduler, systemClock } from "../../core/scheduler.ts";
import { FakeTcp, FakeUdp } from "../../platform/fakes/index.ts";
import { TuyaLocal } from "./tuya_local.ts";

const closers: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const c of closers.splice(0).reverse()) await c();
});

const KEY = "a1b2c3d4e5f6g7h8";

async function device(options: Partial<DeviceSimOptions> = {}): Promise<TuyaDeviceSim> {
  const sim = await new TuyaDeviceSim({
    devId: "bf0123456789abcdef",
    localKey: KEY,
    version: "3.3",
    dps: { "1": false, "2": 0 },
    ...options,
  }).start();
  closers.push(() => sim.close());
  return sim;
}

/** A LAN side on the real sockets, listening on two free discovery ports, with devices at `sim`'s port. */
async function lan(sim: TuyaDeviceSim): Promise<{ local: TuyaLocal; ports: [number, number] }> {
  const udp = new NodeUdp();
  // Free ports for this test's discovery, so parallel test files never share one.
  const probe = await Promise.all([udp.bind({ address: "127.0.0.1" }), udp.bind({ address: "127.0.0.1" })]);
  const ports: [number, number] = [probe[0].port, probe[1].port];
  await Promise.all(probe.map((s) => s.close()));
  const local = new TuyaLocal({
    tcp: new NodeTcp(),
    udp,
    scheduler: realScheduler,
    clock: systemClock,
    discoveryPorts: ports,
    devicePort: sim.port,
  });
  closers.push(() => local.stop());
  await local.listen();
  return { local, ports };
}

async function heard(local: TuyaLocal, id: string): Promise<void> {
  // A datagram on loopback comes at once; the bound, well inside the test's own, covers a loaded machine.
  await expect.poll(() => local.seen.has(id), { timeout: 4000 }).toBe(true);
}

const dps = (entries: [string, JsonWritable][]) => new Map(entries);

describe("discovery", () => {
  test("a plain and an encrypted broadcast are both heard, at the sender's address", async () => {
    const sim = await device({ version: "3.4" });
    const other = await device({ devId: "bfother", version: "3.3" });
    const { local, ports } = await lan(sim);
    await sim.announce(ports[1], true);
    await other.announce(ports[0], false);
    await heard(local, sim.options.devId);
    await heard(local, "bfother");
    // The broadcast claims 192.168.1.77; the session goes where the datagram came from.
    expect(local.seen.get(sim.options.devId)).toEqual({ ip: "127.0.0.1", version: "3.4" });
    expect(local.seen.get("bfother")).toEqual({ ip: "127.0.0.1", version: "3.3" });
  });

  const udpLocal = () => {
    const udp = new FakeUdp();
    const local = new TuyaLocal({
      tcp: new FakeTcp(),
      udp,
      scheduler: new FakeScheduler(),
      clock: new FakeScheduler(),
    });
    return { udp, local };
  };

  test("an announcement without a version is 3.3; one of 3.5 is kept but not spoken; a key must have 16 characters", async () => {
    const sim = new TuyaDeviceSim({ devId: "bfa", localKey: KEY, version: "3.3", dps: {} });
    const { udp, local } = udpLocal();
    await local.listen();
    udp.deliver(6667, { data: sim.broadcast(true, { version: undefined }), address: "10.0.0.5", port: 6667 });
    udp.deliver(6666, {
      data: sim.broadcast(false, { gwId: "bfb", version: "3.5" }),
      address: "10.0.0.6",
      port: 6666,
    });
    expect(local.seen.get("bfa")).toEqual({ ip: "10.0.0.5", version: "3.3" });
    expect(local.seen.get("bfb")).toEqual({ ip: "10.0.0.6", version: "3.5" });
    expect([local.can("bfa", KEY), local.can("bfb", KEY)]).toEqual([true, false]);
    expect([local.can("bfa", KEY.slice(1)), local.can("bfa", `${KEY}x`), local.can("nobody", KEY)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  test.each([
    ["a datagram of 28 bytes", new Uint8Array(28)],
    [
      "a broadcast encrypted under another key",
      new TuyaDeviceSim({ devId: "x", localKey: KEY, version: "3.3", dps: {} }).broadcast(false),
    ],
    ["a body that is not an object", new TextEncoder().encode(`${"\0".repeat(20)}[1,2]${"\0".repeat(8)}`)],
  ])("%s is dropped", async (_name, data) => {
    const { udp, local } = udpLocal();
    await local.listen();
    // A plain broadcast handed to the encrypted port decrypts to garbage.
    udp.deliver(6667, { data, address: "10.0.0.9", port: 6667 });
    expect(local.seen.size).toBe(0);
  });

  test("stop closes the discovery sockets and keeps what was seen; a stop while binding wins", async () => {
    const { udp, local } = udpLocal();
    const sim = new TuyaDeviceSim({ devId: "bfa", localKey: KEY, version: "3.3", dps: {} });
    await local.listen();
    expect(udp.boundTo(6666)).toHaveLength(1);
    udp.deliver(6666, { data: sim.broadcast(false), address: "10.0.0.5", port: 6666 });
    local.stop();
    expect(udp.boundTo(6666)).toHaveLength(0);
    expect(local.seen.has("bfa")).toBe(true);
    const binding = local.listen();
    local.stop();
    await binding;
    expect([udp.boundTo(6666).length, udp.boundTo(6667).length, local.sockets.length]).toEqual([0, 0, 0]);
  });
});

describe.each(["3.3", "3.4"] as const)("sessions in protocol %s against the device", (version) => {
  async function ready(faults: TuyaDeviceSim["faults"] = {}) {
    const sim = await device({ version });
    sim.faults = faults;
    const { local, ports } = await lan(sim);
    await sim.announce(ports[1], true);
    await heard(local, sim.options.devId);
    return { sim, local, id: sim.options.devId };
  }

  test("a status read and a control that the device takes", async () => {
    const { sim, local, id } = await ready();
    expect(await local.status(id, KEY)).toEqual({ 1: false, 2: 0 });
    expect(await local.set(id, KEY, dps([["1", true]]))).toBe(true);
    expect(sim.dps.get("1")).toBe(true);
    expect(await local.status(id, KEY)).toEqual({ 1: true, 2: 0 });
    expect(sim.sessions).toBe(3);
  });

  test.each([
    ["split across writes", { split: true }],
    ["joined in one write", { joined: true }],
  ])("replies %s are read", async (_name, faults) => {
    const { local, id } = await ready(faults);
    expect(await local.set(id, KEY, dps([["2", 42]]))).toBe(true);
    expect(await local.status(id, KEY)).toEqual({ 1: false, 2: 42 });
  });

  test("a control the device refuses with an error code is false", async () => {
    const { local, id } = await ready({ refuseControls: true });
    expect(await local.set(id, KEY, dps([["1", true]]))).toBe(false);
    expect(await local.set(id, KEY, dps([["99", true]]))).toBe(false);
  }, 15_000);

  test("a status reply with a wrong check is refused, and the next session reads again", async () => {
    const { sim, local, id } = await ready({ badCheckOn: version === "3.3" ? 10 : 16 });
    expect(await local.status(id, KEY)).toBeNull();
    expect(sim.faults.badCheckOn).toBeUndefined();
    expect(await local.status(id, KEY)).toEqual({ 1: false, 2: 0 });
  }, 10_000);

  test("a wrong local key gets nothing", async () => {
    const { sim, local, id } = await ready();
    expect(await local.status(id, "0000000000000000")).toBeNull();
    expect(await local.set(id, "0000000000000000", dps([["1", true]]))).toBe(false);
    expect(sim.dps.get("1")).toBe(false);
  });
});

test("a 3.4 device whose negotiation answer has a wrong HMAC is not talked to", async () => {
  const sim = await device({ version: "3.4" });
  sim.faults = { badCheckOn: 4 };
  const { local, ports } = await lan(sim);
  await sim.announce(ports[0], false);
  await heard(local, sim.options.devId);
  expect(await local.set(sim.options.devId, KEY, dps([["1", true]]))).toBe(false);
  expect(sim.commands).toEqual([3]);
  expect(sim.dps.get("1")).toBe(false);
}, 10_000);
