/**
 * The simulator driven by Home Assistant's own JavaScript client, home-assistant-js-websocket: what that client
 * does against a real server must work here too. The client opens its sockets through the global WebSocket,
 * which Node 20 lacks; the test lends it the one of `ws` while it runs.
 */

import {
  type Auth,
  type Connection,
  callService,
  createConnection,
  getAuth,
  type HassEntities,
  subscribeEntities,
} from "home-assistant-js-websocket";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { WebSocket } from "ws";
import { HA_VERSION } from "./ha_sim_ws.ts";
import { HaSimulator, secondsFromIso } from "./ha_simulator.ts";
import { waitFor } from "./wait_for.ts";

const globals = globalThis as { WebSocket?: unknown };
const ownWebSocket = globals.WebSocket;
beforeAll(() => {
  globals.WebSocket = WebSocket;
});
afterAll(() => {
  globals.WebSocket = ownWebSocket;
});

let sim: HaSimulator;
let conn: Connection | null = null;

beforeEach(async () => {
  sim = await HaSimulator.start({ users: [{ username: "ana", password: "pw1" }] });
  sim.data.setState("light.hall", "off", { friendly_name: "Hall", supported_color_modes: ["brightness"] });
  sim.data.setState("light.porch", "on", { friendly_name: "Porch" });
  sim.data.setState("lock.door", "locked");
  sim.data.setState("weather.home", "sunny", { temperature: 18 });
});

afterEach(async () => {
  conn?.close();
  conn = null;
  await sim.close();
});

/** The login flow as Home Assistant's own sign-in page runs it for `clientId`; gives the code. */
async function loginCode(clientId: string): Promise<string> {
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${sim.base}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  const flow = await post("/auth/login_flow", {
    client_id: clientId,
    handler: ["homeassistant", null],
    redirect_uri: `${clientId}?auth_callback=1`,
  });
  const done = await post(`/auth/login_flow/${flow.flow_id as string}`, {
    client_id: clientId,
    username: "ana",
    password: "pw1",
  });
  expect(done.type).toBe("create_entry");
  return done.result as string;
}

async function signIn(): Promise<Auth> {
  const clientId = `${sim.base}/`;
  return getAuth({ hassUrl: sim.base, clientId, authCode: await loginCode(clientId) });
}

/** Subscribes to the entity collection and gives a reader of its latest value. */
function entities(c: Connection): () => HassEntities {
  let latest: HassEntities = {};
  subscribeEntities(c, (e) => {
    latest = e;
  });
  return () => latest;
}

