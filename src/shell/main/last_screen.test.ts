import { describe, expect, test } from "vitest";
import { PlanModel } from "../../model/plan/index.ts";
import { Project } from "../../model/project/index.ts";
import { readyShell } from "../testing/ready_shell.ts";

/** A house with two picture panels whose pages stay open until the test closes them. */
function twoPanels() {
  const project = new Project([new PlanModel()]);
  for (const id of ["p1", "p2"]) {
    project.customPanels.set(
      id,
      new Map([
        ["type", "custom"],
        ["name", id],
      ]),
    );
  }
  project.panelOrder = ["p1", "p2"];
  const close = new Map<string, () => void>();
  const t = readyShell(project, undefined, {
    openPanel: (id) => new Promise<void>((resolve) => close.set(id, resolve)),
  });
  const saved = async () => {
    await t.run(600);
    return JSON.parse(await t.platform.files.readText("floorplan_project.json")).lastScreen;
  };
  return { project, t, close: (id: string) => close.get(id)?.(), saved };
}

describe("the screen the next start reopens", () => {
  test("an open panel is saved as the last screen, and its closing saves the 3D view again", async () => {
    const { project, t, close, saved } = twoPanels();
    const open = t.shell.openPanel("p1");
    expect(project.lastScreen).toBe("p1");
    expect(await saved()).toBe("p1");
    close("p1");
    await open;
    expect(project.lastScreen).toBe("3d");
    expect(await saved()).toBe("3d");
  });

  test("a panel opened over another takes over; its closing makes the 3D view the last screen", async () => {
    const { project, t, close } = twoPanels();
    const under = t.shell.openPanel("p1");
    const over = t.shell.openPanel("p2");
    expect(project.lastScreen).toBe("p2");
    close("p2");
    await over;
    expect(project.lastScreen).toBe("3d");
    close("p1");
    await under;
    expect(project.lastScreen).toBe("3d");
    expect(t.shell.openPanelId).toBeNull();
  });
});
