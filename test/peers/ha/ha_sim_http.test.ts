import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { redirectFitsClient, validClientId } from "./ha_sim_client_id.ts";
import { HaSimulator } from "./ha_simulator.ts";

let sim: HaSimulator;
let token: string;

beforeAll(async () => {
  sim = await HaSimulator.start({ users: [{ username: "ana", password: "pw1" }] });
  token = sim.data.issueAccessToken();
});
afterAll(() => sim.close());

async function post(path: string, body: string | FormData | URLSearchParams, type?: string) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (type !== undefined) headers["content-type"] = type;
  const res = await fetch(`${sim.base}${path}`, { method: "POST", headers, body });
  const text = await res.text();
  return { status: res.status, text, json: () => JSON.parse(text) as unknown };
}

const postJson = (path: string, body: unknown) => post(path, JSON.stringify(body), "application/json");

describe("REST service calls", () => {
  beforeEach(() => {
    sim.data.states.clear();
    sim.data.setState("light.a", "off");
    sim.data.setState("light.b", "on");
    sim.data.setState("lock.door", "unlocked");
    sim.data.setState("weather.home", "sunny");
  });

  test.each([
    [
      "a body that is not JSON",
      "/api/services/light/turn_on",
      "{nope",
      400,
      '{"message":"Data should be valid JSON."}',
    ],
    ["an unknown service", "/api/services/light/fly", "{}", 400, "400: Bad Request"],
    ["a domain without services", "/api/services/sensor/turn_on", "{}", 400, "400: Bad Request"],
    ["toggle where the domain has none", "/api/services/lock/toggle", "{}", 400, "400: Bad Request"],
    ["data that is not an object", "/api/services/light/turn_on", "[1]", 400, "400: Bad Request"],
    ["an invalid entity id", "/api/services/light/turn_on", '{"entity_id":"x"}', 400, "400: Bad Request"],
    [
      "return_response of a service without a response",
      "/api/services/light/turn_on?return_response",
      "{}",
      400,
      '{"message":"Service does not support responses. Remove return_response from request."}',
    ],
    [
      "no return_response for a service that only answers",
      "/api/services/weather/get_forecasts",
      '{"type":"daily"}',
      400,
      expect.stringContaining("Add ?return_response"),
    ],
  ])("%s is refused", async (_, path, body, status, text) => {
    const res = await post(path, body, "application/json");
    expect([res.status, res.text]).toEqual([status, text]);
    expect(sim.data.states.get("light.a")?.state).toBe("off");
  });

  test("an entity_id list acts on every entity and the answer lists the states the call changed", async () => {
    const res = await postJson("/api/services/light/turn_on", { entity_id: ["light.a", "light.b"] });
    expect(res.status).toBe(200);
    // light.b was on already: only light.a changed
    const changed = res.json() as { entity_id: string; state: string; context: { user_id: string } }[];
    expect(changed.map((s) => [s.entity_id, s.state])).toEqual([["light.a", "on"]]);
    expect(changed[0]?.context.user_id).toBe(sim.data.ownerId);
  });

  test.each([
    ["lock", "lock.door", "locked"],
    ["unlock", "lock.door", "unlocked"],
    ["open", "lock.door", "open"],
  ])("lock.%s", async (service, entityId, state) => {
    expect((await postJson(`/api/services/lock/${service}`, { entity_id: entityId })).status).toBe(200);
    expect(sim.data.states.get(entityId)?.state).toBe(state);
  });

  test("an empty body is no data, and ?return_response gives the changed states with the response", async () => {
    expect((await post("/api/services/homeassistant/update_entity", "")).status).toBe(200);
    const res = await postJson("/api/services/weather/get_forecasts?return_response", {
      entity_id: "weather.home",
      type: "daily",
    });
    expect(res.status).toBe(200);
    const body = res.json() as {
      changed_states: unknown[];
      service_response: Record<string, { forecast: unknown[] }>;
    };
    expect(Object.keys(body)).toEqual(["changed_states", "service_response"]);
    expect(body.service_response["weather.home"]?.forecast).toHaveLength(3);
  });
});