describe("the official client", () => {
  test("gets tokens from a login-flow code with its multipart form, and they open the WebSocket API", async () => {
    const auth = await signIn();
    expect(sim.data.accessTokens.has(auth.accessToken)).toBe(true);
    expect(auth.data.refresh_token).not.toBe("");
    const exchange = sim.http.requests.findLast((r) => r.path === "/auth/token");
    expect(exchange?.contentType).toMatch(/^multipart\/form-data; boundary=/);

    conn = await createConnection({ auth });
    expect(conn.haVersion).toBe(HA_VERSION);
    // the version it reports makes the client ask for coalesced messages as its first command
    await waitFor(() => sim.ws.received.length === 2, "the first command");
    expect(sim.ws.received.slice(1, 2)).toEqual([
      { type: "supported_features", id: 1, features: { coalesce_messages: 1 } },
    ]);
  });

  test("a refreshed token keeps the client signed in", async () => {
    const auth = await signIn();
    const first = auth.accessToken;
    await auth.refreshAccessToken();
    expect(auth.accessToken).not.toBe(first);
    conn = await createConnection({ auth });
    expect(sim.ws.authedCount).toBe(1);
  });

  test("subscribeEntities rebuilds every state from the compressed messages and follows changes", async () => {
    conn = await createConnection({ auth: await signIn() });
    const latest = entities(conn);
    await waitFor(() => Object.keys(latest()).length === 4, "the first states");
    const hall = latest()["light.hall"]!;
    const served = sim.data.states.get("light.hall")!;
    expect(hall).toMatchObject({ state: "off", attributes: served.attributes, context: served.context });
    expect(Math.abs(Date.parse(hall.last_changed) - secondsFromIso(served.last_changed) * 1000)).toBeLessThan(
      1,
    );

    sim.data.setState("light.hall", "off", { friendly_name: "Hall" }); // an attribute removed
    sim.data.removeState("lock.door");
    sim.data.setState("sensor.t", "21.5", { unit_of_measurement: "°C" });
    await waitFor(() => latest()["sensor.t"] !== undefined, "the new sensor");
    expect(latest()["light.hall"]?.attributes).toEqual({ friendly_name: "Hall" });
    expect(latest()["light.hall"]?.last_updated).not.toBe(latest()["light.hall"]?.last_changed);
    expect(latest()["lock.door"]).toBeUndefined();
  });

  test("callService changes the entity with the call's context, and refusals come back as errors", async () => {
    conn = await createConnection({ auth: await signIn() });
    const latest = entities(conn);
    await waitFor(() => latest()["light.hall"] !== undefined, "the first states");

    const result = (await callService(
      conn,
      "light",
      "turn_on",
      { brightness: 120 },
      {
        entity_id: "light.hall",
      },
    )) as { context: { id: string; user_id: string } };
    expect(Object.keys(result)).toEqual(["context"]);
    expect(result.context.user_id).toBe(sim.data.userId("ana"));
    await waitFor(() => latest()["light.hall"]?.state === "on", "the change");
    expect(latest()["light.hall"]?.attributes.brightness).toBe(120);
    expect(latest()["light.hall"]?.context).toEqual(result.context);

    await callService(conn, "light", "toggle", undefined, { entity_id: ["light.hall", "light.porch"] });
    await waitFor(
      () => latest()["light.hall"]?.state === "off" && latest()["light.porch"]?.state === "off",
      "both toggled",
    );

    await expect(
      callService(conn, "lock", "toggle", undefined, { entity_id: "lock.door" }),
    ).rejects.toMatchObject({
      code: "not_found",
    });
    await expect(
      callService(conn, "weather", "get_forecasts", { type: "daily" }, { entity_id: "weather.home" }),
    ).rejects.toMatchObject({ code: "service_validation_error" });
    const forecast = (await callService(
      conn,
      "weather",
      "get_forecasts",
      { type: "daily" },
      { entity_id: "weather.home" },
      true,
    )) as { response: Record<string, { forecast: unknown[] }> };
    expect(forecast.response["weather.home"]?.forecast).toHaveLength(3);
  });

  test("the calls of the board's sheets change what Home Assistant would change", async () => {
    sim.data.setState("cover.blind", "closed", { current_position: 0 });
    sim.data.setState("climate.room", "heat", { temperature: 21, hvac_modes: ["off", "heat"] });
    sim.data.setState("media_player.tv", "on", { source_list: ["HDMI 1", "HDMI 2"], is_volume_muted: false });
    sim.data.setState("remote.tv", "on");
    sim.data.setState("select.speed", "slow", { options: ["slow", "fast"] });
    conn = await createConnection({ auth: await signIn() });
    const latest = entities(conn);
    await waitFor(() => latest()["select.speed"] !== undefined, "the first states");
    const call = (domain: string, service: string, data: Record<string, unknown>, id: string) =>
      callService(conn!, domain, service, data, { entity_id: id });

    await call("light", "turn_on", { brightness_pct: 50 }, "light.hall");
    await waitFor(() => latest()["light.hall"]?.attributes.brightness === 128, "the brightness");
    expect(latest()["light.hall"]?.attributes.brightness_pct).toBeUndefined();
    await call("light", "turn_on", { hs_color: [123.4, 100] }, "light.hall");
    await waitFor(() => latest()["light.hall"]?.attributes.color_mode === "hs", "the colour");
    await call("cover", "set_cover_position", { position: 40 }, "cover.blind");
    await call("climate", "set_temperature", { temperature: 21.5 }, "climate.room");
    await call("climate", "set_hvac_mode", { hvac_mode: "off" }, "climate.room");
    await call("media_player", "volume_mute", { is_volume_muted: true }, "media_player.tv");
    await call("media_player", "select_source", { source: "HDMI 2" }, "media_player.tv");
    await call("remote", "send_command", { command: "DPAD_CENTER" }, "remote.tv");
    await call("select", "select_option", { option: "fast" }, "select.speed");
    await waitFor(() => latest()["select.speed"]?.state === "fast", "the option");
    expect(latest()["cover.blind"]).toMatchObject({ state: "open", attributes: { current_position: 40 } });
    expect(latest()["climate.room"]).toMatchObject({ state: "off", attributes: { temperature: 21.5 } });
    expect(latest()["media_player.tv"]?.attributes).toMatchObject({
      is_volume_muted: true,
      source: "HDMI 2",
    });
    expect(sim.data.serviceCalls.at(-2)).toMatchObject({
      domain: "remote",
      service: "send_command",
      entityId: "remote.tv",
      data: { command: "DPAD_CENTER" },
    });
  });

  test("history and statistics answer the recorder's requests in Home Assistant's shapes", async () => {
    const t0 = Date.now() - 3 * 3_600_000;
    sim.data.history.set("sensor.t", [
      { state: "19.5", attributes: { unit_of_measurement: "°C" }, at: t0 - 60_000 },
      { state: "20.5", attributes: { unit_of_measurement: "°C" }, at: t0 + 60_000 },
    ]);
    sim.data.setState("sensor.t", "21", { unit_of_measurement: "°C" });
    sim.data.statistics.set("sensor.t", [
      { start: t0, mean: 20, min: 19, max: 21 },
      { start: t0 + 3_600_000, mean: 21, min: 20, max: 22 },
    ]);
    conn = await createConnection({ auth: await signIn() });
    const history = await conn.sendMessagePromise<Record<string, { s: string; lu: number; a?: unknown }[]>>({
      type: "history/history_during_period",
      start_time: new Date(t0).toISOString(),
      entity_ids: ["sensor.t"],
      minimal_response: true,
      no_attributes: true,
    });
    expect(history["sensor.t"]?.map((r) => [r.s, Math.round(r.lu * 1000)])).toEqual([
      ["19.5", t0],
      ["20.5", t0 + 60_000],
      ["21", expect.any(Number)],
    ]);
    expect(history["sensor.t"]?.[0]?.a).toBeUndefined();
    const stats = await conn.sendMessagePromise<Record<string, Record<string, number>[]>>({
      type: "recorder/statistics_during_period",
      start_time: new Date(t0).toISOString(),
      end_time: new Date().toISOString(),
      statistic_ids: ["sensor.t"],
      period: "hour",
      types: ["mean", "state"],
    });
    expect(stats["sensor.t"]).toEqual([
      { start: t0, end: t0 + 3_600_000, mean: 20 },
      { start: t0 + 3_600_000, end: t0 + 7_200_000, mean: 21 },
    ]);
    await expect(
      conn.sendMessagePromise({
        type: "recorder/statistics_during_period",
        start_time: "yesterday",
        period: "hour",
      }),
    ).rejects.toMatchObject({ code: "invalid_start_time" });
    await expect(
      conn.sendMessagePromise({
        type: "history/history_during_period",
        start_time: new Date(t0).toISOString(),
      }),
    ).rejects.toMatchObject({ code: "invalid_format" });
  });

  test("the energy preferences and energy statistics: change from sums, days taken together, kWh asked", async () => {
    conn = await createConnection({ auth: await signIn() });
    await expect(conn.sendMessagePromise({ type: "energy/get_prefs" })).rejects.toMatchObject({
      code: "not_found",
    });
    const prefs = { energy_sources: [{ type: "grid", flow_from: [{ stat_energy_from: "sensor.imp" }] }] };
    sim.data.energyPrefs = prefs;
    expect(await conn.sendMessagePromise({ type: "energy/get_prefs" })).toEqual(prefs);
    // A past day's local midnight, so every hour row has begun whatever the hour the test runs at (the server
    // leaves out rows that start after now); mid-January, where no time zone changes its clocks.
    const day = new Date(2026, 0, 15).getTime();
    const h = (n: number) => day + n * 3_600_000;
    sim.data.statisticUnits.set("sensor.imp", "Wh");
    sim.data.statistics.set("sensor.imp", [
      { start: h(-1), sum: 1000, state: 1000 },
      { start: h(0), sum: 1500, state: 1500 },
      { start: h(1), sum: 3500, state: 3500 },
    ]);
    const hourly = await conn.sendMessagePromise<Record<string, Record<string, number>[]>>({
      type: "recorder/statistics_during_period",
      start_time: new Date(h(0)).toISOString(),
      statistic_ids: ["sensor.imp"],
      period: "hour",
      types: ["change"],
      units: { energy: "kWh" },
    });
    expect(hourly["sensor.imp"]).toEqual([
      { start: h(0), end: h(1), change: 0.5 },
      { start: h(1), end: h(2), change: 2 },
    ]);
    const daily = await conn.sendMessagePromise<Record<string, Record<string, number>[]>>({
      type: "recorder/statistics_during_period",
      start_time: new Date(h(0)).toISOString(),
      end_time: new Date(h(24)).toISOString(),
      statistic_ids: ["sensor.imp"],
      period: "day",
      types: ["change", "state"],
    });
    expect(daily["sensor.imp"]).toEqual([{ start: h(0), end: h(24), change: 2500, state: 3500 }]);
    await expect(
      conn.sendMessagePromise({
        type: "recorder/statistics_during_period",
        start_time: new Date(h(0)).toISOString(),
        period: "hour",
        types: ["avg"],
      }),
    ).rejects.toMatchObject({ code: "invalid_format" });
  });

  test("reconnects after the server drops it, resubscribes and sees what changed meanwhile", async () => {
    conn = await createConnection({ auth: await signIn() });
    const latest = entities(conn);
    await waitFor(() => latest()["light.hall"] !== undefined, "the first states");
    let ready = 0;
    conn.addEventListener("ready", () => ready++);

    const upgrades = sim.ws.upgrades;
    sim.ws.refuseStatus = 503;
    sim.ws.dropAll();
    await waitFor(() => !conn!.connected, "the connection lost");
    sim.data.setState("light.hall", "on");
    // the first attempt is refused; the client tries again a second later
    await waitFor(() => sim.ws.upgrades === upgrades + 1, "the refused attempt");
    sim.ws.refuseStatus = null;

    await waitFor(() => ready === 1, "the reconnect", 20_000);
    await waitFor(() => latest()["light.hall"]?.state === "on", "the state after reconnecting");
    expect(sim.ws.authedCount).toBe(1);
    // the new connection numbers its commands from the start again, above 0
    const second = sim.ws.received.slice(sim.ws.received.findLastIndex((m) => m.type === "auth") + 1);
    expect(second.map((m) => [m.id, m.type])).toEqual([
      [1, "supported_features"],
      [2, "subscribe_entities"],
    ]);
    await callService(conn, "light", "turn_off", undefined, { entity_id: "light.hall" });
    await waitFor(() => latest()["light.hall"]?.state === "off", "a change on the new connection");
  });
});
