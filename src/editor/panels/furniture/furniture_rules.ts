/** What the furniture panel offers for a kind: outdoor sizes, a 3D model's tint, a ground surface. */

import { catalogItem } from "../../../model/furniture/index.ts";

/** The kinds the 3D view draws from a model file; their colour chip writes the tint. */
// biome-ignore format: a list of keys
export const MODEL_KINDS: ReadonlySet<string> = new Set([
  "sofa", "sofa_long", "sofa_corner", "sofa_design", "armchair", "armchair_relax", "armchair_design",
  "coffee_table", "coffee_glass", "tv_unit", "bookshelf", "bookcase_wide", "rug_rect", "rug_round",
  "rug_rounded", "plant_pot", "plant_small", "plant_small_2", "floor_lamp", "floor_lamp_sq", "side_table",
  "side_drawers", "bench", "bench_cushion", "bed_double", "bed_single", "bed_bunk", "nightstand",
  "nightstand_drawer", "dresser", "wardrobe", "coat_rack", "dining_table", "table_round", "table_cloth",
  "table_glass", "chair", "chair_cushion", "chair_modern", "chair_round", "bar_stool", "counter",
  "counter_drawer", "kitchen_sink", "stove", "fridge", "fridge_small", "kitchen_bar", "bathtub", "shower",
  "toilet", "sink", "bath_cabinet", "washer", "dryer", "washer_dryer", "desk", "desk_corner", "office_chair",
  "tree", "tree_2", "tree_3", "conifer", "conifer_2", "conifer_3", "bush", "bush_2", "bush_3", "bush_berries",
]);

export const GROUND_KINDS: ReadonlySet<string> = new Set(["paving", "deck", "gravel"]);

export const ITEM_COLORS: readonly number[] = [
  0xffffffff, 0xffd9d4cc, 0xff8c99a8, 0xff3e4a5a, 0xffb98a5e, 0xff6e8b6b,
];
export const MODEL_TINTS: readonly number[] = [
  0xfff4ede2, 0xffd9c3a5, 0xffb98a5e, 0xff7a5536, 0xff8c99a8, 0xff3e4a5a, 0xff6e8b6b, 0xffb5654a,
];

export interface FurnitureTraits {
  readonly outdoor: boolean;
  readonly model: boolean;
  readonly ground: boolean;
  /** Largest width, depth and height the size chips allow, m. */
  readonly maxSize: number;
}

export function furnitureTraits(kind: string): FurnitureTraits {
  const outdoor = catalogItem(kind)?.group === "outdoor";
  return { outdoor, model: MODEL_KINDS.has(kind), ground: GROUND_KINDS.has(kind), maxSize: outdoor ? 30 : 6 };
}
