import { describe, expect, test } from "vitest";
import type { JsonValue } from "../../core/json.ts";
import { PlanModel } from "../../model/plan/index.ts";
import { Project } from "../../model/project/index.ts";
import { FakeFrames } from "../../ui/frame/fake_frames.ts";
import { Navigator } from "../../ui/navigator/navigator.ts";
import { PageRoute } from "../../ui/navigator/routes.ts";
import { readyShell } from "../testing/ready_shell.ts";
import { watchDeps } from "./more_menu.ts";

describe("the alerts' and the widget's entity picker", () => {
  test("offers only Home Assistant's entities: with nothing but virtual devices it says so and opens nothing", async () => {
    const project = new Project([new PlanModel()]);
    const t = readyShell(project);
    await t.virt.setOn(true);
    expect(t.hub.states.size).toBeGreaterThan(0);
    const navigator = new Navigator(new PageRoute({ builder: () => null }), { frames: new FakeFrames() });
    const d = watchDeps(navigator, t.shell)!;
    expect(await d.pickEntity(null, ["light"])).toBeNull();
    expect(t.dialogs.toasts).toEqual([t.shell.translator.t("haOffline")]);
    expect(navigator.canPop).toBe(false);
  });
});

test("an alert's change is written at once, not after the usual pause", async () => {
  const project = new Project([new PlanModel()]);
  const t = readyShell(project);
  const navigator = new Navigator(new PageRoute({ builder: () => null }), { frames: new FakeFrames() });
  const d = watchDeps(navigator, t.shell)!;
  project.alerts = [
    new Map<string, JsonValue>([
      ["id", 0],
      ["e", "sensor.freezer"],
    ]),
  ];
  d.onChanged();
  // no time is run forward: a window closed now still finds the rule in the file
  await expect
    .poll(async () =>
      (await t.platform.files.readText("floorplan_project.json").catch(() => "")).includes("sensor.freezer"),
    )
    .toBe(true);
});
