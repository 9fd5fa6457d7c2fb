/**
 * The furniture kinds that have a model of ours, with the model's file name under "assets/". The build makes
 * each model (scripts/furniture_models/) and a picture of it for the library's card ("assets/card_<kind>.svg").
 */

// biome-ignore format: a table, one kind per line
export const MODEL_FILES: readonly (readonly [kind: string, file: string])[] = [
  ["sofa", "model_k_loungeSofa.glb"],
  ["sofa_long", "model_k_loungeSofaLong.glb"],
  ["sofa_corner", "model_k_loungeSofaCorner.glb"],
  ["sofa_design", "model_k_loungeDesignSofa.glb"],
  ["armchair", "model_k_loungeChair.glb"],
  ["armchair_relax", "model_k_loungeChairRelax.glb"],
  ["armchair_design", "model_k_loungeDesignChair.glb"],
  ["coffee_table", "model_k_tableCoffee.glb"],
  ["coffee_glass", "model_k_tableCoffeeGlass.glb"],
  ["tv_unit", "model_k_cabinetTelevision.glb"],
  ["bookshelf", "model_k_bookcaseOpen.glb"],
  ["bookcase_wide", "model_k_bookcaseClosedWide.glb"],
  ["rug_rect", "model_k_rugRectangle.glb"],
  ["rug_round", "model_k_rugRound.glb"],
  ["rug_rounded", "model_k_rugRounded.glb"],
  ["plant_pot", "model_k_pottedPlant.glb"],
  ["plant_small", "model_k_plantSmall1.glb"],
  ["plant_small_2", "model_k_plantSmall2.glb"],
  ["floor_lamp", "model_k_lampRoundFloor.glb"],
  ["floor_lamp_sq", "model_k_lampSquareFloor.glb"],
  ["side_table", "model_k_sideTable.glb"],
  ["side_drawers", "model_k_sideTableDrawers.glb"],
  ["bench", "model_k_bench.glb"],
  ["bench_cushion", "model_k_benchCushion.glb"],
  ["bed_double", "model_k_bedDouble.glb"],
  ["bed_single", "model_k_bedSingle.glb"],
  ["bed_bunk", "model_k_bedBunk.glb"],
  ["nightstand", "model_k_cabinetBed.glb"],
  ["nightstand_drawer", "model_k_cabinetBedDrawer.glb"],
  ["dresser", "model_k_cabinetBedDrawerTable.glb"],
  ["wardrobe", "model_k_bookcaseClosedDoors.glb"],
  ["coat_rack", "model_k_coatRackStanding.glb"],
  ["dining_table", "model_k_table.glb"],
  ["table_round", "model_k_tableRound.glb"],
  ["table_cloth", "model_k_tableCloth.glb"],
  ["table_glass", "model_k_tableGlass.glb"],
  ["chair", "model_k_chair.glb"],
  ["chair_cushion", "model_k_chairCushion.glb"],
  ["chair_modern", "model_k_chairModernCushion.glb"],
  ["chair_round", "model_k_chairRounded.glb"],
  ["bar_stool", "model_k_stoolBar.glb"],
  ["counter", "model_k_kitchenCabinet.glb"],
  ["counter_drawer", "model_k_kitchenCabinetDrawer.glb"],
  ["kitchen_sink", "model_k_kitchenSink.glb"],
  ["stove", "model_k_kitchenStove.glb"],
  ["fridge", "model_k_kitchenFridgeLarge.glb"],
  ["fridge_small", "model_k_kitchenFridge.glb"],
  ["kitchen_bar", "model_k_kitchenBar.glb"],
  ["bathtub", "model_k_bathtub.glb"],
  ["shower", "model_k_shower.glb"],
  ["toilet", "model_k_toilet.glb"],
  ["sink", "model_k_bathroomSink.glb"],
  ["bath_cabinet", "model_k_bathroomCabinet.glb"],
  ["washer", "model_k_washer.glb"],
  ["dryer", "model_k_dryer.glb"],
  ["washer_dryer", "model_k_washerDryerStacked.glb"],
  ["desk", "model_k_desk.glb"],
  ["desk_corner", "model_k_deskCorner.glb"],
  ["office_chair", "model_k_chairDesk.glb"],
  ["tree", "model_common_tree_1.glb"],
  ["tree_2", "model_common_tree_2.glb"],
  ["tree_3", "model_common_tree_3.glb"],
  ["conifer", "model_pine_tree_1.glb"],
  ["conifer_2", "model_pine_tree_2.glb"],
  ["conifer_3", "model_pine_tree_3.glb"],
  ["bush", "model_bush_1.glb"],
  ["bush_2", "model_bush_2.glb"],
  ["bush_3", "model_bush_3.glb"],
  ["bush_berries", "model_bush_berries_1.glb"],
];

/** The asset key of the library card's picture of a kind with a curved model, made at build time. */
export function cardPictureKey(kind: string): string {
  return `assets/card_${kind}.svg`;
}

/** Kinds drawn with the boxes of a kind the catalogue models already, stretched to their own size. */
// biome-ignore format: a table, one kind per line
const BOXES_OF: ReadonlyMap<string, string> = new Map([
  ["sofa_long", "sofa"],
  ["sofa_corner", "sofa"],
  ["sofa_design", "sofa"],
  ["armchair_relax", "armchair"],
  ["armchair_design", "armchair"],
  ["coffee_glass", "coffee_table"],
  ["bookcase_wide", "wardrobe"],
  ["side_table", "coffee_table"],
  ["side_drawers", "nightstand"],
  ["bench", "chair"],
  ["bench_cushion", "chair"],
  ["bed_bunk", "bed_single"],
  ["nightstand_drawer", "nightstand"],
  ["dresser", "nightstand"],
  ["table_cloth", "dining_table"],
  ["table_glass", "dining_table"],
  ["chair_cushion", "chair"],
  ["chair_modern", "chair"],
  ["chair_round", "chair"],
  ["bar_stool", "chair"],
  ["counter_drawer", "counter"],
  ["kitchen_sink", "counter"],
  ["stove", "counter"],
  ["fridge_small", "fridge"],
  ["kitchen_bar", "counter"],
  ["shower", "wardrobe"],
  ["bath_cabinet", "nightstand"],
  ["washer", "fridge"],
  ["dryer", "fridge"],
  ["washer_dryer", "fridge"],
  ["desk_corner", "desk"],
]);

/** The kind whose catalogue boxes a model of boxes is made of (the kind itself unless it borrows them). */
export function boxesKind(kind: string): string {
  return BOXES_OF.get(kind) ?? kind;
}

/** Whether a kind's model is made of curved shapes (trunks, crowns, cones, discs) rather than boxes. */
export function curvedModel(kind: string): boolean {
  return (
    /^(tree|conifer|bush)/.test(kind) ||
    [
      "plant_pot",
      "plant_small",
      "plant_small_2",
      "floor_lamp",
      "floor_lamp_sq",
      "rug_round",
      "rug_rounded",
      "table_round",
    ].includes(kind)
  );
}
