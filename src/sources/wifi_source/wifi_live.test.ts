import { afterEach, describe, expect, test } from "vitest";
import { NodeHttp } from "../../../host/platform/http/node_http.ts";
import { waitFor } from "../../../test/peers/ha/wait_for.ts";
import { startEsphome } from "../../../test/peers/wifi/esphome_sim.ts";
import { startShellyGen1 } from "../../../test/peers/wifi/shelly_gen1_sim.ts";
import { startShellyGen2 } from "../../../test/peers/wifi/shelly_gen2_sim.ts";
import type { SimServer } from "../../../test/peers/wifi/sim_server.ts";
import { startTasmota } from "../../../test/peers/wifi/tasmota_sim.ts";
import { startWled } from "../../../test/peers/wifi/wled_sim.ts";
import { WifiDev, wifiEntityId } from "./wifi_dev.ts";
import { wifiFixture } from "./wifi_fixture.ts";
import { REREAD_MS, WifiLive } from "./wifi_live.ts";

const http = new NodeHttp();
const sims: SimServer[] = [];
const sources: WifiLive[] = [];
afterEach(async () => {
  await Promise.all(sources.splice(0).map((s) => s.stop()));
  await Promise.all(sims.splice(0).map((s) => s.close()));
});
async function sim<S extends SimServer>(s: Promise<S>): Promise<S> {
  const started = await s;
  sims.push(started);
  return started;
}
async function started(devices: WifiDev[]) {
  const f = await wifiFixture(http, devices);
  sources.push(f.source);
  await f.source.start();
  return f;
}

test("without devices the source is down, runs no timer and refuses every command", async () => {
  const f = await started([]);
  expect(f.ups).toEqual([false]);
  expect(f.clock.pending).toBe(0);
  expect(await f.hub.call("switch.wifi__x_relay_0", "turn_on")).toBe(false);
});

