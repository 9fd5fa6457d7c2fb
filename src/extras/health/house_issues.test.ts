import { describe, expect, test } from "vitest";
import { Project } from "../../model/project/index.ts";
import type { JsonObject } from "../../sources/ha_client/hub_ports.ts";
import { type HealthHub, houseIssues, usedEntities } from "./house_issues.ts";

const NOW = Date.parse("2025-03-01T12:00:00Z");
const ago = (s: number) => new Date(NOW - s * 1000).toISOString();

function hub(
  states: Record<string, [string, JsonObject?, string?]>,
  devices: Record<string, string> = {},
): HealthHub {
  const map = new Map<string, JsonObject>();
  for (const [id, [state, attributes = {}, reported = ago(10)]] of Object.entries(states))
    map.set(id, { entity_id: id, state, attributes, last_reported: reported });
  return {
    haConfigured: true,
    haOnline: true,
    states: map,
    deviceOf: new Map(Object.entries(devices)),
    attrs: (id) => ((id && map.get(id)?.["attributes"]) as JsonObject) ?? {},
    state: (id) => ((id && map.get(id)?.["state"]) as string) ?? null,
  };
}

function house(entities: string[], extra: JsonObject = {}): Project {
  return Project.fromJson({
    floors: [{ devices: entities.map((ha, i) => ({ id: i + 1, kind: "light", pos: [1, 1], ha })) }],
    ...extra,
  });
}

const kinds = (h: HealthHub, p: Project) =>
  houseIssues(h, p, false, NOW).map((i) => `${i.e}:${i.kind}${i.pct ?? ""}`);

describe("house health", () => {
  test.each([
    [
      "unknown with a low battery attribute is off",
      { "sensor.a": ["unknown", { battery_level: 5 }] },
      ["sensor.a:off"],
    ],
    ["a missing entity is off", {}, ["sensor.a:off"]],
    ["19 % is low", { "sensor.a": ["1", { battery_level: 19 }] }, ["sensor.a:battery19"]],
    ["20 % is not", { "sensor.a": ["1", { battery: 20 }] }, []],
    ["19.5 % rounds to 20", { "sensor.a": ["1", { battery: 19.5 }] }, []],
    ["a text battery level is ignored", { "sensor.a": ["1", { battery: "5" }] }, []],
    ["one second past a day is stale", { "sensor.a": ["21.5", {}, ago(86401)] }, ["sensor.a:stale"]],
    ["exactly a day is not", { "sensor.a": ["21.5", {}, ago(86400)] }, []],
    ["a text state is never stale", { "sensor.a": ["on", {}, ago(900000)] }, []],
    ["a hexadecimal state is text, never stale", { "sensor.a": ["0x1A", {}, ago(900000)] }, []],
    ["a padded state is text, never stale", { "sensor.a": [" 12", {}, ago(900000)] }, []],
  ] as const)("%s", (_name, states, expected) => {
    expect(kinds(hub(states as Record<string, [string, JsonObject?, string?]>), house(["sensor.a"]))).toEqual(
      expected,
    );
  });

  test("a silent switch is fine; other sources are never looked at; without a connection nothing is reported", () => {
    const h = hub({ "switch.s": ["on", {}, ago(900000)] });
    expect(kinds(h, house(["switch.s", "sensor.mqtt__x", "light.virt__lamp"]))).toEqual([]);
    expect(houseIssues({ ...h, haOnline: false }, house(["sensor.gone"]), false, NOW)).toEqual([]);
  });

  test("a battery sensor whose state is no decimal number reports nothing", () => {
    const h = hub(
      { "light.l": ["on"], "sensor.bat": ["0x05", { device_class: "battery" }] },
      { "light.l": "dev1", "sensor.bat": "dev1" },
    );
    expect(kinds(h, house(["light.l"]))).toEqual([]);
  });

  test("a device's battery sensor is reported once, for the first entity of that device", () => {
    const h = hub(
      {
        "sensor.t": ["20", {}, ago(90000)],
        "sensor.h": ["40", {}, ago(10)],
        "sensor.bat": ["10", { device_class: "battery" }],
      },
      { "sensor.t": "d1", "sensor.h": "d1", "sensor.bat": "d1" },
    );
    expect(kinds(h, house(["sensor.t", "sensor.h"]))).toEqual(["sensor.t:battery10"]);
  });

  test("hidden entities are left out unless all are asked for; names sort in lower case", () => {
    const h = hub({
      "sensor.b": ["unavailable", { friendly_name: "beta" }],
      "sensor.a": ["unknown", { friendly_name: "Alpha" }],
    });
    const p = house(["sensor.b", "sensor.a"], { healthHidden: ["sensor.b"] });
    expect(houseIssues(h, p, false, NOW).map((i) => i.name)).toEqual(["Alpha"]);
    expect(houseIssues(h, p, true, NOW).map((i) => i.name)).toEqual(["Alpha", "beta"]);
  });

  test("used entities come from devices, covers, role maps and panel items", () => {
    const p = Project.fromJson({
      floors: [
        {
          devices: [{ id: 1, kind: "light", pos: [1, 1], ha: "light.a", links: { light: "light.b" } }],
          walls: [{ id: 5, a: [0, 0], b: [4, 0] }],
          openings: [
            { id: 9, wallId: 5, type: "window", offset: 1, width: 1, height: 1, sill: 1, cover: "cover.c" },
          ],
        },
      ],
      energy: { grid: "sensor.grid", inverters: [{ name: "x", entity: "sensor.inv" }] },
      panels: { heating: [{ ref: "ha:sensor.t" }, { ref: "mqtt:x" }, { ref2: "ha:sensor.u" }] },
    });
    expect([...usedEntities(p)]).toEqual([
      "light.a",
      "light.b",
      "cover.c",
      "sensor.grid",
      "sensor.inv",
      "sensor.t",
      "sensor.u",
    ]);
  });
});
