import { describe, expect, test } from "vitest";
import { PlanModel, Wall } from "../../model/plan/index.ts";
import { Project } from "../../model/project/index.ts";
import { readyShell } from "../testing/ready_shell.ts";
import { sliderDone, sliderMoved, sliderRows } from "./wall_sliders.ts";

const walled = () => {
  const plan = new PlanModel();
  plan.walls = [new Wall({ x: 0, y: 0 }, { x: 4, y: 0 })];
  return plan;
};

async function built(project: Project) {
  const t = readyShell(project);
  t.shell.in3d = true;
  await t.scene.build([], 0);
  t.scene.builds.length = 0;
  return t;
}

describe("wall sliders", () => {
  test("walls 100 % → 40 % stores 0.6 and rebuilds once; on to 20 % applies live without a rebuild", async () => {
    const p = new Project([walled()]);
    const t = await built(p);
    sliderMoved(t.shell, "walls", 0.4);
    expect(t.scene.clearAmt).toBeCloseTo(0.6);
    await sliderDone(t.shell, "walls", 0.4);
    expect([p.clearAmt, p.clearLow]).toEqual([0.6, true]);
    expect(t.scene.builds).toHaveLength(1);
    sliderMoved(t.shell, "walls", 0.2);
    await sliderDone(t.shell, "walls", 0.2);
    expect(p.clearAmt).toBeCloseTo(0.8);
    expect(t.scene.builds).toHaveLength(1);
  });

  test("let go at 98 % the walls turn opaque (0) and see-through walls are rebuilt opaque", async () => {
    const p = new Project([walled()]);
    p.clearAmt = 0.5;
    p.clearLow = true;
    const t = readyShell(p);
    t.scene.clearAmt = 0.5;
    await t.scene.build([], 0);
    t.scene.builds.length = 0;
    await sliderDone(t.shell, "walls", 0.98);
    expect([p.clearAmt, p.clearLow]).toEqual([0, false]);
    expect(t.scene.builds).toHaveLength(1);
    expect(t.scene.clearWalls).toBe(false);
  });

  test.each([
    [0.04, 0, true],
    [0.05, 0.05, false],
  ])("height let go at %f m stores %f, hideFront %s, and always rebuilds", async (v, lowH, hide) => {
    const p = new Project([walled()]);
    const t = await built(p);
    await sliderDone(t.shell, "height", v);
    expect([p.lowH, p.hideFront]).toEqual([lowH, hide]);
    expect(t.scene.builds).toHaveLength(1);
  });

  test("windows: live while moving, rebuild only when see-through changes", async () => {
    const p = new Project([walled()]);
    const t = await built(p);
    sliderMoved(t.shell, "windows", 0.7);
    expect(t.scene.winClear).toBeCloseTo(0.3);
    await sliderDone(t.shell, "windows", 0.7);
    expect(t.scene.builds).toHaveLength(1);
    await sliderDone(t.shell, "windows", 0.5);
    expect(t.scene.builds).toHaveLength(1);
  });

  test("without a scene the walls end stores nothing", async () => {
    const p = new Project([walled()]);
    const t = readyShell(p);
    t.shell.scene = null;
    sliderMoved(t.shell, "walls", 0.4);
    await sliderDone(t.shell, "walls", 0.4);
    expect(p.clearLow).toBe(false);
  });

  test.each([
    ["a plain project", {}, ["100%", "100%", "54%"], [1, 1, 1.4]],
    ["see-through walls stored without clearAmt", { clearLow: true }, ["45%", "100%", "54%"], [0.45, 1, 1.4]],
  ])("rows of %s", (_n, json, percents, values) => {
    const p = Project.fromJson(json);
    const rows = sliderRows(p.clearAmt, p.winClear, p.lowH);
    expect(rows.map((r) => r.percent)).toEqual(percents);
    for (const [i, r] of rows.entries()) expect(r.value).toBeCloseTo(values[i]!, 10);
  });

  test("stored values outside the ranges sit at the range's end while the text shows them", () => {
    const rows = sliderRows(0.95, 0, 3.2);
    expect(rows[0]).toMatchObject({ value: 0.1, percent: "5%" });
    expect(rows[2]).toMatchObject({ value: 2.6, percent: "123%" });
  });
});