describe("commands against the simulators, each read back 600 ms later", () => {
  test("Shelly Gen1 relay, light and roller", async () => {
    const s = await sim(
      startShellyGen1({
        relays: [{ ison: false, power: 40 }],
        lights: [{ ison: false, brightness: 50 }],
        rollers: [{ state: "stop", current_pos: 0 }],
      }),
    );
    const f = await started([new WifiDev(s.host, "shelly1", "Hall")]);
    const relay = wifiEntityId(s.host, "switch", "relay_0");
    const roller = wifiEntityId(s.host, "cover", "roller_0");
    expect(f.hub.state(relay)).toBe("off");
    expect(f.hub.state(roller)).toBe("closed");

    expect(await f.hub.call(relay, "toggle")).toBe(true);
    expect(await f.hub.call(wifiEntityId(s.host, "light", "light_0"), "turn_on")).toBe(true);
    expect(await f.hub.call(roller, "set_cover_position", { position: 40 })).toBe(true);
    expect(await f.hub.call(roller, "stop_cover")).toBe(true);
    expect(await f.hub.call(roller, "close_cover")).toBe(true);
    expect(s.seen.filter((r) => !r.endsWith("/status"))).toEqual([
      "GET /relay/0?turn=on",
      "GET /light/0?turn=on",
      "GET /roller/0?go=to_pos&roller_pos=40",
      "GET /roller/0?go=stop",
      "GET /roller/0?go=close",
    ]);
    expect(await f.hub.call(roller, "open_cover_tilt")).toBe(false);
    expect(await f.hub.call(relay, "stop_cover")).toBe(false);

    const reads = s.seen.length;
    await f.clock.advance(REREAD_MS);
    await waitFor(() => f.hub.state(relay) === "on", "the re-read");
    expect(s.seen.length).toBeGreaterThan(reads);
    expect(f.hub.state(wifiEntityId(s.host, "light", "light_0"))).toBe("on");
  });

  test("Shelly Gen2 switch and cover", async () => {
    const s = await sim(
      startShellyGen2({
        switches: [{ output: false, apower: 12 }],
        lights: [{ output: false, brightness: 40 }],
        covers: [{ state: "open", current_pos: 100 }],
      }),
    );
    const f = await started([new WifiDev(s.host, "shelly2", "Hall")]);
    const sw = wifiEntityId(s.host, "switch", "switch:0");
    const cover = wifiEntityId(s.host, "cover", "cover:0");
    expect(await f.hub.call(sw, "turn_on")).toBe(true);
    expect(await f.hub.call(cover, "stop_cover")).toBe(true);
    expect(await f.hub.call(cover, "set_cover_position", { position: 25 })).toBe(true);
    expect(await f.hub.call(cover, "toggle")).toBe(true);
    expect(await f.hub.call(cover, "set_cover_position", {})).toBe(false);
    expect(await f.hub.call(wifiEntityId(s.host, "light", "light:0"), "toggle")).toBe(true);
    expect(s.seen.filter((r) => !r.includes("GetStatus"))).toEqual([
      "GET /rpc/Switch.Set?id=0&on=true",
      "GET /rpc/Cover.Stop?id=0",
      "GET /rpc/Cover.GoToPosition?id=0&pos=25",
      "GET /rpc/Cover.Close?id=0",
      "GET /rpc/Light.Set?id=0&on=true",
    ]);
    await f.clock.advance(REREAD_MS);
    await waitFor(() => f.hub.state(sw) === "on", "the re-read");
    expect(f.hub.state(cover)).toBe("closed");
    expect(f.hub.state(wifiEntityId(s.host, "sensor", "switch:0_power"))).toBe("12");
  });

  test("Tasmota with a password: the password goes in the query, a wrong one fails the read", async () => {
    const s = await sim(startTasmota({ password: "p w", power: [false, true] }));
    const f = await started([new WifiDev(s.host, "tasmota", "Plug", new Map([["pass", "p w"]]))]);
    const p1 = wifiEntityId(s.host, "switch", "POWER1");
    expect(f.hub.state(p1)).toBe("off");
    expect(await f.hub.call(p1, "turn_on")).toBe(true);
    expect(s.seen.at(-1)).toBe("GET /cm?user=admin&password=p+w&cmnd=Power1%20On");
    await f.clock.advance(REREAD_MS);
    await waitFor(() => f.hub.state(p1) === "on", "the re-read");

    s.device.password = "changed";
    expect(await f.hub.call(p1, "turn_off")).toBe(false);
    expect(f.hub.state(p1)).toBe("on");
  });

  test("WLED posts its state", async () => {
    const s = await sim(startWled({ on: false }));
    const f = await started([new WifiDev(s.host, "wled", "Strip")]);
    const id = wifiEntityId(s.host, "light", "wled");
    expect(await f.hub.call(id, "toggle")).toBe(true);
    expect(s.device.on).toBe(true);
    await f.clock.advance(REREAD_MS);
    await waitFor(() => f.hub.state(id) === "on", "the re-read");
    expect(f.hub.attrs(id)["brightness"]).toBe(128);
  });
});

