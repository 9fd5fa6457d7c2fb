import { describe, expect, test } from "vitest";
import { Project } from "../../model/project/index.ts";
import { panelIconColorOf, panelIconOf } from "./panels.ts";

describe("a panel button's icon and colour", () => {
  test.each([
    ["a stored table key", "solar", "solar_power"],
    ["another group's key", "tv", "tv"],
    ["a key the table does not know", "nonsense", "mdi:f0a72"],
    ["no key", undefined, "mdi:f0a72"],
    ["no icon", "none", null],
  ])("%s", (_name, key, icon) => {
    const project = Project.fromJson({ floors: [] });
    project.customPanels.set("p1", new Map([["type", "energy"]]));
    if (key !== undefined) project.panelLook.set("p1", new Map([["icon", key]]));
    expect(panelIconOf(project, "p1")).toBe(icon);
    expect(panelIconColorOf(project, "p1")).toBe(0xff2e9e4a);
  });
});
