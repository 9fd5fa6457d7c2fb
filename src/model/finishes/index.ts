import { type CatalogTexts, catalogName, catalogTexts } from "../devices/catalog_texts.ts";

/** The beginning of every photo finish key; the rest of the key is the texture name. */
const _prefix = "ph_";

/** What a photo finish is made of. */
export type PhotoFinishFields = Pick<PhotoFinish, "tex" | "nameEn" | "nameRo" | "tile" | "floor" | "wall">;

/**
 * A photo-texture finish for floors and walls. A surface stores it by its `key`; its picture is the asset
 * "assets/tex_" + key + ".jpg", repeated every `tile` metres.
 */
export class PhotoFinish {
  declare readonly tex: string;
  declare readonly nameEn: string;
  declare readonly nameRo: string;
  /** Size of one repeat of the texture on a surface, m. */
  declare readonly tile: number;
  /** Offered among the floor finishes. */
  declare readonly floor: boolean;
  /** Offered among the wall finishes. */
  declare readonly wall: boolean;

  constructor(fields: PhotoFinishFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get key(): string {
    return _prefix + this.tex;
  }

  /** The picture asset of the texture. */
  get asset(): string {
    return "assets/tex_" + this.key + ".jpg";
  }

  /** The name in a language: Romanian from the row, others from the catalogue texts, else English. */
  name(lang: string, texts: CatalogTexts = catalogTexts): string {
    return catalogName(texts, lang, "fin:" + this.key, this);
  }
}

// biome-ignore format: a table, one finish per line
const _rows: readonly PhotoFinishFields[] = [
  { tex: "laminate_floor_02", nameEn: "Laminate", nameRo: "Parchet laminat", tile: 1.7, floor: true, wall: false },
  { tex: "diagonal_parquet", nameEn: "Diagonal parquet", nameRo: "Parchet în diagonală", tile: 2.4, floor: true, wall: false },
  { tex: "wood_floor_worn", nameEn: "Old floorboards", nameRo: "Dușumea veche", tile: 2.0, floor: true, wall: false },
  { tex: "tiled_floor_001", nameEn: "Tiled floor", nameRo: "Pardoseală cu gresie", tile: 1.5, floor: true, wall: false },
  { tex: "stone_tiles", nameEn: "Stone slabs", nameRo: "Dale de piatră", tile: 3.2, floor: true, wall: true },
  { tex: "stone_tiles_02", nameEn: "Natural stone", nameRo: "Piatră naturală", tile: 2.0, floor: true, wall: true },
  { tex: "brushed_concrete_2", nameEn: "Brushed concrete", nameRo: "Beton periat", tile: 2.5, floor: true, wall: false },
  { tex: "painted_concrete_02", nameEn: "Painted concrete", nameRo: "Beton vopsit", tile: 4.0, floor: true, wall: false },
  { tex: "hexagonal_concrete_paving", nameEn: "Hexagonal pavers", nameRo: "Pavele hexagonale", tile: 1.6, floor: true, wall: false },
  { tex: "concrete_tiles", nameEn: "Concrete slabs", nameRo: "Dale de beton", tile: 1.9, floor: true, wall: false },
  { tex: "wood_planks", nameEn: "Wood deck", nameRo: "Deck din lemn", tile: 1.5, floor: true, wall: false },
  { tex: "acg_marble", nameEn: "White marble", nameRo: "Marmură albă", tile: 2.0, floor: true, wall: true },
  { tex: "acg_herringbone", nameEn: "Herringbone parquet", nameRo: "Parchet în spic", tile: 1.5, floor: true, wall: false },
  { tex: "acg_carpet", nameEn: "Carpet", nameRo: "Mochetă", tile: 1.0, floor: true, wall: false },
  { tex: "acg_slate", nameEn: "Dark stone slabs (slate)", nameRo: "Dale de piatră închisă (ardezie)", tile: 3.5, floor: true, wall: true },
  { tex: "acg_gravel", nameEn: "Gravel", nameRo: "Pietriș", tile: 2.0, floor: true, wall: false },
  { tex: "beige_wall_001", nameEn: "Smooth plaster", nameRo: "Tencuială netedă", tile: 3.0, floor: false, wall: true },
  { tex: "plastered_wall", nameEn: "Rough plaster", nameRo: "Tencuială rugoasă", tile: 2.0, floor: false, wall: true },
  { tex: "red_bricks_04", nameEn: "Red brick", nameRo: "Cărămidă roșie", tile: 2.5, floor: false, wall: true },
  { tex: "brick_wall_001", nameEn: "Industrial brick", nameRo: "Cărămidă industrială", tile: 3.0, floor: false, wall: true },
  { tex: "mixed_brick_wall", nameEn: "Old brick", nameRo: "Cărămidă veche", tile: 1.7, floor: false, wall: true },
  { tex: "plaster_brick_pattern", nameEn: "Plastered brick", nameRo: "Cărămidă tencuită", tile: 2.0, floor: false, wall: true },
  { tex: "stone_brick_wall_001", nameEn: "Stone wall", nameRo: "Zid de piatră", tile: 2.5, floor: false, wall: true },
  { tex: "concrete_wall_008", nameEn: "Exposed concrete", nameRo: "Beton aparent", tile: 2.7, floor: false, wall: true },
  { tex: "plank_flooring_03", nameEn: "Wood cladding", nameRo: "Placare din lemn", tile: 2.3, floor: false, wall: true },
];

/** The photo finishes in the order of the finish sheets. */
export const photoFinishes: readonly PhotoFinish[] = Object.freeze(_rows.map((row) => new PhotoFinish(row)));

/**
 * The photo finish of a finish key ("ph_" + texture name); undefined for no key, for a plain finish (a key
 * without that beginning) and for a texture name that no row has.
 */
export function photoFinish(finish: string | null | undefined): PhotoFinish | undefined {
  if (finish == null || !finish.startsWith(_prefix)) return undefined;
  const tex = finish.slice(_prefix.length);
  for (const row of photoFinishes) if (row.tex === tex) return row;
  return undefined;
}
