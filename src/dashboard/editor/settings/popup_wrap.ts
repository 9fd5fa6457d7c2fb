/**
 * Wrapping a tile into a popup button and taking it back out. The popup button holds the very tile object
 * as its child (`_kids`), so later edits of the child reach its stored "pop" when the board saves.
 */

import { plainTile } from "../../model/board_file.ts";
import { _Tile } from "../../model/tile.ts";
import type { _ButtonsPageState } from "../../page/buttons_page_state.ts";
import { _tileName } from "../vocabulary/tile_vocabulary.ts";
import type { EditorKit } from "./editor_kit.ts";

/** `_toPopup`: a new popup button holding the tile, placed at a free spot; the tile leaves the board. */
export function toPopup(s: _ButtonsPageState, tile: _Tile): void {
  const button = new _Tile("pbtn", "", _tileName(s, tile), { o: new Map([["pop", plainTile(tile)]]) });
  s.setState(() => {
    s._tiles = s._tiles.filter((t) => t !== tile);
    s._sel.delete(tile);
    s._kids.set(button, tile);
  });
  s._put(button);
}

/** `_fromPopup`: after a confirmation, the child goes back onto the board and the popup button goes. */
export async function fromPopup(s: _ButtonsPageState, kit: EditorKit, button: _Tile): Promise<void> {
  const child = s._kid(button);
  if (child === null) return;
  const t = (k: string) => s.tr.t(k);
  const yes = await kit.confirm(s, "open_in_new_off", t("tlPopOut"), t("tlPopOutQ"), t("tlPopOut"));
  if (!yes || !s.mounted) return;
  s.setState(() => {
    s._tiles = s._tiles.filter((t) => t !== button);
    s._sel.delete(button);
    s._kids.delete(button);
    s._apply(s._layout());
  });
  s._save();
  // The child gets a new place for the current orientation at a free spot.
  child.p = null;
  child.l = null;
  s._put(child);
}
