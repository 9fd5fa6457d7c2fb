/**
 * `_content`: the content editor sheet of a card's items or a chips tile's chips: one row per item (its icon
 * in its colour, its text, the entity below; a tap changes the colour, the cross removes it), then add and
 * done. Each change is already in the tile and saved.
 */

import { useState } from "react";
import { ownValue } from "../../../core/json.ts";
import { AppButton } from "../../../ui/controls/index.ts";
import { useRebuild } from "../../../ui/frame/use_rebuild.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { PhoneTheme } from "../../../ui/look/index.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { showSheet } from "../../../ui/navigator/show.ts";
import { type Tile, textOf } from "../../model/tile.ts";
import type { BoardState } from "../../page/buttons_page_state.ts";
import { itemIcon, itemName } from "../vocabulary/tile_vocabulary.ts";
import { ContentList } from "./content_rules.ts";
import type { EditorKit } from "./editor_kit.ts";
import { editorSheetBg } from "./settings_sheet.tsx";
import { SheetRowView } from "./sheet_row_view.tsx";

function ContentSheet({
  s,
  tile,
  chips,
  kit,
}: {
  s: BoardState;
  tile: Tile;
  chips: boolean;
  kit: EditorKit;
}) {
  const route = useRoute<void>();
  const rebuild = useRebuild();
  const [list] = useState(() => new ContentList(s, tile, chips, rebuild));
  const t = (k: string) => s.tr.t(k);
  return (
    <div data-testid="content-editor" style={{ display: "flex", flexDirection: "column", maxHeight: "80vh" }}>
      <div style={{ textAlign: "center", fontSize: 20, fontWeight: 800, padding: "0 16px 8px" }}>
        {t(chips ? "tlChips" : "tlContent")}
      </div>
      <div data-touch-scroll="" style={{ overflowY: "auto", minHeight: 0 }}>
        {list.items.map((item, i) => {
          const type = textOf(item.t);
          const e = typeof item.e === "string" ? item.e : null;
          const color = typeof item.c === "number" && Number.isInteger(item.c) ? item.c >>> 0 : null;
          const name = e === null ? null : ownValue(s.ha.attrs(e), "friendly_name");
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: items have no identity of their own; the list is drawn whole
            <div key={`${i}-${type}`}>
              <SheetRowView
                row={{
                  id: `item-${i}`,
                  title: typeof item.x === "string" ? item.x : itemName(s, type),
                  icon: itemIcon(type),
                  ...(e !== null ? { subtitle: name === undefined || name === null ? e : textOf(name) } : {}),
                  ...(color !== null ? { iconColor: color } : {}),
                  action: { icon: "close", tooltip: t("delete"), run: () => list.remove(i) },
                  onTap: () => list.color(kit, i),
                }}
              />
            </div>
          );
        })}
      </div>
      <div style={{ display: "flex", gap: 12, padding: "12px 16px" }}>
        <AppButton
          kind="outlined"
          minHeight={48}
          style={{ flex: 1 }}
          onClick={() => void list.add(kit)}
          data-testid="content-add"
        >
          <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
            <Icon name="add" size={20} />
            {t("add")}
          </span>
        </AppButton>
        <AppButton
          kind="filled"
          minHeight={48}
          style={{ flex: 1 }}
          onClick={() => route.pop()}
          data-testid="content-done"
        >
          <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
            <Icon name="check" size={20} />
            {t("done")}
          </span>
        </AppButton>
      </div>
    </div>
  );
}

export async function showContentSheet(
  navigator: Navigator,
  s: BoardState,
  tile: Tile,
  chips: boolean,
  kit: EditorKit,
): Promise<void> {
  await showSheet<void>(
    navigator,
    () => (
      <PhoneTheme>
        <ContentSheet s={s} tile={tile} chips={chips} kit={kit} />
      </PhoneTheme>
    ),
    { name: "content-editor", background: editorSheetBg(), scrollControlled: true },
  );
}
