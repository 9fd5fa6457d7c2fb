import type { ReactNode } from "react";
import type { Translator } from "../../core/translator.ts";
import type { LayerHost } from "../../scene/overlay/overlay_layer.ts";
import { SceneOverlayView } from "../../scene/overlay/scene_overlay_view.tsx";
import type { HaLive } from "../../sources/ha_client/hub.ts";
import type { ShellScene } from "../ports/scene.ts";
import { ShellSceneAdapter } from "./shell_scene_adapter.ts";

/** What the overlay asks of the shell; the thermostat and room-light sheets are not offered here yet. */
const quietHost: LayerHost = {
  thermostat: () => {},
  roomLights: () => {},
  emptyFilterHint: () => {},
};

/** The overlay over the real 3D scene; nothing over a scene without renderer. */
export function sceneOverlaySlot(live: HaLive, tr: () => Translator): (scene: ShellScene) => ReactNode {
  return (scene) =>
    scene instanceof ShellSceneAdapter ? (
      <SceneOverlayView scene={scene.scene} live={live} tr={tr} host={quietHost} />
    ) : null;
}
