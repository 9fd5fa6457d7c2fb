import { type CatalogTexts, catalogName, catalogTexts } from "../devices/catalog_texts.ts";

/** The library categories of the furniture catalogue. */
export type FurnitureGroup =
  "living" | "bedroom" | "kitchen" | "bath" | "office" | "decor" | "stairs" | "outdoor";

/** What an entry of the furniture library is made of. */
export type CatalogItemFields = Pick<
  CatalogItem,
  "key" | "group" | "nameEn" | "nameRo" | "width" | "depth" | "height" | "color"
>;

/**
 * One entry of the furniture library: its category, names and the default size and colour with which a
 * new item is placed. A placed item stores the `key` as its kind.
 */
export class CatalogItem {
  declare readonly key: string;
  declare readonly group: FurnitureGroup;
  declare readonly nameEn: string;
  declare readonly nameRo: string;
  /** Default width, m. */
  declare readonly width: number;
  /** Default depth, m. */
  declare readonly depth: number;
  /** Default height, m. */
  declare readonly height: number;
  /** Default colour, ARGB. */
  declare readonly color: number;

  constructor(fields: CatalogItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The name in a language: Romanian from the row, others from the catalogue texts, else English. */
  name(lang: string, texts: CatalogTexts = catalogTexts): string {
    return catalogName(texts, lang, "furn:" + this.key, this);
  }
}

/** The colour of the rows that name none. */
const _wood = 0xffb98a5e;

/** One row of the library; a row without a colour takes the wood colour. */
type Row = Omit<CatalogItemFields, "color"> & { readonly color?: number };

// biome-ignore format: a table, one item per line
const _rows: readonly Row[] = [
  { key: "sofa", group: "living", nameEn: "Sofa", nameRo: "Canapea", width: 1.96, depth: 0.82, height: 0.92 },
  { key: "sofa_long", group: "living", nameEn: "Long sofa", nameRo: "Canapea lungă", width: 1.96, depth: 1.64, height: 0.92 },
  { key: "sofa_corner", group: "living", nameEn: "Corner sofa", nameRo: "Canapea de colț", width: 1.96, depth: 1.96, height: 0.92 },
  { key: "sofa_design", group: "living", nameEn: "Design sofa", nameRo: "Canapea design", width: 2.24, depth: 0.82, height: 0.8 },
  { key: "armchair", group: "living", nameEn: "Armchair", nameRo: "Fotoliu", width: 0.98, depth: 0.82, height: 0.92 },
  { key: "armchair_relax", group: "living", nameEn: "Relax armchair", nameRo: "Fotoliu relax", width: 0.98, depth: 1.35, height: 1.26 },
  { key: "armchair_design", group: "living", nameEn: "Design armchair", nameRo: "Fotoliu design", width: 1.46, depth: 0.82, height: 0.8 },
  { key: "coffee_table", group: "living", nameEn: "Coffee table", nameRo: "Măsuță de cafea", width: 1.32, depth: 0.8, height: 0.46 },
  { key: "coffee_glass", group: "living", nameEn: "Glass coffee table", nameRo: "Măsuță de cafea din sticlă", width: 1.32, depth: 0.8, height: 0.46 },
  { key: "tv_unit", group: "living", nameEn: "TV unit", nameRo: "Comodă TV", width: 1.6, depth: 0.5, height: 0.62 },
  { key: "bookshelf", group: "living", nameEn: "Bookshelf", nameRo: "Bibliotecă", width: 0.8, depth: 0.5, height: 1.76 },
  { key: "bookcase_wide", group: "living", nameEn: "Wide cabinet", nameRo: "Dulap lat", width: 1.6, depth: 0.5, height: 1.58 },
  { key: "rug_rect", group: "living", nameEn: "Rug", nameRo: "Covor", width: 3.14, depth: 1.84, height: 0.02 },
  { key: "rug_round", group: "living", nameEn: "Round rug", nameRo: "Covor rotund", width: 1.84, depth: 1.84, height: 0.02 },
  { key: "rug_rounded", group: "living", nameEn: "Oval rug", nameRo: "Covor oval", width: 3.14, depth: 1.84, height: 0.02 },
  { key: "plant_pot", group: "living", nameEn: "Potted plant", nameRo: "Plantă în ghiveci", width: 0.42, depth: 0.48, height: 1.31 },
  { key: "plant_small", group: "living", nameEn: "Small plant", nameRo: "Plantă mică", width: 0.19, depth: 0.19, height: 0.28 },
  { key: "plant_small_2", group: "living", nameEn: "Small plant 2", nameRo: "Plantă mică 2", width: 0.19, depth: 0.19, height: 0.28 },
  { key: "floor_lamp", group: "living", nameEn: "Floor lamp", nameRo: "Lampadar", width: 0.3, depth: 0.35, height: 1.72 },
  { key: "floor_lamp_sq", group: "living", nameEn: "Square floor lamp", nameRo: "Lampadar pătrat", width: 0.24, depth: 0.24, height: 1.72 },
  { key: "side_table", group: "living", nameEn: "Side table", nameRo: "Consolă", width: 1.07, depth: 0.44, height: 0.77 },
  { key: "side_drawers", group: "living", nameEn: "Side table with drawers", nameRo: "Consolă cu sertare", width: 1.07, depth: 0.44, height: 0.77 },
  { key: "bench", group: "living", nameEn: "Bench", nameRo: "Bancă", width: 0.8, depth: 0.4, height: 0.94 },
  { key: "bench_cushion", group: "living", nameEn: "Cushioned bench", nameRo: "Bancă tapițată", width: 0.8, depth: 0.4, height: 0.92 },
  { key: "bed_double", group: "bedroom", nameEn: "Double bed", nameRo: "Pat dublu", width: 1.91, depth: 2.25, height: 0.75 },
  { key: "bed_single", group: "bedroom", nameEn: "Single bed", nameRo: "Pat single", width: 1.14, depth: 2.25, height: 0.75 },
  { key: "bed_bunk", group: "bedroom", nameEn: "Bunk bed", nameRo: "Pat supraetajat", width: 1.14, depth: 2.19, height: 1.7 },
  { key: "nightstand", group: "bedroom", nameEn: "Nightstand", nameRo: "Noptieră", width: 0.53, depth: 0.43, height: 0.47 },
  { key: "nightstand_drawer", group: "bedroom", nameEn: "Nightstand with drawer", nameRo: "Noptieră cu sertar", width: 0.53, depth: 0.43, height: 0.53 },
  { key: "dresser", group: "bedroom", nameEn: "Dresser", nameRo: "Comodă", width: 0.53, depth: 0.43, height: 0.53 },
  { key: "wardrobe", group: "bedroom", nameEn: "Wardrobe", nameRo: "Șifonier", width: 0.8, depth: 0.5, height: 1.7 },
  { key: "coat_rack", group: "bedroom", nameEn: "Coat rack", nameRo: "Cuier", width: 0.55, depth: 0.55, height: 1.54 },
  { key: "dining_table", group: "kitchen", nameEn: "Table", nameRo: "Masă", width: 1.68, depth: 0.89, height: 0.65 },
  { key: "table_round", group: "kitchen", nameEn: "Round table", nameRo: "Masă rotundă", width: 1.39, depth: 1.6, height: 0.73 },
  { key: "table_cloth", group: "kitchen", nameEn: "Table with cloth", nameRo: "Masă cu față de masă", width: 1.68, depth: 0.89, height: 0.65 },
  { key: "table_glass", group: "kitchen", nameEn: "Glass table", nameRo: "Masă din sticlă", width: 1.68, depth: 0.89, height: 0.65 },
  { key: "chair", group: "kitchen", nameEn: "Chair", nameRo: "Scaun", width: 0.4, depth: 0.4, height: 0.94 },
  { key: "chair_cushion", group: "kitchen", nameEn: "Cushioned chair", nameRo: "Scaun tapițat", width: 0.4, depth: 0.4, height: 0.92 },
  { key: "chair_modern", group: "kitchen", nameEn: "Modern chair", nameRo: "Scaun modern", width: 0.4, depth: 0.4, height: 0.92 },
  { key: "chair_round", group: "kitchen", nameEn: "Round chair", nameRo: "Scaun rotund", width: 0.4, depth: 0.4, height: 0.91 },
  { key: "bar_stool", group: "kitchen", nameEn: "Bar stool", nameRo: "Scaun de bar", width: 0.53, depth: 0.46, height: 0.87 },
  { key: "counter", group: "kitchen", nameEn: "Kitchen cabinet", nameRo: "Corp de bucătărie", width: 0.86, depth: 0.9, height: 0.9 },
  { key: "wall_cabinet", group: "kitchen", nameEn: "Wall cabinet", nameRo: "Corp suspendat", width: 0.8, depth: 0.35, height: 0.7, color: 0xffe9e4dc },
  { key: "range_hood", group: "kitchen", nameEn: "Range hood", nameRo: "Hotă", width: 0.6, depth: 0.5, height: 0.95, color: 0xffb8bdc4 },
  { key: "wall_shelf", group: "kitchen", nameEn: "Wall shelf", nameRo: "Raft de perete", width: 0.8, depth: 0.25, height: 0.04 },
  { key: "counter_drawer", group: "kitchen", nameEn: "Cabinet with drawers", nameRo: "Corp cu sertare", width: 0.86, depth: 0.9, height: 0.9 },
  { key: "kitchen_sink", group: "kitchen", nameEn: "Kitchen sink", nameRo: "Chiuvetă de bucătărie", width: 0.86, depth: 0.9, height: 0.98 },
  { key: "stove", group: "kitchen", nameEn: "Stove", nameRo: "Aragaz", width: 0.86, depth: 0.9, height: 0.9 },
  { key: "fridge", group: "kitchen", nameEn: "Fridge", nameRo: "Frigider", width: 1.04, depth: 0.81, height: 1.84 },
  { key: "fridge_small", group: "kitchen", nameEn: "Small fridge", nameRo: "Frigider mic", width: 0.86, depth: 0.58, height: 1.84 },
  { key: "kitchen_bar", group: "kitchen", nameEn: "Kitchen bar", nameRo: "Bar de bucătărie", width: 0.86, depth: 0.42, height: 0.84 },
  { key: "bathtub", group: "bath", nameEn: "Bathtub", nameRo: "Cadă", width: 2.38, depth: 1.12, height: 0.84 },
  { key: "shower", group: "bath", nameEn: "Shower", nameRo: "Duș", width: 1.12, depth: 1.16, height: 2.19 },
  { key: "toilet", group: "bath", nameEn: "Toilet", nameRo: "Toaletă", width: 0.63, depth: 0.95, height: 0.9 },
  { key: "sink", group: "bath", nameEn: "Washbasin", nameRo: "Lavoar", width: 0.68, depth: 0.58, height: 1.12 },
  { key: "mirror", group: "bath", nameEn: "Mirror", nameRo: "Oglindă", width: 0.6, depth: 0.03, height: 0.8, color: 0xffe9e4dc },
  { key: "mirror_cabinet", group: "bath", nameEn: "Mirror cabinet", nameRo: "Dulap cu oglindă", width: 0.6, depth: 0.15, height: 0.7, color: 0xffe9e4dc },
  { key: "wall_shelf_bath", group: "bath", nameEn: "Bathroom shelf", nameRo: "Raft de baie", width: 0.6, depth: 0.15, height: 0.03, color: 0xffe9e4dc },
  { key: "bath_cabinet", group: "bath", nameEn: "Bathroom cabinet", nameRo: "Dulap de baie", width: 0.46, depth: 0.26, height: 0.78 },
  { key: "washer", group: "bath", nameEn: "Washing machine", nameRo: "Mașină de spălat", width: 0.78, depth: 0.78, height: 0.94 },
  { key: "dryer", group: "bath", nameEn: "Dryer", nameRo: "Uscător", width: 0.78, depth: 0.76, height: 0.94 },
  { key: "washer_dryer", group: "bath", nameEn: "Washer + dryer", nameRo: "Mașină de spălat + uscător", width: 0.78, depth: 0.78, height: 1.88 },
  { key: "desk", group: "office", nameEn: "Desk", nameRo: "Birou", width: 1.47, depth: 0.78, height: 0.77 },
  { key: "desk_corner", group: "office", nameEn: "Corner desk", nameRo: "Birou de colț", width: 1.95, depth: 1.95, height: 0.77 },
  { key: "office_chair", group: "office", nameEn: "Office chair", nameRo: "Scaun de birou", width: 0.67, depth: 0.63, height: 1.22 },
  { key: "curtain", group: "decor", nameEn: "Sheer curtain", nameRo: "Perdea", width: 1.6, depth: 0.08, height: 2.4, color: 0xfff4f1ea },
  { key: "drape", group: "decor", nameEn: "Drapes", nameRo: "Draperii", width: 2.0, depth: 0.12, height: 2.4, color: 0xff8c6e5a },
  { key: "stairs_draw", group: "stairs", nameEn: "Draw stairs", nameRo: "Desenează scara", width: 2.2, depth: 2.8, height: 2.6 },
  { key: "platform", group: "stairs", nameEn: "Platform with steps", nameRo: "Platformă cu trepte", width: 2.0, depth: 2.0, height: 0.51 },
  { key: "outdoor_table", group: "outdoor", nameEn: "Garden table", nameRo: "Masă de grădină", width: 1.8, depth: 0.9, height: 0.75, color: 0xff6e8b6b },
  { key: "sunbed", group: "outdoor", nameEn: "Sunbed", nameRo: "Șezlong", width: 0.7, depth: 2.0, height: 0.35, color: 0xff6e8b6b },
  { key: "tree", group: "outdoor", nameEn: "Tree 1", nameRo: "Copac 1", width: 4.7, depth: 4.3, height: 6.3, color: 0xff4e7a3a },
  { key: "tree_2", group: "outdoor", nameEn: "Tree 2", nameRo: "Copac 2", width: 2.5, depth: 3.7, height: 5.3, color: 0xff4e7a3a },
  { key: "tree_3", group: "outdoor", nameEn: "Tree 3", nameRo: "Copac 3", width: 3.7, depth: 4.0, height: 6.0, color: 0xff4e7a3a },
  { key: "conifer", group: "outdoor", nameEn: "Fir 1", nameRo: "Brad 1", width: 2.7, depth: 3.0, height: 5.4, color: 0xff2f5b3a },
  { key: "conifer_2", group: "outdoor", nameEn: "Fir 2", nameRo: "Brad 2", width: 2.1, depth: 2.5, height: 5.5, color: 0xff2f5b3a },
  { key: "conifer_3", group: "outdoor", nameEn: "Fir 3", nameRo: "Brad 3", width: 1.6, depth: 1.7, height: 3.9, color: 0xff2f5b3a },
  { key: "bush", group: "outdoor", nameEn: "Bush 1", nameRo: "Tufiș 1", width: 1.0, depth: 1.0, height: 0.8, color: 0xff5e8c46 },
  { key: "bush_2", group: "outdoor", nameEn: "Bush 2", nameRo: "Tufiș 2", width: 1.0, depth: 1.0, height: 0.8, color: 0xff5e8c46 },
  { key: "bush_3", group: "outdoor", nameEn: "Bush 3", nameRo: "Tufiș 3", width: 1.0, depth: 1.35, height: 0.9, color: 0xff5e8c46 },
  { key: "bush_berries", group: "outdoor", nameEn: "Berry bush", nameRo: "Tufiș cu fructe", width: 1.0, depth: 1.0, height: 0.8, color: 0xff5e8c46 },
  { key: "fence_panels", group: "outdoor", nameEn: "Fence (slats)", nameRo: "Gard (șipci)", width: 3.0, depth: 0.1, height: 1.5, color: 0xff4a535e },
  { key: "fence_bars", group: "outdoor", nameEn: "Fence (bars)", nameRo: "Gard (bare)", width: 3.0, depth: 0.1, height: 1.5, color: 0xff6b7684 },
  { key: "fence_hedge", group: "outdoor", nameEn: "Hedge", nameRo: "Gard viu", width: 3.0, depth: 0.6, height: 1.5, color: 0xff5e8c46 },
  { key: "fence_solid", group: "outdoor", nameEn: "Garden wall", nameRo: "Zid de grădină", width: 3.0, depth: 0.2, height: 1.5, color: 0xff8c8577 },
  { key: "gate_swing", group: "outdoor", nameEn: "Swing gate", nameRo: "Poartă batantă", width: 1.0, depth: 0.1, height: 1.5, color: 0xff3e4a5a },
  { key: "gate_sliding", group: "outdoor", nameEn: "Sliding gate", nameRo: "Poartă glisantă", width: 4.0, depth: 0.1, height: 1.5, color: 0xff3e4a5a },
  { key: "paving", group: "outdoor", nameEn: "Paved path", nameRo: "Alee pavată", width: 1.2, depth: 6.0, height: 0.03, color: 0xffa9a49b },
  { key: "deck", group: "outdoor", nameEn: "Wooden terrace", nameRo: "Terasă din lemn", width: 4.0, depth: 3.0, height: 0.08 },
  { key: "gravel", group: "outdoor", nameEn: "Gravel", nameRo: "Pietriș", width: 2.0, depth: 4.0, height: 0.02, color: 0xffcfc8ba },
  { key: "garage", group: "outdoor", nameEn: "Garage", nameRo: "Garaj", width: 3.5, depth: 6.0, height: 2.6, color: 0xffd9d4cc },
  { key: "pond_free", group: "outdoor", nameEn: "Draw a pond", nameRo: "Desenează un iaz", width: 3.0, depth: 2.0, height: 0.05, color: 0xff3d7fb0 },
  { key: "pond_kidney", group: "outdoor", nameEn: "Kidney pond", nameRo: "Iaz în formă de rinichi", width: 3.8, depth: 2.6, height: 0.05, color: 0xff3d7fb0 },
  { key: "pond_rect", group: "outdoor", nameEn: "Rounded pond", nameRo: "Iaz rotunjit", width: 3.2, depth: 2.2, height: 0.05, color: 0xff3d7fb0 },
  { key: "pond_irregular", group: "outdoor", nameEn: "Natural pond", nameRo: "Iaz natural", width: 3.6, depth: 2.8, height: 0.05, color: 0xff3d7fb0 },
];

/** The furniture catalogue in library order. */
export const catalogItems: readonly CatalogItem[] = Object.freeze(
  _rows.map((row) => new CatalogItem({ ...row, color: row.color ?? _wood })),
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
