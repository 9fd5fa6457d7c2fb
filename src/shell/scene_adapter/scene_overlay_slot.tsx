import type { ReactNode } from "react";
import type { Translator } from "../../core/translator.ts";
import type { LayerHost, OverlayLayer } from "../../scene/overlay/overlay_layer.ts";
import { SceneOverlayView } from "../../scene/overlay/scene_overlay_view.tsx";
import { ThermostatSheet } from "../../scene/overlay/thermostat_sheet.ts";
import { ThermostatSheetView } from "../../scene/overlay/thermostat_sheet_view.tsx";
import type { HaLive } from "../../sources/ha_client/hub.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { showSheet } from "../../ui/navigator/show.ts";
import { PhoneTheme, sheetLook } from "../look/index.ts";
import type { ShellScene } from "../ports/scene.ts";
import { ShellSceneAdapter } from "./shell_scene_adapter.ts";

export interface OverlaySlotServices {
  readonly live: HaLive;
  readonly tr: () => Translator;
  readonly navigator: Navigator;
  readonly toast: (text: string) => void;
}

/**
 * The overlay over the real 3D scene (nothing over a scene without renderer), and what it asks of the shell:
 * a tapped thermostat opens its sheet, kept with the overlay's own memory of local values. The room-lights
 * sheet and the empty-filter hint are not offered yet.
 */
export function sceneOverlaySlot(services: OverlaySlotServices): (scene: ShellScene) => ReactNode {
  let layer: OverlayLayer | null = null;
  let adapter: ShellSceneAdapter | null = null;
  const host: LayerHost = {
    thermostat: (device) => {
      if (layer === null || adapter === null) return;
      const sheet = new ThermostatSheet(
        device,
        services.live,
        services.tr(),
        layer.memory,
        adapter.scene.localOn,
        services.toast,
      );
      void showSheet(
        services.navigator,
        () => (
          <PhoneTheme>
            <ThermostatSheetView sheet={sheet} live={services.live} />
          </PhoneTheme>
        ),
        { ...sheetLook(), name: "thermostat" },
      );
    },
    roomLights: () => {},
    emptyFilterHint: () => {},
  };
  const onLayer = (l: OverlayLayer | null) => (layer = l);
  return (scene) => {
    if (!(scene instanceof ShellSceneAdapter)) return null;
    adapter = scene;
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
