/** The doors-and-windows page of one wall: the elevation drawing, the door and window palette and the values. */

import { useEffect, useRef, useState } from "react";
import type { OpeningType, Point } from "../../model/plan/index.ts";
import { AppButton, IconButton, InfoButton } from "../../ui/controls/index.ts";
import { GestureArea } from "../../ui/gestures/gesture_area.tsx";
import { Icon } from "../../ui/icons/icon.tsx";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { roleVar } from "../../ui/theme/theme.ts";
import { ElevationFrame } from "./elevation_frame.tsx";
import { ElevationPainter } from "./opening_painter.ts";
import { PaintedCanvas, useFrameRevision, useLocalPoint } from "./painted_canvas.tsx";
import { LinkChip, SwitchRow, ValueRowView } from "./panel_parts.tsx";
import type { SetPageState } from "./set_page_state.ts";
import { metresText, WALL_HEIGHT } from "./units.ts";

const PALETTE_ICON: Record<OpeningType, string> = {
  door: "door_front_door_outlined",
  window: "window_outlined",
};

/** The dragged palette card, 80 × 56 px, centred under the finger. */
const CARD_W = 80;
const CARD_H = 56;

export interface SetPageProps {
  readonly state: SetPageState;
  readonly navigator: Navigator;
  readonly textScale: number;
  onDone(): void;
}

export function SetPage({ state: s, navigator, textScale, onDone }: SetPageProps) {
  useFrameRevision(s.revision);
  const tr = s.inputs.tr;
  const [area, local] = useLocalPoint();
  useEffect(() => {
    s.start();
  }, [s]);

  const drawing = (
    <div ref={area} style={{ position: "absolute", inset: 0 }}>
      <GestureArea
        data-testid="set-drawing"
        style={{ position: "absolute", inset: 0 }}
        onTap={(d) => s.tap(local(d.position))}
        onScaleStart={(d) => s.dragStart(local(d.focalPoint))}
        onScaleUpdate={(d) => s.dragUpdate(local(d.focalPoint))}
        onScaleEnd={() => s.dragEnd()}
      >
        <PaintedCanvas
          revision={s.revision}
          onLayout={(w, h) => s.layout(w, h)}
          paint={(canvas) =>
            new ElevationPainter({
              length: s.L,
              height: WALL_HEIGHT,
              scale: s.scale,
              origin: s.origin,
              mirror: s.mirror,
              ops: s.ops,
              selected: s.selId,
              hover: s.hover,
              textScale,
            }).paint(canvas)
          }
        />
      </GestureArea>
    </div>
  );

  const actions = (
    <>
      <InfoButton navigator={navigator} title={tr.t("help")} text={tr.t("setHint")} />
      <IconButton
        icon="swap_horiz"
        tooltip={tr.t("otherSide")}
        onClick={() => s.flipSide()}
        data-testid="other-side"
      />
      <AppButton kind="filled" minHeight={44} style={{ minWidth: 64 }} onClick={onDone} data-testid="done">
        {tr.t("done")}
      </AppButton>
    </>
  );

  return (
    <ElevationFrame
      data-testid="set-page"
      title={`${tr.t("wall")} · ${metresText(s.L)} m`}
      backTooltip={tr.t("back")}
      onBack={onDone}
      actions={actions}
      drawing={drawing}
      panel={
        <div style={{ padding: 14 }}>
          <Palette state={s} toLocal={local} area={area} />
          <SelectedValues state={s} navigator={navigator} />
        </div>
      }
    />
  );
}

