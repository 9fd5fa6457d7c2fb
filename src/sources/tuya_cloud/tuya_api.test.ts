import { afterEach, describe, expect, test } from "vitest";
import { NodeHttp } from "../../../host/platform/http/node_http.ts";
import { waitFor } from "../../../test/peers/ha/wait_for.ts";
import { type CloudRequest, TuyaCloudSim } from "../../../test/peers/tuya/cloud_sim.ts";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { TuyaConfig } from "./regions.ts";
import { TuyaApi } from "./tuya_api.ts";
import { TuyaError } from "./tuya_error.ts";

const ID = "p3xk7wq9d2m4";
const SECRET = "s3cr3t0f7h3pr0j3c7";

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const c of closers.splice(0)) await c();
});

async function cloud() {
  const sim = await new TuyaCloudSim(ID, SECRET).start();
  closers.push(() => sim.close());
  const clock = new FakeScheduler(sim.now);
  const api = (region = "eu", secret = SECRET) =>
    new TuyaApi(new TuyaConfig(ID, secret, region), {
      http: new NodeHttp(),
      clock,
      endpoints: new Map([
        ["eu", sim.url],
        ["us", "http://127.0.0.1:9"],
      ]),
    });
  return { sim, clock, api };
}

describe("signed requests", () => {
  test("a first call fetches a token unsigned by any token, then signs with it; the cloud checks both", async () => {
    const { sim, api } = await cloud();
    sim.addDevices(1);
    expect(await api().devices()).toHaveLength(1);
    const [token, list] = sim.requests;
    expect(token?.path).toBe("/v1.0/token?grant_type=1");
    expect(token?.headers["access_token"]).toBeUndefined();
    expect(list?.headers["access_token"]).toBe("tok1");
    // No body: the SHA-256 of the empty text is signed, and no content type is sent.
    expect(list?.headers["content-type"]).toBeUndefined();
    expect(list?.body).toBe("");
  });

  test("a wrong secret is refused by the cloud's own check of the signature", async () => {
    const { api } = await cloud();
    await expect(api("eu", "not the secret").devices()).rejects.toMatchObject({
      code: 1004,
      message: "sign invalid",
    });
  });

  test("a time stamp far from the cloud's clock is refused", async () => {
    const { api, clock } = await cloud();
    clock.setTime(clock.now() + 11 * 60_000);
    await expect(api().devices()).rejects.toMatchObject({ code: 1013 });
  });

  test("an unknown region code goes to the eu endpoint", async () => {
    const { sim, api } = await cloud();
    sim.addDevices(2);
    expect(await api("mars").devices()).toHaveLength(2);
  });

  test("a command carries its JSON body, signed, with its content type", async () => {
    const { sim, api } = await cloud();
    sim.addDevices(1);
    await api().command("bf000000", "switch_1", true);
    expect(sim.commands).toEqual([{ devId: "bf000000", commands: [{ code: "switch_1", value: true }] }]);
    const post = sim.requests.at(-1);
    expect(post?.headers["content-type"]).toBe("application/json; charset=utf-8");
    await expect(api().command("bf000000", "switch_9", true)).rejects.toMatchObject({ code: 2008 });
  });

  test("a device id that holds path characters stays one path segment", async () => {
    const { sim, api } = await cloud();
    sim.addDevices(1);
    await expect(api().dpIds("../../v1.0/token?grant_type=1")).rejects.toMatchObject({ code: 1106 });
    expect(sim.requests.at(-1)?.path).toBe(
      "/v2.0/cloud/thing/..%2F..%2Fv1.0%2Ftoken%3Fgrant_type%3D1/shadow/properties",
    );
  });
});

describe("the device list", () => {
  test.each([
    [250, 250, 3],
    [100, 100, 1],
    [2500, 2000, 20],
  ])("%s devices give %s in %s pages, the paging key encoded", async (n, got, pages) => {
    const { sim, api } = await cloud();
    sim.addDevices(n);
    const devices = await api().devices();
    expect(devices).toHaveLength(got);
    expect(devices[got - 1]).toMatchObject({ id: sim.devices[got - 1]?.id, local_key: "0123456789abcdef" });
    const listed = sim.requests.filter((r) => r.path.includes("associated-users"));
    expect(listed).toHaveLength(pages);
    if (pages > 1) expect(listed[1]?.path).toContain("last_row_key=k%2B%2F%3D%26%3F100&size=100");
  });

  test("has_more with an empty paging key stops after that page", async () => {
    const { sim, api } = await cloud();
    sim.addDevices(150);
    sim.listShape = (r) => ({ ...r, has_more: true, last_row_key: "" });
    expect(await api().devices()).toHaveLength(100);
    expect(sim.requests.filter((r) => r.path.includes("associated-users"))).toHaveLength(1);
  });

  test("a list that is not a list fails the whole read", async () => {
    const { sim, api } = await cloud();
    sim.addDevices(1);
    sim.listShape = (r) => ({ ...r, devices: "nope" });
    await expect(api().devices()).rejects.toBeInstanceOf(TuyaError);
  });
});

