import { afterEach, describe, expect, test } from "vitest";
import { PlanModel } from "../../model/plan/index.ts";
import { Project } from "../../model/project/index.ts";
import type { CameraPort } from "../../panels/cameras/camera_port.ts";
import { PanelPictures } from "../../panels/pictures/panel_pictures.ts";
import { FakeFrames } from "../../ui/frame/fake_frames.ts";
import { Navigator } from "../../ui/navigator/navigator.ts";
import { PageRoute } from "../../ui/navigator/routes.ts";
import { AppLock } from "../app_lock/index.ts";
import { sceneCallbacks } from "../board_opener/scenes.tsx";
import { panelArranging } from "../ports/panels.ts";
import { readyShell } from "../testing/ready_shell.ts";
import { panelOpener } from "./panel_opener.tsx";

const tick = () => new Promise((r) => setTimeout(r, 0));

function house() {
  const project = new Project([new PlanModel()]);
  const add = (id: string, type: string) => {
    project.customPanels.set(
      id,
      new Map([
        ["type", type],
        ["name", id],
      ]),
    );
    project.panelOrder = [...project.panelOrder, id];
  };
  add("board", "buttons");
  add("cams", "cameras");
  add("pic", "custom");
  const t = readyShell(project);
  const navigator = new Navigator(new PageRoute({ builder: () => null, name: "home" }), {
    frames: new FakeFrames(),
  });
  const services = {
    navigator,
    clock: t.clock,
    files: t.platform.files,
    cameras: {} as CameraPort,
    pictures: new PanelPictures(t.platform.files, () => ""),
  };
  return { project, t, navigator, services };
}

afterEach(() => {
  panelArranging.value = false;
  AppLock.unlocked = false;
});

describe("editing ends the PIN unlock", () => {
  test.each([
    ["a tile board", "board", true, false],
    ["a camera board", "cams", true, false],
    ["a tile board opened to look at", "board", false, true],
  ])("%s", async (_name, id, edit, unlockedAfter) => {
    const { t, navigator, services } = house();
    let closeBoard = () => {};
    const boards = () => new Promise<void>((resolve) => (closeBoard = resolve));
    Object.assign(t.shell.services, { openPanel: panelOpener(services, () => t.shell, boards) });
    AppLock.unlocked = true;
    const shown = t.shell.openPanel(id, { edit });
    await tick();
    if (id === "board") closeBoard();
    else navigator.pop();
    await shown;
    expect(AppLock.unlocked).toBe(unlockedAfter);
  });

  test("a scene edited from its board ends the unlock when arranging ends", async () => {
    const { project, t, navigator, services } = house();
    const scenes = sceneCallbacks({ ...services, pageServices: () => ({}) as never }, t.shell, project);
    const id = scenes.newScene();
    AppLock.unlocked = true;
    const editing = scenes.editScene(id);
    await tick();
    panelArranging.value = true;
    expect(AppLock.unlocked).toBe(true);
    panelArranging.value = false;
    expect(AppLock.unlocked).toBe(false);
    navigator.pop();
    await editing;
  });
});
