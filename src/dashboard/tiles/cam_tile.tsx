/**
 * `_camTile`: a camera's latest snapshot covering the tile, with its name in a pill at the bottom left, on
 * the flat dark face. Without a snapshot yet, a camera outline; the snapshots come from the page's 3 s tick
 * (`camLoad`), and a tile that has none asks once when it appears, never on a redraw. A snapshot kept
 * through 10 s of failed requests is dimmed and marked, so an old picture never passes for a current one.
 */

import { useEffect } from "react";
import { Icon } from "../../ui/icons/icon.tsx";
import { isDemo } from "../model/demo_values.ts";
import type { Size } from "../model/rect.ts";
import type { Tile } from "../model/tile.ts";
import type { BoardState } from "../page/buttons_page_state.ts";
import { BytePicture } from "./byte_picture.tsx";
import { plainFace } from "./tile_face.ts";

/** The sample picture of a gallery preview: a yard under a blue sky. */
const SAMPLE = "linear-gradient(160deg,#7fa7c9 0%,#a9c7a0 55%,#5d7d4a 100%)";

export function CamTile({ s, tile, size }: { s: BoardState; tile: Tile; size: Size }) {
  const side = Math.min(size.width, size.height);
  const demo = isDemo(tile.e);
  const bytes = demo ? undefined : s.snaps.get(tile.e);
  const name = s.name(tile);
  const stale = bytes !== undefined && s.snapStale(tile.e);
  useEffect(() => {
    if (!demo && !s.snaps.has(tile.e)) s.camLoad(tile.e);
  }, [s, tile.e, demo]);
  const face = plainFace(tile, side);
  return (
    <div
      data-testid="cam-tile"
      data-state={demo ? "sample" : bytes !== undefined ? (stale ? "stale" : "picture") : "wait"}
      style={{
        ...face,
        position: "relative",
        width: size.width,
        height: size.height,
        overflow: "hidden",
        ...(demo ? { background: SAMPLE } : {}),
      }}
    >
      {bytes !== undefined ? (
        <BytePicture
          bytes={bytes}
          testId="cam-tile-picture"
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            ...(stale ? { filter: "grayscale(0.8) brightness(0.6)" } : {}),
          }}
        />
      ) : demo ? null : (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon name="videocam_outlined" size={40} color={0x61ffffff} />
        </div>
      )}
      {stale ? (
        <div
          data-testid="cam-tile-stale"
          title={s.tr.t("camStale")}
          style={{
            position: "absolute",
            top: 0.04 * side,
            right: 0.04 * side,
            display: "flex",
            padding: 0.015 * side,
            borderRadius: 999,
            background: "rgba(0,0,0,0.7)",
          }}
        >
          <Icon name="history" size={Math.max(14, 0.1 * side)} color={0xffffffff} />
        </div>
      ) : null}
      {name !== "" ? (
        <div
          data-testid="cam-tile-name"
          style={{
            position: "absolute",
            left: 0.04 * side,
            bottom: 0.04 * side,
            maxWidth: size.width - 0.08 * side,
            boxSizing: "border-box",
            padding: `${0.015 * side}px ${0.04 * side}px`,
            borderRadius: 999,
            background: "rgba(0,0,0,0.6)",
            color: "#fff",
            fontSize: Math.max(10, 0.07 * side),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name}
        </div>
      ) : null}
    </div>
  );
}