describe("the token", () => {
  test("1010 renews the token once and repeats the call once; a second refusal reaches the caller", async () => {
    const { sim, api } = await cloud();
    sim.addDevices(1);
    const a = api();
    await a.devices();
    sim.dropTokens();
    expect(await a.devices()).toHaveLength(1);
    expect(sim.tokenRequests).toBe(2);
    sim.refuseTokens = true;
    const before = sim.requests.length;
    await expect(a.devices()).rejects.toMatchObject({ code: 1010 });
    expect(sim.requests.slice(before).map((r) => r.path.split("?")[0])).toEqual([
      "/v1.0/iot-01/associated-users/devices",
      "/v1.0/token",
      "/v1.0/iot-01/associated-users/devices",
    ]);
  });

  test("a token the cloud says has run out (1011) is renewed once", async () => {
    const { sim, api } = await cloud();
    sim.addDevices(1);
    const a = api();
    await a.devices();
    sim.expireTokens();
    expect(await a.devices()).toHaveLength(1);
    expect(sim.tokenRequests).toBe(2);
    expect(sim.requests.filter((r) => r.path.includes("associated-users"))).toHaveLength(3);
  });

  test("a token of 7200 s is used for 7080 s", async () => {
    const { sim, api, clock } = await cloud();
    sim.addDevices(1);
    const a = api();
    await a.devices();
    const advance = (s: number) => {
      clock.setTime(clock.now() + s * 1000);
      sim.now = clock.now();
    };
    advance(7079);
    await a.devices();
    expect(sim.tokenRequests).toBe(1);
    advance(1);
    await a.devices();
    expect(sim.tokenRequests).toBe(2);
  });

  test("an expired subscription is a TuyaError marked expired", async () => {
    const { sim, api } = await cloud();
    sim.subscriptionExpired = true;
    const e = await api()
      .devices()
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TuyaError);
    expect((e as TuyaError).expired).toBe(true);
  });
});

describe("cancelling", () => {
  test.each([
    ["the token request", 0, (r: CloudRequest) => r.path.startsWith("/v1.0/token")],
    ["the first page", 0, (r: CloudRequest) => r.path.includes("/devices?size=")],
    ["a later page", 150, (r: CloudRequest) => r.path.includes("last_row_key=")],
  ])("an abort during %s ends that request at once and sends no other", async (_, devices, held) => {
    const { sim, api } = await cloud();
    sim.addDevices(devices);
    sim.hold = held;
    const abort = new AbortController();
    const listing = api().devices(abort.signal);
    await waitFor(() => sim.requests.some(held), "the held request");
    const sent = sim.requests.length;
    abort.abort();
    // Cancelled, not a time-out: the platform request itself was aborted, not left to its own limits.
    await expect(listing).rejects.toMatchObject({ code: "cancelled" });
    await waitFor(() => sim.abandoned === 1, "the cloud to see the connection close");
    expect(sim.requests).toHaveLength(sent);
  });

  test("a signal aborted before the call sends nothing", async () => {
    const { sim, api } = await cloud();
    const abort = new AbortController();
    abort.abort();
    await expect(api().devices(abort.signal)).rejects.toMatchObject({ code: "cancelled" });
    expect(sim.requests).toHaveLength(0);
  });
});

describe("TuyaError", () => {
  test.each([
    [1106, "permission deny", false],
    [28841002, "No permissions", true],
    [28841105, "", true],
    [1100, "Trial has EXPIRED", true],
  ])("code %s with %j: expired %s", (code, msg, expired) => {
    const e = new TuyaError(code, msg);
    expect(String(e)).toBe(`Tuya ${code}: ${msg}`);
    expect(e.expired).toBe(expired);
  });
});

describe("data points", () => {
  test("codes map to data-point ids, and numeric codes to their scales", async () => {
    const { sim, api } = await cloud();
    sim.addDevices(1, () => ({
      points: [
        { code: "switch_led", dpId: 20, value: true },
        { code: "temp_current", dpId: 8, value: 235, scale: 1 },
        { code: "humidity_value", dpId: 9, value: 50, scale: 0 },
      ],
    }));
    const a = api();
    expect([...(await a.dpIds("bf000000"))]).toEqual([
      ["switch_led", "20"],
      ["temp_current", "8"],
      ["humidity_value", "9"],
    ]);
    expect([...(await a.scales("bf000000"))]).toEqual([
      ["temp_current", 1],
      ["humidity_value", 0],
    ]);
  });
});
