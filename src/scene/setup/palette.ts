/** The scene's fixed materials: the lit palette, then the unlit and special one, made once in this order. */

import type { MaterialId } from "../renderer/scene_renderer.ts";
import type { Scene3D } from "../scene3d.ts";

type LitField =
  | "backMat"
  | "halfMat"
  | "halfClearMat"
  | "capMat"
  | "capClearMat"
  | "frameClearMat"
  | "rollerClearMat"
  | "garageClearMat"
  | "glassMat"
  | "railGlassMat"
  | "lawnMat"
  | "frameMat"
  | "slabMat"
  | "railMat"
  | "fenceMat"
  | "hedgeMat"
  | "fenceWallMat"
  | "gateMat"
  | "seaMat"
  | "mountainMat"
  | "hillMat"
  | "sandMat"
  | "pineMat"
  | "pine2Mat"
  | "leafMat"
  | "rollerMat"
  | "garageMat";

/**
 * Field, red, green, blue, alpha, double-sided. The see-through lowered walls and their caps, and the
 * see-through frames, roller shutters and garage doors of the openings, are closed boxes drawn from their outer
 * faces only: what stands behind them shows through one layer of their alpha. So are the panes of the windows
 * (thin closed boxes); the railings' glass stays double-sided.
 */
const LIT: readonly (readonly [LitField, number, number, number, number, boolean])[] = [
  ["backMat", 0.84, 0.82, 0.78, 1, false],
  ["halfMat", 0.93, 0.91, 0.87, 1, false],
  ["halfClearMat", 0.93, 0.91, 0.87, 0.45, false],
  ["capMat", 0.3, 0.31, 0.33, 1, false],
  ["capClearMat", 0.3, 0.31, 0.33, 0.5, false],
  ["frameClearMat", 0.95, 0.95, 0.96, 0.5, false],
  ["rollerClearMat", 0.56, 0.58, 0.62, 0.5, false],
  ["garageClearMat", 0.86, 0.87, 0.88, 0.5, false],
  ["glassMat", 0.62, 0.8, 0.95, 0.35, false],
  ["railGlassMat", 0.62, 0.8, 0.95, 0.35, true],
  ["lawnMat", 0.42, 0.62, 0.3, 1, true],
  ["frameMat", 0.95, 0.95, 0.96, 1, false],
  ["slabMat", 0.78, 0.78, 0.8, 1, false],
  ["railMat", 0.88, 0.89, 0.91, 1, false],
  ["fenceMat", 0.3, 0.33, 0.36, 1, false],
  ["hedgeMat", 0.16, 0.32, 0.11, 1, true],
  ["fenceWallMat", 0.86, 0.84, 0.79, 1, false],
  ["gateMat", 0.2, 0.22, 0.25, 1, false],
  ["seaMat", 0.17, 0.37, 0.55, 1, false],
  ["mountainMat", 0.45, 0.44, 0.43, 1, true],
  ["hillMat", 0.36, 0.52, 0.3, 1, true],
  ["sandMat", 0.86, 0.78, 0.6, 1, true],
  ["pineMat", 0.08, 0.2, 0.1, 1, true],
  ["pine2Mat", 0.11, 0.26, 0.12, 1, true],
  ["leafMat", 0.18, 0.33, 0.12, 1, true],
  ["rollerMat", 0.56, 0.58, 0.62, 1, false],
  ["garageMat", 0.86, 0.87, 0.88, 1, false],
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
  s.floorMats = FLOOR_COLOURS.map(([r, g, b]) => s.litMaterial(r, g, b, 1, true));
  for (const [field, r, g, b, a, two] of LIT) s[field] = s.litMaterial(r, g, b, a, two);
  s.glowMat = unlit(s, 1.0, 0.8, 0.48, 1, false);
  s.stripOn = unlit(s, 1.0, 0.95, 0.82, 1, false);
  s.haloOn = unlit(s, 1.0, 0.86, 0.55, 0.38, true);
  s.haloOff = unlit(s, 1.0, 0.86, 0.55, 0, true);
  s.alertMat = unlit(s, 0.18, 0.8, 0.44, 1, false);
  s.bulbOff = s.litMaterial(0.3, 0.33, 0.37);
  s.viewer.setMaterialParameter(s.bulbOff, "metallicFactor", 0.35);
  s.viewer.setMaterialParameter(s.bulbOff, "roughnessFactor", 0.28);
  s.tvOnMat = unlit(s, 0.55, 0.75, 1.0, 1, false);
  s.tvOffMat = s.litMaterial(0.07, 0.075, 0.09);
  s.plinthMat = s.litMaterial(0.52, 0.52, 0.5);
}
