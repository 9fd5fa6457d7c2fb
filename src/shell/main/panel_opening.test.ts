import { afterEach, describe, expect, test, vi } from "vitest";
import { PlanModel } from "../../model/plan/index.ts";
import { EditHold, Project } from "../../model/project/index.ts";
import { Turn } from "../../panels/view/turn.ts";
import { FakeOrientation } from "../../platform/fakes/index.ts";
import { readyShell } from "../testing/ready_shell.ts";

/** A house with a picture panel of each orientation rule, a tile board, and pages the test closes itself. */
function house() {
  const project = new Project([new PlanModel()]);
  const add = (id: string, type: string, more: [string, string][] = []) =>
    project.customPanels.set(id, new Map([["type", type], ["name", id], ...more]));
  add("free", "custom");
  add("wide", "custom", [["orient", "l"]]);
  add("tall", "custom", [["orient", "p"]]);
  add("board", "buttons");
  project.panelOrder = ["free", "wide", "tall", "board"];
  const close = new Map<string, () => void>();
  const t = readyShell(project, undefined, {
    openPanel: (id) => new Promise<void>((resolve) => close.set(id, resolve)),
  });
  const orientation = new FakeOrientation();
  Turn.use(orientation);
  const saves = vi.spyOn(t.shell, "scheduleSave");
  return { project, t, orientation, saves, close: (id: string) => close.get(id)?.() };
}

afterEach(() => {
  Turn.use(null);
  Turn.free();
  EditHold.dispose();
});

describe("the screen's turning while a panel page is open", () => {
  test.each([
    ["a panel fixed to landscape", "landscape", "wide", {}],
    ["a panel fixed to portrait", "portrait", "tall", {}],
    ["a free panel", null, "free", {}],
    ["a free panel's edit resumed in landscape", "landscape", "free", { edit: true, way: "l" }],
    ["a free panel's edit resumed in portrait", "portrait", "free", { edit: true, way: "p" }],
    ["a fixed portrait panel's edit resumed in landscape", "portrait", "tall", { edit: true, way: "l" }],
    ["a free panel opened to look at, with a way", null, "free", { way: "l" }],
  ])("%s: the page allows %s while open, every orientation after", async (_name, way, id, how) => {
    const { t, orientation, close } = house();
    const open = t.shell.openPanel(id, how);
    expect(Turn.way.value).toBe(way);
    expect(orientation.asked).toEqual([way]);
    close(id);
    await open;
    expect([Turn.way.value, Turn.fixedTo, Turn.lockTo]).toEqual([null, null, null]);
    expect(orientation.asked).toEqual([way, null]);
  });

  test("a refused lock still draws the panel's orientation and the page opens and closes as usual", async () => {
    const { t, orientation, close } = house();
    orientation.grants = false;
    const open = t.shell.openPanel("wide");
    expect([Turn.way.value, t.shell.openPanelId]).toEqual(["landscape", "wide"]);
    close("wide");
    await open;
    expect([Turn.way.value, t.shell.openPanelId]).toEqual([null, null]);
  });
});

describe("the steps around every panel page", () => {
  test("a panel the project does not list opens nothing and writes nothing", async () => {
    const { project, t, orientation, saves } = house();
    await t.shell.openPanel("deleted");
    await t.shell.openPanel("deleted", { edit: true });
    expect([t.opened, project.lastScreen, t.shell.openPanelId, orientation.asked]).toEqual([
      [],
      "3d",
      null,
      [],
    ]);
    expect(saves).not.toHaveBeenCalled();
  });

  test("closing a tile board schedules the save every page's closing does, also under a panel opened over it", async () => {
    const { project, t, saves, close } = house();
    const board = t.shell.openPanel("board");
    const over = t.shell.openPanel("free");
    close("free");
    await over;
    saves.mockClear();
    close("board");
    await board;
    expect(saves).toHaveBeenCalledWith(project);
    expect(project.lastScreen).toBe("3d");
  });
});
