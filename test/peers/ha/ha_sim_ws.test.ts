import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { WebSocket } from "ws";
import { HaSimulator } from "./ha_simulator.ts";
import { waitFor } from "./wait_for.ts";

type Msg = Record<string, unknown>;

/** A bare WebSocket client: sends what a test writes, keeps every frame and every message it receives. */
class RawClient {
  readonly frames: unknown[] = [];
  readonly messages: Msg[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (raw) => {
      const parsed = JSON.parse(raw.toString()) as unknown;
      this.frames.push(parsed);
      for (const m of Array.isArray(parsed) ? parsed : [parsed]) this.messages.push(m as Msg);
    });
  }

  static async signedIn(sim: HaSimulator, token: string): Promise<RawClient> {
    const socket = new WebSocket(`ws://127.0.0.1:${sim.port}/api/websocket`);
    const client = new RawClient(socket);
    await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
    socket.send(JSON.stringify({ type: "auth", access_token: token }));
    await client.until((m) => m.type === "auth_ok");
    return client;
  }

  send(msg: unknown): void {
    this.socket.send(typeof msg === "string" ? msg : JSON.stringify(msg));
  }

  async until(match: (m: Msg) => boolean): Promise<Msg> {
    await waitFor(() => this.messages.some(match), "a matching message");
    return this.messages.find(match)!;
  }

  /** Sends a command and gives the answer with its id. */
  async ask(msg: Msg): Promise<Msg> {
    const from = this.messages.length;
    this.send(msg);
    await waitFor(
      () => this.messages.slice(from).some((m) => m.id === msg.id && m.type !== "event"),
      "the answer",
    );
    return this.messages.slice(from).find((m) => m.id === msg.id && m.type !== "event")!;
  }
}

let sim: HaSimulator;
let token: string;
const clients: RawClient[] = [];

beforeAll(async () => {
  sim = await HaSimulator.start();
  token = sim.data.issueAccessToken();
});
afterAll(() => sim.close());
afterEach(() => {
  for (const c of clients.splice(0)) c.socket.terminate();
  sim.data.states.clear();
});

async function client(): Promise<RawClient> {
  const c = await RawClient.signedIn(sim, token);
  clients.push(c);
  return c;
}

const errorOf = (m: Msg) => (m.error as { code: string }).code;

describe("message ids and formats", () => {
  test.each([
    ["an id of 0", { id: 0, type: "ping" }, 0, "invalid_format"],
    ["a negative id", { id: -3, type: "ping" }, -3, "invalid_format"],
    ["a text id", { id: "7", type: "ping" }, "7", "invalid_format"],
    ["a fractional id", { id: 1.5, type: "ping" }, 1.5, "invalid_format"],
    ["no type", { id: 1 }, 1, "invalid_format"],
    ["a message that is no object", 42, 0, "invalid_format"],
    ["an unknown command", { id: 1, type: "no/such" }, 1, "unknown_command"],
    ["a key the command does not know", { id: 1, type: "get_states", extra: 1 }, 1, "invalid_format"],
    ["a missing required key", { id: 1, type: "call_service", domain: "light" }, 1, "invalid_format"],
    [
      "a key of the wrong type",
      { id: 1, type: "call_service", domain: "light", service: "x", return_response: "yes" },
      1,
      "invalid_format",
    ],
  ])("%s is refused", async (_, msg, id, code) => {
    const c = await client();
    c.send(msg);
    const answer = await c.until((m) => m.type === "result");
    expect([answer.id, answer.success, errorOf(answer)]).toEqual([id, false, code]);
  });

  test("ids must increase: a repeated or lower id is refused, a higher one runs", async () => {
    const c = await client();
    expect((await c.ask({ id: 5, type: "get_states" })).success).toBe(true);
    expect(errorOf(await c.ask({ id: 5, type: "get_states" }))).toBe("id_reuse");
    expect(errorOf(await c.ask({ id: 4, type: "get_states" }))).toBe("id_reuse");
    expect((await c.ask({ id: 6, type: "ping" })).type).toBe("pong");
  });

  test("several commands in one frame are each answered", async () => {
    const c = await client();
    const from = c.messages.length;
    c.send([
      { id: 1, type: "ping" },
      { id: 2, type: "get_states" },
    ]);
    await waitFor(() => c.messages.length === from + 2, "both answers");
    expect(c.messages.slice(from).map((m) => [m.id, m.type])).toEqual([
      [1, "pong"],
      [2, "result"],
    ]);
  });

  test("after coalesce_messages, the messages of one moment come as one list", async () => {
    const c = await client();
    expect(
      (await c.ask({ id: 1, type: "supported_features", features: { coalesce_messages: 1 } })).success,
    ).toBe(true);
    sim.data.setState("light.a", "on");
    await c.ask({ id: 2, type: "subscribe_entities" });
    // the result and the first entity message went out together
    expect(c.frames.at(-1)).toEqual([
      { id: 2, type: "result", success: true, result: null },
      { id: 2, type: "event", event: { a: { "light.a": expect.objectContaining({ s: "on" }) } } },
    ]);
  });
});

