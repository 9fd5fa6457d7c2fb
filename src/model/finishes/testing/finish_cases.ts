/**
 * One table of finish codes and what they mean, shared by the tests of the code reader and of the 3D house
 * that draws them, so the editor and the scene can never read a code two ways.
 */

import type { FinishRead } from "../finish_code.ts";

export interface FinishCase {
  readonly code: string | null;
  readonly read: FinishRead;
  /** Repeat length in the 3D house, m; none for the default and for paint. */
  readonly repeat: number | null;
}

const DEFAULT: FinishRead = { kind: "default" };
const WALNUT = [0.58, 0.43, 0.32] as const;

// biome-ignore format: a table, one case per line
export const FINISH_CASES: readonly FinishCase[] = [
  { code: null, read: DEFAULT, repeat: null },
  { code: "", read: DEFAULT, repeat: null },
  { code: "paint:FF336699", read: { kind: "paint", color: 0xff336699 }, repeat: null },
  { code: "paint:ff336699", read: { kind: "paint", color: 0xff336699 }, repeat: null },
  { code: "paint:xyz", read: DEFAULT, repeat: null },
  { code: "paint:0x10", read: DEFAULT, repeat: null },
  { code: "paint", read: DEFAULT, repeat: null },
  { code: "brick", read: { kind: "texture", name: "brick" }, repeat: 1.2 },
  { code: "ph_acg_marble", read: { kind: "texture", name: "ph_acg_marble" }, repeat: 2.0 },
  { code: "tiles:60x30", read: { kind: "texture", name: "tiles" }, repeat: 1.2 },
  { code: "tiles:60x60:FFE3D5BF", read: { kind: "tiles", w: 60, h: 60, color: 0xffe3d5bf }, repeat: 0.6 },
  { code: "tiles:30x60:FF222222:extra", read: { kind: "tiles", w: 30, h: 60, color: 0xff222222 }, repeat: 0.6 },
  { code: "tiles:45:zz", read: { kind: "tiles", w: 45, h: 45, color: 0xffe3d5bf }, repeat: 0.45 },
  { code: "tiles:abc:FFF2F0EB", read: { kind: "tiles", w: 60, h: 60, color: 0xfff2f0eb }, repeat: 0.6 },
  { code: "tiles:0x0:FFF2F0EB", read: { kind: "tiles", w: 60, h: 60, color: 0xfff2f0eb }, repeat: 0.6 },
  { code: "tiles:5000x20:FFF2F0EB", read: { kind: "tiles", w: 60, h: 20, color: 0xfff2f0eb }, repeat: 0.6 },
  { code: "tiles:-30x-30:FFF2F0EB", read: { kind: "tiles", w: 60, h: 60, color: 0xfff2f0eb }, repeat: 0.6 },
  { code: "pavers:50x50:FFA8A6A1", read: { kind: "pavers", w: 50, h: 50, color: 0xffa8a6a1 }, repeat: 1.0 },
  { code: "pavers:20x10:nothex", read: { kind: "pavers", w: 20, h: 10, color: 0xffa8a6a1 }, repeat: 0.4 },
  { code: "pavers:x:FF4A4C50", read: { kind: "pavers", w: 50, h: 50, color: 0xff4a4c50 }, repeat: 1.0 },
  { code: "pavers", read: DEFAULT, repeat: null },
  { code: "parquet", read: { kind: "texture", name: "parquet" }, repeat: 1.5 },
  { code: "parquet:walnut", read: { kind: "parquet", shade: "walnut", factors: WALNUT }, repeat: 1.5 },
  { code: "parquet:oak", read: { kind: "texture", name: "parquet" }, repeat: 1.5 },
  { code: "ph_acg_marble@FFC0A080", read: { kind: "tinted", name: "ph_acg_marble", tint: 0xffc0a080 }, repeat: 2.0 },
  { code: "concrete@ffa0522d", read: { kind: "tinted", name: "concrete", tint: 0xffa0522d }, repeat: 2.0 },
  { code: "ph_acg_marble@zz", read: { kind: "texture", name: "ph_acg_marble" }, repeat: 2.0 },
  { code: "tiles:60x30:FFE3D5BF@FF000000", read: { kind: "tiles", w: 60, h: 30, color: 0xffe3d5bf }, repeat: 0.6 },
  { code: "@FF000000", read: DEFAULT, repeat: null },
  { code: "unknown@FF000000", read: DEFAULT, repeat: null },
  { code: "../../etc/passwd", read: DEFAULT, repeat: null },
  { code: "ph_not_in_the_catalogue", read: DEFAULT, repeat: null },
  { code: "paving", read: { kind: "texture", name: "paving" }, repeat: 1.2 },
];
