/**
 * `_look`: the whole face of one tile at a pixel size: the optional title row ("tt" left, "ts" right, sizes,
 * colours, panel fonts, underline) over the body of the tile's kind (`_body`).
 */

import type { ReactNode } from "react";
import { panelFont } from "../../ui/fonts/panel_fonts.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import type { Size } from "../model/rect.ts";
import { numberOf } from "../model/state_texts.ts";
import type { Tile } from "../model/tile.ts";
import type { BoardState } from "../page/buttons_page_state.ts";
import { BtnTile } from "./btn_tile.tsx";
import { type FitStyle, FitText } from "./fit_text.tsx";

const SIZE_FACTORS: ReadonlyMap<string, number> = new Map([
  ["S", 0.75],
  ["L", 1.35],
  ["XL", 1.7],
]);

/** The title row's measures: left and right font sizes and the header height for a tile of `size`. */
export function titleMeasures(tile: Tile, size: Size) {
  const s = Math.min(size.width, size.height);
  const f = SIZE_FACTORS.get(tile.text("tsz")) ?? 1;
  const base = s * 0.13 * f;
  const left = Math.max(10, numberOf(tile.o.get("ts1")) ?? base);
  const right = Math.max(10, numberOf(tile.o.get("ts2")) ?? base);
  const tt = tile.text("tt");
  const ts = tile.text("ts");
  const line = tile.o.get("tline") === true;
  const tallest = Math.max(tt !== "" ? left : 0, ts !== "" ? right : 0);
  const header = Math.min(size.height * 0.45, tallest * 1.2 + 4 + (line ? 4 : 0));
  return { s, left, right, tt, ts, line, header };
}

function textStyle(tile: Tile, key: string, color: number, size: number): FitStyle {
  const fontKey = tile.o.get(key);
  if (typeof fontKey === "string") {
    const font = panelFont(fontKey);
    return { family: font.family, weight: font.weight, color: cssColor(color), size, lineHeight: 1.15 };
  }
  return { weight: 800, color: cssColor(color), size, lineHeight: 1.15 };
}

function TitleRow({ tile, width, m }: { tile: Tile; width: number; m: ReturnType<typeof titleMeasures> }) {
  const titleCol = tile.col("tcol") ?? 0xffffffff;
  const sideCol = tile.col("scol") ?? titleCol;
  const both = m.tt !== "" && m.ts !== "";
  const cell = both ? (width - 8) / 2 : width;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: both ? 8 : 0, width }}>
      {m.tt !== "" && (
        <div style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "flex-start" }}>
          <FitText text={m.tt} style={textStyle(tile, "tf1", titleCol, m.left)} width={cell} />
        </div>
      )}
      {m.ts !== "" && (
        <div style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "flex-end" }}>
          <FitText text={m.ts} style={textStyle(tile, "tf2", sideCol, m.right)} width={cell} />
        </div>
      )}
    </div>
  );
}

function Underline({ tile, s }: { tile: Tile; s: number }) {
  const color = tile.col("tcol") ?? 0xffffffff;
  return (
    <div
      style={{ height: Math.max(1, s * 0.012), background: cssColor(color), opacity: 0.85, width: "100%" }}
    />
  );
}

/** `_look`: the title row and the body of a tile. */
export function TileLook({ s, tile, size }: { s: BoardState; tile: Tile; size: Size }): ReactNode {
  const m = titleMeasures(tile, size);
  if ((m.tt === "" && m.ts === "") || tile.k === "btn") return <TileBody s={s} tile={tile} size={size} />;
  if (tile.k === "title") {
    return (
      <div
        style={{
          width: size.width,
          height: size.height,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        <TitleRow tile={tile} width={size.width} m={m} />
        {m.line && <div style={{ height: 4 }} />}
        {m.line && <Underline tile={tile} s={m.s} />}
      </div>
    );
  }
  const bar = m.line ? Math.max(1, m.s * 0.012) + 2 : 0;
  return (
    <div style={{ width: size.width, height: size.height, display: "flex", flexDirection: "column" }}>
      <div style={{ height: m.header, display: "flex", flexDirection: "column", justifyContent: "center" }}>
        <div style={{ height: m.header - bar, display: "flex", alignItems: "center" }}>
          <TitleRow tile={tile} width={size.width} m={m} />
        </div>
        {m.line && <Underline tile={tile} s={m.s} />}
      </div>
      <TileBody s={s} tile={tile} size={{ width: size.width, height: size.height - m.header }} />
    </div>
  );
}

/** Renderers by kind; the kinds not listed draw as a button tile. */
export type TileRenderer = (props: { s: BoardState; tile: Tile; size: Size }) => ReactNode;

/**
 * What a tile kind draws beyond the entities its options name, so that the board redraws it when that
 * changes: further entity ids it reads (the energy settings' power sensors of a flow tile), and the
 * entities whose age ("5 min ago") it shows, which change with the clock.
 */
export interface TileReads {
  readonly ids?: (s: BoardState, tile: Tile) => readonly string[];
  readonly ages?: (tile: Tile) => readonly string[];
}

const renderers = new Map<string, TileRenderer>();
const reads = new Map<string, TileReads>();

/** Plugs in the renderer of a tile kind, and what it reads beyond its options. */
export function registerTileKind(kind: string, renderer: TileRenderer, extra?: TileReads): void {
  renderers.set(kind, renderer);
  if (extra !== undefined) reads.set(kind, extra);
  else reads.delete(kind);
}

/** What a kind reads beyond its options; null for most kinds. */
export function readsOf(kind: string): TileReads | null {
  return reads.get(kind) ?? null;
}

/** `_body`: the renderer of the tile's kind; a "title" tile has no body. */
export function TileBody({ s, tile, size }: { s: BoardState; tile: Tile; size: Size }): ReactNode {
  if (tile.k === "title") return <div style={{ width: size.width, height: size.height }} />;
  const Renderer = renderers.get(tile.k) ?? BtnTile;
  return <Renderer s={s} tile={tile} size={size} />;
}
