/** The furniture library's rows: by category, or by a search over the localized names of every row. */

import { type CatalogItem, catalogItems } from "../../../model/furniture/index.ts";

export const CATEGORIES = [
  "living",
  "bedroom",
  "kitchen",
  "bath",
  "office",
  "decor",
  "stairs",
  "outdoor",
] as const;

export function libraryRows(lang: string, category: string, search: string): CatalogItem[] {
  const q = search.trim().toLowerCase();
  if (q !== "") return catalogItems.filter((row) => row.name(lang).toLowerCase().includes(q));
  return catalogItems.filter((row) => row.group === category);
}

/** The card's size line: width and depth in whole centimetres, as 196×82. */
export function sizeLine(row: CatalogItem): string {
  return `${Math.round(row.width * 100)}×${Math.round(row.depth * 100)}`;
}
