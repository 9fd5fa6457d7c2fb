/** `_micon` of an entity tile as the settings sheet shows it: the icon the tile draws without an "ic" of its own. */

import type { TileIcon } from "../../model/icons.ts";
import type { _Tile } from "../../model/tile.ts";
import type { _ButtonsPageState } from "../../page/buttons_page_state.ts";
import { mdom, micon } from "../../tiles/entity_rules.ts";

export function _micon(s: _ButtonsPageState, tile: _Tile): TileIcon {
  return micon(mdom(tile), s._st(tile.e) ?? "", s._at(tile.e));
}
