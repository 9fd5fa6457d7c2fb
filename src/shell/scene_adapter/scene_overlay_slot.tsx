import type { ReactNode } from "react";
import type { Translator } from "../../core/translator.ts";
import { overlaySheets, type SceneOverlayState, SceneOverlayView } from "../../scene/overlay/index.ts";
import type { HaLive } from "../../sources/ha_client/hub.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import type { ShellScene } from "../ports/scene.ts";
import { ShellSceneAdapter } from "./shell_scene_adapter.ts";

export interface OverlaySlotServices {
  readonly live: HaLive;
  readonly tr: () => Translator;
  readonly navigator: Navigator;
  readonly toast: (text: string) => void;
}

/**
 * The overlay over the real 3D scene (nothing over a scene without renderer), with the overlay's own sheets
 * (thermostat, room lights, empty-filter hint) on the app's navigator as what it asks of the shell.
 */
export function sceneOverlaySlot(services: OverlaySlotServices): (scene: ShellScene) => ReactNode {
  let running: SceneOverlayState | null = null;
  const onLayer = (state: SceneOverlayState | null) => (running = state);
  const hosts = new WeakMap<ShellSceneAdapter, ReturnType<typeof overlaySheets>>();
  return (scene) => {
    if (!(scene instanceof ShellSceneAdapter)) return null;
    let host = hosts.get(scene);
    if (host === undefined) {
      host = overlaySheets({
        navigator: services.navigator,
        tr: services.tr,
        live: services.live,
        scene: scene.scene,
        overlay: () => running,
        say: services.toast,
      });
      hosts.set(scene, host);
    }
    return (
      <SceneOverlayView
        scene={scene.scene}
        live={services.live}
        tr={services.tr}
        host={host}
        onLayer={onLayer}
      />
    );
  };
}
