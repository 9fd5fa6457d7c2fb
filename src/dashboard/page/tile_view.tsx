/**
 * `_tile`: one tile at its pixel rect, in its live form (taps, long presses and double taps run the tile
 * actions) or its edit form (select, move by a long press or a drag, resize by a corner handle). A tile draws
 * again when the page's revision or its rect changes, and by itself when a value it draws changed in the hub
 * (`drawnOf`) or, for a tile that shows an age, with the clock; the board around it does not draw for that.
 */

import { type CSSProperties, memo, useCallback, useSyncExternalStore } from "react";
import { GestureArea } from "../../ui/gestures/gesture_area.tsx";
import { Icon } from "../../ui/icons/icon.tsx";
import { CORNERS, type Corner } from "../model/edit_geometry.ts";
import type { Rect } from "../model/rect.ts";
import { isEntityTileKind } from "../model/state_texts.ts";
import type { Tile } from "../model/tile.ts";
import { TileLook } from "../tiles/tile_look.tsx";
import { dragBy, dragCancel, dragEnd, grab, longPressMove, longPressStart, tapInEdit } from "./board_edit.ts";
import type { BoardState } from "./buttons_page_state.ts";
import { watchOf } from "./drawn_watch.ts";

const SELECT = "#18BCF2";

export interface TileViewProps {
  readonly s: BoardState;
  readonly tile: Tile;
  readonly rect: Rect;
  /** The page revision (every `setState`). */
  readonly rev: number;
  readonly edit: boolean;
  /** A live tile whose display condition fails draws nothing (its place stays a gap). */
  readonly conditional?: boolean;
  readonly selected: boolean;
  readonly settingsOpen: boolean;
}

function same(a: TileViewProps, b: TileViewProps): boolean {
  return (
    a.s === b.s &&
    a.tile === b.tile &&
    a.rect.equals(b.rect) &&
    a.rev === b.rev &&
    a.edit === b.edit &&
    a.selected === b.selected &&
    a.settingsOpen === b.settingsOpen &&
    a.conditional === b.conditional
  );
}

/** How often tiles drew, for the board benchmark and tests. */
export const tileRenders = { count: 0 };

/** The tile's drawn-values version (`DrawnWatch`): the view draws again when it moves. */
function useDrawnVersion(s: BoardState, tile: Tile): number {
  const watch = watchOf(s);
  const subscribe = useCallback((onChange: () => void) => watch.listen(tile, onChange), [watch, tile]);
  const version = () => watch.version(tile);
  return useSyncExternalStore(subscribe, version, version);
}

export const TileView = memo(function TileView(props: TileViewProps) {
  useDrawnVersion(props.s, props.tile);
  if (props.conditional === true && !props.edit && !props.s.shown(props.tile)) return null;
  tileRenders.count++;
  return props.edit ? <EditTile {...props} /> : <LiveTile {...props} />;
}, same);

function box(rect: Rect): CSSProperties {
  return { position: "absolute", left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

function LiveTile({ s, tile, rect }: TileViewProps) {
  const size = { width: rect.width, height: rect.height };
  const mush = isEntityTileKind(tile.k);
  const dbl = tile.text("dbl");
  const handlers = mush
    ? {
        onTap: () => s.runAction(tile, tile.o.has("ta") ? tile.text("ta") : "more"),
        onLongPressStart: () => s.runAction(tile, tile.o.has("hold") ? tile.text("hold") : "none"),
        ...(dbl !== "" && dbl !== "none" ? { onDoubleTap: () => s.runAction(tile, dbl) } : {}),
      }
    : {
        onTap: () => (tile.k === "pbtn" ? void s.openPop(tile) : s.tapTile(tile)),
        onLongPressStart: () => s.long(tile),
      };
  return (
    <GestureArea style={{ ...box(rect), cursor: "pointer" }} data-testid={`tile-${tile.k}`} {...handlers}>
      <TileLook s={s} tile={tile} size={size} />
    </GestureArea>
  );
}

function EditTile({ s, tile, rect, selected, settingsOpen }: TileViewProps) {
  const size = { width: rect.width, height: rect.height };
  const framed = selected && !settingsOpen;
  const pan = selected
    ? {
        onPanStart: () => grab(s, rect),
        onPanUpdate: (d: { delta: { x: number; y: number }; position: { y: number } }) =>
          dragBy(s, tile, d.delta, d.position.y, null),
        onPanEnd: () => dragEnd(s, tile),
      }
    : {};
  return (
    <div style={box(rect)} data-testid={`edit-tile-${tile.k}`} data-selected={selected ? "1" : "0"}>
      <GestureArea
        style={{ position: "absolute", inset: 0, cursor: "grab" }}
        onTap={() => tapInEdit(s, tile)}
        onLongPressStart={() => longPressStart(s, tile, rect)}
        onLongPressMoveUpdate={(d) => longPressMove(s, tile, d.offset, d.position.y)}
        onLongPressEnd={() => dragEnd(s, tile)}
        onLongPressCancel={() => dragCancel(s, tile)}
        {...pan}
      >
        <div style={{ pointerEvents: "none" }}>
          <TileLook s={s} tile={tile} size={size} />
        </div>
        {framed && (
          <div
            style={{
              position: "absolute",
              inset: 0,
              border: `3px solid ${SELECT}`,
              borderRadius: 10,
              pointerEvents: "none",
            }}
          />
        )}
      </GestureArea>
      {framed && CORNERS.map((c) => <Handle key={`${c.x}${c.y}`} s={s} tile={tile} rect={rect} corner={c} />)}
    </div>
  );
}

const ARROWS: Record<string, string> = {
  "-1-1": "north_west",
  "1-1": "north_east",
  "-11": "south_west",
  "11": "south_east",
};

/** `_corner`: a resize handle, 30 × 30 px of touch area flush with the tile's corner. */
function Handle({ s, tile, rect, corner }: { s: BoardState; tile: Tile; rect: Rect; corner: Corner }) {
  const place: CSSProperties = {
    position: "absolute",
    width: 30,
    height: 30,
    [corner.x < 0 ? "left" : "right"]: 0,
    [corner.y < 0 ? "top" : "bottom"]: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "nwse-resize",
  };
  return (
    <GestureArea
      style={place}
      data-testid={`handle-${corner.x}${corner.y}`}
      onPanStart={() => grab(s, rect)}
      onPanUpdate={(d) => dragBy(s, tile, d.delta, d.position.y, corner)}
      onPanEnd={() => dragEnd(s, tile)}
    >
      <div
        style={{
          width: 22,
          height: 22,
          borderRadius: 11,
          background: SELECT,
          border: "2px solid white",
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon name={ARROWS[`${corner.x}${corner.y}`]!} size={13} color={0xffffffff} />
      </div>
    </GestureArea>
  );
}
