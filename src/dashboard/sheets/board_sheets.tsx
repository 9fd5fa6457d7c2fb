/**
 * The control sheets of the board (`BoardSheets`) as modal bottom sheets on the app's navigator: background
 * 0xFF1B1F24, a drag handle and the dark theme whatever the look. The media, remote, camera and popup views
 * stay with the parts that build them.
 */

import type { ReactNode } from "react";
import { DarkTheme } from "../../ui/look/index.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { showSheet } from "../../ui/navigator/show.ts";
import { Tile } from "../model/tile.ts";
import { type BoardSheets, quietSheets } from "../page/board_ports.ts";
import type { BoardState } from "../page/buttons_page_state.ts";
import { ClimSheet, CoverSheet } from "./cover_clim_sheets.tsx";
import { LightSheet } from "./light_sheet.tsx";
import { remoteOf } from "./media_rules.ts";
import { showMediaSheet } from "./media_sheets.tsx";
import { RoomSheet } from "./room_sheet.tsx";
import { SHEET_BG } from "./sheet_parts.tsx";
import { TvPadLive } from "./tv_sheet.tsx";

export function boardSheets(navigator: Navigator): BoardSheets {
  const open = (name: string, body: () => ReactNode, scrollControlled = false) =>
    void showSheet<void>(navigator, () => <DarkTheme>{body()}</DarkTheme>, {
      name,
      background: SHEET_BG,
      scrollControlled,
    });
  const light = (s: BoardState, tile: Tile) =>
    open(
      "light",
      () => <LightSheet live={s.ha} tile={tile} t={(k) => s.tr.t(k)} navigator={navigator} />,
      true,
    );
  return {
    ...quietSheets,
    lightSheet: light,
    mediaSheet: (s, id, name) => void showMediaSheet(navigator, s.ha, id, name, s.tr, remoteOf(s.ha, id)),
    remoteSheet: (s, tile) =>
      open(
        "tv-remote",
        () => (
          <div
            data-testid="tv-sheet"
            style={{
              padding: "0 16px 20px",
              color: "#fff",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <TvPadLive s={s} tile={tile} />
          </div>
        ),
        true,
      ),
    coverSheet: (s, id) => open("board-cover", () => <CoverSheet live={s.ha} id={id} name={s.nameOf(id)} />),
    climSheet: (s, tile) =>
      open("clim", () => <ClimSheet live={s.ha} id={tile.e} name={tile.n} t={(k) => s.tr.t(k)} />),
    roomSheet: (s, tile) =>
      open("room", () => (
        <RoomSheet
          live={s.ha}
          name={tile.n}
          entity={tile.e}
          top={tile.ids("top")}
          stateText={(id) => s.stateText(id)}
          openLight={(id) => light(s, new Tile("btn", id, s.nameOf(id)))}
        />
      )),
  };
}
