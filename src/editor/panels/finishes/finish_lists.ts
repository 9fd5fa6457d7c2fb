/** The finish menus' choices: floor, ground surface and furniture texture lists. */

import { photoFinishes } from "../../../model/finishes/index.ts";

/** Platform and ground-surface furniture: the plain colour, pavers, then the nine ground photo finishes. */
export const SURFACE_KEYS: readonly string[] = [
  "",
  "pavers",
  "ph_acg_gravel",
  "ph_acg_slate",
  "ph_hexagonal_concrete_paving",
  "ph_concrete_tiles",
  "ph_stone_tiles",
  "ph_stone_tiles_02",
  "ph_brushed_concrete_2",
  "ph_wood_planks",
  "ph_acg_marble",
];

/** Room floors: none, parquet, tiles, pavers, concrete, then the photo finishes usable on floors. */
export const FLOOR_FINISHES: readonly (string | null)[] = [
  null,
  "parquet",
  "tiles",
  "pavers",
  "concrete",
  ...photoFinishes.filter((f) => f.floor).map((f) => f.key),
];

/** Indoor furniture without a 3D model: the plain colour, then six textures. */
export const TEXTURE_KEYS: readonly string[] = [
  "",
  "wood",
  "parquet",
  "stone",
  "concrete",
  "plaster",
  "brick",
];

/**
 * The thumbnail a menu entry shows for its key: the bare "pavers" and "tiles" keys, which open their sheets,
 * show the sheet's default pattern.
 */
export function menuThumbCode(key: string | null): string | null {
  if (key === "pavers") return "pavers:50x50:FFA8A6A1";
  if (key === "tiles") return "tiles:60x60:FFE3D5BF";
  return key;
}
