/**
 * Wrapping a tile into a popup button and taking it back out. The popup button holds the very tile object
 * as its child (`kids`), so later edits of the child reach its stored "pop" when the board saves.
 */

import { plainTile } from "../../model/board_file.ts";
import { Tile } from "../../model/tile.ts";
import type { BoardState } from "../../page/buttons_page_state.ts";
import { tileName } from "../vocabulary/tile_vocabulary.ts";
import type { EditorKit } from "./editor_kit.ts";

/** `_toPopup`: a new popup button holding the tile, placed at a free spot; the tile leaves the board. */
export function toPopup(s: BoardState, tile: Tile): void {
  const button = new Tile("pbtn", "", tileName(s, tile), { o: new Map([["pop", plainTile(tile)]]) });
  s.setState(() => {
    s.tiles = s.tiles.filter((t) => t !== tile);
    s.selection.delete(tile);
    s.kids.set(button, tile);
  });
  s.putTile(button);
}

/** `_fromPopup`: after a confirmation, the child goes back onto the board and the popup button goes. */
export async function fromPopup(s: BoardState, kit: EditorKit, button: Tile): Promise<void> {
  const child = s.popupChild(button);
  if (child === null) return;
  const t = (k: string) => s.tr.t(k);
  const yes = await kit.confirm(s, "open_in_new_off", t("tlPopOut"), t("tlPopOutQ"), t("tlPopOut"));
  if (!yes || !s.mounted) return;
  s.setState(() => {
    s.tiles = s.tiles.filter((t) => t !== button);
    s.selection.delete(button);
    s.kids.delete(button);
    s.apply(s.layout());
  });
  s.save();
  // The child gets a new place for the current orientation at a free spot.
  child.p = null;
  child.l = null;
  s.putTile(child);
}
