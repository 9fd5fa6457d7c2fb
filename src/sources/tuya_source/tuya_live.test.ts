import { afterEach, describe, expect, test } from "vitest";
import { NodeHttp } from "../../../host/platform/http/node_http.ts";
import { waitFor } from "../../../test/peers/ha/wait_for.ts";
import {
  CURTAIN,
  LIGHT,
  PLUG,
  PROBE,
  type TuyaHouse,
  tuyaHouse,
} from "../../../test/peers/tuya/tuya_house.ts";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { realScheduler, systemClock } from "../../core/scheduler.ts";
import { PlatformError } from "../../platform/errors.ts";
import type { Http, HttpRequest } from "../../platform/http.ts";
import { TuyaConfig } from "../tuya_cloud/regions.ts";
import { entityId } from "./tuya_entities.ts";
import { TuyaLive } from "./tuya_live.ts";

const realTime = { ...realScheduler, ...systemClock };

let house: TuyaHouse | null = null;
afterEach(async () => {
  await house?.close();
  house = null;
});

const plugSwitch = entityId("switch", PLUG, "switch_1");
const lamp = entityId("light", LIGHT, "switch_led");
const curtain = entityId("cover", CURTAIN, "control");
const state = (h: TuyaHouse, id: string) => h.hub.states.get(id)?.["state"];

/** A house whose source has started and heard both devices' broadcasts. */
async function running(time = realTime, http?: Http): Promise<TuyaHouse> {
  house = await tuyaHouse(time, http);
  await house.tuya.start();
  await house.plug.announce(house.ports[1], true);
  await house.light.announce(house.ports[0], false);
  const h = house;
  // a loaded machine can take a while to deliver the two broadcasts over loopback UDP
  await expect.poll(() => h.tuya.localCount, { timeout: 4000 }).toBe(2);
  return h;
}

describe("the source against the device and cloud simulators", () => {
  test("start lists the cloud's devices as entities linked to their devices, and reports the source up", async () => {
    const h = await running();
    expect(h.hub.tuyaOnline).toBe(true);
    expect(state(h, plugSwitch)).toBe("off");
    expect(h.hub.deviceOf.get(plugSwitch)).toBe(`tuya:${PLUG}`);
    expect(h.hub.deviceNames.get(`tuya:${PLUG}`)).toBe("Kettle plug");
    expect(state(h, curtain)).toBe("open");
    // The probe's temperature has a scale of 1 in the cloud's data-point description; its humidity has none.
    expect(state(h, entityId("sensor", PROBE, "temp_current"))).toBe("5.5");
    expect(state(h, entityId("sensor", PROBE, "humidity_value"))).toBe("48");
    expect(h.tuya.deviceCount).toBe(4);
    expect(h.tuya.local.seen.get(PLUG)).toEqual({ ip: "127.0.0.2", version: "3.3" });
  });

  test.each([
    ["3.3", plugSwitch, () => house?.plug],
    ["3.4", lamp, () => house?.light],
  ])(
    "a command to a %s device heard on the LAN goes over the LAN, shows at once and is read back",
    async (_v, id, device) => {
      const h = await running();
      expect(await h.hub.call(id, "turn_on")).toBe(true);
      expect(state(h, id)).toBe("on");
      expect(h.cloud.commands).toEqual([]);
      expect([...(device()?.dps.values() ?? [])][0]).toBe(true);
    },
  );

  test("an optimistic state is corrected by the LAN read that follows the command", async () => {
    const h = await running();
    expect(await h.hub.call(plugSwitch, "toggle")).toBe(true);
    expect(state(h, plugSwitch)).toBe("on");
    // Someone switches it back at the device before the read 800 ms later.
    h.plug.dps.set("1", false);
    await expect.poll(() => state(h, plugSwitch), { timeout: 3000 }).toBe("off");
  });

  test("a control the device refuses falls back to the cloud", async () => {
    const h = await running();
    h.plug.faults = { refuseControls: true };
    expect(await h.hub.call(plugSwitch, "turn_on")).toBe(true);
    expect(h.cloud.commands).toEqual([{ devId: PLUG, commands: [{ code: "switch_1", value: true }] }]);
    expect(state(h, plugSwitch)).toBe("on");
  });

  test("a device that cannot be reached on the LAN is switched through the cloud", async () => {
    const h = await running();
    await h.light.close();
    expect(await h.hub.call(lamp, "turn_on")).toBe(true);
    expect(h.cloud.commands.map((c) => c.devId)).toEqual([LIGHT]);
  });

  test("covers take open, close and stop through the cloud without an optimistic state; other services are refused", async () => {
    const h = await running();
    expect(await h.hub.call(curtain, "close_cover")).toBe(true);
    expect(state(h, curtain)).toBe("open");
    expect(await h.hub.call(curtain, "set_cover_position", { position: 40 })).toBe(false);
    expect(await h.hub.call(curtain, "stop_cover")).toBe(true);
    expect(h.cloud.commands.map((c) => c.commands)).toEqual([
      [{ code: "control", value: "close" }],
      [{ code: "control", value: "stop" }],
    ]);
    expect(await h.hub.call(plugSwitch, "set_value")).toBe(false);
  });

  test("a device heard on the LAN whose data-point id is unknown is switched through the cloud", async () => {
    const h = await running();
    h.tuya.dpOf.delete(PLUG);
    expect(await h.hub.call(plugSwitch, "turn_on")).toBe(true);
    expect(h.cloud.commands.map((c) => c.devId)).toEqual([PLUG]);
    expect(h.plug.sessions).toBe(0);
  });

  test("a toggle of an unavailable switch sends on", async () => {
    const h = await running();
    const offline = h.cloud.devices.find((d) => d.id === PLUG);
    if (offline) offline.online = false;
    await h.tuya._readAll(h.tuya["_generation"], "");
    expect(state(h, plugSwitch)).toBe("unavailable");
    expect(await h.hub.call(plugSwitch, "toggle")).toBe(true);
    expect(h.plug.dps.get("1")).toBe(true);
  });

  test("a command that both the LAN and the cloud refuse is false", async () => {
    const h = await running();
    h.plug.faults = { refuseControls: true };
    h.cloud.subscriptionExpired = true;
    expect(await h.hub.call(plugSwitch, "turn_on")).toBe(false);
    expect(state(h, plugSwitch)).toBe("off");
    expect(await h.hub.call("switch.tuya__nobody_switch_1", "turn_on")).toBe(false);
  });
});

