import { describe, expect, test } from "vitest";
import type { JsonValue } from "../../core/json.ts";
import { tableTranslator } from "../../core/translator.ts";
import {
  ensureRuleIds,
  newRule,
  quietNow,
  type RuleHub,
  ruleText,
  ruleTrue,
  ruleValueText,
  stateChoices,
  stateWord,
  typedValue,
} from "./rules.ts";

const tr = tableTranslator(
  "en",
  new Map([
    ["stOn", "On"],
    ["stOff", "Off"],
    ["stOpen", "Open"],
    ["stClosed", "Closed"],
    ["stLocked", "Locked"],
    ["stUnlocked", "Unlocked"],
    ["stHome", "Home"],
    ["stAway", "Away"],
    ["alAbove", "above"],
    ["alBelow", "below"],
    ["alIs", "is"],
  ]),
);

function hubOf(states: Record<string, [string, Record<string, unknown>?]>): RuleHub {
  return {
    state: (id) => (id ? (states[id]?.[0] ?? null) : null),
    attrs: (id) => (id ? (states[id]?.[1] ?? {}) : {}),
  };
}

const st = (state: string) => ({ entity_id: "x.y", state, attributes: {} });

describe("ruleTrue", () => {
  test.each([
    [{ op: "above", v: "25" }, "25", false],
    [{ op: "above", v: "25" }, "25.1", true],
    [{ v: "25" }, "26", true], // "above" when op is missing
    [{ op: "below", v: "5" }, "4.9", true],
    [{ op: "below", v: "5" }, "5", false],
    [{ op: "above", v: "25" }, "unavailable", false],
    [{ op: "below", v: "25" }, "unavailable", false],
    [{ op: "above", v: "" }, "3", false],
    [{ op: "above", v: "0x10" }, "20", false],
    [{ op: "is", v: "open" }, "on", true],
    [{ op: "is", v: "open" }, "opening", true],
    [{ op: "is", v: "off" }, "OFF", true],
    [{ op: "is", v: "off" }, "closing", true],
    [{ op: "is", v: "home" }, "not_home", false],
  ])("%o with the state %s is %s", (rule, state, expected) => {
    expect(ruleTrue(rule, st(state))).toBe(expected);
  });

  test("no state object is never true", () => {
    expect(ruleTrue({ op: "is", v: "" }, null)).toBe(false);
  });
});

test.each([
  ["Open", "on"],
  ["opening", "on"],
  ["CLOSED", "off"],
  ["closing", "off"],
  ["Heat", "heat"],
  ["", ""],
])("_norm(%s) is %s", (text, expected) => {
  expect(stateWord(text)).toBe(expected);
});

describe("quietNow", () => {
  test.each([
    [{ q0: 5, q1: 5 }, 5, false],
    [{ q0: 22, q1: 7 }, 6, true],
    [{ q0: 22, q1: 7 }, 7, false],
    [{ q0: 22, q1: 7 }, 22, true],
    [{ q0: 22, q1: 7 }, 21, false],
    [{ q0: 1, q1: 6 }, 1, true],
    [{ q0: 1, q1: 6 }, 6, false],
    [{ q0: 1.9, q1: 6 }, 1, true], // a fraction is cut off
    [{ q0: -1, q1: 7 }, 3, false],
    [{ q0: 3 }, 3, false], // no end hour
    [{}, 0, false],
  ])("%o at %s:xx is %s", (rule, hour, expected) => {
    expect(quietNow(rule, hour)).toBe(expected);
  });
});

