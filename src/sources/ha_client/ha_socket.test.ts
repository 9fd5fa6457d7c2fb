import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { NodeHttp, NodeWebSocketClient } from "../../../host/platform/index.ts";
import { HaSimulator, makeState } from "../../../test/peers/ha/ha_simulator.ts";
import { waitFor } from "../../../test/peers/ha/wait_for.ts";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { FakeWebSocketClient, FakeWebSocketPeer, MemorySecureStore } from "../../platform/fakes/index.ts";
import { HaAuth, HaStore } from "./ha_auth.ts";
import { haFailure } from "./ha_error_testing.ts";
import { HaApi } from "./ha_rest.ts";
import { HaSocket, haConnector, webSocketUrl } from "./ha_socket.ts";

test.each([
  ["https://ha.local:8123", "wss://ha.local:8123/api/websocket"],
  ["http://192.168.1.20:8123", "ws://192.168.1.20:8123/api/websocket"],
  ["https://ha.example.com", "wss://ha.example.com/api/websocket"],
])("webSocketUrl(%j) is %j", (base, url) => {
  expect(webSocketUrl(base)).toBe(url);
});

describe("HaSocket against the simulator", () => {
  let sim: HaSimulator;
  let clock: FakeScheduler;
  let client: NodeWebSocketClient;
  let token: string;
  const open: HaSocket[] = [];

  beforeAll(async () => {
    sim = await HaSimulator.start();
    token = sim.data.issueAccessToken();
    sim.data.states.set("light.hall", makeState("light.hall", "off"));
    sim.data.areaRegistry = [{ area_id: "hall", name: "Hall" }];
  });
  afterAll(() => sim.close());
  afterEach(async () => {
    for (const s of open.splice(0)) await s.close();
    sim.data.wsFaults.clear();
    sim.ws.refuseStatus = null;
    sim.ws.stallUpgrade = false;
  });

  function deps() {
    clock = new FakeScheduler();
    client = new NodeWebSocketClient();
    return { webSocket: client, scheduler: clock };
  }

  /** The REST side over real HTTP, keeping its credentials in a memory store under `prefix`. */
  function restApi(prefix: string, clock: FakeScheduler): { secure: MemorySecureStore; api: HaApi } {
    const secure = new MemorySecureStore();
    return {
      secure,
      api: new HaApi({ http: new NodeHttp(), store: new HaStore(secure, () => prefix), clock }),
    };
  }

  async function connect(accessToken = token): Promise<HaSocket> {
    const s = await HaSocket.connect(new HaAuth(sim.base, accessToken), deps());
    open.push(s);
    return s;
  }

  test("signs in and numbers its commands from 1, matching replies by id", async () => {
    const s = await connect();
    const [states, areas] = await Promise.all([
      s.command("get_states"),
      s.command("config/area_registry/list"),
    ]);
    expect((states as { entity_id: string }[]).map((x) => x.entity_id)).toEqual(["light.hall"]);
    expect(areas).toEqual([{ area_id: "hall", name: "Hall" }]);
    const sent = sim.ws.received.slice(-3);
    expect(sent[0]).toEqual({ type: "auth", access_token: "***" });
    expect(sent.slice(1)).toEqual([
      { id: 1, type: "get_states" },
      { id: 2, type: "config/area_registry/list" },
    ]);
    expect(s.pending.size).toBe(0);
  });

  test("the payload follows id and type", async () => {
    const s = await connect();
    await s.command("call_service", {
      domain: "light",
      service: "turn_on",
      service_data: { brightness: 80 },
      target: { entity_id: "light.hall" },
    });
    expect(Object.keys(sim.ws.received.at(-1)!)).toEqual([
      "id",
      "type",
      "domain",
      "service",
      "service_data",
      "target",
    ]);
  });

  test("a ping is answered by the server's pong", async () => {
    const s = await connect();
    expect(await s.command("ping")).toBeNull();
    expect(s.pending.size).toBe(0);
  });

  test.each([
    ["an unknown service", "lock", "toggle", {}, "not_found"],
    [
      "a response asked of a service without one",
      "light",
      "turn_on",
      { return_response: true },
      "service_validation_error",
    ],
    [
      "no response asked of a service that only answers",
      "weather",
      "get_forecasts",
      {},
      "service_validation_error",
    ],
  ])("a call of %s fails with the server's error code", async (_, domain, service, extra, code) => {
    const s = await connect();
    const e = await haFailure(s.command("call_service", { domain, service, ...extra }));
    expect(e.kind).toBe("server");
    expect(JSON.parse(e.message).code).toBe(code);
  });

  test("a wrong token fails with auth and the server's message", async () => {
    const e = await haFailure(connect("nope"));
    expect([e.kind, e.message]).toEqual(["auth", "Invalid access token or password"]);
  });

  test.each([
    ["never answers the sign-in", () => sim.data.wsFaults.set("auth", { kind: "never" }), "timeout"],
    ["never completes the handshake", () => (sim.ws.stallUpgrade = true), "timeout"],
  ])("a server that %s fails after 15 s with net", async (_, arrange, message) => {
    arrange();
    const attempt = haFailure(HaSocket.connect(new HaAuth(sim.base, token), deps()));
    // Let the loopback traffic happen before the clock moves.
    await new Promise((r) => setTimeout(r, 20));
    await clock.advance(14_999);
    let settled = false;
    void attempt.then(() => (settled = true));
    await clock.advance(0);
    expect(settled).toBe(false);
    await clock.advance(1);
    const e = await attempt;
    expect([e.kind, e.message]).toEqual(["net", message]);
  });

  test("a refused upgrade fails with net", async () => {
    sim.ws.refuseStatus = 403;
    expect((await haFailure(connect())).kind).toBe("net");
  });

  test("an error reply fails the command with server and the error's text", async () => {
    const s = await connect();
    const e = await haFailure(s.command("no/such/command"));
    expect(e.kind).toBe("server");
    expect(e.message).toContain("unknown_command");
  });

  test("a command without a reply fails after 30 s and a later reply is dropped", async () => {
    sim.data.wsFaults.set("get_states", { kind: "delay", ms: 40 });
    const s = await connect();
    const reply = haFailure(s.command("get_states"));
    await waitFor(() => sim.ws.received.some((m) => m.type === "get_states" && m.id === 1), "the command");
    await clock.advance(30_000);
    expect([(await reply).kind, (await reply).message]).toEqual(["net", "timeout"]);
    expect(s.pending.size).toBe(0);
    // The late answer arrives and changes nothing; the connection goes on.
    await new Promise((r) => setTimeout(r, 60));
    sim.data.wsFaults.clear();
    expect(await s.command("config/area_registry/list")).toEqual([{ area_id: "hall", name: "Hall" }]);
  });

  test("the server closing fails every pending command with closed and completes done", async () => {
    sim.data.wsFaults.set("get_states", { kind: "never" });
    const s = await connect();
    const a = haFailure(s.command("get_states"));
    const b = haFailure(s.command("get_states"));
    await waitFor(() => sim.ws.received.filter((m) => m.type === "get_states").length >= 2, "both commands");
    sim.ws.dropAll();
    await s.done;
    for (const e of [await a, await b]) expect([e.kind, e.message]).toEqual(["net", "closed"]);
    expect((await haFailure(s.command("get_states"))).message).toBe("closed");
  });

  test("close fails pending commands before it resolves", async () => {
    sim.data.wsFaults.set("get_states", { kind: "never" });
    const s = await connect();
    const a = haFailure(s.command("get_states"));
    await s.close();
    expect((await a).message).toBe("closed");
    await s.done;
  });

  test("state changes arrive as whole event messages until the connection ends", async () => {
    sim.data.setState("light.hall", "off");
    const s = await connect();
    const seen: Record<string, unknown>[] = [];
    s.events.listen((m) => seen.push(m));
    await s.command("subscribe_events", { event_type: "state_changed" });
    await s.command("call_service", {
      domain: "light",
      service: "toggle",
      target: { entity_id: "light.hall" },
    });
    await waitFor(() => seen.length === 1, "the event");
    expect(seen[0]).toMatchObject({
      type: "event",
      event: { event_type: "state_changed", data: { entity_id: "light.hall", new_state: { state: "on" } } },
    });
    sim.data.removeState("light.hall");
    await waitFor(() => seen.length === 2, "the removal");
    expect(seen[1]).toMatchObject({ event: { data: { entity_id: "light.hall", new_state: null } } });
    await s.close();
    sim.data.setState("light.hall", "off");
    expect(seen.length).toBe(2);
  });

  test("the connector freshens the token, stores it under the hub's prefix and opens with the new one", async () => {
    const d = deps();
    const { secure, api } = restApi("h3_", d.scheduler);
    sim.data.refreshTokens.set("R9", `${sim.base}/`);
    const auth = new HaAuth(sim.base, "expired", "R9", d.scheduler.now() + 10_000);
    const s = (await haConnector(api, d).connect(auth, "h1_")) as HaSocket;
    open.push(s);
    expect(auth.accessToken).not.toBe("expired");
    expect(secure.values.get("h1_ha_access")).toBe(auth.accessToken);
    expect(await s.command("config/area_registry/list")).toHaveLength(1);
  });

  test.each([
    ["a refresh token the server knows", "R10", null],
    ["a refused refresh token", "unknown", "auth"],
  ])("opening with an expiring token and %s", async (_what, refresh, failsWith) => {
    const d = deps();
    const { secure, api } = restApi("h2_", d.scheduler);
    sim.data.refreshTokens.set("R10", `${sim.base}/`);
    const auth = new HaAuth(sim.base, "expired", refresh, d.scheduler.now() + 30_000);
    const opened = sim.ws.opened;
    if (failsWith !== null) {
      expect((await haFailure(HaSocket.connect(auth, { ...d, api }))).kind).toBe(failsWith);
      // the refresh failed before anything was opened, and nothing was stored
      expect(sim.ws.opened).toBe(opened);
      expect(secure.values.size).toBe(0);
      return;
    }
    const s = await HaSocket.connect(auth, { ...d, api });
    open.push(s);
    expect(auth.accessToken).not.toBe("expired");
    expect(secure.values.get("h2_ha_access")).toBe(auth.accessToken);
    expect(await s.command("config/area_registry/list")).toHaveLength(1);
  });
});