describe("ESPHome's event stream", () => {
  const entities = () => [
    { id: "switch-relay", name: "Relay", state: "OFF", value: false },
    { id: "sensor-room_temperature", name: "Room", state: "21.4 °C", value: 21.4 },
    { id: "cover-blind", name: "Blind", state: "OPEN", value: 1, current_operation: "IDLE" },
    { id: "text_sensor-ip", name: "IP", state: "10.0.0.3" },
  ];

  test("states from split lines, actions posted, a dropped stream reopened by the next pass", async () => {
    const s = await sim(startEsphome("node", entities()));
    const f = await started([new WifiDev(s.host, "esphome", "Node")]);
    const relay = wifiEntityId(s.host, "switch", "switch-relay");
    const blind = wifiEntityId(s.host, "cover", "cover-blind");
    await waitFor(() => f.hub.state(blind) === "open", "the first states");
    expect([...f.wifiStates().values()]).toEqual(["off", "21.4", "open"]);
    expect(
      f.hub.attrs(wifiEntityId(s.host, "sensor", "sensor-room_temperature"))["unit_of_measurement"],
    ).toBe("°C");

    expect(await f.hub.call(relay, "turn_on")).toBe(true);
    await waitFor(() => f.hub.state(relay) === "on", "the pushed state");
    expect(await f.hub.call(blind, "set_cover_position", { position: 30 })).toBe(true);
    expect(await f.hub.call(blind, "stop_cover")).toBe(true);
    expect(s.seen.filter((r) => r.startsWith("POST"))).toEqual([
      "POST /switch/relay/turn_on",
      "POST /cover/blind/set?position=0.3",
      "POST /cover/blind/stop",
    ]);

    s.dropStreams();
    await waitFor(() => !f.source.streams.has(s.host), "the stream's end");
    s.entities[0]!.state = "OFF";
    s.entities[0]!.value = false;
    await f.clock.advance(5000);
    await waitFor(() => f.hub.state(relay) === "off", "the reopened stream");
    expect(s.seen.filter((r) => r === "GET /events")).toHaveLength(2);
  });
});

test("an ESPHome stream that breaks UTF-8 ends and is opened again by the next pass", async () => {
  const s = await sim(
    startEsphome("node", [{ id: "switch-relay", name: "Relay", state: "OFF", value: false }]),
  );
  const f = await started([new WifiDev(s.host, "esphome", "Node")]);
  const relay = wifiEntityId(s.host, "switch", "switch-relay");
  await waitFor(() => f.hub.state(relay) === "off", "the first state");
  s.sendRaw(Uint8Array.of(0x64, 0x61, 0xff, 0xfe, 0x0a));
  await waitFor(() => !f.source.streams.has(s.host), "the stream's end");
  s.entities[0]!.state = "ON";
  await f.clock.advance(5000);
  await waitFor(() => f.hub.state(relay) === "on", "the reopened stream");
});

test("a camera and a relay stored on one address are both read", async () => {
  const s = await sim(startShellyGen1({ relays: [{ ison: true, power: 1 }] }));
  const cam = new WifiDev(s.host, "camera", "Door", new Map([["snap", `http://${s.host}/snap.jpg`]]));
  const f = await started([cam, new WifiDev(s.host, "shelly1", "Hall")]);
  expect(f.hub.state(wifiEntityId(s.host, "camera", "cam"))).toBe("idle");
  expect(f.hub.state(wifiEntityId(s.host, "switch", "relay_0"))).toBe("on");
});

test("after stop the hub holds no Wi-Fi entity, the camera's access data stays, and nothing comes back", async () => {
  const s = await sim(startShellyGen1({ relays: [{ ison: true, power: 1 }] }));
  const cam = new WifiDev(
    "10.9.9.9",
    "camera",
    "Door",
    new Map([
      ["snap", "http://10.9.9.9/snap.jpg"],
      ["user", "u"],
    ]),
  );
  const f = await started([new WifiDev(s.host, "shelly1", "Hall"), cam]);
  const camId = wifiEntityId("10.9.9.9", "camera", "cam");
  expect(f.hub.state(camId)).toBe("idle");
  expect(f.hub.wifiHosts).toEqual(new Set([s.host, "10.9.9.9"]));
  const relay = wifiEntityId(s.host, "switch", "relay_0");
  expect(await f.hub.call(relay, "turn_off")).toBe(true);
  await f.source.stop();
  await f.clock.advance(REREAD_MS);
  await new Promise((r) => setTimeout(r, 50));
  expect(f.wifiStates().size).toBe(0);
  expect(f.hub.wifiHosts.size).toBe(0);
  expect(f.source.timer).toBeNull();
  expect(WifiLive.cams.get(camId)).toMatchObject({ snap: "http://10.9.9.9/snap.jpg", user: "u", pass: "" });
  expect(await f.hub.call(relay, "turn_on")).toBe(false);
});