describe("cloud failures, the cache and credentials", () => {
  test("a failed cloud read is recorded for the pages and keeps the entities; stop keeps the message", async () => {
    const h = await running();
    const revision = h.hub.revision.value;
    h.cloud.subscriptionExpired = true;
    await h.tuya._readAll(h.tuya["_generation"], "");
    expect(h.tuya.lastError).toMatch(/subscription/);
    expect(h.tuya.lastExpired).toBe(true);
    expect(h.hub.revision.value).toBeGreaterThan(revision);
    expect(state(h, plugSwitch)).toBe("off");
    await h.tuya.stop();
    expect(h.hub.tuyaOnline).toBe(false);
    expect(h.hub.states.has(plugSwitch)).toBe(false);
    expect(h.tuya.lastError).toMatch(/subscription/);
  });

  test("the cache brings the entities back at the next start before the cloud answers", async () => {
    const h = await running();
    await h.tuya.stop();
    h.cloud.subscriptionExpired = true;
    const next = h.source();
    await next.start();
    expect(state(h, plugSwitch)).toBe("off");
    expect(next.lastExpired).toBe(true);
    expect(next.dpOf.get(PLUG)?.get("switch_1")).toBe("1");
  });

  test("without credentials the source is down and reads nothing; a test of given credentials still counts", async () => {
    house = await tuyaHouse(realTime);
    const h = house;
    await h.store.delete("tuya_secret");
    await h.tuya.start();
    expect(h.hub.tuyaOnline).toBe(false);
    expect(h.cloud.requests).toEqual([]);
    const count = await TuyaLive.test(new TuyaConfig(h.cloud.clientId, h.cloud.secret, "eu"), {
      http: new NodeHttp(),
      clock: systemClock,
      endpoints: new Map([["eu", h.cloud.url]]),
    });
    expect(count).toBe(4);
  });
});

/** HTTP whose reads of the data points' scales fail as network errors while `failing` is set. */
class ScalesFailHttp implements Http {
  private readonly _inner = new NodeHttp();
  failing = true;

