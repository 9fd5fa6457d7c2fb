/**
 * Asks for a tile's new name. A confirmed name is trimmed; an empty one, or an answer that comes
 * after the board left the screen, changes nothing. A title the settings sheet stored in the options is
 * shown in place of the name and is left alone here.
 */

import type { Translator } from "../../../core/translator.ts";
import { showFieldsDialog } from "../../../ui/fields/index.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import type { Tile } from "../../model/tile.ts";

/** What renaming needs of the open board. */
export interface RenameBoard {
  readonly tr: Translator;
  readonly mounted: boolean;
  setState(change: () => void): void;
  save(): void;
}

export async function rename(navigator: Navigator, s: RenameBoard, tile: Tile): Promise<void> {
  const texts = await showFieldsDialog(navigator, {
    title: s.tr.t("rename"),
    icon: "edit",
    ok: s.tr.t("ok"),
    cancel: s.tr.t("cancel"),
    fields: [{ initial: tile.n }],
  });
  const name = texts?.[0]?.trim() ?? "";
  if (name === "" || !s.mounted) return;
  s.setState(() => {
    tile.n = name;
  });
  s.save();
}