describe("HaSocket on a fake connection", () => {
  test("opening past 15 s fails with net and the late connection is closed", async () => {
    const clock = new FakeScheduler();
    const ws = new FakeWebSocketClient();
    let admit: (() => void) | null = null;
    const peer = new FakeWebSocketPeer("wss://x/api/websocket");
    ws.accept = () => new Promise((resolve) => (admit = () => resolve(peer)));
    const attempt = haFailure(
      HaSocket.connect(new HaAuth("https://x", "T"), { webSocket: ws, scheduler: clock }),
    );
    await clock.advance(15_000);
    expect([(await attempt).kind, (await attempt).message]).toEqual(["net", "timeout"]);
    admit!();
    await clock.advance(0);
    expect(peer.closed).toBe(true);
    expect(peer.received).toEqual([]);
  });

  test("opening past 15 s calls off the opening handshake in flight", async () => {
    const clock = new FakeScheduler();
    const ws = new FakeWebSocketClient();
    let signal: AbortSignal | undefined;
    ws.accept = (_url, options) => {
      signal = options?.signal;
      return new Promise<FakeWebSocketPeer>(() => {});
    };
    const attempt = haFailure(
      HaSocket.connect(new HaAuth("https://x", "T"), { webSocket: ws, scheduler: clock }),
    );
    await clock.advance(14_999);
    expect(signal?.aborted).toBe(false);
    await clock.advance(1);
    expect((await attempt).message).toBe("timeout");
    expect(signal?.aborted).toBe(true);
  });

  test("messages that are not JSON objects and replies to unknown ids are ignored", async () => {
    const clock = new FakeScheduler();
    const ws = new FakeWebSocketClient();
    ws.accept = (url) => {
      const peer = new FakeWebSocketPeer(url);
      peer.onMessage = (text) => {
        const m = JSON.parse(text) as { type: string; id?: number };
        if (m.type === "auth") queueMicrotask(() => peer.send('{"type":"auth_ok"}'));
        else
          queueMicrotask(() => {
            for (const junk of ["not json", "[1]", '{"type":"result","id":99,"success":true}'])
              peer.send(junk);
            peer.send(
              JSON.stringify({
                id: m.id,
                type: "result",
                success: false,
                error: { code: "x", message: "y" },
              }),
            );
          });
      };
      return peer;
    };
    const s = await HaSocket.connect(new HaAuth("http://x", "T"), { webSocket: ws, scheduler: clock });
    expect(ws.peers[0]?.url).toBe("ws://x/api/websocket");
    const e = await haFailure(s.command("ping"));
    expect([e.kind, e.message]).toEqual(["server", '{"code":"x","message":"y"}']);
  });
});