describe("stateChoices", () => {
  const hub = hubOf({
    "select.mode": ["Eco", { options: ["Eco", "Comfort", 3] }],
    "select.empty": ["x", { options: [] }],
    "binary_sensor.door": ["off", { device_class: "door" }],
    "binary_sensor.garage": ["off", { device_class: "garage_door" }],
    "binary_sensor.motion": ["off", { device_class: "motion" }],
  });
  test.each([
    [
      "select.mode",
      [
        ["Eco", "Eco"],
        ["Comfort", "Comfort"],
        ["3", "3"],
      ],
    ],
    [
      "select.empty",
      [
        ["on", "On"],
        ["off", "Off"],
      ],
    ],
    [
      "binary_sensor.door",
      [
        ["on", "Open"],
        ["off", "Closed"],
      ],
    ],
    [
      "binary_sensor.garage",
      [
        ["on", "Open"],
        ["off", "Closed"],
      ],
    ],
    [
      "binary_sensor.motion",
      [
        ["on", "On"],
        ["off", "Off"],
      ],
    ],
    [
      "cover.blind",
      [
        ["open", "Open"],
        ["closed", "Closed"],
      ],
    ],
    [
      "valve.main",
      [
        ["open", "Open"],
        ["closed", "Closed"],
      ],
    ],
    [
      "lock.front",
      [
        ["locked", "Locked"],
        ["unlocked", "Unlocked"],
      ],
    ],
    [
      "person.ana",
      [
        ["home", "Home"],
        ["not_home", "Away"],
      ],
    ],
    [
      "device_tracker.phone",
      [
        ["home", "Home"],
        ["not_home", "Away"],
      ],
    ],
    [
      "sensor.temp",
      [
        ["on", "On"],
        ["off", "Off"],
      ],
    ],
  ])("%s offers %j", (id, expected) => {
    expect(stateChoices(hub, tr, id)).toEqual(expected);
  });
});

describe("new rules and their sentence", () => {
  const hub = hubOf({
    "sensor.temp": ["21.4", { friendly_name: "Living room", unit_of_measurement: "°C" }],
    "binary_sensor.door": ["on", { friendly_name: "Front door", device_class: "door" }],
    "switch.pump": ["on", {}],
  });

  test.each([
    ["sensor.temp", "above", "21.4", "Living room above 21.4", "21.4 °C"],
    ["binary_sensor.door", "is", "on", "Front door is Open", "Open"],
    ["switch.pump", "is", "on", "switch.pump is On", "On"],
    ["sensor.gone", "is", "on", "sensor.gone is On", "On"],
  ])("%s starts as %s %s: %s, its value row %s", (id, op, v, sentence, value) => {
    const rule = newRule(hub, tr, [], id);
    expect([rule.get("op"), rule.get("v")]).toEqual([op, v]);
    expect([ruleText(tr, hub, rule), ruleValueText(tr, hub, rule)]).toEqual([sentence, value]);
  });

  test("a new rule takes the id after the highest, and keeps the editor's defaults", () => {
    const alerts = [new Map<string, JsonValue>([["id", 4]]), new Map<string, JsonValue>([["id", 1]])];
    expect(Object.fromEntries(newRule(hub, tr, alerts, "sensor.temp"))).toEqual({
      id: 5,
      e: "sensor.temp",
      op: "above",
      v: "21.4",
      min: 0,
      q0: -1,
      q1: -1,
      rep: 0,
      on: true,
    });
  });

  test("rules without an id, or with a taken one, get the next free ids in order, the same each time", () => {
    const make = () => [
      new Map<string, JsonValue>([["e", "a"]]),
      new Map<string, JsonValue>([
        ["id", 3],
        ["e", "b"],
      ]),
      new Map<string, JsonValue>([
        ["id", 3],
        ["e", "c"],
      ]),
      new Map<string, JsonValue>([
        ["id", "7"],
        ["e", "d"],
      ]),
    ];
    const first = make();
    expect(ensureRuleIds(first)).toBe(true);
    expect(first.map((r) => r.get("id"))).toEqual([4, 3, 5, 6]);
    const again = make();
    ensureRuleIds(again);
    expect(again.map((r) => r.get("id"))).toEqual([4, 3, 5, 6]);
    expect(ensureRuleIds(first)).toBe(false);
  });
});

test.each([
  ["21", "21.0"],
  [" 21,50 ", "21.5"],
  ["-3.25", "-3.25"],
  ["0", "0.0"],
  ["-0", "0.0"],
  ["1e3", "1000.0"],
  ["", null],
  ["12abc", null],
  ["1,2,3", null],
])("the typed value %j is stored as %j", (answer, expected) => {
  expect(typedValue(answer)).toBe(expected);
});
