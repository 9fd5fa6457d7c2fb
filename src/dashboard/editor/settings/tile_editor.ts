/**
 * The tile editor as the board plugs it in (`TileEditorPort`): `_add` runs the add-tile flow and `_settings`
 * the settings sheet, which marks the board's `_settingsOpen` while it is shown and runs a row's follow-up
 * step (a popup, the popup's tile, the scene editor) once it has closed.
 */

import type { _Tile } from "../../model/tile.ts";
import type { TileEditorPort } from "../../page/board_ports.ts";
import type { _ButtonsPageState } from "../../page/buttons_page_state.ts";
import { addTile } from "../gallery/add_flow.ts";
import type { EditorKit } from "./editor_kit.ts";

/** `_settings`: the sheet for one tile; completes when it has closed and its follow-up step has run. */
export async function openSettings(s: _ButtonsPageState, kit: EditorKit, tile: _Tile): Promise<void> {
  s.setState(() => {
    s._settingsOpen = true;
  });
  const after = await kit.settingsSheet(s, tile);
  if (s.mounted) {
    s.setState(() => {
      s._settingsOpen = false;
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
