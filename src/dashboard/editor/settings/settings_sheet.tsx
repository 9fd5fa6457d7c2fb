/**
 * The tile settings sheet on screen: the tile's name, a row of tabs, the selected tab's rows in a list of at
 * most 0.55 of the screen height, and "done". It is built again after every change and on every revision of
 * the page, so the board behind it and the sheet always show the tile as it is.
 */

import { useState } from "react";
import { useNotifier } from "../../../core/use_notifier.ts";
import { AppButton } from "../../../ui/controls/index.ts";
import { useRebuild } from "../../../ui/frame/use_rebuild.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { lookDark, PhoneTheme } from "../../../ui/look/index.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { showSheet } from "../../../ui/navigator/show.ts";
import type { Tile } from "../../model/tile.ts";
import type { BoardState } from "../../page/buttons_page_state.ts";
import type { AfterSheet, EditorKit } from "./editor_kit.ts";
import { sheetCtx } from "./sheet_ctx.ts";
import { SheetRowView } from "./sheet_row_view.tsx";
import { sheetHeader, sheetTabs } from "./sheet_tabs.ts";

/** The background of the editor's sheets: dark grey in the dark look, white in the light one. */
export function editorSheetBg(): number {
  return lookDark() ? 0xff2a2d33 : 0xffffffff;
}

function SettingsSheet({ s, tile, kit }: { s: BoardState; tile: Tile; kit: EditorKit }) {
  const route = useRoute<AfterSheet>();
  const rebuild = useRebuild();
  useNotifier(s.revision);
  const [tab, setTab] = useState(0);
  const ctx = sheetCtx(s, tile, kit, rebuild, (after) => route.pop(after));
  const tabs = sheetTabs(ctx);
  const index = tab < tabs.length ? tab : 0;
  const dark = lookDark();
  const ink = dark ? "#FFFFFF" : "#1B2430";
  const current = tabs[index];
  return (
    <div data-testid="tile-settings" style={{ display: "flex", flexDirection: "column", paddingBottom: 12 }}>
      <div
        data-testid="tile-settings-title"
        dir="auto"
        style={{ textAlign: "center", fontSize: 20, fontWeight: 800, color: ink, padding: "0 16px 6px" }}
      >
        {sheetHeader(ctx)}
      </div>
      <div role="tablist" style={{ display: "flex", justifyContent: "safe center", overflowX: "auto" }}>
        {tabs.map((tb, i) => (
          <button
            type="button"
            role="tab"
            key={tb.id}
            aria-selected={i === index}
            data-testid={`tab-${tb.id}`}
            onClick={() => setTab(i)}
            style={{
              height: 52,
              minWidth: 72,
              padding: "0 12px",
              border: "none",
              borderBottom: i === index ? `2px solid ${ink}` : "2px solid transparent",
              background: "transparent",
              color: ink,
              opacity: i === index ? 1 : 0.55,
              cursor: "pointer",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 2,
              fontSize: 12.5,
              whiteSpace: "nowrap",
            }}
          >
            <Icon name={tb.icon} size={20} />
            {tb.label}
          </button>
        ))}
      </div>
      <div
        data-touch-scroll=""
        data-testid="tile-settings-rows"
        style={{ maxHeight: "55vh", overflowY: "auto" }}
      >
        {current?.rows.map((r) => (
          <SheetRowView key={r.id} row={r} />
        ))}
      </div>
      <div style={{ padding: "10px 16px 0" }}>
        <AppButton
          kind="filled"
          minHeight={46}
          style={{ width: "100%" }}
          onClick={() => route.pop()}
          data-testid="tile-settings-done"
        >
          <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
            <Icon name="check" size={20} />
            {s.tr.t("done")}
          </span>
        </AppButton>
      </div>
    </div>
  );
}

/** Shows the sheet; completes when it closes, with the step a row asked for afterwards. */
export async function showSettingsSheet(
  navigator: Navigator,
  s: BoardState,
  tile: Tile,
  kit: EditorKit,
): Promise<AfterSheet | null> {
  const after = await showSheet<AfterSheet>(
    navigator,
    () => (
      <PhoneTheme>
        <SettingsSheet s={s} tile={tile} kit={kit} />
      </PhoneTheme>
    ),
    { name: "tile-settings", background: editorSheetBg(), scrollControlled: true },
  );
  return after ?? null;
}
