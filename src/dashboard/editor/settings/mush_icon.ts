/** `entityTileIcon` of an entity tile as the settings sheet shows it: the icon the tile draws without an "ic" of its own. */

import type { TileIcon } from "../../model/icons.ts";
import type { Tile } from "../../model/tile.ts";
import type { BoardState } from "../../page/buttons_page_state.ts";
import { mdom, micon } from "../../tiles/entity_rules.ts";

export function entityTileIcon(s: BoardState, tile: Tile): TileIcon {
  return micon(mdom(tile), s.stateOf(tile.e) ?? "", s.attributesOf(tile.e));
}
