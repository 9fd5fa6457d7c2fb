import { describe, expect, test } from "vitest";
import { compressedState, entitiesEvent } from "./ha_sim_compressed.ts";
import { recorderCommand } from "./ha_sim_history.ts";
import { SimServiceError } from "./ha_sim_services.ts";
import { type SimContext, SimData, type SimState } from "./ha_sim_state.ts";
import { isoFromMicros, newContext, secondsFromIso } from "./ha_sim_time.ts";

const HA_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{6})?\+00:00$/;

function recorder(data: SimData) {
  const events: { id: string; old: SimState | null; next: SimState | null; context: SimContext }[] = [];
  data.onStateChanged((id, old, next, context) => events.push({ id, old, next, context }));
  return events;
}

describe("times", () => {
  test.each([
    [Date.UTC(2026, 4, 1, 8, 0, 0) * 1000 + 123_456, "2026-05-01T08:00:00.123456+00:00"],
    [Date.UTC(2026, 4, 1, 8, 0, 0) * 1000 + 7, "2026-05-01T08:00:00.000007+00:00"],
    // Python leaves out a zero fraction
    [Date.UTC(2026, 4, 1, 8, 0, 0) * 1000, "2026-05-01T08:00:00+00:00"],
  ])("%d µs is written %j and read back", (us, iso) => {
    expect(isoFromMicros(us)).toBe(iso);
    expect(secondsFromIso(iso)).toBeCloseTo(us / 1e6, 6);
  });
});

describe("the state machine", () => {
  test("a state object has Home Assistant's keys in its order and times in its form", () => {
    const s = new SimData().setState("light.a", "on", { brightness: 3 });
    expect(Object.keys(s)).toEqual([
      "entity_id",
      "state",
      "attributes",
      "last_changed",
      "last_reported",
      "last_updated",
      "context",
    ]);
    for (const t of [s.last_changed, s.last_reported, s.last_updated]) expect(t).toMatch(HA_TIME);
    expect(s.context.id).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
  });

  test("the same state and attributes again move only last_reported and fire no event", () => {
    const data = new SimData();
    const first = data.setState("light.a", "on", { brightness: 3 });
    const { last_changed, last_updated, context } = first;
    const events = recorder(data);
    const again = data.setState("light.a", "on", { brightness: 3 });
    expect(again).toBe(first);
    expect([again.last_changed, again.last_updated, again.context]).toEqual([
      last_changed,
      last_updated,
      context,
    ]);
    expect(again.last_reported > last_updated).toBe(true);
    expect(events).toEqual([]);
  });

  test("new attributes alone keep last_changed; a new state moves all three", () => {
    const data = new SimData();
    const a = data.setState("light.a", "on", { brightness: 3 });
    const b = data.setState("light.a", "on", { brightness: 4 });
    expect(b.last_changed).toBe(a.last_changed);
    expect(b.last_updated > a.last_updated).toBe(true);
    const c = data.setState("light.a", "off");
    expect(c.last_changed).toBe(c.last_updated);
    expect(c.last_changed > b.last_changed).toBe(true);
    expect(c.attributes).toEqual({ brightness: 4 });
  });

  test("a service call's states and events carry the call's context; unchanged entities are not reported", () => {
    const data = new SimData();
    data.setState("light.a", "off");
    data.setState("light.b", "on");
    data.setState("switch.c", "off");
    const events = recorder(data);
    const context = newContext("user1");
    const { changed, response } = data.callService({
      domain: "light",
      service: "turn_on",
      data: {},
      target: { entity_id: ["light.a", "light.b", "switch.c", "light.gone"] },
      returnResponse: false,
      context,
      via: "ws",
    });
    // light.b was on already, switch.c is not a light, light.gone does not exist
    expect(changed.map((s) => s.entity_id)).toEqual(["light.a"]);
    expect(changed[0]?.context).toBe(context);
    expect(events.map((e) => [e.id, e.context])).toEqual([["light.a", context]]);
    expect(response).toBeNull();
  });

  test.each([
    [
      "homeassistant",
      "turn_on",
      ["light.a", "cover.c", "lock.l"],
      { "light.a": "on", "cover.c": "open", "lock.l": "locked" },
    ],
    ["light", "toggle", "light.a, light.b", { "light.a": "on", "light.b": "off" }],
    ["light", "turn_off", "all", { "light.a": "off", "light.b": "off" }],
    ["cover", "toggle", "cover.c", { "cover.c": "open" }],
    ["lock", "open", "lock.l", { "lock.l": "open" }],
  ])("%s.%s on %j", (domain, service, entityId, expected) => {
    const data = new SimData();
    data.setState("light.a", "off");
    data.setState("light.b", "on");
    data.setState("cover.c", "closed");
    data.setState("lock.l", "locked");
    data.callService({
      domain,
      service,
      data: { entity_id: entityId },
      returnResponse: false,
      context: newContext(),
      via: "rest",
    });
    for (const [id, state] of Object.entries(expected)) expect(data.states.get(id)?.state).toBe(state);
  });

  test.each([
    ["lock", "toggle", {}, false, "not_found"],
    ["sensor", "turn_on", {}, false, "not_found"],
    ["light", "fly", {}, false, "not_found"],
    ["light", "turn_on", {}, true, "service_validation_error"],
    ["weather", "get_forecasts", { type: "daily" }, false, "service_validation_error"],
    ["weather", "get_forecasts", {}, true, "invalid_format"],
    ["weather", "get_forecasts", { type: "weekly" }, true, "invalid_format"],
    ["light", "turn_on", { entity_id: "Not An Id" }, false, "invalid_format"],
    ["light", "turn_on", { entity_id: 7 }, false, "invalid_format"],
  ])(
    "%s.%s with %j and return_response %j is refused with %s",
    (domain, service, data, returnResponse, code) => {
      const sim = new SimData();
      sim.setState("weather.home", "sunny");
      let caught: unknown;
      try {
        sim.callService({ domain, service, data, returnResponse, context: newContext(), via: "ws" });
      } catch (e) {
        caught = e;
      }
      expect(caught).toBeInstanceOf(SimServiceError);
      expect((caught as SimServiceError).code).toBe(code);
      expect(sim.serviceCalls).toEqual([]);
    },
  );

  test("get_forecasts answers per weather entity with the forecast set for it, or a daily one of its own", () => {
    const data = new SimData();
    data.setState("weather.home", "rainy", { temperature: 12 });
    data.setState("weather.cabin", "sunny");
    data.forecasts.set("weather.cabin", {
      hourly: [{ datetime: "2026-05-01T09:00:00+00:00", temperature: 3 }],
    });
    const ask = (type: string, entityId: string) =>
      data.callService({
        domain: "weather",
        service: "get_forecasts",
        data: { type },
        target: { entity_id: entityId },
        returnResponse: true,
        context: newContext(),
        via: "ws",
      }).response;
    const home = ask("daily", "weather.home") as Record<string, { forecast: Record<string, unknown>[] }>;
    expect(home["weather.home"]?.forecast.map((f) => [f.condition, f.temperature])).toEqual([
      ["rainy", 12],
      ["rainy", 13],
      ["rainy", 14],
    ]);
    expect(ask("hourly", "weather.cabin")).toEqual({
      "weather.cabin": { forecast: [{ datetime: "2026-05-01T09:00:00+00:00", temperature: 3 }] },
    });
    expect(() => ask("daily", "weather.cabin")).toThrow("does not support 'daily'");
  });
});

