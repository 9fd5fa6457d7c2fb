/**
 * A person's picture in an entity tile's icon circle: for a tile of the "person" domain without an icon of
 * its own, whose entity has an "entity_picture". The picture is fetched once per address for the page's life
 * (`entityPicture`); until it has come, or when it cannot, the tile keeps its icon.
 */

import type { ReactNode } from "react";
import { isDemo } from "../model/demo_values.ts";
import type { Tile } from "../model/tile.ts";
import type { BoardState } from "../page/buttons_page_state.ts";
import { BytePicture } from "./byte_picture.tsx";

/** The picture's bytes for the tile, or null when it shows its icon. */
export function personPicture(
  s: BoardState,
  tile: Tile,
  domain: string,
  attrs: Readonly<Record<string, unknown>>,
): Uint8Array | null {
  if (domain !== "person" || tile.o.has("ic") || isDemo(tile.e)) return null;
  const address = attrs["entity_picture"];
  return typeof address === "string" && address !== "" ? s.entityPicture(address) : null;
}

/** The picture covering the circle of diameter `f`, inside a 2 px ring of the accent colour. */
export function PersonPicture({
  bytes,
  f,
  accent,
  icon,
}: {
  bytes: Uint8Array;
  f: number;
  accent: string;
  /** The tile's icon, kept until the picture is decoded or when it cannot be. */
  icon: ReactNode;
}) {
  return (
    <BytePicture
      bytes={bytes}
      fallback={icon}
      testId="person-picture"
      style={{
        width: f,
        height: f,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `2px solid ${accent}`,
        objectFit: "cover",
      }}
    />
  );
}
