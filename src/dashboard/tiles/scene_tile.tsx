/**
 * The scene tile ("scene"): a picture panel of the project embedded live in the tile, or the sample picture
 * for a demo tile and a tile that names no panel. The board's tap passes it by, so the panel gets its own.
 */

import { isDemo } from "../model/demo_values.ts";
import type { Size } from "../model/rect.ts";
import type { Tile } from "../model/tile.ts";
import type { BoardState } from "../page/buttons_page_state.ts";

export function SceneTile({ s, tile, size }: { s: BoardState; tile: Tile; size: Size }) {
  const sid = tile.o.get("sid");
  const live = !isDemo(tile.e) && typeof sid === "string";
  return (
    <div
      data-testid="scene-tile"
      style={{
        position: "relative",
        width: size.width,
        height: size.height,
        borderRadius: 0.06 * Math.min(size.width, size.height),
        overflow: "hidden",
      }}
    >
      {live ? (
        s.page.sceneView(sid)
      ) : (
        <img
          src="assets/panel_energy_p.jpeg"
          alt=""
          draggable={false}
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
    </div>
  );
}
