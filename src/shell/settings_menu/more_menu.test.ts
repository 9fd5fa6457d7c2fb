import { describe, expect, test } from "vitest";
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
    const d = watchDeps(navigator, t.shell, () => {})!;
    expect(await d.pickEntity(null, ["light"])).toBeNull();
    expect(t.dialogs.toasts).toEqual([t.shell._tr.t("haOffline")]);
    expect(navigator.canPop).toBe(false);
  });
});
