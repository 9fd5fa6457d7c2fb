/**
 * The board editor screen: a scaled copy of the board with grid lines, page separators, every tile in its
 * edit form and a faint preview of the layout during a gesture, beside (landscape) or under (portrait) a
 * toolbar with delete, settings, add and done. Two fingers on the board change the grid's columns.
 */

import type { CSSProperties, ReactNode, RefObject } from "react";
import { useLayoutEffect, useRef } from "react";
import { useSize } from "../../ui/frame/use_size.ts";
import { GestureArea } from "../../ui/gestures/gesture_area.tsx";
import { Icon } from "../../ui/icons/icon.tsx";
import { useLookBrightness } from "../../ui/look/index.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { clearSelection, done, fingerDown, fingerMove, fingerUp } from "../page/board_edit.ts";
import type { BoardState } from "../page/buttons_page_state.ts";
import { tileKey } from "../page/tile_deps.ts";
import { TileView } from "../page/tile_view.tsx";
import { TileLook } from "../tiles/tile_look.tsx";

const DELETE = 0xffd23f3f;
const DONE = 0xff2e9e4a;

interface ToolButton {
  readonly id: string;
  readonly icon: string;
  readonly label: string;
  readonly color?: number;
  readonly onTap: () => void;
}

function toolButtons(s: BoardState, landscape: boolean): ToolButton[] {
  const t = (k: string) => s.tr.t(k);
  const one = s.selection.size === 1 ? [...s.selection][0]! : null;
  const del: ToolButton | null =
    s.selection.size > 0
      ? {
          id: "delete",
          icon: "delete_outline",
          label: t("delete"),
          color: DELETE,
          onTap: () => void s.delete(),
        }
      : null;
  const settings: ToolButton | null =
    one !== null
      ? { id: "settings", icon: "tune", label: t("settings"), onTap: () => void s.settings(one) }
      : null;
  const add: ToolButton = { id: "add", icon: "add", label: t("add"), onTap: () => void s.addTile() };
  const fin: ToolButton = { id: "done", icon: "check", label: t("done"), color: DONE, onTap: () => done(s) };
  const order = landscape ? [del, settings, add, fin] : [add, settings, del, fin];
  return order.filter((b): b is ToolButton => b !== null);
}

function buttonColors(dark: boolean) {
  return {
    background: dark ? "#2A2D33" : "rgba(255,255,255,0.6)",
    border: `1px solid ${dark ? "#3A3F47" : "#FFFFFF"}`,
    ink: dark ? 0xffffffff : 0xff1b2430,
  };
}

/** `_btn`: a wide toolbar button with icon and label. */
function WideButton({ b, dark }: { b: ToolButton; dark: boolean }) {
  const c = buttonColors(dark);
  const ink = b.color ?? c.ink;
  return (
    <button
      type="button"
      data-testid={`board-${b.id}`}
      onClick={b.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        padding: "11px 14px",
        background: c.background,
        border: c.border,
        borderRadius: 14,
        cursor: "pointer",
        color: cssColor(ink),
        font: "700 15px system-ui, sans-serif",
      }}
    >
      <Icon name={b.icon} size={24} color={ink} />
      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{b.label}</span>
    </button>
  );
}

/** `_iconBtn`: an icon-only toolbar button with the label as its tooltip. */
function IconButton({ b, dark }: { b: ToolButton; dark: boolean }) {
  const c = buttonColors(dark);
  const ink = b.color ?? c.ink;
  return (
    <button
      type="button"
      data-testid={`board-${b.id}`}
      title={b.label}
      aria-label={b.label}
      onClick={b.onTap}
      style={{
        flex: 1,
        margin: "4px 3px 0",
        background: c.background,
        border: c.border,
        borderRadius: 12,
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <Icon name={b.icon} size={26} color={ink} />
    </button>
  );
}

/** `_GridLines`: 1 px lines every cell, none for cells under 4 px. */
function GridLines({ cell, width, height }: { cell: number; width: number; height: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    if (cell < 4) return;
    ctx.strokeStyle = "rgba(255,255,255,0.133)";
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let x = cell; x < width; x += cell) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, height);
    }
    for (let y = cell; y < height; y += cell) {
      ctx.moveTo(0, y);
      ctx.lineTo(width, y);
    }
    ctx.stroke();
  }, [cell, width, height]);
  return (
    <canvas
      ref={ref}
      style={{ position: "absolute", left: 0, top: 0, width, height, pointerEvents: "none" }}
    />
  );
}