/** The door and window cards: a tap adds one at the wall's middle, a drag drops one on the drawing. */
function Palette({
  state: s,
  toLocal,
  area,
}: {
  state: SetPageState;
  toLocal(p: Point): Point;
  area: React.RefObject<HTMLDivElement | null>;
}) {
  const tr = s.inputs.tr;
  const [dragging, setDragging] = useState<OpeningType | null>(null);
  const copy = useRef<HTMLDivElement>(null);
  const start = useRef<Point>({ x: 0, y: 0 });
  const moved = useRef(false);

  const over = (p: Point) => {
    const r = area.current?.getBoundingClientRect();
    return !!r && p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom;
  };
  const place = (p: Point) => {
    if (copy.current)
      copy.current.style.transform = `translate(${p.x - CARD_W / 2}px, ${p.y - CARD_H / 2}px)`;
  };

  const card = (type: OpeningType) => (
    <button
      type="button"
      key={type}
      data-testid={`palette-${type}`}
      aria-label={`${tr.t("drag")} ${tr.t(type)}`}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") s.addOpening(type, s.L / 2);
      }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture(e.pointerId);
        start.current = { x: e.clientX, y: e.clientY };
        moved.current = false;
        setDragging(type);
        requestAnimationFrame(() => place(start.current));
      }}
      onPointerMove={(e) => {
        if (dragging !== type) return;
        const p = { x: e.clientX, y: e.clientY };
        if (Math.hypot(p.x - start.current.x, p.y - start.current.y) > 8) moved.current = true;
        place(p);
        s.setHover(over(p));
      }}
      onPointerUp={(e) => {
        if (dragging !== type) return;
        const p = { x: e.clientX, y: e.clientY };
        setDragging(null);
        if (over(p)) s.drop(type, toLocal(p));
        else {
          s.setHover(false);
          if (!moved.current) s.addOpening(type, s.L / 2);
        }
      }}
      onPointerCancel={() => {
        setDragging(null);
        s.setHover(false);
      }}
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 4,
        padding: "12px 8px",
        borderRadius: 14,
        border: `1px solid ${roleVar("outlineVariant")}`,
        background: roleVar("surfaceContainerLowest"),
        opacity: dragging === type ? 0.4 : 1,
        touchAction: "none",
        userSelect: "none",
        cursor: "grab",
        font: "inherit",
        color: "inherit",
      }}
    >
      <Icon name={PALETTE_ICON[type]} size={28} color={0xff2457c5} />
      <span style={{ fontWeight: 600 }}>{tr.t(type)}</span>
    </button>
  );

  return (
    <>
      <div style={{ display: "flex", gap: 10 }}>
        {card("door")}
        {card("window")}
      </div>
      {dragging && (
        <div
          ref={copy}
          style={{
            position: "fixed",
            left: 0,
            top: 0,
            width: CARD_W,
            height: CARD_H,
            borderRadius: 12,
            background: cssColor(0xffffffff),
            boxShadow: "0 4px 12px rgba(0, 0, 0, 0.25)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
            zIndex: 10,
            transform: `translate(${start.current.x - CARD_W / 2}px, ${start.current.y - CARD_H / 2}px)`,
          }}
        >
          <Icon name={PALETTE_ICON[dragging]} size={30} color={0xff2457c5} />
        </div>
      )}
    </>
  );
}

/** The selected opening's kind, sizes, sensor and cover switches and cover link. */
function SelectedValues({ state: s, navigator }: { state: SetPageState; navigator: Navigator }) {
  const tr = s.inputs.tr;
  const o = s.selected;
  if (!o) return null;
  const door = o.type === "door";
  const fields = door ? (["width", "height"] as const) : (["width", "height", "sill"] as const);
  const cover = door ? o.garage : o.roller;
  return (
    <div data-testid="opening-values" style={{ marginTop: 14 }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, fontWeight: 800, fontSize: 16 }}>{tr.t(o.type)}</div>
        <IconButton
          icon="delete_outline"
          tooltip={tr.t("delete")}
          color={0xffd9443a}
          onClick={() => s.deleteSelected()}
          data-testid="delete-opening"
        />
      </div>
      {fields.map((f) => (
        <ValueRowView
          key={f}
          testId={`row-${f}`}
          label={tr.t(f)}
          value={o[f]}
          onMinus={() => s.step(f, -0.1)}
          onPlus={() => s.step(f, 0.1)}
          onEdit={() => void s.editField(f)}
        />
      ))}
      <SwitchRow
        testId="switch-sensor"
        label={tr.t("contactSensor")}
        on={o.sensor}
        onChange={(on) => s.setFlag("sensor", on)}
        info={
          <InfoButton navigator={navigator} title={tr.t("contactSensor")} text={tr.t("contactSensorHint")} />
        }
      />
      <SwitchRow
        testId="switch-cover"
        label={tr.t(door ? "garageDoor" : "roller")}
        on={cover}
        onChange={(on) => s.setFlag(door ? "garage" : "roller", on)}
        info={
          <InfoButton
            navigator={navigator}
            title={tr.t(door ? "garageDoor" : "roller")}
            text={tr.t("coverHint")}
          />
        }
      />
      {cover && s.inputs.pickEntity && (
        <LinkChip
          testId="cover-link"
          icon="link"
          linked={o.cover !== null}
          text={o.cover ?? tr.t("linkHa")}
          onTap={() => void s.linkCover()}
        />
      )}
    </div>
  );
}
