/** `_lb`: a tile part's custom label ("lb" map entry that is a non-empty text), else the fallback. */

import { ownValue } from "../../../core/json.ts";
import type { _Tile } from "../../model/tile.ts";

export function _lbOf(tile: _Tile, key: string, fallback: string): string {
  const lb = tile.o.get("lb");
  const v =
    lb !== null && typeof lb === "object" && !Array.isArray(lb)
      ? ownValue(lb as Record<string, unknown>, key)
      : undefined;
  return typeof v === "string" && v !== "" ? v : fallback;
}
