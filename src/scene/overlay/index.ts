/** The 3D overlay: what the shell and the other subsystems use of it. */

export { FilterBarView } from "./filter_bar_view.tsx";
export type { OverlayPlan, OverlayScene, OverlayTap } from "./label_build.ts";
export { buildOverlay } from "./label_build.ts";
export type { OverlayLive } from "./live_values.ts";
export type { LayerHost, LayerScene } from "./overlay_layer.ts";
export { SceneOverlayState } from "./overlay_layer.ts";
export { overlaySheets } from "./overlay_sheets.tsx";
export {
  overlayArrangeStart,
  overlayCanRedo,
  overlayCardHint,
  overlayCardStyles,
  overlayCards,
  overlayCardsBefore,
  overlayEmptyHintOff,
  overlayFilter,
  overlayHeights,
  overlayHistAt,
  overlayHistReset,
  overlayHistTick,
  overlayMoveMode,
  overlayMoves,
  overlayRecord,
  overlayRedo,
  overlayUndo,
  resetOverlayState,
  setOverlayCardsBefore,
} from "./overlay_state.ts";
export { SceneOverlayView } from "./scene_overlay_view.tsx";
