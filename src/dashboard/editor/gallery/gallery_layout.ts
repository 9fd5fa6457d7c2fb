/**
 * The add-tile gallery's rules without a view: the 32 kinds it offers in their order, which the search
 * shows, where each cell goes in the grid, the sheet's width, and the display-only tile of each preview.
 */

import { sizeOf } from "../../model/layout.ts";
import { Rect } from "../../model/rect.ts";
import { Tile } from "../../model/tile.ts";

export const GALLERY_KINDS: readonly string[] = [
  "m_light",
  "gauge",
  "tv",
  "wx",
  "bar",
  "chips",
  "en",
  "flow",
  "scene",
  "card",
  "ach",
  "graph",
  "hbar",
  "cam",
  "m_cover",
  "m_clim",
  "m_media",
  "m_fan",
  "m_alarm",
  "m_vacuum",
  "m_hum",
  "m_num",
  "m_select",
  "btn",
  "clim",
  "m_lock",
  "m_person",
  "pnl",
  "list",
  "title",
  "tmr",
  "m_ent",
];

const TOP = new Set(["m_light", "gauge", "tv"]);
const HALF = new Set(["btn", "clim", "m_lock", "m_person", "pnl", "list", "title", "tmr", "m_ent"]);

/** The height of a cell's label row. */
export const LABEL_ROW = 22;
/** The board width the previews are drawn for before they are scaled down. */
export const PREVIEW_BOARD = 360;

/** The kinds a search shows, in gallery order: all for an empty text, else those whose name holds it. */
export function shownKinds(query: string, name: (kind: string) => string): string[] {
  const q = query.trim().toLowerCase();
  return q === "" ? [...GALLERY_KINDS] : GALLERY_KINDS.filter((k) => name(k).toLowerCase().includes(q));
}

export interface GalleryCell {
  readonly kind: string;
  readonly rect: Rect;
}

/** The cells of the shown kinds in a grid of width `width`, and the grid's height. */
export function galleryCells(
  shown: readonly string[],
  width: number,
): { cells: GalleryCell[]; height: number } {
  const a = width - 20;
  const b = (a - 10) / 2;
  const c = b + 10;
  const d = 0.6 * b + 22;
  const cells: GalleryCell[] = [];
  const has = new Set(shown);
  let y = 0;
  const stack = ["m_light", "gauge"].filter((k) => has.has(k));
  if (stack.length > 0 || has.has("tv")) {
    for (const k of stack) {
      cells.push({ kind: k, rect: new Rect(0, y, b, d) });
      y += d + 10;
    }
    const h = Math.max(d, y - 10);
    if (has.has("tv")) cells.push({ kind: "tv", rect: new Rect(stack.length > 0 ? c : 0, 0, b, h) });
    y = h + 10;
  }
  for (const k of shown) {
    if (TOP.has(k) || HALF.has(k)) continue;
    const size = sizeOf(k, PREVIEW_BOARD);
    const r = size.height / size.width;
    const body = r < 0.25 ? 0.17 * a : a * Math.min(0.6, Math.max(0.25, r));
    cells.push({ kind: k, rect: new Rect(0, y, a, body + LABEL_ROW) });
    y += body + 32;
  }
  let left = true;
  for (const k of shown) {
    if (!HALF.has(k)) continue;
    cells.push({ kind: k, rect: new Rect(left ? 0 : c, y, b, d) });
    if (!left) y += d + 10;
    left = !left;
  }
  const height = cells.reduce((m, cell) => Math.max(m, cell.rect.bottom), 0);
  return { cells, height };
}

/** `_galleryWidth`: the sheet's greatest width for a screen. */
export function galleryWidth(width: number, height: number): number {
  if (Math.min(width, height) >= 600) return Math.max(340, 0.3 * width);
  if (width > height) return Math.max(340, 0.5 * width);
  return Math.min(width, 520);
}

/** The options of each kind's preview tile; its sample names in the interface language. */
function presetOf(kind: string, t: (key: string) => string): Map<string, unknown> {
  switch (kind) {
    case "btn":
      return new Map<string, unknown>([
        ["tmp", "demo.tmp"],
        ["top", ["demo.a", "demo.c"]],
        ["st", ["demo.m"]],
        ["ic", "bed"],
      ]);
    case "bar":
      return new Map([["vals", ["demo.v1", "demo.v2", "demo.v3", "demo.p", "demo.b"]]]);
    case "chips":
      return new Map([
        [
          "chips",
          [
            { t: "back" },
            { t: "wx" },
            { t: "ent" },
            { t: "act", x: t("cat_living") },
            { t: "act", x: t("cat_bedroom") },
          ],
        ],
      ]);
    case "en":
      return new Map([["src", "home"]]);
    case "ach":
      return new Map([
        [
          "ser",
          [
            { e: "demo.s1", n: t("fSolar"), c: 0xffffc107 },
            { e: "demo.s2", n: t("fHome"), c: 0xff3798fe },
            { e: "demo.s3", n: t("fBattery"), c: 0xff00e676 },
          ],
        ],
      ]);
    case "card":
      return new Map<string, unknown>([
        ["nt", true],
        ["it", [{ t: "clock" }, { t: "date" }, { t: "sun" }, { t: "temp" }]],
      ]);
    default:
      return new Map();
  }
}

/** The display-only tile a preview draws: on "demo." + kind, named by the kind, with its preset. */
export function previewTile(kind: string, name: string, t: (key: string) => string): Tile {
  return new Tile(kind, `demo.${kind}`, name, { o: presetOf(kind, t) });
}
