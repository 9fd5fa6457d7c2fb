import type { SceneServices } from "../scene/scene3d.ts";
import { createThreeScene } from "../scene/three/create_three_scene.ts";
import type { SceneFactory } from "../shell/ports/scene.ts";
import { ShellSceneAdapter } from "../shell/scene_adapter/shell_scene_adapter.ts";

/** The 3D scene the app runs with: the three.js scene on its canvas, seen through the shell's interface. */
export const makeScene =
  (services: SceneServices): SceneFactory =>
  async () => {
    const three = await createThreeScene({ services });
    return new ShellSceneAdapter(three.scene, three.canvas);
  };
