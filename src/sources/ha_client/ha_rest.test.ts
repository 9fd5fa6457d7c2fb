import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { NodeHttp } from "../../../host/platform/index.ts";
import { HaSimulator, makeState } from "../../../test/peers/ha/ha_simulator.ts";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { FakeHttp, fakeResponse, MemorySecureStore } from "../../platform/fakes/index.ts";
import type { Http, HttpRequest } from "../../platform/http.ts";
import { HaAuth, HaStore } from "./ha_auth.ts";
import { HaApi, sameOrigin } from "./ha_rest.ts";

describe("HaStore", () => {
  test("keeps credentials under the house's prefix and deletes what is absent", async () => {
    const secure = new MemorySecureStore();
    let prefix = "h1_";
    const store = new HaStore(secure, () => prefix);
    await store.save(new HaAuth("https://ha.local", "A1", "R1", 1_700_000_000_000));
    expect([...secure.values]).toEqual([
      ["h1_ha_base", "https://ha.local"],
      ["h1_ha_access", "A1"],
      ["h1_ha_refresh", "R1"],
      ["h1_ha_expires", "1700000000000"],
    ]);
    await store.save(new HaAuth("https://ha.local", "A2"));
    expect([...secure.values.keys()]).toEqual(["h1_ha_base", "h1_ha_access"]);
    expect(await store.load()).toEqual(new HaAuth("https://ha.local", "A2", null, null));
    prefix = "";
    expect(await store.load()).toBeNull();
    prefix = "h1_";
    await store.clear();
    expect(secure.values.size).toBe(0);
  });

  test.each([
    ["12x", null],
    ["", null],
    ["1800000", 1_800_000],
  ])("a stored expiry %j reads as %j", async (text, expires) => {
    const secure = new MemorySecureStore();
    secure.values.set("ha_base", "https://b");
    secure.values.set("ha_access", "A");
    secure.values.set("ha_expires", text);
    expect((await new HaStore(secure, () => "").load())?.expires).toBe(expires);
  });

  test("credentials never show their tokens as text or JSON", () => {
    const auth = new HaAuth("https://b", "SECRET_A", "SECRET_R", 5);
    expect(`${auth} ${JSON.stringify(auth)}`).not.toMatch(/SECRET/);
  });
});

test.each([
  ["https://ha.local/api/x", "https://ha.local", true],
  ["https://ha.local:443/api/x", "https://ha.local", true],
  ["http://ha.local/api/x", "https://ha.local", false],
  ["https://ha.local:8123/x", "https://ha.local", false],
  ["https://ha.local.evil.com/x", "https://ha.local", false],
  ["https://ha.local@evil.com/x", "https://ha.local", false],
  ["not a url", "https://ha.local", false],
])("sameOrigin(%j, %j) is %j", (url, base, expected) => {
  expect(sameOrigin(url, base)).toBe(expected);
});

describe("the authorised requests against the simulator", () => {
  let sim: HaSimulator;
  let other: HaSimulator;
  const clock = new FakeScheduler(Date.UTC(2026, 4, 1, 8, 0, 0));
  const secure = new MemorySecureStore();
  const store = new HaStore(secure, () => "");
  const sent: HttpRequest[] = [];
  const node = new NodeHttp();
  const http: Http = {
    request: (req) => {
      sent.push(req);
      return node.request(req);
    },
    lines: (req) => node.lines(req),
  };
  const api = new HaApi({ http, store, clock });
  let token = "";

  beforeAll(async () => {
    sim = await HaSimulator.start();
    other = await HaSimulator.start();
    token = sim.data.issueAccessToken();
    sim.data.states.set("light.kitchen", makeState("light.kitchen", "off", { friendly_name: "Kitchen" }));
    sim.data.states.set("camera.door", makeState("camera.door", "idle"));
    sim.data.cameraImages.set("camera.door", new Uint8Array([9, 8, 7]));
    sim.http.files.set("/local/pic.png", { type: "image/png", body: new Uint8Array([1, 2]) });
    other.http.files.set("/local/pic.png", { type: "image/png", body: new Uint8Array([3, 4]) });
  });
  afterAll(async () => {
    await sim.close();
    await other.close();
  });
  afterEach(() => {
    secure.values.clear();
    sim.data.httpFaults.clear();
  });

  async function signedIn(): Promise<void> {
    await store.save(new HaAuth(sim.base, token));
  }

  test("allStates keys every state by its id", async () => {
    await signedIn();
    const states = await api.allStates();
    expect([...(states?.keys() ?? [])].sort()).toEqual(["camera.door", "light.kitchen"]);
    expect(states?.get("light.kitchen")?.attributes).toEqual({ friendly_name: "Kitchen" });
  });

  test("service toggles the entity through its domain", async () => {
    await signedIn();
    expect(await api.service("light.kitchen")).toBe(true);
    expect(sim.data.states.get("light.kitchen")?.state).toBe("on");
    expect(sim.data.serviceCalls.at(-1)).toMatchObject({ domain: "light", service: "toggle", via: "rest" });
  });

  test("cameraImage gives the snapshot bytes, and none for an unknown camera", async () => {
    await signedIn();
    expect(await api.cameraImage("camera.door")).toEqual(new Uint8Array([9, 8, 7]));
    expect(await api.cameraImage("camera.nope")).toBeNull();
  });

  test("an entity id that cannot go into an address gives none instead of raising", async () => {
    await signedIn();
    expect(await api.cameraImage("camera.\ud800")).toBeNull();
    expect(await api.service("\ud800.x")).toBe(false);
  });

  test.each([
    ["a path", "/local/pic.png", "sim", true],
    ["a path without a slash", "local/pic.png", "sim", true],
    ["the base's own absolute address", "BASE/local/pic.png", "sim", true],
    ["another server", "OTHER/local/pic.png", "other", false],
    // the text begins with the base text, but everything before "@" is user info: the host is the other server
    ["a look-alike address", "BASE@127.0.0.1:OTHERPORT/local/pic.png", "other", false],
  ])("picture of %s", async (_, address, server, withToken) => {
    await signedIn();
    const url = address
      .replace("BASE", sim.base)
      .replace("OTHERPORT", String(other.port))
      .replace("OTHER", other.base);
    expect(await api.picture(url)).not.toBeNull();
    const target = server === "sim" ? sim : other;
    const last = target.http.requests.at(-1);
    expect(last?.path).toBe("/local/pic.png");
    if (withToken) expect(last?.authorization).toBe(`Bearer ${token}`);
    else expect(last?.authorization ?? "").not.toContain(token);
    expect(sent.at(-1)?.followRedirects).toBe(false);
  });

  test("a redirect is not followed with the token", async () => {
    await signedIn();
    sim.http.redirects.set("/api/camera_proxy/camera.moved", `${other.base}/local/pic.png`);
    const before = other.http.requests.length;
    expect(await api.cameraImage("camera.moved")).toBeNull();
    expect(other.http.requests.length).toBe(before);
  });

  test.each([
    ["an error status", { kind: "error", status: 500 } as const],
    ["a dropped connection", { kind: "drop" } as const],
  ])("%s gives none or false, never a failure", async (_, fault) => {
    await signedIn();
    sim.data.httpFaults.set("/api/", fault);
    expect(await api.allStates()).toBeNull();
    expect(await api.service("light.kitchen")).toBe(false);
    expect(await api.cameraImage("camera.door")).toBeNull();
  });

  test("a refused token gives none", async () => {
    await store.save(new HaAuth(sim.base, "wrong"));
    expect(await api.allStates()).toBeNull();
    expect(await api.service("light.kitchen")).toBe(false);
  });
});

