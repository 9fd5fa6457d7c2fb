import { afterEach, describe, expect, test } from "vitest";
import type { JsonValue } from "../../core/json.ts";
import { Device, PlanModel } from "../../model/plan/index.ts";
import { Project } from "../../model/project/index.ts";
import { AppLock } from "../app_lock/index.ts";
import { editorOpenHa } from "../ports/editor.ts";
import { readyShell } from "../testing/ready_shell.ts";
import { menuFollowUp, menuSnapshot, menuState } from "./menu_follow_up.ts";
import { limitedMenu } from "./settings_menu.tsx";

const lamp = (id: number) =>
  new Device({ id, kind: "ceiling_light", name: "Lamp", pos: { x: 1, y: 1 }, mount: "ceiling", height: 2.6 });

/** A house of two floors with one lamp and one entity waiting, on a stored Home Assistant server. */
async function house() {
  const plan = new PlanModel();
  plan.putDevice(lamp(1));
  const project = new Project([plan, new PlanModel()]);
  project.haPending.set("light.old", ["Old", "ceiling_light"]);
  const t = readyShell(project);
  await t.platform.secureStore.write("ha_base", "http://ha.local:8123");
  await t.platform.secureStore.write("ha_access", "token");
  return { project, t };
}

describe("after the menu has closed", () => {
  test.each([
    ["nothing changed: the 3D view stays", () => {}, false, true, 0],
    [
      "a device placed on the other floor (same id): the 2D editor and the library on the one still waiting",
      (p: Project) => p.floors[1]!.putDevice(lamp(1)),
      false,
      false,
      1,
    ],
    [
      "a new waiting entity: the 2D editor and the library on the waiting entities",
      (p: Project) => p.haPending.set("switch.new", ["New", "plug"]),
      false,
      false,
      1,
    ],
    ["placing asked for: the 2D editor and the library", () => {}, true, false, 1],
  ])("%s", async (_name, change, placeWaiting, in3d, raised) => {
    const { project, t } = await house();
    const before = menuSnapshot(project);
    change(project);
    const m = menuState();
    m.placeWaiting = placeWaiting;
    const start = editorOpenHa.value;
    await menuFollowUp(t.shell, project, m, before, { addPanel: async () => {} });
    expect(t.shell.in3d).toBe(in3d);
    expect(editorOpenHa.value).toBe(start);
    await t.run(32);
    expect(editorOpenHa.value - start).toBe(raised);
  });

  test("with nothing left waiting, the 2D editor opens without asking for the library", async () => {
    const { project, t } = await house();
    const before = menuSnapshot(project);
    project.haPending.clear();
    project.floors[0]!.putDevice(lamp(2));
    const start = editorOpenHa.value;
    await menuFollowUp(t.shell, project, menuState(), before, { addPanel: async () => {} });
    await t.run(32);
    expect(t.shell.in3d).toBe(false);
    expect(editorOpenHa.value).toBe(start);
  });
});

describe("the Wi-Fi page's word after the menu", () => {
  test.each([
    ["one device added from the 3D view: the 2D editor and its word for one", null, 1, ["wifiOnPlan1"]],
    ["the source set up with two devices: the 2D editor and its word for several", true, 2, ["wifiOnPlan"]],
    ["another source set up: the 2D editor without a word", true, 0, []],
  ] as const)("%s", async (_name, goToPlan, added, keys) => {
    const { project, t } = await house();
    const m = menuState();
    m.goToPlan = goToPlan;
    m.wifiAdded = added;
    await menuFollowUp(t.shell, project, m, menuSnapshot(project), { addPanel: async () => {} });
    expect(t.shell.in3d).toBe(false);
    expect(t.dialogs.toasts).toEqual(keys.map((k) => t.shell.translator.t(k)));
  });
});

describe("the limited menu", () => {
  afterEach(() => {
    AppLock.unlocked = false;
  });

  test("switching to a profile without the 3D view opens its first panel", async () => {
    const project = new Project([new PlanModel()]);
    project.customPanels.set(
      "p1",
      new Map([
        ["type", "custom"],
        ["name", "Hall"],
      ]),
    );
    project.panelOrder = ["heating", "p1"];
    const profile = (id: string, extra: [string, JsonValue][]) =>
      new Map<string, JsonValue>([["id", id], ["name", id], ["set", false], ...extra]);
    project.profiles = [
      profile("kids", []),
      profile("hall", [
        ["3d", false],
        ["panels", ["p1"]],
      ]),
    ];
    project.profile = "kids";
    const t = readyShell(project);
    AppLock.unlocked = true;
    t.dialogs.yesNoAnswer = () => true;
    t.dialogs.pickOneAnswer = () => "hall";
    await limitedMenu(t.shell, project);
    expect(project.profile).toBe("hall");
    expect(t.opened).toEqual([["p1", {}]]);
  });
});
