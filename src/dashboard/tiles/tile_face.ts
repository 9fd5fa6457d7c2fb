/** The face of a tile (`tileFace`, `plainFace`) as style values: gradient, corners, edge and the glow of an active tile. */

import type { CSSProperties } from "react";
import { clamp } from "../../core/numbers.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import type { Tile } from "../model/tile.ts";

const BLACK = 0xff000000;

export interface FaceLook {
  /** The default gradient pair; its first and last colours are used. */
  readonly colors?: readonly number[];
  readonly edge?: number;
}

/** The face of a tile whose shorter side is `side`; `on` marks an active tile. */
export function tileFace(on: boolean, tile: Tile, side: number, look: FaceLook = {}): CSSProperties {
  const colors = look.colors ?? [BLACK, 0xff3a3c40];
  const c1 = tile.col("c1");
  const c2 = tile.col("c2");
  const first = c1 ?? colors[0]!;
  const second = c2 ?? colors[colors.length - 1]!;
  const flat = on && c1 === null && c2 === null;
  const edge = on ? 0xffffffff : (tile.col("cb") ?? look.edge ?? 0xff6b7078);
  return {
    background: flat ? cssColor(BLACK) : `linear-gradient(${cssColor(first)}, ${cssColor(second)})`,
    borderRadius: clamp(side * 0.07, 6, 14),
    border: `${on ? 3 : 1.5}px solid ${cssColor(edge)}`,
    boxShadow: on ? "0 0 14px 1px #FFEA00CC" : undefined,
    boxSizing: "border-box",
  };
}

/** A flat dark face without a visible edge unless the tile sets one. */
export function plainFace(tile: Tile, side: number): CSSProperties {
  return tileFace(false, tile, side, { colors: [0xff1c1c1e, 0xff1c1c1e], edge: 0 });
}

/** The colour of a tile's name. */
export function nameColor(tile: Tile): number {
  return tile.col("cn") ?? 0xff29b6f6;
}

/** The colour of a tile's value. */
export function valueColor(tile: Tile, fallback: number): number {
  return tile.col("cv") ?? fallback;
}
