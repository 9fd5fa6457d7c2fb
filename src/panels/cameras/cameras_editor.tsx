/**
 * The cameras board editor: the board as a scaled copy of the screen over a grid, tiles selected by a tap,
 * moved and resized by drags with snapping, and the delete, rename, add and done buttons. Every change is
 * stored at once.
 */

import { useEffect, useRef, useState } from "react";
import { COUNTS, countText } from "../../core/count_text.ts";
import type { Translator } from "../../core/translator.ts";
import { showConfirmDialog } from "../../ui/confirm_dialog/index.ts";
import { GlassBox } from "../../ui/controls/index.ts";
import { showInfo } from "../../ui/dialogs/index.ts";
import { showFieldsDialog } from "../../ui/fields/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { type Corner, freeSpot, movedPlace, resizedPlace } from "./board_edit.ts";
import { type BoardSize, type BoxRect, CameraTile } from "./board_model.ts";
import { pickCamera } from "./camera_picker.tsx";
import type { CameraPort } from "./camera_port.ts";
import type { CamerasBoard } from "./cameras_board.ts";
import { EmptyBoard, placeStyle, TilePicture } from "./cameras_page.tsx";

const ACCENT = 0xff18bcf2;

/** `_BoardGrid`: a line every 1/30 of the shorter side, every fifth line stronger. */
function BoardGrid({ width, height }: BoardSize) {
  const step = Math.min(width, height) / 30;
  const lines: React.ReactNode[] = [];
  if (step > 0) {
    for (let k = 0; k * step <= width; k++) {
      const major = k % 5 === 0;
      lines.push(
        <line
          key={`v${k}`}
          x1={k * step}
          y1={0}
          x2={k * step}
          y2={height}
          stroke={major ? "#AEB8C6" : "#DDE2E9"}
          strokeWidth={major ? 1.2 : 1}
        />,
      );
    }
    for (let k = 0; k * step <= height; k++) {
      const major = k % 5 === 0;
      lines.push(
        <line
          key={`h${k}`}
          x1={0}
          y1={k * step}
          x2={width}
          y2={k * step}
          stroke={major ? "#AEB8C6" : "#DDE2E9"}
          strokeWidth={major ? 1.2 : 1}
        />,
      );
    }
  }
  return (
    <svg
      width={width}
      height={height}
      style={{ position: "absolute", inset: 0, background: "#F7F9FB" }}
      aria-hidden
    >
      {lines}
    </svg>
  );
}

function EditorButton({
  icon,
  label,
  onTap,
  stretch,
  color,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  stretch: boolean;
  color: number;
  testId: string;
}) {
  return (
    <GlassBox radius={14} style={stretch ? { margin: "5px 0" } : {}}>
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          width: stretch ? "100%" : undefined,
          padding: "11px 14px",
          border: "none",
          background: "transparent",
          cursor: "pointer",
          color: cssColor(color),
          fontSize: 15,
          fontWeight: 700,
          whiteSpace: "nowrap",
        }}
      >
        <Icon name={icon} size={24} color={color} />
        <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>{label}</span>
      </button>
    </GlassBox>
  );
}

const ARROWS: Record<string, string> = {
  "-1-1": "north_west",
  "1-1": "north_east",
  "-11": "south_west",
  "11": "south_east",
};

/** A pointer drag: calls `onMove` with the movement since the start and `onEnd` when it ends. */
/** Where the finger of the drag under way went down; it outlives the redraws the drag makes. */
type DragFrom = { current: { x: number; y: number } | null };

