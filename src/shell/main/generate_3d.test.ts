import { describe, expect, test } from "vitest";
import { Device, PlanModel, Wall } from "../../model/plan/index.ts";
import { Project } from "../../model/project/index.ts";
import { testShell } from "../testing/test_shell.ts";
import { back, generate, sigOf } from "./generate_3d.ts";

const withWall = () => {
  const plan = new PlanModel();
  plan.walls = [new Wall({ x: 0, y: 0 }, { x: 4, y: 0 })];
  return plan;
};

/** A shell with its scene and `project` in place, as after start-up. */
function ready(project: Project) {
  const t = testShell();
  t.shell.project = project;
  t.shell.projectPrefix = "";
  t.shell.scene = t.scene;
  t.shell.viewSize = { width: 400, height: 200, devicePixelRatio: 2 };
  return t;
}

const motion = (x: number) =>
  new Device({ kind: "motion", name: "PIR", pos: { x, y: 1 }, mount: "ceiling", height: 2.5 });

describe("3D generation", () => {
  test("shows the highest floor with walls and fits the camera one frame and 150 ms later", async () => {
    const t = ready(new Project([new PlanModel(), withWall(), new PlanModel()]));
    await generate(t.shell);
    expect(t.scene.builds.map((b) => [b.floors.length, b.floor])).toEqual([[3, 1]]);
    expect(t.shell.in3d).toBe(true);
    expect(t.shell.busy3d).toBe(false);
    expect(t.scene.calls).toEqual(["build"]);
    await t.run(200);
    expect(t.scene.calls.slice(1, 3)).toEqual(["fixViewport 800x400", "resetView 2"]);
  });

  test.each([
    ["a start build", { startup: true }, ["holdPictures", "build"], "releasePictures whole"],
    ["a plain build", {}, ["build"], null],
    ["a rebuild keeping the view", { keepView: true }, ["build"], null],
  ])("%s holds its pictures until the camera is placed: %j", async (_n, options, before, release) => {
    const p = new Project([withWall()]);
    p.view = new Map([["az", 1.1]]);
    const t = ready(p);
    await generate(t.shell, options);
    expect(t.scene.calls).toEqual(before);
    await t.run(200);
    const calls = t.scene.calls;
    expect(calls.filter((c) => c.startsWith("releasePictures"))).toEqual(release === null ? [] : [release]);
    // the whole picture is released only once the camera stands where the start puts it
    if (release !== null) expect(calls.at(-1)).toBe(release);
    expect(calls.filter((c) => c === "applyCamera").length).toBeGreaterThan(0);
  });

  test("a start build that throws lets the pictures go again", async () => {
    const t = ready(new Project([withWall()]));
    t.scene.failBuild = new Error("out of memory");
    await generate(t.shell, { startup: true });
    expect(t.scene.calls).toEqual(["holdPictures", "build", "releasePictures"]);
  });

  test("a stored start view outside the floors keeps the floor choice but still places the camera", async () => {
    const p = new Project([withWall(), new PlanModel()]);
    p.view = new Map([
      ["az", 1.1],
      ["dist", 33],
      ["floor", 5],
    ]);
    const t = ready(p);
    await generate(t.shell, { startup: true });
    await t.run(200);
    expect(t.scene.builds[0]!.floor).toBe(0);
    expect([t.scene.azimuth, t.scene.elevation, t.scene.distance]).toEqual([1.1, 0.7, 33]);
  });

  test("keepView keeps the shown floor and the camera exactly", async () => {
    const t = ready(new Project([withWall(), withWall()]));
    t.shell.shownFloor = 0;
    t.scene.azimuth = 2.5;
    t.scene.target = { x: 1, y: 2, z: 3 };
    await generate(t.shell, { keepView: true });
    await t.run(200);
    expect(t.scene.builds[0]!.floor).toBe(0);
    expect([t.scene.azimuth, t.scene.target]).toEqual([2.5, { x: 1, y: 2, z: 3 }]);
  });

  test("walls cut down below 0.01 m hide the front", async () => {
    const p = new Project([withWall()]);
    p.lowH = 0.005;
    const t = ready(p);
    await generate(t.shell);
    expect(t.scene.builds[0]!.hideFront).toBe(true);
  });

  test.each([
    ["3D on", null, ["Draw some walls first"]],
    ["3D off in the profile", false, []],
  ])("no walls with %s: toast %j, no build", async (_n, on3d, toasts) => {
    const p = new Project([new PlanModel()]);
    if (on3d === false) {
      p.profiles = [
        new Map<string, never>([
          ["id", "pr1" as never],
          ["3d", false as never],
        ]),
      ];
      p.profile = "pr1";
    }
    const t = ready(p);
    await generate(t.shell);
    expect(t.dialogs.toasts).toEqual(toasts);
    expect(t.scene.builds).toEqual([]);
  });

  test("a build that throws frees the 3D side and says so; the next build runs", async () => {
    const t = ready(new Project([withWall()]));
    t.scene.failBuild = new Error("out of memory");
    await generate(t.shell);
    expect(t.shell.busy3d).toBe(false);
    expect(t.shell.in3d).toBe(false);
    expect(t.dialogs.toasts).toEqual(["The 3D house could not be built. out of memory"]);
    t.scene.failBuild = null;
    await generate(t.shell);
    expect(t.scene.builds).toHaveLength(1);
  });

  test("a second build while one runs does nothing", async () => {
    const t = ready(new Project([withWall()]));
    t.scene.holdBuild = true;
    const first = generate(t.shell);
    await generate(t.shell);
    t.scene.releaseBuild();
    await first;
    expect(t.scene.calls.filter((c) => c === "build")).toHaveLength(1);
  });
});

describe("idle sensors hint", () => {
  test.each([
    ["a motion sensor added with idle motion on", true, true, true],
    ["nothing changed", true, false, false],
    ["a motion sensor added with idle motion off", false, true, false],
  ])("%s (idle motion %s, sensor added %s): hint %s", async (_n, idleMotion, add, shown) => {
    const plan = withWall();
    const p = new Project([plan]);
    p.idleMotion = idleMotion;
    plan.devices = [motion(1)];
    const t = ready(p);
    t.shell.in3d = true;
    await back(t.shell);
    expect(t.shell.in3d).toBe(false);
    if (add) plan.devices = [...plan.devices, motion(2)];
    t.dialogs.infoAnswer = () => true;
    await generate(t.shell);
    await t.run(200);
    expect(t.dialogs.kinds().includes("info")).toBe(shown);
    expect(p.idleHintOff).toBe(shown);
  });

  test("a sensor moved within the same hundredth keeps its signature", () => {
    const plan = new PlanModel();
    const d = motion(1.001);
    plan.devices = [d];
    const p = new Project([plan]);
    const before = sigOf(p, "motion");
    plan.devices = [d.copyWith({ pos: { x: 1.004, y: 1 } })];
    expect(sigOf(p, "motion")).toBe(before);
    expect(before).toBe(`${d.id}:1.00,1.00:null:ceiling`);
  });
});
