import { describe, expect, test } from "vitest";
import { Project } from "../../model/project/index.ts";
import { createsDirectly, hasPanelSetUp, newPanelId, WIZARD_KINDS, writeNewPanel } from "./new_panel.ts";

describe("hasPanelSetUp", () => {
  interface Setup {
    readonly shown?: boolean;
    readonly layout?: string;
    readonly wiz?: boolean;
    readonly custom?: boolean;
  }
  test.each<[string, Setup, boolean]>([
    ["a new house: energy in order but in preview", {}, false],
    ["out of preview without layout or mark", { shown: true }, false],
    ["out of preview with a portrait layout", { shown: true, layout: "energy_p" }, true],
    ["out of preview with the legacy layout", { shown: true, layout: "energy" }, true],
    ["out of preview with the wizard mark", { shown: true, wiz: true }, true],
    ["in preview with a layout", { layout: "energy_p" }, false],
    ["a custom panel of the type", { custom: true }, true],
  ])("%s: %s", (_, setup, expected) => {
    const p = Project.empty();
    if (setup.shown) p.preview.delete("energy");
    if (setup.layout !== undefined) p.panels.set(setup.layout, []);
    if (setup.wiz) p.panelLook.set("energy", new Map([["wiz", "1"]]));
    if (setup.custom) p.customPanels.set("p1", new Map([["type", "energy"]]));
    expect(hasPanelSetUp(p, "energy")).toBe(expected);
  });

  test("a board of tiles or of cameras is always made at once; the first heating panel takes the full path", () => {
    const p = Project.empty();
    expect(["buttons", "cameras", "heating"].map((k) => createsDirectly(p, k))).toEqual([true, true, false]);
  });

  test("the wizard offers cameras beside energy, heating and the board", () => {
    expect(WIZARD_KINDS).toEqual(["energy", "heating", "cameras", "buttons"]);
  });
});

describe("writeNewPanel", () => {
  test("the full path of a first heating panel: guide, new, pic2, empty layouts, the portrait picture only", () => {
    const p = Project.empty();
    const id = newPanelId(1767000000123.7);
    writeNewPanel(p, id, "heating", "  Boiler room ", true, new Map([["p", "bg_1.img"]]));
    expect(id).toBe("p1767000000123");
    expect([...(p.customPanels.get(id) ?? [])]).toEqual([
      ["type", "heating"],
      ["name", "Boiler room"],
      ["guide", "1"],
      ["new", "1"],
      ["pic2", "1"],
    ]);
    expect(p.panelOrder.at(-1)).toBe(id);
    expect([p.panelBg.get(`${id}_p`), p.panelBg.has(`${id}_l`)]).toEqual(["bg_1.img", false]);
    expect([p.panels.get(`${id}_p`), p.panels.get(`${id}_l`)]).toEqual([[], []]);
  });

  test("a board gets its type and name only; a second energy panel no picture, layout or guide", () => {
    const p = Project.empty();
    writeNewPanel(p, "p1", "buttons", "Board", false);
    writeNewPanel(p, "p2", "energy", "More", false);
    writeNewPanel(p, "p3", "cameras", "Cameras", false);
    // A cameras board is opened for arranging, not through the picture panels' first save: no "new" mark.
    expect([...(p.customPanels.get("p3") ?? [])]).toEqual([
      ["type", "cameras"],
      ["name", "Cameras"],
    ]);
    expect([...(p.customPanels.get("p1") ?? [])]).toEqual([
      ["type", "buttons"],
      ["name", "Board"],
    ]);
    expect([...(p.customPanels.get("p2")?.keys() ?? [])]).toEqual(["type", "name", "new"]);
    expect([p.panels.has("p2_p"), p.panelOrder.slice(-3)]).toEqual([false, ["p1", "p2", "p3"]]);
  });
});