function dragHandlers(
  from: DragFrom,
  onStart: () => boolean,
  onMove: (dx: number, dy: number) => void,
  onEnd: () => void,
) {
  const end = () => {
    if (from.current === null) return;
    from.current = null;
    onEnd();
  };
  return {
    onPointerDown: (e: React.PointerEvent) => {
      e.stopPropagation();
      if (!onStart()) return;
      from.current = { x: e.clientX, y: e.clientY };
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: React.PointerEvent) => {
      const f = from.current;
      if (f === null) return;
      onMove(e.clientX - f.x, e.clientY - f.y);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}

export function CamerasEditor({
  board,
  tr,
  cameras,
  navigator,
  screen,
  onDone,
}: {
  board: CamerasBoard;
  tr: Translator;
  cameras: CameraPort;
  navigator: Navigator;
  screen: BoardSize;
  onDone: () => void;
}) {
  const [, redraw] = useState(0);
  const rebuild = () => redraw((n) => n + 1);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const area = useRef<HTMLDivElement | null>(null);
  const [space, setSpace] = useState<BoardSize>({ width: 0, height: 0 });
  useEffect(() => {
    const el = area.current;
    if (el === null) return;
    const read = () => setSpace({ width: el.clientWidth, height: el.clientHeight });
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const landscape = screen.width > screen.height;
  const scale =
    screen.width > 0 && screen.height > 0
      ? Math.min(space.width / screen.width, space.height / screen.height)
      : 0;
  const size = { width: screen.width * scale, height: screen.height * scale };
  board.layout(size);

  const sel = board.selection;
  const save = () => board.save();

  const from = useRef<{ x: number; y: number } | null>(null);
  // The click that ends a drag which moved is not a tap: it keeps the selection.
  const dragged = useRef(false);
  const tapped = () => {
    const was = dragged.current;
    dragged.current = false;
    return !was;
  };
  const dragOf = (cam: CameraTile, rectOf: (start: BoxRect, dx: number, dy: number) => BoxRect) =>
    dragHandlers(
      from,
      () => {
        dragged.current = false;
        if (!sel.has(cam)) return false;
        board.dragStart = board.px(cam);
        board.dragOffset = { x: 0, y: 0 };
        return true;
      },
      (dx, dy) => {
        const start = board.dragStart;
        if (start === null) return;
        if (dx !== 0 || dy !== 0) dragged.current = true;
        board.dragOffset = { x: dx, y: dy };
        cam.put(board.landscape, board.norm(rectOf(start, dx, dy)));
        rebuild();
      },
      () => {
        if (board.dragStart === null) return;
        board.dragStart = null;
        save();
        rebuild();
      },
    );

  const add = async () => {
    const ids = board.candidates();
    if (ids.length === 0) {
      await showInfo(
        navigator,
        tr.t("camMine"),
        tr.t(board.names.seen.length > 0 ? "camAllOn" : "noCameras"),
      );
      return;
    }
    const id = await pickCamera(navigator, tr, ids, (i) => board.name(i));
    if (id === undefined || !shown.current) return;
    const cam = new CameraTile(id, board.name(id), "half");
    cam.put(board.landscape, board.norm(freeSpot(board)));
    board.cams.push(cam);
    sel.clear();
    sel.add(cam);
    save();
    rebuild();
  };
  const rename = async () => {
    const [cam] = [...sel];
    if (sel.size !== 1 || cam === undefined) return;
    const answer = await showFieldsDialog(navigator, {
      title: tr.t("rename"),
      icon: "videocam_outlined",
      ok: "OK",
      cancel: tr.t("cancel"),
      fields: [{ initial: cam.n }],
    });
    const text = answer?.[0]?.trim() ?? "";
    if (text === "" || !shown.current) return;
    cam.n = text;
    save();
    rebuild();
  };
  const remove = async () => {
    if (sel.size === 0) return;
    const [first] = [...sel];
    const yes = await showConfirmDialog(navigator, {
      icon: "delete_outlined",
      title: sel.size === 1 && first !== undefined ? first.n : countText(tr, sel.size, COUNTS.cameras),
      message: tr.t("camDelQ"),
      cancel: tr.t("cancel"),
      confirm: tr.t("delete"),
      danger: true,
    });
    if (yes !== true || !shown.current) return;
    board.cams = board.cams.filter((c) => !sel.has(c));
    sel.clear();
    save();
    rebuild();
  };

  const buttons = [
    sel.size > 0
      ? { key: "delete", icon: "delete_outlined", label: tr.t("delete"), color: 0xffd23f3f, onTap: remove }
      : null,
    sel.size === 1
      ? { key: "rename", icon: "edit_outlined", label: tr.t("rename"), color: 0xff1b2430, onTap: rename }
      : null,
    { key: "add", icon: "add", label: tr.t("add"), color: 0xff1b2430, onTap: add },
    { key: "done", icon: "check", label: tr.t("done"), color: 0xff2e9e4a, onTap: onDone },
  ].filter((b) => b !== null);

  const tiles = board.cams.map((cam) => {
    const r = board.px(cam);
    const chosen = sel.has(cam);
    return (
      // biome-ignore lint/a11y/useSemanticElements: the tile holds its picture's layers and the corner handles, which a button may not
      <div
        key={cam.e}
        role="button"
        tabIndex={0}
        onKeyDown={(e) => {
          if (e.key !== "Enter" && e.key !== " ") return;
          if (sel.has(cam)) sel.delete(cam);
          else sel.add(cam);
          rebuild();
        }}
        data-testid="edit-tile"
        data-entity={cam.e}
        data-selected={chosen}
        onClick={(e) => {
          e.stopPropagation();
          if (!tapped()) return;
          if (sel.has(cam)) sel.delete(cam);
          else sel.add(cam);
          rebuild();
        }}
        {...dragOf(cam, (start, dx, dy) => movedPlace(board, cam, start, { x: dx, y: dy }))}
        style={{ ...placeStyle(r), touchAction: "none" }}
      >
        <TilePicture cam={cam} cameras={cameras} tr={tr} />
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 10,
            border: chosen ? `3px solid ${cssColor(ACCENT)}` : "1px solid #fff",
            pointerEvents: "none",
          }}
        />
        {chosen
          ? (
              [
                { x: -1, y: -1 },
                { x: 1, y: -1 },
                { x: -1, y: 1 },
                { x: 1, y: 1 },
              ] as Corner[]
            ).map((c) => (
              // biome-ignore lint/a11y/noStaticElementInteractions: a handle is dragged only; its click is kept from the tile
              <div
                key={`${c.x}${c.y}`}
                role="presentation"
                data-testid={`corner-${c.x}${c.y}`}
                onClick={(e) => {
                  e.stopPropagation();
                  tapped();
                }}
                {...dragOf(cam, (start, dx, dy) => resizedPlace(board, cam, start, { x: dx, y: dy }, c))}
                style={{
                  position: "absolute",
                  width: 40,
                  height: 40,
                  ...(c.x < 0 ? { left: 0 } : { right: 0 }),
                  ...(c.y < 0 ? { top: 0 } : { bottom: 0 }),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  touchAction: "none",
                  zIndex: 1,
                }}
              >
                <div
                  style={{
                    width: 28,
                    height: 28,
                    boxSizing: "border-box",
                    borderRadius: "50%",
                    background: cssColor(ACCENT),
                    border: "2px solid #fff",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <Icon name={ARROWS[`${c.x}${c.y}`] ?? "north_west"} size={16} color={0xffffffff} />
                </div>
              </div>
            ))
          : null}
      </div>
    );
  });

  const boardBox = (
    <div ref={area} style={{ flex: 1, minWidth: 0, minHeight: 0, position: "relative" }}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the empty board only clears the selection, which the tiles' own keys also do */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
      <div
        data-testid="cameras-edit-board"
        onClick={() => {
          if (sel.size === 0) return;
          sel.clear();
          rebuild();
        }}
        style={{
          position: "absolute",
          left: (space.width - size.width) / 2,
          top: (space.height - size.height) / 2,
          width: size.width,
          height: size.height,
          borderRadius: 12,
          overflow: "hidden",
        }}
      >
        <BoardGrid {...size} />
        {tiles}
        {board.cams.length === 0 ? <EmptyBoard text={tr.t("camBoardEmpty")} color="#5B6573" /> : null}
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 12,
            border: "1.5px solid #8E98A5",
            pointerEvents: "none",
          }}
        />
      </div>
    </div>
  );
  const buttonViews = buttons.map((b) => (
    <EditorButton
      key={b.key}
      testId={`cam-edit-${b.key}`}
      icon={b.icon}
      label={b.label}
      color={b.color}
      stretch={landscape}
      onTap={() => void b.onTap()}
    />
  ));
  return (
    <div
      data-testid="cameras-editor"
      style={{
        position: "absolute",
        inset: 0,
        background: "#DCE1E8",
        boxSizing: "border-box",
        padding:
          "calc(12px + env(safe-area-inset-top)) calc(12px + env(safe-area-inset-right)) calc(12px + env(safe-area-inset-bottom)) calc(12px + env(safe-area-inset-left))",
        display: "flex",
        flexDirection: landscape ? "row" : "column",
        gap: 12,
      }}
    >
      {boardBox}
      {landscape ? (
        <div style={{ width: 170, display: "flex", flexDirection: "column", justifyContent: "center" }}>
          {buttonViews}
        </div>
      ) : (
        <div
          style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", columnGap: 10, rowGap: 8 }}
        >
          {buttonViews}
        </div>
      )}
    </div>
  );
}
