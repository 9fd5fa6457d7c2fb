import { beforeEach, expect, test } from "vitest";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { MemoryHomeWidget } from "../../platform/fakes/fake_notifications.ts";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import { WATCH_FILE } from "./watch_files.ts";
import { tapSlot, widgetTap } from "./widget_tap.ts";

let clock: FakeScheduler;
let files: MemoryFiles;
let widget: MemoryHomeWidget;
let toggled: string[];
let light: string;

const deps = () => ({
  files,
  clock,
  scheduler: clock,
  widget,
  toggle: async (_prefix: string, id: string) => {
    toggled.push(id);
    light = light === "on" ? "off" : "on";
    return true;
  },
  allStates: async () =>
    new Map([
      ["light.hall", { entity_id: "light.hall", state: light, attributes: {} }],
      ["sensor.t", { entity_id: "sensor.t", state: "21.46", attributes: { unit_of_measurement: "°C" } }],
    ]),
});

beforeEach(async () => {
  clock = new FakeScheduler();
  files = new MemoryFiles();
  widget = new MemoryHomeWidget();
  toggled = [];
  light = "on";
  await files.writeText(
    WATCH_FILE,
    JSON.stringify({
      prefix: "",
      widget: [
        { e: "sensor.t", name: "Room", t: false },
        { e: "light.hall", name: "Hall", t: true },
      ],
      texts: { st_on: "On", st_off: "Off" },
    }),
  );
});

test.each([
  ["domora://widget?i=1", 1],
  ["domora://widget?x=1&i=3", 3],
  ["domora://widget", null],
  ["domora://widget?i=", null],
  ["domora://widget?i=-1", null],
  ["domora://widget?i=1.5", null],
  [null, null],
])("the slot of %j is %j", (uri, slot) => {
  expect(tapSlot(uri)).toBe(slot);
});

test.each([
  ["a value slot", "domora://widget?i=0"],
  ["a slot past the entries", "domora://widget?i=2"],
  ["a tap without a slot", "domora://widget"],
])("%s does nothing", async (_name, uri) => {
  await widgetTap(deps(), uri);
  expect(toggled).toEqual([]);
  expect(widget.saves).toEqual([]);
});

test("a switch shown on turns off at once, then shows the real state 1.5 s later", async () => {
  widget.values.set("o1", true);
  const tap = widgetTap(deps(), "domora://widget?i=1");
  await clock.advance(0);
  expect([widget.values.get("o1"), widget.values.get("v1"), widget.redraws]).toEqual([false, "Off", 1]);
  expect(toggled).toEqual(["light.hall"]);
  await clock.advance(1499);
  expect(widget.redraws).toBe(1);
  await clock.advance(1);
  await tap;
  expect(widget.redraws).toBe(2);
  expect(Object.fromEntries(widget.values)).toMatchObject({
    n0: "Room",
    v0: "21.5 °C",
    v1: "Off",
    o1: false,
  });
});

test("before the app ever synced a tap does nothing", async () => {
  await files.delete(WATCH_FILE);
  await widgetTap(deps(), "domora://widget?i=1");
  expect(toggled).toEqual([]);
});
