/**
 * The factory the shell calls: a canvas with the three.js renderer, the scene made on it, and the pointer input
 * wired to the scene's camera controller. The shell puts `canvas` on screen and calls `fixViewport` with the
 * view's size in physical pixels whenever it changes.
 */

import { Scene3D, type SceneServices } from "../scene3d.ts";
import { PointerInput } from "./pointer_input.ts";
import { ThreeRenderer } from "./three_renderer.ts";

export interface ThreeSceneOptions {
  readonly services: SceneServices;
  /** A canvas to draw on; a new one by default. */
  readonly canvas?: HTMLCanvasElement;
  /** Asset keys ("assets/sky_night.png") as URLs; by default relative to the page. */
  readonly assetUrl?: (key: string) => string;
  readonly preserveDrawingBuffer?: boolean;
}

export interface ThreeScene {
  readonly scene: Scene3D;
  readonly canvas: HTMLCanvasElement;
  readonly renderer: ThreeRenderer;
  /** Stops listening to the canvas. */
  dispose(): void;
}

export async function createThreeScene(options: ThreeSceneOptions): Promise<ThreeScene> {
  const canvas = options.canvas ?? document.createElement("canvas");
  const assetUrl = options.assetUrl ?? ((key: string) => new URL(key, document.baseURI).href);
  const renderer = new ThreeRenderer(canvas, {
    assetUrl,
    preserveDrawingBuffer: options.preserveDrawingBuffer ?? false,
  });
  const scene = await Scene3D.create(async () => renderer, options.services);
  const input = new PointerInput(canvas, scene.input);
  return { scene, canvas, renderer, dispose: () => input.dispose() };
}
