/** The plan editor's two full-screen elevation editors: a wall's doors and windows, and a light on a wall or ceiling. */

export type { ElevationCanvas, IconGlyph } from "./canvas.ts";
export { openWallOpenings, perpSide, type SideOf, setPageInputs } from "./open_set.ts";
export {
  type ElevationHost,
  type ElevationOpeners,
  elevationOpeners,
  openSetPage,
  openWallLightPage,
  stubElevationOpeners,
} from "./openers.tsx";
export { ElevationPainter, type ElevationPainterFields } from "./opening_painter.ts";
export { type PickEntity, type SetPageInputs, SetPageState } from "./set_page_state.ts";
export { lengthText, metresText, roundToGrid, WALL_HEIGHT } from "./units.ts";
export { type KindAnswer, type KindOffer, type ValueRow, WallLightActions } from "./wall_light_actions.ts";
export type { Segment, WallLightInputs, WallLightResult } from "./wall_light_inputs.ts";
export {
  snapLevelOrPlumb,
  WallLightPageState,
} from "./wall_light_state.ts";
export { WallPainter, type WallPainterFields } from "./wall_painter.ts";
