import { afterEach, describe, expect, test } from "vitest";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import type { JsonValue } from "../../core/json.ts";
import { Notifier } from "../../core/notifier.ts";
import { Project } from "../../model/project/index.ts";
import { type TabletHub, WallTablet } from "./wall_tablet.ts";

function setUp(hour: number, minute: number, tablet: Record<string, JsonValue>) {
  const clock = new FakeScheduler(Date.UTC(2025, 2, 1, hour, minute, 0));
  const calls: (number | null | string)[] = [];
  WallTablet.use(clock, clock, {
    keepOn: async (on) => void calls.push(on ? "keep" : "release"),
    setBrightness: async (level) => void calls.push(level),
  });
  const project = new Project([]);
  project.tablet = new Map(Object.entries(tablet));
  const states = new Map<string, string>();
  const hub: TabletHub = {
    haConfigured: true,
    state: (id) => states.get(id ?? "") ?? null,
    revision: new Notifier(0),
  };
  return { clock, calls, project, hub, states };
}

afterEach(() => WallTablet.reset());

describe("wall tablet", () => {
  test.each([
    [22, 7, 23, true],
    [22, 7, 6, true],
    [22, 7, 7, false],
    [22, 7, 12, false],
    [1, 5, 3, true],
    [1, 5, 5, false],
    [8, 8, 8, false],
  ])("from %i to %i: hour %i is night: %s", (from, to, hour, night) => {
    expect(
      WallTablet.nightNow(
        new Map([
          ["from", from],
          ["to", to],
        ]),
        hour,
      ),
    ).toBe(night);
  });

  test("at night the screen dims only after more than the wake minutes, and a touch brightens it at once", async () => {
    const { clock, calls, project, hub } = setUp(23, 30, { on: true, wake: 2, dim: 0.005 });
    await WallTablet.apply(project, hub);
    expect(calls).toEqual(["keep"]);
    await clock.advance(120_000);
    expect(WallTablet.dimmed).toBe(false);
    await clock.advance(20_000);
    expect(calls.at(-1)).toBe(0.01);
    WallTablet.wake();
    await clock.advance(0);
    expect(calls.at(-1)).toBeNull();
    expect(WallTablet.dimmed).toBe(false);
  });

  test("a motion sensor reporting activity wakes a dimmed screen; one reporting off does not", async () => {
    const { clock, calls, project, hub, states } = setUp(23, 0, {
      on: true,
      wake: 1,
      motion: "binary_sensor.hall",
    });
    await WallTablet.apply(project, hub);
    await clock.advance(80_000);
    expect(WallTablet.dimmed).toBe(true);
    states.set("binary_sensor.hall", "off");
    hub.revision.value++;
    await clock.advance(0);
    expect(WallTablet.dimmed).toBe(true);
    states.set("binary_sensor.hall", "detected");
    hub.revision.value++;
    await clock.advance(0);
    expect(WallTablet.dimmed).toBe(false);
    expect(calls.at(-1)).toBeNull();
  });

  test("the end of the night restores the screen; turning the mode off releases the lock and the brightness", async () => {
    const { clock, calls, project, hub } = setUp(6, 50, { on: true, wake: 2 });
    await WallTablet.apply(project, hub);
    await clock.advance(180_000);
    expect(calls.at(-1)).toBe(0.1);
    await clock.advance(7 * 60_000);
    expect(calls.at(-1)).toBeNull();
    project.tablet.set("on", false);
    await WallTablet.apply(project, hub);
    expect(calls.slice(-2)).toEqual(["release", null]);
    await clock.advance(3_600_000);
    expect(WallTablet.dimmed).toBe(false);
  });
});
