import { describe, expect, test } from "vitest";
import { PlanModel } from "../../model/plan/index.ts";
import { Project } from "../../model/project/index.ts";
import { AppLock } from "../app_lock/index.ts";
import { readyShell } from "../testing/ready_shell.ts";
import { cornerInsets, MOVE_BAR_GAPS, moveBarPlace, topBarItems } from "./layout.ts";
import {
  addFloor,
  addSource,
  askLanguage,
  backPress,
  removeTopFloor,
  seeOrientation,
  swapMenu,
} from "./main_actions.ts";

describe("corner insets", () => {
  const safe = { left: 0, top: 24, right: 0, bottom: 16 };
  test("portrait: the safe area + 20 px at the sides and top, 20 px at the bottom", () => {
    expect(
      cornerInsets({ safe: { ...safe, left: 5 }, cutouts: [] }, { width: 412, height: 915 }, false),
    ).toEqual({
      left: 25,
      top: 44,
      right: 20,
      bottom: 20,
    });
  });

  test.each([
    ["a cutout at the left", { left: 0, top: 150, right: 32, bottom: 260 }, { left: 20, right: 20 }],
    ["a cutout at the top left", { left: 0, top: 0, right: 40, bottom: 80 }, { left: 46, right: 20 }],
    ["a cutout at the top right", { left: 880, top: 10, right: 915, bottom: 60 }, { left: 20, right: 41 }],
    ["a cutout across the middle", { left: 400, top: 0, right: 500, bottom: 30 }, { left: 506, right: 521 }],
  ])("landscape with %s", (_n, cutout, expected) => {
    expect(cornerInsets({ safe, cutouts: [cutout] }, { width: 915, height: 412 }, true)).toMatchObject({
      ...expected,
      top: 44,
      bottom: 20,
    });
  });
});

describe("top bar", () => {
  const base = { landscape: false, menuSwap: false, panelLeft: false, done: true, pill: true };
  test.each([
    ["portrait", {}, ["reset", "gap", "pill", "spring", "done", "health", "menu"]],
    ["portrait, menuSwap", { menuSwap: true }, ["menu", "health", "done", "spring", "pill", "gap", "reset"]],
    [
      "portrait without pill and Done",
      { pill: false, done: false },
      ["reset", "gap", "spring", "health", "menu"],
    ],
    ["landscape", { landscape: true }, ["done", "health", "menu", "reset", "gap", "pill", "spring"]],
    [
      "landscape, menuSwap",
      { landscape: true, menuSwap: true },
      ["reset", "menu", "health", "done", "gap", "pill", "spring"],
    ],
    [
      "landscape, panels left",
      { landscape: true, panelLeft: true },
      ["spring", "pill", "gap", "done", "health", "menu", "reset"],
    ],
  ])("%s", (_n, over, items) => {
    expect(topBarItems({ ...base, ...over })).toEqual(items);
  });

  test.each([
    [false, "right", "right"],
    [true, "right", "left"],
    [true, "left", "right"],
  ])("the move bar in landscape %s with panels %s keeps off the %s edge", (land, side, edge) => {
    expect(moveBarPlace(24, land, side)).toEqual({ top: 108, edge });
  });

  test("its buttons are 8 px apart, with 16 px between cancel and undo", () => {
    expect(MOVE_BAR_GAPS).toEqual({ afterKeep: 8, afterCancel: 16, afterUndo: 8 });
  });
});

