import { afterEach, describe, expect, test } from "vitest";
import { NodeHttp } from "../../../host/platform/http/node_http.ts";
import { startEsphome } from "../../../test/peers/wifi/esphome_sim.ts";
import { startShellyGen1 } from "../../../test/peers/wifi/shelly_gen1_sim.ts";
import { startShellyGen2 } from "../../../test/peers/wifi/shelly_gen2_sim.ts";
import type { SimServer } from "../../../test/peers/wifi/sim_server.ts";
import { startTasmota } from "../../../test/peers/wifi/tasmota_sim.ts";
import { startWled } from "../../../test/peers/wifi/wled_sim.ts";
import { FakeHttp, fakeResponse } from "../../platform/fakes/fake_http.ts";
import { tasmotaProbe, wifiProbe } from "./identify.ts";

const http = new NodeHttp();
const sims: SimServer[] = [];
afterEach(async () => {
  await Promise.all(sims.splice(0).map((s) => s.close()));
});
async function sim<S extends SimServer>(s: Promise<S>): Promise<S> {
  const started = await s;
  sims.push(started);
  return started;
}

function brief(dev: Awaited<ReturnType<typeof wifiProbe>>) {
  return dev && [dev.k, dev.n, Object.fromEntries(dev.x)];
}

describe("each simulated device is recognised", () => {
  test.each([
    ["WLED", () => startWled({ name: "Desk strip" }), ["wled", "Desk strip", {}]],
    ["WLED without a name", () => startWled({ name: null }), ["wled", "WLED", {}]],
    ["Shelly Gen2", () => startShellyGen2({ name: "Hall" }), ["shelly2", "Hall", {}]],
    ["Shelly Gen2 without a name", () => startShellyGen2(), ["shelly2", "shellyplus2pm-a8032ab12345", {}]],
    ["Shelly Gen1", () => startShellyGen1({ name: "Garage" }), ["shelly1", "Garage", {}]],
    ["Shelly Gen1 with an empty name", () => startShellyGen1({ name: "" }), ["shelly1", "SHSW-25", {}]],
    ["Tasmota", () => startTasmota({ deviceName: "Plug" }), ["tasmota", "Plug", {}]],
    [
      "Tasmota by its friendly name",
      () => startTasmota({ deviceName: null, friendlyNames: ["Lamp", "Lamp 2"] }),
      ["tasmota", "Lamp", {}],
    ],
    ["ESPHome", () => startEsphome("  living-room ", []), ["esphome", "living-room", {}]],
  ] as const)("%s", async (_label, start, expected) => {
    const s = await sim<SimServer>(start());
    const dev = await wifiProbe(http, s.host);
    expect(brief(dev)).toEqual(expected);
    expect(dev?.h).toBe(s.host);
  });

  test("a locked Tasmota is kept locked, named by its host; an ESPHome page with a blank title too", async () => {
    const tas = await sim(startTasmota({ password: "s3cret pass" }));
    expect(brief(await wifiProbe(http, tas.host))).toEqual(["tasmota", tas.host, { locked: "1" }]);
    const esp = await sim(startEsphome("   ", []));
    expect(brief(await wifiProbe(http, esp.host))).toEqual(["esphome", esp.host, {}]);
  });
});

describe("the order of the tests", () => {
  /** A fake host answering the given paths with JSON, every other path 404. */
  function answering(paths: Record<string, unknown>, root = "") {
    return new FakeHttp((req) => {
      const u = new URL(req.url);
      const key = u.pathname === "/cm" ? `/cm?${u.searchParams.get("cmnd")}` : u.pathname;
      if (key === "/") return fakeResponse(200, root);
      const value = paths[key];
      if (typeof value === "number") return fakeResponse(value, "{}");
      return value === undefined ? fakeResponse(404, "") : fakeResponse(200, JSON.stringify(value));
    });
  }

  test.each([
    [
      "WLED before Shelly",
      { "/json/info": { brand: "WLED" }, "/rpc/Shelly.GetDeviceInfo": { id: "x" } },
      "wled",
    ],
    ["a leds object is WLED", { "/json/info": { leds: {} } }, "wled"],
    [
      "other JSON at /json/info passes on",
      { "/json/info": { brand: "Other" }, "/rpc/Shelly.GetDeviceInfo": { id: "x" } },
      "shelly2",
    ],
    [
      "Shelly 2 before Shelly 1",
      { "/rpc/Shelly.GetDeviceInfo": { id: "x" }, "/shelly": { type: "SHSW-1" } },
      "shelly2",
    ],
    ["Shelly 1 before Tasmota", { "/shelly": { type: "SHSW-1" }, "/cm?Status": { Status: {} } }, "shelly1"],
    ["a 500 from Tasmota is not locked", { "/cm?Status": 500 }, "esphome"],
    ["a 401 from Tasmota is locked", { "/cm?Status": 401 }, "tasmota"],
  ])("%s", async (_label, paths, kind) => {
    const dev = await wifiProbe(answering(paths, "<title>node</title> ESPHome"), "10.0.0.9");
    expect(dev?.k).toBe(kind);
  });

  test("nothing fits: five requests, then nothing", async () => {
    const fake = answering({}, "<html>router</html>");
    expect(await wifiProbe(fake, "10.0.0.9")).toBeNull();
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toEqual([
      "/json/info",
      "/rpc/Shelly.GetDeviceInfo",
      "/shelly",
      "/cm",
      "/",
    ]);
  });

  test("an unreachable host gives nothing", async () => {
    expect(await wifiProbe(new FakeHttp(), "10.0.0.9")).toBeNull();
  });
});

describe("tasmotaProbe", () => {
  test("the right password gives the device with it; a wrong one fails with 401", async () => {
    const s = await sim(startTasmota({ password: "a b&c", deviceName: "Heater" }));
    const dev = await tasmotaProbe(http, s.host, "a b&c");
    expect(brief(dev)).toEqual(["tasmota", "Heater", { pass: "a b&c" }]);
    expect(s.seen.at(-1)).toBe("GET /cm?user=admin&password=a+b%26c&cmnd=Status");
    await expect(tasmotaProbe(http, s.host, "wrong")).rejects.toThrow("401");
  });

  test("without a password no user or password is sent", async () => {
    const s = await sim(startTasmota());
    await tasmotaProbe(http, s.host, "");
    expect(s.seen).toEqual(["GET /cm?cmnd=Status"]);
  });

  test("the password never shows in an error text", async () => {
    const s = await sim(startTasmota());
    const host = s.host;
    await s.close();
    sims.pop();
    const error = await tasmotaProbe(http, host, "hunter2 secret").catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String((error as Error).message)).not.toContain("hunter2");
  });
});
