import { type CatalogTexts, catalogName, catalogTexts } from "../devices/catalog_texts.ts";

/** The library categories of the furniture catalogue. */
export type FurnitureGroup =
  "living" | "bedroom" | "kitchen" | "bath" | "office" | "decor" | "stairs" | "outdoor";

/**
 * One entry of the furniture library: its category, names and the default size and colour with which a
 * new item is placed. A placed item stores the `key` as its kind.
 */
export class CatalogItem {
  constructor(
    readonly key: string,
    readonly group: FurnitureGroup,
    readonly nameEn: string,
    readonly nameRo: string,
    /** Default width, m. */
    readonly width: number,
    /** Default depth, m. */
    readonly depth: number,
    /** Default height, m. */
    readonly height: number,
    /** Default colour, ARGB. */
    readonly color: number,
  ) {
    Object.freeze(this);
  }

  /** The name in a language: Romanian from the row, others from the catalogue texts, else English. */
  name(lang: string, texts: CatalogTexts = catalogTexts): string {
    return catalogName(texts, lang, "furn:" + this.key, this);
  }
}

/** The colour of the rows that name none. */
const _wood = 0xffb98a5e;

type Row = readonly [
  key: string,
  group: FurnitureGroup,
  nameEn: string,
  nameRo: string,
  width: number,
  depth: number,
  height: number,
  color?: number,
];