describe("call_service", () => {
  test("answers with the call's context only, and the change's event carries it", async () => {
    sim.data.setState("light.a", "off");
    const c = await client();
    await c.ask({ id: 1, type: "subscribe_events", event_type: "state_changed" });
    const answer = await c.ask({
      id: 2,
      type: "call_service",
      domain: "light",
      service: "turn_on",
      target: { entity_id: "light.a" },
    });
    const result = answer.result as { context: { id: string; user_id: string } };
    expect(Object.keys(result)).toEqual(["context"]);
    expect(result.context.user_id).toBe(sim.data.ownerId);
    const event = await c.until((m) => m.type === "event");
    const e = event.event as { context: unknown; data: { new_state: { context: unknown } } };
    expect(e.context).toEqual(result.context);
    expect(e.data.new_state.context).toEqual(result.context);
  });

  test.each([
    ["lock", "toggle", false, "not_found"],
    ["sensor", "turn_on", false, "not_found"],
    ["light", "turn_on", true, "service_validation_error"],
    ["weather", "get_forecasts", false, "service_validation_error"],
  ])("%s.%s with return_response %j is refused with %s", async (domain, service, returnResponse, code) => {
    const c = await client();
    const answer = await c.ask({
      id: 1,
      type: "call_service",
      domain,
      service,
      return_response: returnResponse,
    });
    expect([answer.success, errorOf(answer)]).toEqual([false, code]);
  });

  test("a service that returns data answers with context and response", async () => {
    sim.data.setState("weather.home", "cloudy", { temperature: 9 });
    const c = await client();
    const answer = await c.ask({
      id: 1,
      type: "call_service",
      domain: "weather",
      service: "get_forecasts",
      service_data: { type: "daily" },
      target: { entity_id: "weather.home" },
      return_response: true,
    });
    const result = answer.result as { context: unknown; response: Record<string, { forecast: unknown[] }> };
    expect(Object.keys(result)).toEqual(["context", "response"]);
    expect(result.response["weather.home"]?.forecast).toHaveLength(3);
  });

  test("a list of targets changes every entity; setting a state to what it is sends no event", async () => {
    sim.data.setState("light.a", "off");
    sim.data.setState("light.b", "off");
    const c = await client();
    await c.ask({ id: 1, type: "subscribe_events" });
    await c.ask({
      id: 2,
      type: "call_service",
      domain: "light",
      service: "turn_on",
      target: { entity_id: ["light.a", "light.b"] },
    });
    await waitFor(() => c.messages.filter((m) => m.type === "event").length === 2, "two events");
    sim.data.setState("light.a", "on");
    // a ping answered after the repeat shows that no event went out for it
    await c.ask({ id: 3, type: "ping" });
    expect(c.messages.filter((m) => m.type === "event")).toHaveLength(2);
  });
});

describe("subscriptions", () => {
  test("subscribe_entities sends the named entities, their changes and removals; unsubscribe ends it", async () => {
    sim.data.setState("light.a", "off");
    sim.data.setState("light.b", "off");
    const c = await client();
    await c.ask({ id: 1, type: "subscribe_entities", entity_ids: ["light.a"] });
    const first = await c.until((m) => m.type === "event");
    expect(Object.keys((first.event as { a: object }).a)).toEqual(["light.a"]);
    sim.data.setState("light.b", "on");
    sim.data.setState("light.a", "on");
    sim.data.removeState("light.a");
    await waitFor(() => c.messages.filter((m) => m.type === "event").length === 3, "the change and removal");
    const events = c.messages.filter((m) => m.type === "event").map((m) => m.event);
    expect(events[1]).toEqual({ c: { "light.a": { "+": expect.objectContaining({ s: "on" }) } } });
    expect(events[2]).toEqual({ r: ["light.a"] });
    expect((await c.ask({ id: 2, type: "unsubscribe_events", subscription: 1 })).success).toBe(true);
    expect(errorOf(await c.ask({ id: 3, type: "unsubscribe_events", subscription: 1 }))).toBe("not_found");
  });
});
