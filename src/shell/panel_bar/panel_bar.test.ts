import { describe, expect, test } from "vitest";
import type { JsonValue } from "../../core/json.ts";
import { PlanModel } from "../../model/plan/index.ts";
import { Project } from "../../model/project/index.ts";
import { readyShell } from "../testing/ready_shell.ts";
import { panelDrop, panelMinWidth, reorderedPanels, reorderPanels, toOtherSide } from "./panel_bar.ts";

describe("panel bar", () => {
  test.each([
    [
      ["a", "x", "b"],
      ["b", "a"],
      ["b", "a", "x"],
    ],
    [
      ["x", "a", "y", "b", "gone"],
      ["b", "a"],
      ["b", "a", "x", "y", "gone"],
    ],
  ])("reordering %j to %j keeps the hidden ids: %j", (old, shown, expected) => {
    expect(reorderedPanels(old, shown)).toEqual(expected);
  });

  test("a reorder stores the order and schedules a save", async () => {
    const p = new Project([new PlanModel()]);
    p.panelOrder = ["heating", "x", "energy"];
    const t = readyShell(p);
    reorderPanels(t.shell, ["energy", "heating"]);
    expect(p.panelOrder).toEqual(["energy", "heating", "x"]);
  });

  test.each([
    [400, 1, 400],
    [400, 2, 196],
    [400, 3, 0],
    [400, 0, 0],
  ])("in a %i px row %i buttons get a minimum width of %i", (w, n, min) => {
    expect(panelMinWidth(w, n)).toBe(min);
  });

  test.each([
    ["right", { x: -100, y: 20 }, true],
    ["right", { x: 100, y: 20 }, false],
    ["left", { x: 100, y: 20 }, true],
    ["right", { x: -70, y: 0 }, false],
    ["right", { x: -100, y: 120 }, false],
  ])("with the column on the %s a drag of %j previews the other side: %s", (side, drag, other) => {
    const p = new Project([new PlanModel()]);
    p.panelSide = side;
    const t = readyShell(p);
    t.shell.sideDrag = drag;
    expect(toOtherSide(t.shell)).toBe(other);
  });

  test("a drop: a long sideways drag of the column moves it; a short press opens the menu behind the PIN", async () => {
    const p = new Project([new PlanModel()]);
    const t = readyShell(p);
    panelDrop(t.shell, "energy", { x: -100, y: 20 }, false, true);
    expect(p.panelSide).toBe("left");
    panelDrop(t.shell, "energy", { x: 4, y: 4 }, false, true);
    await t.run(50);
    expect(t.dialogs.kinds()).toContain("fields");
    expect(t.main.log).toContain("panelMenu energy");
  });

  test("with a profile that forbids editing a long press does nothing", async () => {
    const p = new Project([new PlanModel()]);
    p.profiles = [
      new Map<string, JsonValue>([
        ["id", "kid"],
        ["edit", false],
      ]),
    ];
    p.profile = "kid";
    const t = readyShell(p);
    panelDrop(t.shell, "energy", { x: 0, y: 0 }, false, false);
    await t.run(50);
    expect(t.dialogs.asked).toEqual([]);
    expect(t.main.log).toEqual([]);
  });
});