const _rows: readonly Row[] = [
  ["sofa", "living", "Sofa", "Canapea", 1.96, 0.82, 0.92],
  ["sofa_long", "living", "Long sofa", "Canapea lungă", 1.96, 1.64, 0.92],
  ["sofa_corner", "living", "Corner sofa", "Canapea de colț", 1.96, 1.96, 0.92],
  ["sofa_design", "living", "Design sofa", "Canapea design", 2.24, 0.82, 0.8],
  ["armchair", "living", "Armchair", "Fotoliu", 0.98, 0.82, 0.92],
  ["armchair_relax", "living", "Relax armchair", "Fotoliu relax", 0.98, 1.35, 1.26],
  ["armchair_design", "living", "Design armchair", "Fotoliu design", 1.46, 0.82, 0.8],
  ["coffee_table", "living", "Coffee table", "Măsuță de cafea", 1.32, 0.8, 0.46],
  ["coffee_glass", "living", "Glass coffee table", "Măsuță de cafea din sticlă", 1.32, 0.8, 0.46],
  ["tv_unit", "living", "TV unit", "Comodă TV", 1.6, 0.5, 0.62],
  ["bookshelf", "living", "Bookshelf", "Bibliotecă", 0.8, 0.5, 1.76],
  ["bookcase_wide", "living", "Wide cabinet", "Dulap lat", 1.6, 0.5, 1.58],
  ["rug_rect", "living", "Rug", "Covor", 3.14, 1.84, 0.02],
  ["rug_round", "living", "Round rug", "Covor rotund", 1.84, 1.84, 0.02],
  ["rug_rounded", "living", "Oval rug", "Covor oval", 3.14, 1.84, 0.02],
  ["plant_pot", "living", "Potted plant", "Plantă în ghiveci", 0.42, 0.48, 1.31],
  ["plant_small", "living", "Small plant", "Plantă mică", 0.19, 0.19, 0.28],
  ["plant_small_2", "living", "Small plant 2", "Plantă mică 2", 0.19, 0.19, 0.28],
  ["floor_lamp", "living", "Floor lamp", "Lampadar", 0.3, 0.35, 1.72],
  ["floor_lamp_sq", "living", "Square floor lamp", "Lampadar pătrat", 0.24, 0.24, 1.72],
  ["side_table", "living", "Side table", "Consolă", 1.07, 0.44, 0.77],
  ["side_drawers", "living", "Side table with drawers", "Consolă cu sertare", 1.07, 0.44, 0.77],
  ["bench", "living", "Bench", "Bancă", 0.8, 0.4, 0.94],
  ["bench_cushion", "living", "Cushioned bench", "Bancă tapițată", 0.8, 0.4, 0.92],
  ["bed_double", "bedroom", "Double bed", "Pat dublu", 1.91, 2.25, 0.75],
  ["bed_single", "bedroom", "Single bed", "Pat single", 1.14, 2.25, 0.75],
  ["bed_bunk", "bedroom", "Bunk bed", "Pat supraetajat", 1.14, 2.19, 1.7],
  ["nightstand", "bedroom", "Nightstand", "Noptieră", 0.53, 0.43, 0.47],
  ["nightstand_drawer", "bedroom", "Nightstand with drawer", "Noptieră cu sertar", 0.53, 0.43, 0.53],
  ["dresser", "bedroom", "Dresser", "Comodă", 0.53, 0.43, 0.53],
  ["wardrobe", "bedroom", "Wardrobe", "Șifonier", 0.8, 0.5, 1.7],
  ["coat_rack", "bedroom", "Coat rack", "Cuier", 0.55, 0.55, 1.54],
  ["dining_table", "kitchen", "Table", "Masă", 1.68, 0.89, 0.65],
  ["table_round", "kitchen", "Round table", "Masă rotundă", 1.39, 1.6, 0.73],
  ["table_cloth", "kitchen", "Table with cloth", "Masă cu față de masă", 1.68, 0.89, 0.65],
  ["table_glass", "kitchen", "Glass table", "Masă din sticlă", 1.68, 0.89, 0.65],
  ["chair", "kitchen", "Chair", "Scaun", 0.4, 0.4, 0.94],
  ["chair_cushion", "kitchen", "Cushioned chair", "Scaun tapițat", 0.4, 0.4, 0.92],
  ["chair_modern", "kitchen", "Modern chair", "Scaun modern", 0.4, 0.4, 0.92],
  ["chair_round", "kitchen", "Round chair", "Scaun rotund", 0.4, 0.4, 0.91],
  ["bar_stool", "kitchen", "Bar stool", "Scaun de bar", 0.53, 0.46, 0.87],
  ["counter", "kitchen", "Kitchen cabinet", "Corp de bucătărie", 0.86, 0.9, 0.9],
  ["wall_cabinet", "kitchen", "Wall cabinet", "Corp suspendat", 0.8, 0.35, 0.7, 0xffe9e4dc],
  ["range_hood", "kitchen", "Range hood", "Hotă", 0.6, 0.5, 0.95, 0xffb8bdc4],
  ["wall_shelf", "kitchen", "Wall shelf", "Raft de perete", 0.8, 0.25, 0.04],
  ["counter_drawer", "kitchen", "Cabinet with drawers", "Corp cu sertare", 0.86, 0.9, 0.9],
  ["kitchen_sink", "kitchen", "Kitchen sink", "Chiuvetă de bucătărie", 0.86, 0.9, 0.98],
  ["stove", "kitchen", "Stove", "Aragaz", 0.86, 0.9, 0.9],
  ["fridge", "kitchen", "Fridge", "Frigider", 1.04, 0.81, 1.84],
  ["fridge_small", "kitchen", "Small fridge", "Frigider mic", 0.86, 0.58, 1.84],
  ["kitchen_bar", "kitchen", "Kitchen bar", "Bar de bucătărie", 0.86, 0.42, 0.84],
  ["bathtub", "bath", "Bathtub", "Cadă", 2.38, 1.12, 0.84],
  ["shower", "bath", "Shower", "Duș", 1.12, 1.16, 2.19],
  ["toilet", "bath", "Toilet", "Toaletă", 0.63, 0.95, 0.9],
  ["sink", "bath", "Washbasin", "Lavoar", 0.68, 0.58, 1.12],
  ["mirror", "bath", "Mirror", "Oglindă", 0.6, 0.03, 0.8, 0xffe9e4dc],
  ["mirror_cabinet", "bath", "Mirror cabinet", "Dulap cu oglindă", 0.6, 0.15, 0.7, 0xffe9e4dc],
  ["wall_shelf_bath", "bath", "Bathroom shelf", "Raft de baie", 0.6, 0.15, 0.03, 0xffe9e4dc],
  ["bath_cabinet", "bath", "Bathroom cabinet", "Dulap de baie", 0.46, 0.26, 0.78],
  ["washer", "bath", "Washing machine", "Mașină de spălat", 0.78, 0.78, 0.94],
  ["dryer", "bath", "Dryer", "Uscător", 0.78, 0.76, 0.94],
  ["washer_dryer", "bath", "Washer + dryer", "Mașină de spălat + uscător", 0.78, 0.78, 1.88],
  ["desk", "office", "Desk", "Birou", 1.47, 0.78, 0.77],
  ["desk_corner", "office", "Corner desk", "Birou de colț", 1.95, 1.95, 0.77],
  ["office_chair", "office", "Office chair", "Scaun de birou", 0.67, 0.63, 1.22],
  ["curtain", "decor", "Sheer curtain", "Perdea", 1.6, 0.08, 2.4, 0xfff4f1ea],
  ["drape", "decor", "Drapes", "Draperii", 2.0, 0.12, 2.4, 0xff8c6e5a],
  ["stairs_draw", "stairs", "Draw stairs", "Desenează scara", 2.2, 2.8, 2.6],
  ["platform", "stairs", "Platform with steps", "Platformă cu trepte", 2.0, 2.0, 0.51],
  ["outdoor_table", "outdoor", "Garden table", "Masă de grădină", 1.8, 0.9, 0.75, 0xff6e8b6b],
  ["sunbed", "outdoor", "Sunbed", "Șezlong", 0.7, 2.0, 0.35, 0xff6e8b6b],
  ["tree", "outdoor", "Tree 1", "Copac 1", 4.7, 4.3, 6.3, 0xff4e7a3a],
  ["tree_2", "outdoor", "Tree 2", "Copac 2", 2.5, 3.7, 5.3, 0xff4e7a3a],
  ["tree_3", "outdoor", "Tree 3", "Copac 3", 3.7, 4.0, 6.0, 0xff4e7a3a],
  ["conifer", "outdoor", "Fir 1", "Brad 1", 2.7, 3.0, 5.4, 0xff2f5b3a],
  ["conifer_2", "outdoor", "Fir 2", "Brad 2", 2.1, 2.5, 5.5, 0xff2f5b3a],
  ["conifer_3", "outdoor", "Fir 3", "Brad 3", 1.6, 1.7, 3.9, 0xff2f5b3a],
  ["bush", "outdoor", "Bush 1", "Tufiș 1", 1.0, 1.0, 0.8, 0xff5e8c46],
  ["bush_2", "outdoor", "Bush 2", "Tufiș 2", 1.0, 1.0, 0.8, 0xff5e8c46],
  ["bush_3", "outdoor", "Bush 3", "Tufiș 3", 1.0, 1.35, 0.9, 0xff5e8c46],
  ["bush_berries", "outdoor", "Berry bush", "Tufiș cu fructe", 1.0, 1.0, 0.8, 0xff5e8c46],
  ["fence_panels", "outdoor", "Fence (slats)", "Gard (șipci)", 3.0, 0.1, 1.5, 0xff4a535e],
  ["fence_bars", "outdoor", "Fence (bars)", "Gard (bare)", 3.0, 0.1, 1.5, 0xff6b7684],
  ["fence_hedge", "outdoor", "Hedge", "Gard viu", 3.0, 0.6, 1.5, 0xff5e8c46],
  ["fence_solid", "outdoor", "Garden wall", "Zid de grădină", 3.0, 0.2, 1.5, 0xff8c8577],
  ["gate_swing", "outdoor", "Swing gate", "Poartă batantă", 1.0, 0.1, 1.5, 0xff3e4a5a],
  ["gate_sliding", "outdoor", "Sliding gate", "Poartă glisantă", 4.0, 0.1, 1.5, 0xff3e4a5a],
  ["paving", "outdoor", "Paved path", "Alee pavată", 1.2, 6.0, 0.03, 0xffa9a49b],
  ["deck", "outdoor", "Wooden terrace", "Terasă din lemn", 4.0, 3.0, 0.08],
  ["gravel", "outdoor", "Gravel", "Pietriș", 2.0, 4.0, 0.02, 0xffcfc8ba],
  ["garage", "outdoor", "Garage", "Garaj", 3.5, 6.0, 2.6, 0xffd9d4cc],
  ["pond_free", "outdoor", "Draw a pond", "Desenează un iaz", 3.0, 2.0, 0.05, 0xff3d7fb0],
  ["pond_kidney", "outdoor", "Kidney pond", "Iaz în formă de rinichi", 3.8, 2.6, 0.05, 0xff3d7fb0],
  ["pond_rect", "outdoor", "Rounded pond", "Iaz rotunjit", 3.2, 2.2, 0.05, 0xff3d7fb0],
  ["pond_irregular", "outdoor", "Natural pond", "Iaz natural", 3.6, 2.8, 0.05, 0xff3d7fb0],
];

/** The furniture catalogue in library order. */
export const catalogItems: readonly CatalogItem[] = Object.freeze(
  _rows.map(
    ([key, group, en, ro, w, d, h, color]) => new CatalogItem(key, group, en, ro, w, d, h, color ?? _wood),
  ),
);

/** The catalogue row of a kind, compared exactly; undefined for any other text. */
export function catalogItem(key: string): CatalogItem | undefined {
  for (const item of catalogItems) if (item.key === key) return item;
  return undefined;
}

/** Kinds placed as fence or gate elements rather than as furniture. */
export function isFenceKind(key: string): boolean {
  return key.startsWith("fence_") || key.startsWith("gate_");
}
