import { expect, test } from "vitest";
import { PanelItem } from "../model/panel_item.ts";
import { fakeRules, panelFixture } from "../testing/panel_fixture.ts";
import { pickSensors, type SensorPickPanel } from "./pick_sensors.ts";

function setup(answer: ReadonlySet<string> | null, panelType: string | null = "energy") {
  const f = panelFixture();
  for (const id of ["sensor.a", "sensor.b", "sensor.c"]) f.put(id, "1", { friendly_name: id.toUpperCase() });
  const items = [
    new PanelItem({ kind: "text", ref: "ha:sensor.a" }),
    new PanelItem({ kind: "line", ref: "ha:sensor.a" }),
    new PanelItem({ kind: "glow", ref: "ha:sensor.b" }),
    new PanelItem({ kind: "text", ref: "ha:sensor.gone" }),
  ];
  const log: string[] = [];
  let asked: ReadonlySet<string> | null = null;
  const panel: SensorPickPanel = {
    items,
    panelType,
    ev: f.evaluator(),
    live: f.hub,
    rules: fakeRules,
    niceSize: () => 0.05,
    mounted: () => true,
    pickSensors: async (_type, ticked) => {
      asked = ticked;
      return answer;
    },
    clearSelected: () => log.push("clear"),
    pickNew: (item) => log.push(`new ${item.ref}`),
    changed: () => log.push("changed"),
  };
  return { panel, items, log, asked: () => asked };
}

test("unticking removes every item of that entity; a newly ticked one gets a value item, picked as new", async () => {
  const s = setup(new Set(["sensor.b", "sensor.c"]));
  await pickSensors(s.panel);
  expect([...(s.asked() ?? [])]).toEqual(["sensor.a", "sensor.b"]);
  expect(s.items.map((i) => `${i.kind} ${i.ref}`)).toEqual([
    "glow ha:sensor.b",
    "text ha:sensor.gone",
    "text ha:sensor.c",
  ]);
  expect([s.items[2]?.size, s.items[2]?.label]).toEqual([0.05, "SENSOR.C"]);
  expect(s.log).toEqual(["clear", "new ha:sensor.c", "changed"]);
});

test("leaving the picker, or a panel without type, changes nothing", async () => {
  for (const s of [setup(null), setup(new Set(), null)]) {
    await pickSensors(s.panel);
    expect([s.items.length, s.log]).toEqual([4, []]);
  }
});
