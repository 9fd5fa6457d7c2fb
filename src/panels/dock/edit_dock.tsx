/**
 * The edit dock of a picture panel in arrange mode: a dark bar across the screen with fold, undo, redo,
 * the title, delete, close and done, and below it the rows of buttons. Its title row drags it up and
 * down (the place is stored in the project); it moves itself out of the way of the selected item.
 */

import { useLayoutEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { InfoButton } from "../../ui/controls/index.ts";
import { useGestures } from "../../ui/gestures/use_gestures.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { useUndoKeys } from "../../ui/navigator/route_keys.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import type { ArrangeState } from "../arrange/arrange_state.ts";
import { arrangeTouched } from "../arrange/arranging.ts";
import type { PanelPoint } from "../model/point.ts";
import { DockMarquee } from "./dock_marquee.tsx";
import { dodgeTop, type Insets, overlapsDock, placeDock, requestedTop } from "./dock_place.ts";
import { type DockButton, type DockRow, type DockRows, GREEN } from "./dock_rows.ts";
import { dockStore } from "./dock_store.ts";

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface EditDockProps {
  readonly s: ArrangeState;
  readonly rows: DockRows;
  readonly navigator: Navigator;
  readonly screen: { width: number; height: number };
  /** The selected item's outline on screen, or null. */
  readonly outlineOnScreen: () => PanelPoint[] | null;
  readonly rebuild: () => void;
  /** Where the layer goes: the panel page's own layer, outside the panel's touch box. */
  readonly container: Element;
  /** While the guide runs the dock starts at the top and keeps `guideGap` above the bottom for its bar. */
  readonly guiding?: boolean;
  readonly guideGap?: number;
}

function Mini({
  icon,
  tip,
  onClick,
  color = 0xffffffff,
  id,
}: {
  icon: string;
  tip: string;
  onClick: () => void;
  color?: number;
  id: string;
}) {
  return (
    <button
      type="button"
      title={tip}
      aria-label={tip}
      data-testid={`dock-${id}`}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={onClick}
      style={{
        width: 32,
        height: 36,
        padding: 0,
        border: "none",
        background: "transparent",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        flex: "none",
      }}
    >
      <Icon name={icon} size={20} color={color} />
    </button>
  );
}

function Cell({ b, navigator }: { b: DockButton; navigator: Navigator }) {
  const w = b.wide ? 60 : 58;
  const h = b.wide ? 52 : 50;
  const color = b.on ? 0xff6ccbff : (b.color ?? 0xffffffff);
  const label = (
    <span
      style={{
        fontSize: 9,
        fontWeight: 600,
        lineHeight: 1.1,
        color: "rgba(255,255,255,0.7)",
        // A label too long for one line ("Import from landscape") takes a second one, broken between words,
        // instead of being cut; at 9 px the longest single words ("Background") fit the cell's width.
        textAlign: "center",
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        flex: "none",
        maxWidth: w - 2,
      }}
    >
      {b.label}
    </span>
  );
  if (b.info)
    return (
      <div
        data-testid={`dock-btn-${b.key}`}
        style={{
          width: w,
          height: h,
          borderRadius: 10,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <InfoButton navigator={navigator} title={b.info.title} text={b.info.text} color={0xffffffff} />
        {label}
      </div>
    );
  return (
    <button
      type="button"
      title={b.tooltip}
      aria-label={b.tooltip ?? b.label}
      data-testid={`dock-btn-${b.key}`}
      data-on={b.on ? "1" : undefined}
      onClick={b.run}
      style={{
        width: w,
        height: h,
        borderRadius: 10,
        border: "none",
        background: "rgba(255,255,255,0.06)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        cursor: "pointer",
        padding: 0,
      }}
    >
      <Icon name={b.icon} size={22} color={color} />
      {label}
    </button>
  );
}

function Row({ row, navigator }: { row: DockRow; navigator: Navigator }) {
  const src = row.source;
  return (
    <div style={{ marginTop: 6 }}>
      <div style={{ height: 1, background: "rgba(255,255,255,0.24)", margin: "4px 0 6px" }} />
      {row.title !== null ? (
        <div
          style={{
            fontSize: 11,
            fontWeight: 700,
            color: "rgba(255,255,255,0.54)",
            letterSpacing: 0.6,
            whiteSpace: "nowrap",
            marginBottom: 4,
          }}
        >
          {row.title}
        </div>
      ) : null}
      {src !== undefined ? (
        <div style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 40 }}>
          {src.single ? null : (
            <button type="button" data-testid="dock-link" onClick={src.link} style={roundBtn}>
              <Icon name={src.icon} size={20} color={src.iconColor} />
            </button>
          )}
          {src.demo ? (
            <button type="button" data-testid="dock-demo" onClick={src.demo.run} style={roundBtn}>
              <Icon name="science" size={20} color={src.demo.on ? 0xffff6b6b : 0xffffffff} />
            </button>
          ) : null}
          <button
            type="button"
            data-testid="dock-source"
            onClick={src.tap}
            style={{
              flex: 1,
              minWidth: 0,
              display: "flex",
              alignItems: "center",
              gap: 8,
              background: "transparent",
              border: "none",
              padding: "6px 0",
              cursor: "pointer",
              textAlign: "start",
            }}
          >
            {src.single ? <Icon name={src.icon} size={20} color={src.iconColor} /> : null}
            <span
              style={{
                fontSize: 14,
                color: src.hidden ? "#ffc107" : "#fff",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {src.text}
            </span>
          </button>
          {src.unlink ? (
            <button
              type="button"
              aria-label="unlink"
              data-testid="dock-unlink"
              onClick={src.unlink}
              style={roundBtn}
            >
              <Icon name="delete_outline" size={20} color={0xffff8a80} />
            </button>
          ) : null}
        </div>
      ) : null}
      <div style={{ display: "flex", flexWrap: "wrap", gap: 4 }}>
        {row.buttons.map((b) => (
          <Cell key={b.key} b={b} navigator={navigator} />
        ))}
      </div>
    </div>
  );
}

const roundBtn = {
  width: 36,
  height: 36,
  borderRadius: 18,
  border: "1px solid rgba(255,255,255,0.3)",
  background: "transparent",
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  flex: "none",
  padding: 0,
} as const;

export function EditDock({
  s,
  rows,
  navigator,
  screen,
  outlineOnScreen,
  rebuild,
  container,
  guiding = false,
  guideGap = 0,
}: EditDockProps) {
  const d = s.dock;
  const t = (k: string) => s.host.tr.t(k);
  // Ctrl+Z and Ctrl+Shift+Z (Cmd on a Mac) undo and redo as the dock's buttons do.
  useUndoKeys(
    () => s.undo(),
    () => s.redo(),
  );
  const boxRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLDivElement>(null);
  const P = NO_INSETS;
  const H = screen.height;
  if (!d.folded && d.wasFolded) d.dodgedFor = null;
  d.wasFolded = d.folded;
  const place = placeDock(
    screen,
    P,
    requestedTop(d.at, dockStore.pos().get("dock"), H, P, guiding),
    d.h,
    guideGap,
  );
  d.top = place.top;

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (el === null) return;
    if (d.folded) d.h = el.offsetHeight || 44;
    // Moves once out of the way of a newly selected item that lies under the dock.
    const sel = s.selected;
    if (sel === null) d.dodgedFor = null;
    if (sel === null || d.moved || s.g.grab !== "none" || sel === d.dodgedFor || !s.host.shown()) return;
    const r = el.getBoundingClientRect();
    if (r.width === 0) return;
    d.dodgedFor = sel;
    const pts = outlineOnScreen();
    if (pts === null || pts.length === 0) return;
    const o = overlapsDock(pts, { left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    if (!o.hit) return;
    d.at = { x: 0, y: dodgeTop(o.centreY, H, d.h, P) };
    rebuild();
  });

  useGestures(
    titleRef,
    {
      onTap: (e) => {
        // The title row's own buttons handle their taps.
        if (document.elementFromPoint(e.position.x, e.position.y)?.closest("button")) return;
        if (d.folded) {
          d.folded = false;
          rebuild();
        }
      },
      onPanStart: () => {
        s.host.ask.haptic("selection");
        d.at ??= { x: 0, y: d.top };
      },
      onPanUpdate: (e) => {
        d.moved = true;
        d.at = { x: 0, y: (d.at?.y ?? d.top) + e.delta.y };
        rebuild();
      },
      onPanEnd: () => {
        d.at = { x: 0, y: d.top };
        dockStore.pos().set("dock", [0, d.top / Math.max(1, H)]);
        dockStore.save()?.();
        rebuild();
      },
    },
    { touchAction: "none" },
  );

  const sel = s.selected;
  const drawing = s.drawing;
  const folded = d.folded;
  const centreBelow = d.top + d.h / 2 > H / 2;
  const up = folded ? centreBelow : !centreBelow;
  let title: string;
  if (drawing) title = t("d_drawLine");
  else if (folded && s.tool !== "")
    title = t(
      (
        { size: "tmSize", corners: "tmCorners", curve: "tmCurve", straight: "d_straight" } as Record<
          string,
          string
        >
      )[s.tool] ?? "tmSize",
    );
  else if (sel === null) title = t("d_change");
  else title = s.shortName(sel);
  const body = folded ? [] : rows.dockBody(sel);

  const done = () => {
    if (sel === null) void s.finish();
    else if (s.tool !== "") {
      s.tool = "";
      d.folded = false;
      rebuild();
    } else {
      s.select(null);
      rebuild();
    }
  };

  const titleRow = (
    <div
      ref={titleRef}
      data-testid="dock-title-row"
      style={{
        display: "flex",
        alignItems: "center",
        height: 44,
        padding: "0 4px",
        touchAction: "none",
        cursor: "grab",
      }}
    >
      <Mini
        id="fold"
        icon={up ? "expand_less" : "expand_more"}
        tip={t(folded ? "d_unfold" : "d_fold")}
        onClick={() => {
          d.folded = !d.folded;
          if (d.folded) d.moved = false;
          rebuild();
        }}
      />
      {s.history.canUndo ? <Mini id="undo" icon="undo" tip={t("undo")} onClick={() => s.undo()} /> : null}
      {s.history.canRedo ? <Mini id="redo" icon="redo" tip={t("redo")} onClick={() => s.redo()} /> : null}
      {s.history.canUndo || s.history.canRedo ? <span style={{ width: 4 }} /> : null}
      <DockMarquee
        testId="dock-title"
        text={title}
        // a blank before the buttons on its right keeps a scrolling title clear of the delete icon
        style={{ flex: 1, minWidth: 0, marginInlineEnd: 8, fontSize: 14, fontWeight: 700, color: "#fff" }}
      />
      {sel !== null && !drawing ? (
        <Mini
          id="delete"
          icon="delete_outline"
          tip={t("delete")}
          color={0xffff8a80}
          onClick={() => void s.askDelete()}
        />
      ) : null}
      {!folded && sel !== null && !drawing ? (
        <Mini
          id="close"
          icon="close"
          tip={t("close")}
          onClick={() => {
            s.select(null);
            rebuild();
          }}
        />
      ) : null}
      {!drawing ? (
        <Mini id="done" icon="check_circle" tip={t("arrangeDone")} color={GREEN} onClick={done} />
      ) : null}
    </div>
  );

  // The layer lies over the panel and its page, outside the panel's touch box.
  return createPortal(
    <div data-testid="dock-layer" style={{ position: "fixed", inset: 0, pointerEvents: "none" }}>
      <div
        ref={boxRef}
        data-testid="edit-dock"
        data-folded={folded ? "1" : "0"}
        onPointerDown={() => arrangeTouched()}
        style={{
          position: "absolute",
          left: place.left,
          width: place.width,
          ...(place.fromBottom ? { bottom: place.bottom } : { top: place.top }),
          maxHeight: folded ? undefined : place.maxHeight,
          display: "flex",
          flexDirection: place.fromBottom ? "column-reverse" : "column",
          background: "rgba(0,0,0,0.95)",
          border: `1.2px solid ${cssColor(0xffffffff)}`,
          borderRadius: 14,
          boxSizing: "border-box",
          pointerEvents: "auto",
          overflow: "hidden",
        }}
      >
        {/* Hanging from its bottom edge, the column runs upwards: the rows open above the title row. */}
        {titleRow}
        {body.length > 0 ? (
          <div style={{ overflowY: "auto", padding: place.fromBottom ? "0 8px 4px" : "0 8px 8px" }}>
            {body.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt whole each draw
              <Row key={i} row={r} navigator={navigator} />
            ))}
          </div>
        ) : null}
      </div>
    </div>,
    container,
  );
}

/** Moves the dock out of the way of a touch near it. */
export function dockAway(s: ArrangeState, global: PanelPoint, H: number): void {
  const d = s.dock;
  if (d.moved || !s.host.shown()) return;
  if (Math.abs(global.y - (d.top + d.h / 2)) > d.h / 2 + 56) return;
  d.at = { x: 0, y: dodgeTop(global.y, H, d.h, NO_INSETS) };
}
