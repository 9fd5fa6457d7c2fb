import { afterEach, describe, expect, test } from "vitest";
import { decodeJson } from "../../core/json.ts";
import { EditHold, Project } from "../../model/project/index.ts";
import { PanelPictures } from "../../panels/pictures/panel_pictures.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { testShell } from "../testing/test_shell.ts";
import { arrangeServices } from "./arrange_services.ts";

const PROJECT_FILE = "floorplan_project.json";

/** A shell with a custom panel "c1" whose portrait picture is `stored`, its project written to disk. */
async function shellWithPicture(stored: string) {
  const t = testShell();
  const files = t.platform.files;
  const project = Project.empty();
  project.customPanels.set("c1", new Map([["type", "custom"]]));
  project.panelOrder = [...project.panelOrder, "c1"];
  project.panelBg.set("c1_p", stored);
  t.shell.project = project;
  t.shell.projectPrefix = "";
  await t.shell.saveNow(project);
  await files.writeBytes("bg_1.img", new Uint8Array([1]));
  await files.writeBytes("bg_2.img", new Uint8Array([2]));
  // What the project file names at the moment each picture is deleted.
  const namedAtDeletion: [string, string[]][] = [];
  const del = files.delete.bind(files);
  files.delete = async (path, root) => {
    if (!path.startsWith("bg_")) return del(path, root);
    const bg = (decodeJson(await files.readText(PROJECT_FILE)) as { panelBg?: Record<string, string> })
      .panelBg;
    namedAtDeletion.push([path, Object.values(bg ?? {})]);
    return del(path, root);
  };
  const { services } = arrangeServices(
    t.shell,
    { navigator: {} as Navigator, clock: t.clock, files, pictures: new PanelPictures(files, () => "blob:x") },
    () => null,
  );
  return { t, files, project, services, namedAtDeletion };
}

afterEach(() => EditHold.close());

describe("arranging's picture deletion", () => {
  test.each([
    ["a picture of this device", "bg_1.img"],
    ["a path written on another device", "/data/user/0/app/files/bg_1.img"],
  ])("%s is deleted only once the project file no longer names it", async (_name, stored) => {
    const { files, project, services, namedAtDeletion } = await shellWithPicture(stored);
    project.panelBg.set("c1_p", "bg_2.img");
    await services.deleteFile(stored);
    expect(await files.exists("bg_1.img")).toBe(false);
    expect(namedAtDeletion).toEqual([["bg_1.img", ["bg_2.img"]]]);
  });

  test("a picture still named by the held panel's saved form, or by the other orientation, stays", async () => {
    const { files, project, services } = await shellWithPicture("bg_1.img");
    EditHold.begin(project, "c1");
    project.panelBg.set("c1_p", "bg_2.img");
    // Still held: the file keeps the panel as it was, with its old picture.
    await services.deleteFile("bg_1.img");
    expect(await files.exists("bg_1.img")).toBe(true);
    EditHold.end();
    project.panelBg.set("c1_l", "bg_2.img");
    project.panelBg.set("c1_p", "bg_1.img");
    await services.deleteFile("bg_2.img");
    expect(await files.exists("bg_2.img")).toBe(true);
  });

  test("a deletion asked just before the edit hold ends waits for the save after it", async () => {
    const { project, services, namedAtDeletion } = await shellWithPicture("bg_1.img");
    EditHold.begin(project, "c1");
    project.panelBg.set("c1_p", "bg_2.img");
    // As keeping an arrangement does: the old picture is let go, then the hold ends.
    const deleting = services.deleteFile("bg_1.img");
    EditHold.end();
    await deleting;
    expect(namedAtDeletion).toEqual([["bg_1.img", ["bg_2.img"]]]);
  });

  test("a failed save deletes nothing", async () => {
    const { files, project, services } = await shellWithPicture("bg_1.img");
    project.panelBg.set("c1_p", "bg_2.img");
    files.failWrites = 1;
    await expect(services.deleteFile("bg_1.img")).rejects.toThrow();
    expect(await files.exists("bg_1.img")).toBe(true);
  });
});