test("with no stored credentials nothing goes on the network", async () => {
  const http = new FakeHttp(() => fakeResponse(200, "[]"));
  const api = new HaApi({
    http,
    store: new HaStore(new MemorySecureStore(), () => ""),
    clock: new FakeScheduler(),
  });
  expect(await api.allStates()).toBeNull();
  expect(await api.service("light.a")).toBe(false);
  expect(await api.cameraImage("camera.a")).toBeNull();
  expect(await api.picture("/x")).toBeNull();
  expect(http.requests).toEqual([]);
});

describe("ensureFresh", () => {
  const now = Date.UTC(2026, 4, 1, 8, 0, 0);
  let sim: HaSimulator;
  beforeAll(async () => {
    sim = await HaSimulator.start();
  });
  afterAll(() => sim.close());

  function setUp() {
    const clock = new FakeScheduler(now);
    const secure = new MemorySecureStore();
    const store = new HaStore(secure, () => "h2_");
    const api = new HaApi({ http: new NodeHttp(), store, clock });
    const refresh = "R-valid";
    sim.data.refreshTokens.set(refresh, `${sim.base}/`);
    return { clock, secure, api, refresh };
  }

  test.each([
    ["a long-lived token", null, null, false],
    ["a token valid for 10 more minutes", "R", now + 600_000, false],
    ["a token expiring within 60 s", "R", now + 59_000, true],
    ["an expired token", "R", now - 1, true],
    ["a token without a known expiry", "R", null, true],
  ])("%s: refreshed %j", async (_, refreshToken, expires, refreshed) => {
    const { secure, api, refresh } = setUp();
    const auth = new HaAuth(sim.base, "OLD", refreshToken === null ? null : refresh, expires);
    await api.ensureFresh(auth);
    expect(auth.accessToken !== "OLD").toBe(refreshed);
    if (refreshed) {
      expect(sim.data.accessTokens.has(auth.accessToken)).toBe(true);
      expect(auth.expires).toBe(now + 1800_000);
      expect(auth.refreshToken).toBe(refresh);
      expect(secure.values.get("h2_ha_access")).toBe(auth.accessToken);
      expect(secure.values.get("h2_ha_expires")).toBe(String(now + 1800_000));
    } else {
      expect(secure.values.size).toBe(0);
    }
  });

  test("stores under the prefix taken when the work started", async () => {
    const { secure, api, refresh } = setUp();
    const auth = new HaAuth(sim.base, "OLD", refresh, null);
    await api.ensureFresh(auth, "h7_");
    expect(secure.values.get("h7_ha_access")).toBe(auth.accessToken);
    expect(secure.values.has("h2_ha_access")).toBe(false);
  });

  test("a refused refresh token fails with auth and keeps the credentials", async () => {
    const { api } = setUp();
    const auth = new HaAuth(sim.base, "OLD", "revoked", null);
    await expect(api.ensureFresh(auth)).rejects.toMatchObject({ kind: "auth" });
    expect(auth.accessToken).toBe("OLD");
  });

  test("the REST calls refresh an expiring token before use", async () => {
    const { api, clock, secure, refresh } = setUp();
    await new HaStore(secure, () => "h2_").save(new HaAuth(sim.base, "stale", refresh, clock.now() + 30_000));
    sim.data.states.set("sensor.t", makeState("sensor.t", "21"));
    const states = await api.allStates();
    expect(states?.has("sensor.t")).toBe(true);
    expect(secure.values.get("h2_ha_access")).not.toBe("stale");
  });
});
