/**
 * The dashboard page on screen: it owns one `BoardState` for as long as it is shown, measures the
 * usable page, and draws the live board (tiles at their pixel rects in a vertical scroll view) or, in edit
 * mode, the board editor. It draws again on the page's revision; a hub revision draws only the tiles whose
 * drawn values changed (each tile follows the hub itself).
 */

import { useLayoutEffect, useRef, useState } from "react";
import type { Scheduler } from "../../core/scheduler.ts";
import { useNotifier } from "../../core/use_notifier.ts";
import { PageBackButton } from "../../ui/controls/index.ts";
import { useSize } from "../../ui/frame/use_size.ts";
import { useNavigator } from "../../ui/navigator/contexts.ts";
import { BoardEditor } from "../editor/board_editor.tsx";
import { openMeteo } from "../feeds/weather_feed.ts";
import { backCorner } from "../model/back_corner.ts";
import "../tiles/tile_kinds.ts";
import { type BoardViewServices, boardHost } from "./board_host.tsx";
import type { BoardSheets, ButtonsPage, TileEditorPort } from "./board_ports.ts";
import { BoardState } from "./buttons_page_state.ts";
import { tileKey } from "./tile_deps.ts";
import { TileView } from "./tile_view.tsx";

export interface ButtonsPageViewProps {
  readonly page: ButtonsPage;
  readonly services: BoardViewServices & { readonly scheduler: Scheduler };
  readonly sheets?: BoardSheets;
  readonly tileEditor?: TileEditorPort;
}

export function ButtonsPageView({ page, services, sheets, tileEditor }: ButtonsPageViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const [s] = useState(
    () =>
      new BoardState(page, {
        scheduler: services.scheduler,
        host: boardHost(services, scrollRef, frameRef, (key) => page.tr.t(key)),
        ...(sheets !== undefined ? { sheets } : {}),
        ...(tileEditor !== undefined ? { tileEditor } : {}),
        ...(services.http !== undefined ? { weather: openMeteo(services.http) } : {}),
        ...(services.cameraImage !== undefined ? { cameraImage: services.cameraImage } : {}),
        ...(services.picture !== undefined ? { picture: services.picture } : {}),
      }),
  );
  useLayoutEffect(() => {
    s.initState();
    return () => s.dispose();
  }, [s]);
  const rev = useNotifier(s.revision);
  return (
    <div
      data-testid="buttons-page"
      style={{
        position: "fixed",
        inset: 0,
        background: "#000",
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
        boxSizing: "border-box",
      }}
    >
      {s.edit ? (
        <BoardEditor s={s} rev={rev} scrollRef={scrollRef} frameRef={frameRef} />
      ) : (
        <LiveBoard s={s} rev={rev} scrollRef={scrollRef} frameRef={frameRef} />
      )}
    </div>
  );
}

/** The board's height past its last tile, px: the way back's 48 and 12 on either side. */
const BACK_ROOM = 72;

function LiveBoard({
  s,
  rev,
  scrollRef,
  frameRef,
}: {
  s: BoardState;
  rev: number;
  scrollRef: React.RefObject<HTMLDivElement | null>;
  frameRef: React.RefObject<HTMLDivElement | null>;
}) {
  const size = useSize(frameRef);
  const navigator = useNavigator();
  if (size.width !== s.size.width || size.height !== s.size.height) s.size = size;
  s.placeMissing();
  s.tidy();
  const empty = s.tiles.length === 0;
  return (
    <div ref={frameRef} style={{ position: "relative", width: "100%", height: "100%" }}>
      {empty ? (
        <div
          data-testid="board-empty"
          style={{
            position: "absolute",
            inset: 24,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            color: "rgba(255,255,255,0.7)",
            fontSize: 16,
          }}
        >
          {s.tr.t("tlEmpty").replace("{}", `⋮ › ${s.tr.t("secEditTitle")} › ${s.tr.t("menuPanels")}`)}
        </div>
      ) : (
        <div
          ref={scrollRef}
          data-testid="board-scroll"
          style={{ position: "absolute", inset: 0, overflowY: "auto" }}
        >
          {/* below the last tile room for the way back, so no tile has to stay under it */}
          <div style={{ position: "relative", width: s.size.width, height: s.gridHeight + BACK_ROOM }}>
            {s.size.width > 0 &&
              s.tiles.map((tile) => (
                <TileView
                  key={tileKey(tile)}
                  s={s}
                  tile={tile}
                  rect={s.tileRect(tile)}
                  rev={rev}
                  edit={false}
                  conditional={true}
                  selected={false}
                  settingsOpen={false}
                />
              ))}
          </div>
        </div>
      )}
      <PageBackButton
        label={s.tr.t("back")}
        onBack={() => void navigator.maybePop()}
        place={backCorner(
          s.tiles.map((tile) => s.tileRect(tile)),
          s.size,
        )}
      />
    </div>
  );
}
