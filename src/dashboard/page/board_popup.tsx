/**
 * The popup of a popup button: its child tile at its own size, shrunk to fit the screen, over the blurred
 * page. It follows the page's revisions (the child follows the hub itself), and the child reacts to touches as
 * a board tile does.
 */

import { useNotifier } from "../../core/use_notifier.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import { Rect } from "../model/rect.ts";
import type { Tile } from "../model/tile.ts";
import type { BoardState } from "./buttons_page_state.ts";
import { popupScale } from "./tile_actions.ts";
import { TileView } from "./tile_view.tsx";

export function BoardPopup({ s, child }: { s: BoardState; holder: Tile; child: Tile }) {
  const rev = useNotifier(s.revision);
  const route = useRoute<void>();
  const r = s.tileRect(child);
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const scale = popupScale(r, screen);
  const rect = new Rect(0, 0, r.width * scale, r.height * scale);
  return (
    <div
      data-testid="board-popup"
      onPointerDown={(e) => e.target === e.currentTarget && route.pop()}
      style={{
        position: "fixed",
        inset: 0,
        padding: 12,
        backdropFilter: "blur(12px)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ position: "relative", width: rect.width, height: rect.height }}>
        <TileView
          s={s}
          tile={child}
          rect={rect}
          rev={rev}
          edit={false}
          selected={false}
          settingsOpen={false}
        />
      </div>
    </div>
  );
}
