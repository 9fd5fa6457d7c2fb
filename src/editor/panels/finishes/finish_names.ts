/** The display names of finish codes and the tint chip's fixed colour names. */

import type { Translator } from "../../../core/translator.ts";
import { noTint } from "../../../model/finishes/finish_code.ts";
import { photoFinish } from "../../../model/finishes/index.ts";

/** The name of an optional finish code; `wall` names the default "paint" and tiles "wall tiles". */
export function finishName(tr: Translator, code: string | null | undefined, wall = false): string {
  if (code == null || code === "") return tr.t(wall ? "fin_paint" : "fin_default");
  const base = noTint(code);
  const photo = photoFinish(base);
  if (photo !== undefined) return photo.name(tr.lang);
  const colon = base.indexOf(":");
  const first = colon < 0 ? base : base.slice(0, colon);
  if (wall && first === "tiles") return tr.t("fin_wallTiles");
  return tr.t(`fin_${first}`);
}

/** The tint chip's colours with their English and Romanian names. */
// biome-ignore format: a table, one tint per line
export const TINTS: readonly (readonly [number, string, string])[] = [
  [0xfffafaf7, "White", "Alb"],
  [0xffede8dc, "Off-white", "Alb murdar"],
  [0xfff1e3c2, "Cream", "Crem"],
  [0xffe8d27a, "Yellow", "Galben"],
  [0xffe2cfa0, "Sand", "Nisipiu"],
  [0xffd8c8aa, "Beige", "Bej"],
  [0xffd0d0cc, "Light grey", "Gri deschis"],
  [0xffa8a6a1, "Grey", "Gri"],
  [0xff4a4c50, "Anthracite", "Antracit"],
  [0xffb0644a, "Brick", "Cărămiziu"],
  [0xffa0522d, "Rust", "Roșcat"],
  [0xff7a5536, "Brown", "Maro"],
];

/** A tint's name: natural for 0, the table's name for a listed colour (Romanian for "ro"), else empty. */
export function tintName(tr: Translator, tint: number): string {
  if (tint === 0) return tr.t("tintNatural");
  const row = TINTS.find(([c]) => c === tint >>> 0);
  if (row === undefined) return "";
  return tr.lang === "ro" ? row[2] : row[1];
}

/** The two tile sheets' choices and the sizes and colours they open with. */
export const TILE_SHEETS = {
  tiles: {
    sizes: ["30x30", "45x45", "60x60", "80x80", "120x120", "30x60", "60x120"],
    colors: [0xfff2f0eb, 0xffe3d5bf, 0xffd8c19a, 0xffc9c9c6, 0xff8e8e8b, 0xff45474a, 0xff222222, 0xffb5654a],
    size: "60x60",
    color: 0xffe3d5bf,
  },
  pavers: {
    sizes: ["30x30", "40x40", "50x50", "60x60", "30x60", "40x80", "50x100", "60x120", "100x100"],
    colors: [0xffd9d7d2, 0xffa8a6a1, 0xff4a4c50, 0xffd8c8aa, 0xffe2cfa0, 0xffb0644a],
    size: "50x50",
    color: 0xffa8a6a1,
  },
} as const;

export type TileKind = keyof typeof TILE_SHEETS;