describe("back button and floors from the editor", () => {
  test("3D: a hint, then exit within 2 s; 2 s or later the hint again", async () => {
    const t = readyShell(new Project([new PlanModel()]));
    await backPress(t.shell);
    await t.run(1000);
    await backPress(t.shell);
    expect(t.main.closed).toBe(1);
    await t.run(2000);
    await backPress(t.shell);
    expect(t.dialogs.toasts).toEqual(["Press back again to exit", "Press back again to exit"]);
    expect(t.main.closed).toBe(1);
  });

  test("3D: Escape neither hints at an exit nor closes the app", async () => {
    const t = readyShell(new Project([new PlanModel()]));
    await backPress(t.shell, "key");
    await backPress(t.shell, "key");
    expect([t.dialogs.toasts, t.main.closed]).toEqual([[], 0]);
  });

  test("2D: a back press goes to 3D and never closes the app", async () => {
    const t = readyShell(new Project([new PlanModel()]));
    t.shell.in3d = false;
    await backPress(t.shell);
    await backPress(t.shell);
    expect(t.main.closed).toBe(0);
  });

  test("removing the top floor drops its look, order and views, so a later floor starts plain", () => {
    const p = new Project([new PlanModel(), new PlanModel()]);
    p.floorLook.set("1", new Map([["name", "Attic"]]));
    p.floorOrder = [1, 0];
    p.floorViews.set("1p", new Map());
    p.floorViews.set("-1p", new Map());
    const t = readyShell(p);
    t.shell.editFloor = 1;
    removeTopFloor(t.shell);
    expect([p.floors.length, t.shell.editFloor, p.floorOrder, [...p.floorViews.keys()]]).toEqual([
      1,
      0,
      [0],
      ["-1p"],
    ]);
    addFloor(t.shell);
    expect(p.floorLook.has("1")).toBe(false);
    expect(t.shell.editFloor).toBe(1);
    removeTopFloor(t.shell);
    removeTopFloor(t.shell);
    expect(p.floors).toHaveLength(1);
  });
});

describe("editor requests and orientation", () => {
  test("the add-source sheet's choice opens that source's page with the group; dismissed, nothing", async () => {
    const t = readyShell(new Project([new PlanModel()]));
    t.hub.virtUp(true);
    await addSource(t.shell, "lights");
    t.main.sourceAnswer = "virt";
    await addSource(t.shell, "lights");
    expect(t.main.log).toEqual(["sources", "sources", "source virt lights"]);
  });

  test("the add-source flow asks for the PIN first: a cancelled PIN shows no sheet", async () => {
    const t = readyShell(new Project([new PlanModel()]));
    await AppLock.setPin("1234");
    AppLock.unlocked = false;
    t.dialogs.fieldsAnswer = () => undefined;
    await addSource(t.shell, "lights");
    expect(t.main.log).toEqual([]);
  });

  test("a language from the editor replaces the translations and is stored", async () => {
    const p = new Project([new PlanModel()]);
    const t = readyShell(p);
    t.dialogs.language = () => "ro";
    await askLanguage(t.shell);
    expect([t.shell.translator.lang, p.lang]).toEqual(["ro", "ro"]);
  });

  test("a new orientation re-applies the start view once, after the frame", async () => {
    const p = new Project([new PlanModel()]);
    p.viewLand = new Map([["az", 1.25]]);
    const t = readyShell(p);
    seeOrientation(t.shell, false);
    seeOrientation(t.shell, false);
    await t.run(400);
    expect(t.scene.azimuth).toBe(0.6);
    t.shell.screen = { width: 915, height: 412, devicePixelRatio: 1 };
    seeOrientation(t.shell, true);
    seeOrientation(t.shell, true);
    await t.run(400);
    expect(t.scene.azimuth).toBe(1.25);
    expect(t.scene.calls.filter((c) => c.startsWith("fixViewport"))).toHaveLength(1);
  });

  test("the menu's long press flips menuSwap; without a project nothing happens", () => {
    const p = new Project([new PlanModel()]);
    const t = readyShell(p);
    swapMenu(t.shell);
    expect([p.menuSwap, t.shell.menuSwapping, t.main.log]).toEqual([true, true, ["haptic"]]);
    t.shell.project = null;
    swapMenu(t.shell);
    expect(t.main.log).toEqual(["haptic"]);
  });
});
