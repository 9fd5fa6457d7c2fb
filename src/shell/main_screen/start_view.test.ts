import { describe, expect, test } from "vitest";
import { PlanModel } from "../../model/plan/index.ts";
import { Project } from "../../model/project/index.ts";
import { panelArranging } from "../ports/panels.ts";
import { readyShell } from "../testing/ready_shell.ts";
import { swapMenu } from "./main_actions.ts";
import { onRotate, resetLongPress, resetTap, saveStartHere } from "./start_view.ts";

const LAND = { width: 915, height: 412 };

describe("start view", () => {
  test("a long press in portrait with floor 1 shown keeps floorViews 1p and view, not viewLand", () => {
    const p = new Project([new PlanModel(), new PlanModel()]);
    const t = readyShell(p);
    t.shell.shownFloor = 1;
    t.scene.azimuth = 1.25;
    resetLongPress(t.shell);
    expect([...p.floorViews.keys()]).toEqual(["1p"]);
    expect(p.view?.get("floor")).toBe(1);
    expect(p.view?.get("az")).toBe(1.25);
    expect(p.viewLand).toBeNull();
    expect(t.dialogs.toasts).toEqual(["3D position saved"]);
    expect(t.main.log).toEqual(["haptic"]);
  });

  test.each([
    ["portrait", { width: 412, height: 915 }, "-1p"],
    ["landscape", LAND, "-1l"],
  ])("the view key in %s without a shown floor is %s", (_n, screen, key) => {
    const p = new Project([new PlanModel()]);
    const t = readyShell(p, screen);
    t.shell.shownFloor = null;
    saveStartHere(t.shell);
    expect([...p.floorViews.keys()]).toEqual([key]);
  });

  test("within 1200 ms after the menu swapped sides the reset button keeps nothing", async () => {
    const p = new Project([new PlanModel()]);
    const t = readyShell(p);
    swapMenu(t.shell);
    resetLongPress(t.shell);
    expect(p.view).toBeNull();
    await t.run(1250);
    resetLongPress(t.shell);
    expect(p.view).not.toBeNull();
  });

  test("a tap in landscape with homeHints 1 shows the hint; ticking the box stores 3", async () => {
    const p = new Project([new PlanModel()]);
    p.homeHints = 1;
    const t = readyShell(p, LAND);
    t.dialogs.infoAnswer = () => true;
    t.scene.azimuth = 2;
    resetTap(t.shell);
    await t.run(0);
    expect(t.dialogs.kinds()).toEqual(["info"]);
    expect(p.homeHints).toBe(3);
    expect(t.scene.azimuth).toBe(0.6);
  });

  test("turning to landscape without viewLand applies the portrait start view with its floor", async () => {
    const p = new Project([new PlanModel(), new PlanModel()]);
    p.view = new Map([
      ["az", 1.5],
      ["floor", 1],
    ]);
    const t = readyShell(p, LAND);
    t.shell.shownFloor = 0;
    void onRotate(t.shell, true);
    await t.run(400);
    expect(t.scene.calls).toContain("showFloor 1");
    expect(t.scene.azimuth).toBe(1.5);
    expect(t.scene.atHome).toBe(true);
  });

  test("a kept floor view wins over the start view after a turn", async () => {
    const p = new Project([new PlanModel()]);
    p.view = new Map([["az", 1.5]]);
    p.floorViews.set("0l", new Map([["az", 0.25]]));
    const t = readyShell(p, LAND);
    t.shell.shownFloor = 0;
    void onRotate(t.shell, true);
    await t.run(400);
    expect(t.scene.azimuth).toBe(0.25);
  });

  test.each([
    ["the settings sheet is open", (t: ReturnType<typeof readyShell>) => (t.shell.menuOpen = true)],
    ["a panel page is open", (t: ReturnType<typeof readyShell>) => (t.shell.openPanelId = "energy")],
    ["a picture panel is arranged", () => (panelArranging.value = true)],
  ])("turning while %s leaves the camera", async (_n, setUp) => {
    const p = new Project([new PlanModel()]);
    p.view = new Map([["az", 1.5]]);
    const t = readyShell(p, LAND);
    setUp(t);
    void onRotate(t.shell, true);
    await t.run(400);
    panelArranging.value = false;
    expect(t.scene.calls).toEqual([]);
  });
});

describe("the open panel", () => {
  test.each([
    ["closes", async () => {}],
    [
      "fails to open",
      async () => {
        throw new Error("no page");
      },
    ],
  ])("is forgotten when its page %s, so a later turn applies the start view again", async (_n, opener) => {
    const p = new Project([new PlanModel()]);
    p.view = new Map([["az", 1.5]]);
    const t = readyShell(p, LAND);
    Object.assign(t.shell.services, { openPanel: opener });
    await t.shell.openPanel("energy").catch(() => {});
    expect(t.shell.openPanelId).toBeNull();
    void onRotate(t.shell, true);
    await t.run(400);
    expect(t.scene.azimuth).toBe(1.5);
  });

  test("without a page opener nothing stays marked open", async () => {
    const t = readyShell(new Project([new PlanModel()]), LAND);
    Object.assign(t.shell.services, { openPanel: undefined });
    await t.shell.openPanel("energy");
    expect(t.shell.openPanelId).toBeNull();
  });
});

describe("at home", () => {
  test.each([
    [0.5, 0.5 + 2 * Math.PI, true],
    [0.01, 2 * Math.PI - 0.005, true],
    [0.5, 0.6, false],
  ])("azimuth %f against home %f: %s", (az, home, at) => {
    const t = readyShell(new Project([new PlanModel()]));
    t.scene.azimuth = home;
    t.scene.setHome();
    t.scene.azimuth = az;
    expect(t.scene.atHome).toBe(at);
  });
});