describe("the login flow", () => {
  const start = (body: Record<string, unknown>) => postJson("/auth/login_flow", body);
  const good = () => ({
    client_id: `${sim.base}/`,
    handler: ["homeassistant", null],
    redirect_uri: `${sim.base}/?auth_callback=1`,
  });

  test.each([
    [
      "without redirect_uri",
      { redirect_uri: undefined },
      400,
      "required key not provided @ data['redirect_uri']",
    ],
    ["without client_id", { client_id: undefined }, 400, "required key not provided @ data['client_id']"],
    ["with a client id that is no address", { client_id: "domora" }, 400, "Invalid client id"],
    [
      "with a redirect to another host",
      { redirect_uri: "http://evil.example/cb" },
      400,
      "invalid client id or redirect uri",
    ],
    [
      "with a redirect over another scheme",
      { redirect_uri: "https://127.0.0.1/cb" },
      400,
      "invalid client id or redirect uri",
    ],
    ["with an unknown handler", { handler: ["other", null] }, 404, "Invalid handler specified"],
  ])("refuses a start %s", async (_, change, status, message) => {
    const res = await start({ ...good(), ...change });
    expect(res.status).toBe(status);
    expect((res.json() as { message: string }).message).toContain(message);
  });

  test("a body that is not JSON is refused", async () => {
    expect((await post("/auth/login_flow", "client_id=x", "application/x-www-form-urlencoded")).status).toBe(
      400,
    );
  });

  test("the code belongs to the client that finished the flow, and buys tokens once, as a form of either kind", async () => {
    const flow = (await start(good()).then((r) => r.json())) as { flow_id: string };
    const step = await postJson(`/auth/login_flow/${flow.flow_id}`, {
      client_id: `${sim.base}/`,
      username: "ana",
      password: "pw1",
    });
    const code = (step.json() as { result: string }).result;
    const json = await post(
      "/auth/token",
      JSON.stringify({ grant_type: "authorization_code", code, client_id: `${sim.base}/` }),
      "application/json",
    );
    expect([json.status, json.json()]).toEqual([400, { error: "unsupported_grant_type" }]);
    const wrongClient = new URLSearchParams({
      grant_type: "authorization_code",
      code,
      client_id: "http://other/",
    });
    expect((await post("/auth/token", wrongClient)).json()).toEqual({
      error: "invalid_request",
      error_description: "Invalid code",
    });
    const form = new FormData();
    form.append("grant_type", "authorization_code");
    form.append("code", code);
    form.append("client_id", `${sim.base}/`);
    const granted = await post("/auth/token", form);
    expect(granted.status).toBe(200);
    const tokens = granted.json() as { access_token: string; refresh_token: string };
    expect(sim.data.userOfToken(tokens.access_token)).toBe(sim.data.userId("ana"));
    expect((await post("/auth/token", form)).status).toBe(400);

    const refresh = new URLSearchParams({ grant_type: "refresh_token", refresh_token: tokens.refresh_token });
    expect((await post("/auth/token", refresh)).json()).toEqual({ error: "invalid_request" });
    refresh.set("client_id", `${sim.base}/`);
    expect((await post("/auth/token", refresh)).status).toBe(200);
  });
});

test.each([
  ["http://192.168.1.2:8123/", true],
  ["https://ha.example.com/", true],
  ["http://127.0.0.1/", true],
  ["http://8.8.8.8/", false],
  ["ftp://ha.local/", false],
  ["http://user:pw@ha.local/", false],
  ["http://ha.local/#x", false],
  ["http://ha.local/a/../b", false],
  ["domora", false],
])("client id %j is valid: %j", (clientId, valid) => {
  expect(validClientId(clientId)).toBe(valid);
});

test.each([
  ["http://ha.local:8123/", "http://ha.local:8123/?auth_callback=1", true],
  ["http://HA.local:8123/", "http://ha.local:8123/cb", true],
  ["http://ha.local:8123/", "http://ha.local/cb", false],
  ["http://ha.local/", "https://ha.local/cb", false],
  ["https://home-assistant.io/android", "homeassistant://auth-callback", true],
])("redirect of client %j to %j fits: %j", (clientId, redirect, fits) => {
  expect(redirectFitsClient(clientId, redirect)).toBe(fits);
});
