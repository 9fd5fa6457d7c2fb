/**
 * The tile editor as the board plugs it in (`TileEditorPort`): `_add` runs the add-tile flow and `settings`
 * the settings sheet, which marks the board's `settingsOpen` while it is shown and runs a row's follow-up
 * step (a popup, the popup's tile, the scene editor) once it has closed.
 */

import type { Tile } from "../../model/tile.ts";
import type { TileEditorPort } from "../../page/board_ports.ts";
import type { BoardState } from "../../page/buttons_page_state.ts";
import { addTile } from "../gallery/add_flow.ts";
import type { EditorKit } from "./editor_kit.ts";

/** The sheet for one tile; completes when it has closed and its follow-up step has run. */
export async function openSettings(s: BoardState, kit: EditorKit, tile: Tile): Promise<void> {
  s.setState(() => {
    s.settingsOpen = true;
  });
  const after = await kit.settingsSheet(s, tile);
  if (s.mounted) {
    s.setState(() => {
      s.settingsOpen = false;
    });
  }
  if (after !== null && s.mounted) await after();
}

export function tileEditor(kit: EditorKit): TileEditorPort {
  return {
    settings: (s, tile) => openSettings(s, kit, tile),
    add: (s) => addTile(s, kit),
  };
}
