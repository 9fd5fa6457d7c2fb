import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import type { JsonValue } from "../../core/json.ts";
import { tableTranslator } from "../../core/translator.ts";
import { Project } from "../../model/project/index.ts";
import {
  FakeWatchService,
  MemoryHomeWidget,
  RecordingNotifications,
} from "../../platform/fakes/fake_notifications.ts";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import { Watch, type WatchHub } from "./watch.ts";
import { WATCH_FILE } from "./watch_files.ts";

const tr = tableTranslator(
  "en",
  new Map([
    ["stOpen", "Open"],
    ["stClosed", "Closed"],
    ["alService", "Watching"],
  ]),
);
let clock: FakeScheduler;
let files: MemoryFiles;
let service: FakeWatchService;
let widget: MemoryHomeWidget;

function hub(
  states: Record<string, string>,
  configured = true,
): WatchHub & { states: Map<string, Record<string, unknown>> } {
  const map = new Map(
    Object.entries(states).map(([id, s]) => [id, { entity_id: id, state: s, attributes: {} }]),
  );
  const names: Record<string, Record<string, unknown>> = {
    "binary_sensor.door": { friendly_name: "Front door", device_class: "door" },
  };
  return {
    haConfigured: configured,
    states: map,
    state: (id) => (id ? ((map.get(id)?.state as string | undefined) ?? null) : null),
    attrs: (id) => (id ? (names[id] ?? {}) : {}),
  };
}

const rule = (entries: [string, JsonValue][]) => new Map<string, JsonValue>(entries);

beforeEach(() => {
  clock = new FakeScheduler();
  files = new MemoryFiles();
  service = new FakeWatchService();
  widget = new MemoryHomeWidget();
  Watch.use({ files, clock, scheduler: clock, service, notifications: new RecordingNotifications(), widget });
});

afterEach(() => Watch.dispose());

describe("Watch.sync", () => {
  test("hands over the enabled rules with their ids, names and state words, and starts the service", async () => {
    const project = new Project([]);
    project.alerts = [
      rule([
        ["e", "binary_sensor.door"],
        ["op", "is"],
        ["v", "on"],
      ]),
      rule([
        ["e", "sensor.off"],
        ["on", false],
      ]),
      rule([["op", "above"]]),
      rule([
        ["e", "sensor.temp"],
        ["op", "above"],
        ["v", "25.0"],
      ]),
    ];
    await Watch.sync(project, hub({ "binary_sensor.door": "off" }), tr);
    const config = JSON.parse(await files.readText(WATCH_FILE));
    expect(config.rules).toEqual([
      {
        e: "binary_sensor.door",
        op: "is",
        v: "on",
        id: 0,
        name: "Front door",
        labels: { on: "Open", off: "Closed" },
      },
      {
        e: "sensor.temp",
        op: "above",
        v: "25.0",
        id: 3,
        name: "sensor.temp",
        labels: { on: "stOn", off: "stOff" },
      },
    ]);
    // The ids stay in the project's own rules, disabled ones included.
    expect(project.alerts.map((r) => r.get("id"))).toEqual([0, 1, 2, 3]);
    expect(config.prefix).toBe("");
    expect(service.calls).toEqual(["start"]);
    expect(service.text).toBe("Watching");
    await Watch.sync(project, hub({}), tr);
    expect(service.calls).toEqual(["start", "update"]);
  });

  test.each([
    ["no rules and no widget entities", [], [], true],
    ["no stored credentials", [rule([["e", "sensor.t"]])], ["light.hall"], false],
  ])("with %s the widget is cleared and a running service stopped", async (_n, alerts, ids, configured) => {
    const project = new Project([]);
    project.alerts = alerts;
    project.homeWidget = ids;
    service.running = true;
    await Watch.sync(project, hub({}, configured), tr);
    expect(await files.exists(WATCH_FILE)).toBe(true);
    expect(service.calls).toEqual(["stop"]);
    expect(widget.redraws).toBe(1);
  });
});

describe("Watch.live", () => {
  test("one push 800 ms after the widget states last changed; a new project starts without last states", async () => {
    const project = new Project([]);
    project.homeWidget = ["light.hall"];
    const h = hub({ "light.hall": "off" });
    Watch.live(project, h);
    await clock.advance(500);
    h.states.set("light.hall", { entity_id: "light.hall", state: "on", attributes: {} });
    Watch.live(project, h);
    Watch.live(project, h);
    await clock.advance(799);
    expect(widget.redraws).toBe(0);
    await clock.advance(1);
    expect(widget.redraws).toBe(1);
    expect(widget.values.get("o0")).toBe(true);
    Watch.live(project, h);
    await clock.advance(1000);
    expect(widget.redraws).toBe(1);
    // Another house's project with the same entity and state: pushed again, not taken for unchanged.
    const other = new Project([]);
    other.homeWidget = ["light.hall"];
    Watch.live(other, h);
    await clock.advance(800);
    expect(widget.redraws).toBe(2);
  });
});
