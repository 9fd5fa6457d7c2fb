import { describe, expect, test } from "vitest";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { Opening } from "../../model/plan/index.ts";
import { RecordingRenderer } from "../../scene/renderer/recording_renderer.ts";
import { Scene3D } from "../../scene/scene3d.ts";
import { ShellSceneAdapter } from "./shell_scene_adapter.ts";

async function adapter() {
  const clock = new FakeScheduler();
  const scene = await Scene3D.create(async () => new RecordingRenderer(), { scheduler: clock, clock });
  return { scene, shell: new ShellSceneAdapter(scene, null) };
}

describe("the real scene through the shell's interface", () => {
  test.each([
    [0.5, 0.5 + 2 * Math.PI, true],
    [0.01, -0.005, true],
    [0.5, 0.6, false],
  ])("azimuth %f against home %f is at home: %s", async (az, home, at) => {
    const { shell } = await adapter();
    shell.azimuth = home;
    shell.setHome();
    shell.azimuth = az;
    expect(shell.atHome).toBe(at);
  });

  test("the scene's own fields under the shell's names", async () => {
    const { scene, shell } = await adapter();
    scene.localOn.set(4, true);
    scene.coverAt.set(9, 0.25);
    scene.clearBuilt = true;
    const moved: boolean[] = [];
    shell.onRoller = (_o, down) => moved.push(down);
    scene.onCoverMoved?.(Opening.window(1), true);
    shell.target = { x: 1, y: 2, z: 3 };
    expect([shell.isOn.get(4), shell.coverClosed.get(9), shell.clearWalls, shell.clearWindows]).toEqual([
      true,
      0.25,
      true,
      false,
    ]);
    expect(moved).toEqual([true]);
    expect([scene.target.x, scene.target.y, scene.target.z]).toEqual([1, 2, 3]);
  });
});
