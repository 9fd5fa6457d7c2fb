import { describe, expect, test } from "vitest";
import { Fence, PlanModel } from "../../../model/plan/index.ts";
import { painterInputs } from "../../painter_inputs.ts";
import { editorFixture, viewOf } from "../../testing/editor_fixture.ts";
import { addFurniture } from "./add_furniture.ts";

function withFence() {
  const plan = new PlanModel();
  const fence = new Fence({ a: { x: 0, y: 0 }, b: { x: 3, y: 0 } });
  plan.putFence(fence);
  return { ...editorFixture({ plan }), fence };
}

describe("adding from the furniture library", () => {
  test("a wall cabinet dropped 0.4 m from a wall sticks to it, turned away from it, at 1.45 m", () => {
    const plan = new PlanModel();
    plan.addWalls([{ a: { x: 0, y: 0 }, b: { x: 4, y: 0 } }]);
    const f = editorFixture({ plan });
    f.s.furnitureLib = true;
    addFurniture(f.s, "wall_cabinet", { x: 2, y: 0.4 });
    const item = f.plan.furniture[0]!;
    expect(item.pos.x).toBeCloseTo(2);
    expect(item.pos.y).toBeCloseTo(0.275);
    expect(item.elevation).toBe(1.45);
    // Its depth axis points away from the wall line.
    expect(item.zAxis.y).toBeCloseTo(1);
    expect(f.s.selFurnId).toBe(item.id);
    expect(f.s.furnitureLib).toBe(false);
    expect(f.changes()).toBe(1);
  });

  test("an item far from walls stays on the snapped point, unturned", () => {
    const f = editorFixture();
    addFurniture(f.s, "sofa", { x: 5.04, y: 5.06 });
    const item = f.plan.furniture[0]!;
    expect([item.width, item.depth, item.rotation, item.elevation]).toEqual([1.96, 0.82, 0, 0]);
  });

  test.each<[string, "wallTool" | "divideTool" | "outdoorTool", boolean]>([
    ["sofa", "wallTool", false],
    ["sofa", "divideTool", false],
    ["sofa", "outdoorTool", false],
    ["sunbed", "outdoorTool", true],
  ])("%s placed while the %s is on is drawn on the plan (the tool stays on: %s)", (kind, tool, stays) => {
    const f = editorFixture();
    f.s[tool] = true;
    f.s.furnitureLib = true;
    addFurniture(f.s, kind, { x: 3, y: 3 });
    const item = f.plan.furniture[0]!;
    expect(painterInputs(f.s).furniture.map((i) => i.id)).toEqual([item.id]);
    expect(f.s[tool]).toBe(stays);
    expect(f.s.selFurnId).toBe(item.id);
  });

  test.each<[number, number]>([
    [0.05, 0.51],
    [0.3, 0.3],
  ])("a platform on a plinth of %d m is %d m high and selected", (plinth, height) => {
    const f = editorFixture();
    f.s.view = viewOf(f.plan, { plinth, onChanged: () => {} });
    f.s.selFurnId = 9;
    addFurniture(f.s, "platform", { x: 1, y: 1 });
    const p = f.plan.platforms[0]!;
    expect([p.width, p.depth, p.height]).toEqual([1.5, 1.5, height]);
    expect(f.s.selPlatId).toBe(p.id);
    expect(f.s.selFurnId).toBeNull();
  });

  test.each<[string, number, number, number, string[]]>([
    ["gate_sliding", 1.5, 1, 1, []],
    ["gate_swing", 1.5, 2.9, 1, []],
    ["gate_swing", 1.5, 3.0, 0, ["fenceFirst"]],
    ["gate_swing", 0, 0, 1, []],
  ])("%s dropped at (%d, %d) adds %i gates", (kind, x, y, count, toasts) => {
    const f = withFence();
    f.s.furnitureLib = true;
    addFurniture(f.s, kind, { x, y });
    expect(f.plan.gates).toHaveLength(count);
    expect(f.dialogs.toasts).toEqual(toasts);
    expect(f.s.furnitureLib).toBe(count === 0);
    const g = f.plan.gates[0];
    if (kind === "gate_sliding") expect([g?.offset, g?.width]).toEqual([0, 3]);
    if (kind === "gate_swing" && x === 0) expect(g?.offset).toBe(0);
  });

  test("fences, gates and ponds stay on the ground floor; stairs are drawn anywhere", () => {
    const f = editorFixture({ floorIndex: 1 });
    for (const kind of ["fence_bars", "gate_swing", "pond_kidney", "pond_free"])
      addFurniture(f.s, kind, { x: 0, y: 0 });
    expect(f.dialogs.toasts).toEqual(["groundOnly", "groundOnly", "groundOnly", "groundOnly"]);
    expect(f.plan.fences.length + f.plan.ponds.length).toBe(0);
    addFurniture(f.s, "stairs_draw", { x: 0, y: 0 });
    expect(f.s.pathTool).toBe("stairs");
  });

  test("a preset pond is selected beside the selected furniture; an unknown kind adds nothing", () => {
    const f = editorFixture();
    f.s.selFurnId = 7;
    addFurniture(f.s, "pond_kidney", { x: 2, y: 2 });
    expect(f.s.selPondId).toBe(f.plan.ponds[0]?.id);
    expect(f.s.selFurnId).toBe(7);
    addFurniture(f.s, "no_such_kind", { x: 2, y: 2 });
    expect(f.changes()).toBe(1);
  });

  test("a fence kind adds a 3 m fence of that type along x", () => {
    const f = editorFixture();
    addFurniture(f.s, "fence_hedge", { x: 2, y: 1 });
    const fence = f.plan.fences[0]!;
    expect([fence.type, fence.a, fence.b, fence.height]).toEqual([
      "hedge",
      { x: 0.5, y: 1 },
      { x: 3.5, y: 1 },
      1.5,
    ]);
  });
});
