/** The light editor's screen: the wall or ceiling drawing with its gestures, and the device's panel. */

import { useEffect } from "react";
import { labelText } from "../../core/label_text.ts";
import { deviceIconOf, deviceType } from "../../model/devices/index.ts";
import { AppButton, IconButton, InfoButton } from "../../ui/controls/index.ts";
import { GestureArea } from "../../ui/gestures/gesture_area.tsx";
import { Icon } from "../../ui/icons/icon.tsx";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { roleVar } from "../../ui/theme/theme.ts";
import { DeviceIconView, glyphOf } from "./device_glyph.tsx";
import { ElevationFrame } from "./elevation_frame.tsx";
import { PaintedCanvas, useFrameRevision, useLocalPoint } from "./painted_canvas.tsx";
import { LinkChip, ValueRowView } from "./panel_parts.tsx";
import { metresText } from "./units.ts";
import type { WallLightActions } from "./wall_light_actions.ts";
import { WallPainter } from "./wall_painter.ts";

const ACCENT = 0xff2457c5;
const GO_ON_ICON: Record<string, string> = {
  ceiling: "arrow_upward",
  floor: "arrow_downward",
  wall: "vertical_align_bottom",
};

export function WallLightPage({
  actions: a,
  navigator,
}: {
  actions: WallLightActions;
  navigator: Navigator;
}) {
  const s = a.s;
  useFrameRevision(s.revision);
  const tr = s.inputs.tr;
  const [area, local] = useLocalPoint();
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      const r = el.getBoundingClientRect();
      s.wheel({ x: e.clientX - r.left, y: e.clientY - r.top }, e.deltaY);
    };
    el.addEventListener("wheel", wheel, { passive: false });
    return () => el.removeEventListener("wheel", wheel);
  }, [s, area]);

  const icon = deviceIconOf(s.kind, s.inputs.icon);
  const title = s.ceiling ? tr.t("ceilingTitle") : `${tr.t("wall")} · ${metresText(s.length)} m`;
  const drawing = (
    <div ref={area} style={{ position: "absolute", inset: 0 }}>
      <GestureArea
        data-testid="light-drawing"
        style={{ position: "absolute", inset: 0 }}
        onTap={(d) => a.tap(local(d.position))}
        onScaleStart={(d) => s.start({ ...d, focalPoint: local(d.focalPoint) })}
        onScaleUpdate={(d) => s.update({ ...d, focalPoint: local(d.focalPoint) })}
        onScaleEnd={() => s.endDrawing()}
        onLongPressStart={(d) => s.longStart(local(d.position))}
        onLongPressMoveUpdate={(d) => s.longMove(local(d.position))}
        onLongPressEnd={() => s.longEnd()}
      >
        <PaintedCanvas
          revision={s.revision}
          onLayout={(w, h) => s.layout(w, h)}
          paint={(canvas, size) =>
            new WallPainter({
              readout: s.inputs.readout,
              readoutW: s.inputs.readoutWidth,
              thermostat: s.kind === "thermostat",
              notLight: !s.light,
              outline: s.inputs.outline,
              walls: s.inputs.walls,
              rect: s.wallRect,
              scale: s.scale,
              length: s.length,
              height: s.height,
              mirror: s.mirror,
              strip: s.strip,
              openings: s.inputs.openings,
              others: s.inputs.others,
              points: s.path,
              liveFrom: s.drawStart,
              liveTo: s.drawEnd,
              label: s.hasLabel && s.light ? s.labelOrDefault : null,
              selPiece: s.selected,
              icon: glyphOf(icon),
            }).paint(canvas, size)
          }
        />
      </GestureArea>
      {s.viewMoved && (
        <div
          style={{
            position: "absolute",
            top: 10,
            right: 10,
            borderRadius: "50%",
            background: cssColor(0xffffffff),
            boxShadow: "0 2px 6px rgba(0, 0, 0, 0.25)",
          }}
        >
          <IconButton
            icon="fit_screen"
            tooltip={tr.t("resetView")}
            onClick={() => s.resetView()}
            data-testid="reset-view"
          />
        </div>
      )}
    </div>
  );

  const barActions = (
    <>
      <InfoButton
        navigator={navigator}
        title={tr.t("help")}
        text={tr.t(s.kind === "led_strip" ? "ledWallHint" : "wallLightHint2")}
      />
      <IconButton
        icon="undo"
        tooltip={tr.t("undo")}
        disabled={!s.canUndo}
        onClick={() => s.undoRedo(-1)}
        data-testid="undo"
      />
      <IconButton
        icon="redo"
        tooltip={tr.t("redo")}
        disabled={!s.canRedo}
        onClick={() => s.undoRedo(1)}
        data-testid="redo"
      />
      {!s.ceiling && (
        <IconButton
          icon="swap_horiz"
          tooltip={tr.t("otherSide")}
          onClick={() => s.flipSide()}
          data-testid="other-side"
        />
      )}
      <AppButton
        kind="filled"
        minHeight={44}
        style={{ minWidth: 64 }}
        disabled={!s.canCommit}
        onClick={() => a.done()}
        data-testid="done"
      >
        {tr.t("done")}
      </AppButton>
    </>
  );

  const type = deviceType(s.kind);
  const short = type?.short(tr.lang) ?? s.kind;
  const piece = s.strip && s.selected >= 0 ? ` · ${tr.t("piece")} ${s.selected + 1}` : "";
  const panel = (
    <div style={{ padding: 14 }} data-testid="light-panel">
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <DeviceIconView icon={icon} size={28} color={ACCENT} />
        <button
          type="button"
          data-testid="kind-menu"
          onClick={() => void a.menu()}
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: "left",
            background: "none",
            border: "none",
            color: "inherit",
            font: "inherit",
            cursor: "pointer",
            padding: 0,
          }}
        >
          <div style={{ display: "flex", alignItems: "center", fontWeight: 700 }}>
            <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              {short + piece}
            </span>
            <Icon name="arrow_drop_down" size={22} />
          </div>
          <div style={{ color: roleVar("onSurfaceVariant"), fontSize: 13 }}>{tr.t(`show_${s.show}`)}</div>
        </button>
        {s.strip && s.selected >= 0 && (
          <IconButton
            icon="delete_outline"
            tooltip={tr.t("deletePiece")}
            color={0xffd9443a}
            onClick={() => a.deletePiece()}
            data-testid="delete-piece"
          />
        )}
      </div>
      {s.inputs.pickEntity && (
        <LinkChip
          testId="entity-link"
          icon="swap_horiz"
          linked={s.entity !== null}
          text={s.entity === null ? tr.t("linkHa") : labelText(tr, tr.t("replace"), s.entity)}
          onTap={() => void a.linkEntity()}
        />
      )}
      {a.rows().map((r) => (
        <ValueRowView
          key={r.label}
          testId={`row-${r.label}`}
          label={tr.t(r.label)}
          value={r.value}
          onMinus={r.minus}
          onPlus={r.plus}
          onEdit={() => void r.edit()}
        />
      ))}
      {s.goOns.map(([surface, from]) => (
        <AppButton
          key={surface}
          kind="elevated"
          style={{ width: "100%", marginTop: 8 }}
          onClick={() => a.done({ goOn: surface, goFrom: from })}
          data-testid={`go-on-${surface}`}
        >
          <Icon name={GO_ON_ICON[surface] ?? "arrow_forward"} size={20} />
          {tr.t(`goOn_${surface}`)}
        </AppButton>
      ))}
      {!s.ceiling && s.light && (
        <AppButton
          kind="outlined"
          style={{ width: "100%", marginTop: 8 }}
          disabled={!s.canCommit}
          onClick={() => a.done({ another: true })}
          data-testid="another-light"
        >
          <Icon name="add" size={20} />
          {tr.t("anotherLight")}
        </AppButton>
      )}
    </div>
  );

  return (
    <ElevationFrame
      data-testid="light-page"
      title={title}
      backTooltip={tr.t("back")}
      onBack={() => a.back()}
      actions={barActions}
      drawing={drawing}
      panel={panel}
    />
  );
}
