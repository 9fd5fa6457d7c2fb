import { type CatalogTexts, catalogName, catalogTexts } from "../devices/catalog_texts.ts";

/** The beginning of every photo finish key; the rest of the key is the texture name. */
const _prefix = "ph_";

/**
 * A photo-texture finish for floors and walls. A surface stores it by its `key`; its picture is the asset
 * "assets/tex_" + key + ".jpg", repeated every `tile` metres.
 */
export class PhotoFinish {
  constructor(
    readonly tex: string,
    readonly nameEn: string,
    readonly nameRo: string,
    /** Size of one repeat of the texture on a surface, m. */
    readonly tile: number,
    /** Offered among the floor finishes. */
    readonly floor: boolean,
    /** Offered among the wall finishes. */
    readonly wall: boolean,
  ) {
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

type Row = readonly [
  tex: string,
  nameEn: string,
  nameRo: string,
  tile: number,
  floor: boolean,
  wall: boolean,
];

const _rows: readonly Row[] = [
  ["laminate_floor_02", "Laminate", "Parchet laminat", 1.7, true, false],
  ["diagonal_parquet", "Diagonal parquet", "Parchet în diagonală", 2.4, true, false],
  ["wood_floor_worn", "Old floorboards", "Dușumea veche", 2.0, true, false],
  ["tiled_floor_001", "Tiled floor", "Pardoseală cu gresie", 1.5, true, false],
  ["stone_tiles", "Stone slabs", "Dale de piatră", 3.2, true, true],
  ["stone_tiles_02", "Natural stone", "Piatră naturală", 2.0, true, true],
  ["brushed_concrete_2", "Brushed concrete", "Beton periat", 2.5, true, false],
  ["painted_concrete_02", "Painted concrete", "Beton vopsit", 4.0, true, false],
  ["hexagonal_concrete_paving", "Hexagonal pavers", "Pavele hexagonale", 1.6, true, false],
  ["concrete_tiles", "Concrete slabs", "Dale de beton", 1.9, true, false],
  ["wood_planks", "Wood deck", "Deck din lemn", 1.5, true, false],
  ["acg_marble", "White marble", "Marmură albă", 2.0, true, true],
  ["acg_herringbone", "Herringbone parquet", "Parchet în spic", 1.5, true, false],
  ["acg_carpet", "Carpet", "Mochetă", 1.0, true, false],
  ["acg_slate", "Dark stone slabs (slate)", "Dale de piatră închisă (ardezie)", 3.5, true, true],
  ["acg_gravel", "Gravel", "Pietriș", 2.0, true, false],
  ["beige_wall_001", "Smooth plaster", "Tencuială netedă", 3.0, false, true],
  ["plastered_wall", "Rough plaster", "Tencuială rugoasă", 2.0, false, true],
  ["red_bricks_04", "Red brick", "Cărămidă roșie", 2.5, false, true],
  ["brick_wall_001", "Industrial brick", "Cărămidă industrială", 3.0, false, true],
  ["mixed_brick_wall", "Old brick", "Cărămidă veche", 1.7, false, true],
  ["plaster_brick_pattern", "Plastered brick", "Cărămidă tencuită", 2.0, false, true],
  ["stone_brick_wall_001", "Stone wall", "Zid de piatră", 2.5, false, true],
  ["concrete_wall_008", "Exposed concrete", "Beton aparent", 2.7, false, true],
  ["plank_flooring_03", "Wood cladding", "Placare din lemn", 2.3, false, true],
];

/** The photo finishes in the order of the finish sheets. */
export const photoFinishes: readonly PhotoFinish[] = Object.freeze(
  _rows.map(([tex, en, ro, tile, floor, wall]) => new PhotoFinish(tex, en, ro, tile, floor, wall)),
);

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
