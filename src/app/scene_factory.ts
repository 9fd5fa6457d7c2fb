import { FakeScene } from "../shell/ports/fake_scene.ts";
import type { SceneFactory } from "../shell/ports/scene.ts";

/** The 3D scene the app runs with: a scene without a renderer until the real one is wired in here. */
export const makeScene: SceneFactory = async () => new FakeScene();
