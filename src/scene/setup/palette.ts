/** The scene's fixed materials: the lit palette, then the unlit and special one, made once in this order. */

import type { MaterialId } from "../renderer/scene_renderer.ts";
import type { Scene3D } from "../scene3d.ts";

type LitField =
  | "_backMat"
  | "_halfMat"
  | "_halfClearMat"
  | "_capMat"
  | "_capClearMat"
  | "_frameClearMat"
  | "_rollerClearMat"
  | "_garageClearMat"
  | "_glassMat"
  | "_railGlassMat"
  | "_lawnMat"
  | "_frameMat"
  | "_slabMat"
  | "_railMat"
  | "_fenceMat"
  | "_hedgeMat"
  | "_fenceWallMat"
  | "_gateMat"
  | "_seaMat"
  | "_mountainMat"
  | "_hillMat"
  | "_sandMat"
  | "_pineMat"
  | "_pine2Mat"
  | "_leafMat"
  | "_rollerMat"
  | "_garageMat";

/**
 * Field, red, green, blue, alpha, double-sided. The see-through lowered walls and their caps, and the
 * see-through frames, roller shutters and garage doors of the openings, are closed boxes drawn from their outer
 * faces only: what stands behind them shows through one layer of their alpha. So are the panes of the windows
 * (thin closed boxes); the railings' glass stays double-sided.
 */
const LIT: readonly (readonly [LitField, number, number, number, number, boolean])[] = [
  ["_backMat", 0.84, 0.82, 0.78, 1, false],
  ["_halfMat", 0.93, 0.91, 0.87, 1, false],
  ["_halfClearMat", 0.93, 0.91, 0.87, 0.45, false],
  ["_capMat", 0.3, 0.31, 0.33, 1, false],
  ["_capClearMat", 0.3, 0.31, 0.33, 0.5, false],
  ["_frameClearMat", 0.95, 0.95, 0.96, 0.5, false],
  ["_rollerClearMat", 0.56, 0.58, 0.62, 0.5, false],
  ["_garageClearMat", 0.86, 0.87, 0.88, 0.5, false],
  ["_glassMat", 0.62, 0.8, 0.95, 0.35, false],
  ["_railGlassMat", 0.62, 0.8, 0.95, 0.35, true],
  ["_lawnMat", 0.42, 0.62, 0.3, 1, true],
  ["_frameMat", 0.95, 0.95, 0.96, 1, false],
  ["_slabMat", 0.78, 0.78, 0.8, 1, false],
  ["_railMat", 0.88, 0.89, 0.91, 1, false],
  ["_fenceMat", 0.3, 0.33, 0.36, 1, false],
  ["_hedgeMat", 0.16, 0.32, 0.11, 1, true],
  ["_fenceWallMat", 0.86, 0.84, 0.79, 1, false],
  ["_gateMat", 0.2, 0.22, 0.25, 1, false],
  ["_seaMat", 0.17, 0.37, 0.55, 1, false],
  ["_mountainMat", 0.45, 0.44, 0.43, 1, true],
  ["_hillMat", 0.36, 0.52, 0.3, 1, true],
  ["_sandMat", 0.86, 0.78, 0.6, 1, true],
  ["_pineMat", 0.08, 0.2, 0.1, 1, true],
  ["_pine2Mat", 0.11, 0.26, 0.12, 1, true],
  ["_leafMat", 0.18, 0.33, 0.12, 1, true],
  ["_rollerMat", 0.56, 0.58, 0.62, 1, false],
  ["_garageMat", 0.86, 0.87, 0.88, 1, false],
];

const FLOOR_COLOURS: readonly (readonly [number, number, number])[] = [
  [0.86, 0.76, 0.6],
  [0.74, 0.8, 0.86],
  [0.82, 0.84, 0.76],
];

function unlit(s: Scene3D, r: number, g: number, b: number, a: number, blend: boolean): MaterialId {
  const v = s.viewer;
  const m = v.createMaterial({ shading: "unlit", blend, doubleSided: blend });
  v.setMaterialParameter(m, "baseColorIndex", -1);
  v.setMaterialParameter(m, "baseColorFactor", [r, g, b, a]);
  return m;
}

export function makePalette(s: Scene3D): void {
  s._floorMats = FLOOR_COLOURS.map(([r, g, b]) => s._lit(r, g, b, 1, true));
  for (const [field, r, g, b, a, two] of LIT) s[field] = s._lit(r, g, b, a, two);
  s._glowMat = unlit(s, 1.0, 0.8, 0.48, 1, false);
  s._stripOn = unlit(s, 1.0, 0.95, 0.82, 1, false);
  s._haloOn = unlit(s, 1.0, 0.86, 0.55, 0.38, true);
  s._haloOff = unlit(s, 1.0, 0.86, 0.55, 0, true);
  s._alertMat = unlit(s, 0.18, 0.8, 0.44, 1, false);
  s._bulbOff = s._lit(0.3, 0.33, 0.37);
  s.viewer.setMaterialParameter(s._bulbOff, "metallicFactor", 0.35);
  s.viewer.setMaterialParameter(s._bulbOff, "roughnessFactor", 0.28);
  s._tvOnMat = unlit(s, 0.55, 0.75, 1.0, 1, false);
  s._tvOffMat = s._lit(0.07, 0.075, 0.09);
  s._plinthMat = s._lit(0.52, 0.52, 0.5);
}
