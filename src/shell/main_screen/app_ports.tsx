/**
 * The main screen's ports as the app runs them: the settings menu, the add-source sheet, the cover
 * sheet, the media and remote sheets, the value history sheet, haptics and closing the window. The app
 * plugs in the camera page itself (it holds the camera port).
 */

import { showMediaSheet, showRemoteSheet } from "../../dashboard/sheets/media_sheets.tsx";
import { hasNumber, showValueGraph } from "../../dashboard/value_graph/value_graph.tsx";
import type { Opening } from "../../model/plan/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { PhoneTheme, sheetLook } from "../../ui/look/index.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { showSheet } from "../../ui/navigator/show.ts";
import { shellShared } from "../../ui/shared/shell_shared.ts";
import type { ShellState } from "../main/shell_state.ts";
import { lookMenuPorts } from "../panel_opener/look_menus.tsx";
import { type MainScreenPorts, quietMainScreenPorts, type SourceRow } from "../ports/main_screen.ts";
import type { ShellScene } from "../ports/scene.ts";
import { openSettings, type SettingsMenuDeps } from "../settings_menu/settings_menu.tsx";
import { CoverSheet } from "../taps_3d/cover_sheet.tsx";
import { CoverSheetModel } from "../taps_3d/cover_sheet_model.ts";

/**
 * The add-source sheet: its title, then one list row per source with the source's icon, its title and a green
 * check while the source is up (a chevron while it is not); a tap closes the sheet with the row's key.
 */
function SourceSheet({ title, rows }: { title: string; rows: readonly SourceRow[] }) {
  const route = useRoute<SourceRow["key"]>();
  return (
    <div data-testid="source-sheet" style={{ paddingBottom: 16 }}>
      <div style={{ font: "700 18px Roboto, 'Noto Sans', system-ui, sans-serif", padding: "4px 16px 8px" }}>
        {title}
      </div>
      {rows.map((r) => (
        <button
          type="button"
          key={r.key}
          data-testid={`source-${r.key}`}
          onClick={() => route.pop(r.key)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 16,
            width: "100%",
            minHeight: 56,
            padding: "8px 16px",
            border: "none",
            background: "transparent",
            color: "inherit",
            font: "16px Roboto, 'Noto Sans', system-ui, sans-serif",
            textAlign: "left",
            cursor: "pointer",
          }}
        >
          <Icon name={r.icon} color={0xff18bcf2} />
          <span style={{ flex: 1, minWidth: 0 }}>{r.title}</span>
          {r.up ? <Icon name="check_circle" color={0xff2ead5b} /> : <Icon name="chevron_right" />}
        </button>
      ))}
    </div>
  );
}

export function appMainScreenPorts(
  navigator: Navigator,
  state: () => ShellState | null,
  menu: Omit<SettingsMenuDeps, "navigator" | "haptic" | "closeApp">,
): MainScreenPorts {
  return {
    ...quietMainScreenPorts,
    ...lookMenuPorts(navigator, state),
    addSourceSheet: (title, rows) =>
      showSheet<SourceRow["key"]>(
        navigator,
        () => (
          <PhoneTheme>
            <SourceSheet title={title} rows={rows} />
          </PhoneTheme>
        ),
        { ...sheetLook(), name: "add-source" },
      ),
    valueGraph: async (entity, title) => {
      const s = state();
      if (s !== null) await showValueGraph(navigator, s.live, s.translator, s.services.clock, entity, title);
    },
    hasNumber: (entity) => {
      const s = state();
      return s !== null && hasNumber(s.live, entity);
    },
    mediaSheet: async (entity, title, remote) => {
      const s = state();
      if (s !== null) await showMediaSheet(navigator, s.live, entity, title, s.translator, remote);
    },
    remoteSheet: async (remote, title) => {
      const s = state();
      if (s !== null) await showRemoteSheet(navigator, s.live, remote, title, s.translator);
    },
    coverSheet: (scene, opening) => {
      const s = state();
      if (s !== null) openCoverSheet(navigator, s, scene, opening);
    },
    openSettings: async () => {
      const s = state();
      if (s !== null)
        await openSettings(s, {
          ...menu,
          navigator,
          haptic: () => shellShared().haptics.medium(),
          closeApp: closeAfterRestore,
        });
    },
    // The page cannot close its window by itself unless a script opened it; the app window asks anyway.
    closeApp: () => window.close(),
    haptic: () => shellShared().haptics.medium(),
  };
}

/**
 * Ends the app after a restore by loading the page afresh on the restored data (its old state has stopped
 * writing by then). No `window.close()`: a window the page did not open itself refuses it and logs a warning.
 */
export function closeAfterRestore(): void {
  window.location.reload();
}

/** Opens the cover sheet of a tapped roller or garage door. */
export function openCoverSheet(
  navigator: Navigator,
  s: ShellState,
  scene: ShellScene,
  opening: Opening,
): void {
  const model = new CoverSheetModel(opening, scene, s.live);
  void showSheet(
    navigator,
    () => (
      <PhoneTheme>
        <CoverSheet model={model} tr={s.translator} />
      </PhoneTheme>
    ),
    { ...sheetLook(), name: "cover" },
  );
}
