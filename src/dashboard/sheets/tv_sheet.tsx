import { useNotifier } from "../../core/use_notifier.ts";
import type { Tile } from "../model/tile.ts";
import type { BoardState } from "../page/buttons_page_state.ts";
import { TvPad } from "../tiles/tv_tile.tsx";

/** `_remoteSheet`'s title and pad: the tile's name and keys at 52 px in columns, following the hub. */
export function TvPadLive({ s, tile }: { s: BoardState; tile: Tile }) {
  useNotifier(s.ha.revision);
  return (
    <>
      <div data-testid="tv-sheet-title" style={{ font: "700 20px system-ui, sans-serif" }}>
        {s.name(tile)}
      </div>
      <div style={{ height: 10 }} />
      <TvPad s={s} tile={tile} vertical={true} x={52} />
    </>
  );
}