export function BoardEditor({
  s,
  rev,
  scrollRef,
  frameRef,
}: {
  s: BoardState;
  rev: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  frameRef: RefObject<HTMLDivElement | null>;
}) {
  const dark = useLookBrightness() === "dark";
  const screenRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const screen = useSize(screenRef);
  const area = useSize(areaRef);
  const landscape = screen.width > screen.height;
  // The page as the live board would have it, scaled to the board area with the same aspect ratio.
  const page = screen;
  const scale =
    page.width > 0 && page.height > 0 ? Math.min(area.width / page.width, area.height / page.height) : 0;
  const size = { width: page.width * scale, height: page.height * scale };
  if (size.width !== s.size.width || size.height !== s.size.height) s.size = size;
  s.placeMissing();
  s.tidy();
  const H = s.gridHeight;
  const pages = s.pages;
  const buttons = toolButtons(s, landscape);
  const active = s.grabRect !== null && s.selection.size === 1 ? [...s.selection][0]! : null;
  const previews: ReactNode[] = [];
  for (const [tile, r] of s.dragRects) {
    const now = s.tileRect(tile);
    const unchanged =
      Math.hypot(r.left - now.left, r.top - now.top) <= 0.5 &&
      r.width === now.width &&
      r.height === now.height;
    if (tile !== active && unchanged) continue;
    previews.push(
      <div
        key={`p${tileKey(tile)}`}
        data-testid="board-preview"
        style={{ position: "absolute", left: r.left, top: r.top, opacity: 0.4, pointerEvents: "none" }}
      >
        <TileLook s={s} tile={tile} size={{ width: r.width, height: r.height }} />
      </div>,
    );
  }
  const toolbarWidth = Math.min(area.width, size.width + 6);
  const board = (
    <div
      ref={areaRef}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {size.width > 0 && (
        <div
          ref={frameRef}
          style={{
            position: "relative",
            width: size.width,
            height: Math.min(area.height, H),
            borderRadius: 12,
            overflow: "hidden",
            background: "#000",
          }}
        >
          <div
            ref={scrollRef}
            data-testid="board-scroll"
            style={{
              position: "absolute",
              inset: 0,
              overflowY: s.selection.size > 0 ? "hidden" : "auto",
              touchAction: s.selection.size > 0 ? "none" : "pan-y",
            }}
          >
            <GestureArea
              data-testid="board-canvas"
              style={{ position: "relative", width: size.width, height: H }}
              onTap={() => clearSelection(s)}
              touchAction={s.selection.size > 0 ? "none" : "pan-y"}
            >
              <div
                style={{ position: "absolute", inset: 0 }}
                onPointerDown={(e) => fingerDown(s, e.pointerId, { x: e.clientX, y: e.clientY })}
                onPointerMove={(e) => fingerMove(s, e.pointerId, { x: e.clientX, y: e.clientY })}
                onPointerUp={(e) => fingerUp(s, e.pointerId)}
                onPointerCancel={(e) => fingerUp(s, e.pointerId)}
              >
                <GridLines cell={size.width / s.cols} width={size.width} height={H} />
                {Array.from({ length: pages - 1 }, (_, i) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: one separator per page number
                    key={i}
                    style={{
                      position: "absolute",
                      left: 0,
                      top: size.height * (i + 1),
                      width: size.width,
                      height: 1,
                      background: "rgba(255,255,255,0.333)",
                      pointerEvents: "none",
                    }}
                  />
                ))}
                {s.tiles.map((tile) => (
                  <TileView
                    key={tileKey(tile)}
                    s={s}
                    tile={tile}
                    rect={s.tileRect(tile)}
                    rev={rev}
                    edit={true}
                    selected={s.selection.has(tile)}
                    settingsOpen={s.settingsOpen}
                  />
                ))}
                {previews}
                {s.tiles.length === 0 && (
                  <div
                    data-testid="board-empty"
                    style={{
                      position: "absolute",
                      left: 24,
                      top: 24,
                      width: size.width - 48,
                      height: size.height - 48,
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                      textAlign: "center",
                      color: "rgba(255,255,255,0.7)",
                      fontSize: 16,
                      pointerEvents: "none",
                    }}
                  >
                    {s.tr.t("tlEmptyEdit")}
                  </div>
                )}
              </div>
            </GestureArea>
          </div>
          <div
            style={{
              position: "absolute",
              inset: 0,
              border: "1.5px solid #8E98A5",
              borderRadius: 12,
              pointerEvents: "none",
            }}
          />
        </div>
      )}
    </div>
  );
  const bar: CSSProperties = landscape
    ? {
        width: 170,
        marginLeft: 12,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 10,
      }
    : // the buttons under it are a finger's 48 px high (4 px of it is their top margin)
      { height: 52, width: toolbarWidth, display: "flex", alignSelf: "center" };
  return (
    <div
      ref={screenRef}
      data-testid="board-editor"
      style={{ position: "absolute", inset: 0, background: dark ? "#15181C" : "#DCE1E8" }}
    >
      <div
        style={{
          position: "absolute",
          inset: landscape ? 12 : "12px 12px 0 12px",
          display: "flex",
          flexDirection: landscape ? "row" : "column",
        }}
      >
        {board}
        <div style={bar} data-testid="board-toolbar">
          {buttons.map((b) =>
            landscape ? (
              <WideButton key={b.id} b={b} dark={dark} />
            ) : (
              <IconButton key={b.id} b={b} dark={dark} />
            ),
          )}
        </div>
      </div>
    </div>
  );
}