describe("the server's clock", () => {
  test("states, the recorder's open windows and the default forecast follow a clock of the test's", () => {
    let now = Date.UTC(2026, 5, 17, 13, 30);
    const data = new SimData(() => now);
    // A clock that stands still still gives later times, one microsecond apart.
    const a = data.setState("sensor.t", "20");
    const b = data.setState("sensor.t", "21");
    expect(a.last_changed).toBe("2026-06-17T13:30:00+00:00");
    expect(b.last_changed).toBe("2026-06-17T13:30:00.000001+00:00");
    now += 60_000;
    data.setState("sensor.t", "22");
    data.history.get("sensor.t")!.push({ state: "99", attributes: {}, at: now + 60_000 });
    now += 1000;
    // A window without its end closes at the clock's time: the row after it is not yet recorded.
    const answer = recorderCommand(data, "history/history_during_period", {
      start_time: new Date(now - 3_600_000).toISOString(),
      entity_ids: ["sensor.t"],
    }) as { result: Record<string, { s: string; lu: number }[]> };
    expect(answer.result["sensor.t"]!.map((r) => [r.s, r.lu * 1000])).toEqual([
      ["20", now - 61_000],
      ["21", now - 61_000],
      ["22", now - 1000],
    ]);
    data.setState("weather.home", "sunny", { temperature: 10 });
    const daily = data.callService({
      domain: "weather",
      service: "get_forecasts",
      data: { type: "daily" },
      target: { entity_id: "weather.home" },
      returnResponse: true,
      context: newContext(),
      via: "ws",
    }).response as Record<string, { forecast: { datetime: string }[] }>;
    expect(daily["weather.home"]!.forecast[0]!.datetime).toBe("2026-06-18T00:00:00+00:00");
  });
});

describe("compressed states", () => {
  const base: SimState = {
    entity_id: "light.a",
    state: "on",
    attributes: { brightness: 3, effect: "none" },
    last_changed: "2026-05-01T08:00:00.500000+00:00",
    last_reported: "2026-05-01T08:00:00.500000+00:00",
    last_updated: "2026-05-01T08:00:00.500000+00:00",
    context: { id: "C1", parent_id: null, user_id: null },
  };

  test("an add leaves out lu when it equals lc and sends a bare context as its id", () => {
    expect(compressedState(base)).toEqual({ s: "on", a: base.attributes, c: "C1", lc: 1777622400.5 });
    const withUser = {
      ...base,
      last_updated: "2026-05-01T08:00:01+00:00",
      context: { ...base.context, user_id: "u" },
    };
    expect(compressedState(withUser)).toMatchObject({ c: withUser.context, lu: 1777622401 });
  });

  test.each([
    [
      "a new state",
      { state: "off", last_changed: "2026-05-01T08:00:02+00:00", last_updated: "2026-05-01T08:00:02+00:00" },
      { "+": { s: "off", lc: 1777622402 } },
    ],
    [
      "changed and removed attributes",
      { attributes: { brightness: 4 }, last_updated: "2026-05-01T08:00:02+00:00" },
      { "+": { lu: 1777622402, a: { brightness: 4 } }, "-": { a: ["effect"] } },
    ],
    ["a new context id", { context: { id: "C2", parent_id: null, user_id: null } }, { "+": { c: "C2" } }],
    [
      "a new user",
      { context: { id: "C2", parent_id: null, user_id: "u" } },
      { "+": { c: { user_id: "u", id: "C2" } } },
    ],
  ])("a change with %s", (_, change, diff) => {
    expect(entitiesEvent("light.a", base, { ...base, ...change })).toEqual({ c: { "light.a": diff } });
  });

  test("a removal names the entity", () => {
    expect(entitiesEvent("light.a", base, null)).toEqual({ r: ["light.a"] });
    expect(entitiesEvent("light.a", null, base)).toEqual({ a: { "light.a": compressedState(base) } });
  });
});
