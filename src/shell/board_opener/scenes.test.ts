import { describe, expect, test } from "vitest";
import { encodeJson, type JsonValue } from "../../core/json.ts";
import { Project } from "../../model/project/index.ts";
import { PanelItem } from "../../panels/model/panel_item.ts";
import { readyShell } from "../testing/ready_shell.ts";
import { newScene, sceneCopyName } from "./scenes.tsx";

describe("sceneCopyName", () => {
  test.each([
    ["bg_1.png", "bg_1_scn_x.png"],
    ["/docs/bg_1.img", "/docs/bg_1_scn_x.img"],
    ["/data/v1.2/bg_7", "/data/v1.2/bg_7_scn_x"],
    [".hidden", ".hidden_scn_x"],
  ])("%s gives %s", (from, to) => {
    expect(sceneCopyName(from, "scn_x")).toBe(to);
  });
});

describe("newScene", () => {
  test("an empty scene is named Scene and stays out of the panel order", () => {
    const project = Project.empty();
    const t = readyShell(project);
    const id = newScene(t.shell, project, t.platform.files, 1767000000000);
    expect(id).toBe(`scn_${(1767000000000).toString(36)}`);
    expect([...(project.customPanels.get(id) ?? [])]).toEqual([
      ["type", "custom"],
      ["name", "Scene"],
    ]);
    expect(project.panelOrder).not.toContain(id);
  });

  test("a copy takes the source's title, deep copies of its layouts and frames, and copies of its pictures", async () => {
    const project = Project.empty();
    const t = readyShell(project);
    project.customPanels.set(
      "p1",
      new Map([
        ["type", "energy"],
        ["name", "Roof"],
      ]),
    );
    project.panels.set("p1_p", [{ k: "text", r: "ha:sensor.a" }]);
    project.panelFrame.set("p1_p", [2, 0.5, 0.4]);
    project.panelBg.set("p1_p", "bg_1.png");
    project.panelBg.set("p1_l", "bg_2.img");
    await t.platform.files.writeBytes("bg_1.png", new Uint8Array([7]));
    const id = newScene(t.shell, project, t.platform.files, 99, "p1");
    expect(project.customPanels.get(id)?.get("name")).toBe("Roof");
    expect(project.panels.get(`${id}_p`)).toEqual([{ k: "text", r: "ha:sensor.a" }]);
    expect(project.panels.get(`${id}_p`)).not.toBe(project.panels.get("p1_p"));
    expect(project.panelFrame.get(`${id}_p`)).toEqual([2, 0.5, 0.4]);
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(project.panelBg.get(`${id}_p`)).toBe(`bg_1_${id}.png`);
    expect(await t.platform.files.readBytes(`bg_1_${id}.png`)).toEqual(new Uint8Array([7]));
    // The landscape picture's file is missing: that background stays unset.
    expect(project.panelBg.has(`${id}_l`)).toBe(false);
  });

  test("a copy keeps every option of the items, the demo values' map included", () => {
    const project = Project.empty();
    const t = readyShell(project);
    project.customPanels.set("p1", new Map([["type", "custom"]]));
    const item = new PanelItem({
      kind: "text",
      ref: "ha:sensor.power",
      fx: new Map<string, unknown>([
        [
          "dum",
          new Map<string, unknown>([
            ["v", "1200"],
            ["u", "W"],
          ]),
        ],
        ["lw", 3],
      ]),
    });
    project.panels.set("p1_p", [item.toJson() as unknown as JsonValue]);
    const id = newScene(t.shell, project, t.platform.files, 99, "p1");
    const copy = project.panels.get(`${id}_p`) ?? [];
    expect(encodeJson(copy)).toBe(encodeJson(project.panels.get("p1_p") ?? []));
    expect(encodeJson(copy)).toContain('"dum":{"v":"1200","u":"W"}');
  });
});
