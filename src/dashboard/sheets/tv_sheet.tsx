import { useNotifier } from "../../core/use_notifier.ts";
import type { _Tile } from "../model/tile.ts";
import type { _ButtonsPageState } from "../page/buttons_page_state.ts";
import { TvPad } from "../tiles/tv_tile.tsx";

/** `_remoteSheet`'s pad: the tile's keys at 52 px in columns, following the hub. */
export function TvPadLive({ s, tile }: { s: _ButtonsPageState; tile: _Tile }) {
  useNotifier(s.ha.revision);
  return <TvPad s={s} tile={tile} vertical={true} x={52} />;
}