  async request(req: HttpRequest) {
    if (this.failing && req.url.includes("/specifications"))
      throw new PlatformError("network", "unreachable");
    return this._inner.request(req);
  }

  lines(req: HttpRequest) {
    return this._inner.lines(req);
  }
}

describe("the scales of the data points", () => {
  const temperature = entityId("sensor", PROBE, "temp_current");

  test("a read of the scales that failed on the network is asked again by the next cloud read", async () => {
    const clock = new FakeScheduler(Date.UTC(2026, 5, 1, 8));
    const http = new ScalesFailHttp();
    house = await tuyaHouse(clock, http);
    const h = house;
    await h.tuya.start();
    expect(state(h, temperature)).toBe("55");
    http.failing = false;
    await clock.advance(30_000);
    await expect.poll(() => state(h, temperature), { timeout: 4000 }).toBe("5.5");
  });

  test("a cache holding data points without their scales is completed at the next start", async () => {
    const clock = new FakeScheduler(Date.UTC(2026, 5, 1, 8));
    const http = new ScalesFailHttp();
    house = await tuyaHouse(clock, http);
    const h = house;
    await h.tuya.start();
    await h.tuya.stop();
    http.failing = false;
    const next = h.source();
    await next.start();
    await expect.poll(() => state(h, temperature), { timeout: 4000 }).toBe("5.5");
  });
});

/** HTTP whose device-list requests wait while the gate is shut. */
class GatedHttp implements Http {
  private readonly _inner = new NodeHttp();
  shut = false;
  listed = 0;
  private _waiting: (() => void)[] = [];

  async request(req: HttpRequest) {
    if (req.url.includes("associated-users")) {
      this.listed++;
      if (this.shut) await new Promise<void>((r) => this._waiting.push(r));
    }
    return this._inner.request(req);
  }

  lines(req: HttpRequest) {
    return this._inner.lines(req);
  }

  open(): void {
    this.shut = false;
    for (const r of this._waiting.splice(0)) r();
  }
}

describe("runs", () => {
  test("a cloud read still running when the next period comes is not started again", async () => {
    const clock = new FakeScheduler(Date.UTC(2026, 5, 1, 8));
    const http = new GatedHttp();
    house = await tuyaHouse(clock, http);
    const h = house;
    await h.tuya.start();
    expect(http.listed).toBe(1);
    http.shut = true;
    await clock.advance(30_000);
    await clock.advance(30_000);
    await clock.advance(30_000);
    expect(http.listed).toBe(2);
    http.open();
    await expect.poll(() => h.tuya["_cloudBusy"], { timeout: 4000 }).toBeNull();
    await clock.advance(30_000);
    expect(http.listed).toBe(3);
  });

  test.each([
    ["the device list", "associated-users"],
    ["a device's data points", "/shadow/properties"],
  ])("stop ends a cloud read waiting on %s at once, and records no error", async (_, held) => {
    house = await tuyaHouse(realTime);
    const h = house;
    h.cloud.hold = (r) => r.path.includes(held);
    const started = h.tuya.start();
    await waitFor(() => h.cloud.requests.some((r) => r.path.includes(held)), "the held request");
    const sent = h.cloud.requests.length;
    await h.tuya.stop();
    await started;
    await waitFor(() => h.cloud.abandoned === 1, "the cloud to see the connection close");
    expect([h.tuya.lastError, h.cloud.requests.length]).toEqual([null, sent]);
  });

  test("a read of the old house that ends after a house switch writes nothing into the new one", async () => {
    const clock = new FakeScheduler(Date.UTC(2026, 5, 1, 8));
    const http = new GatedHttp();
    house = await tuyaHouse(clock, http);
    const h = house;
    let prefix = "";
    const tuya = h.source(() => prefix);
    await tuya.start();
    http.shut = true;
    await clock.advance(30_000);
    expect(http.listed).toBe(2);
    await tuya.stop();
    prefix = "h1_";
    await tuya.start();
    expect(h.hub.tuyaOnline).toBe(false);
    http.open();
    await expect.poll(() => tuya["_cloudBusy"], { timeout: 4000 }).toBeNull();
    expect([...h.hub.states.keys()].filter((k) => k.includes(".tuya__"))).toEqual([]);
    expect(tuya.devices.size).toBe(0);
    expect(await h.store.read("h1_tuya_cache")).toBeNull();
  });
});
