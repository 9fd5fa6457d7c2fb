/**
 * The tool column along the canvas's right edge: the walls group, the divide-mode switch, furniture,
 * devices, the outside group on the ground floor, undo and redo and the floor-below switch. Every group and
 * solo button flashes its name in a bubble to its left when pressed.
 */

import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Translator } from "../../core/translator.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { MdiIcon } from "../../ui/icons/mdi_icon.tsx";
import { OverlayEntry } from "../../ui/overlay/overlay.ts";
import { useOverlay } from "../../ui/overlay/overlay_view.tsx";
import { cssColor } from "../../ui/theme/css_color.ts";
import { elevationShadow } from "../../ui/theme/elevation.ts";
import { ACCENT, type EditorLook, GROUP_RULE, LABEL_BUBBLE } from "./editor_looks.ts";
import {
  type GroupButton,
  type SoloButton,
  type ToolColumn,
  type ToolIcon,
  WALL_ICON,
} from "./tool_column.ts";

export interface ToolColumnProps {
  readonly column: ToolColumn;
  readonly tr: Translator;
  readonly look: EditorLook;
  /** The key whose label bubble shows, or null. */
  readonly flashTool: string | null;
  readonly onFlash: (key: string) => void;
  readonly onDivideRect: () => void;
  readonly onUndo: () => void;
  readonly onRedo: () => void;
  readonly onFloorBelow: () => void;
}

function ToolGlyph({ icon, size, color }: { icon: ToolIcon; size: number; color: number }) {
  return icon === WALL_ICON ? (
    <MdiIcon codePoint={WALL_ICON} size={size} color={color} />
  ) : (
    <Icon name={icon as string} size={size} color={color} />
  );
}

/** A circular raised button holding one icon. */
export function RoundButton({
  icon,
  tooltip,
  onPress,
  onDown,
  background,
  color,
  enabled = true,
  elevation = 3,
  testId,
}: {
  icon: ToolIcon;
  tooltip: string;
  onPress: () => void;
  onDown?: () => void;
  background: number;
  color: number;
  enabled?: boolean;
  elevation?: number;
  testId?: string;
}) {
  return (
    <button
      type="button"
      title={tooltip}
      aria-label={tooltip}
      data-testid={testId}
      disabled={!enabled}
      onPointerDown={onDown}
      onClick={onPress}
      style={{
        width: 48,
        height: 48,
        borderRadius: 24,
        border: "none",
        padding: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: cssColor(background),
        boxShadow: elevationShadow(elevation),
        opacity: enabled ? 1 : 0.45,
        cursor: enabled ? "pointer" : "default",
        flex: "none",
      }}
    >
      <ToolGlyph icon={icon} size={24} color={color} />
    </button>
  );
}

function LabelBubble({ text, shown }: { text: string; shown: boolean }) {
  return (
    <div
      style={{
        maxWidth: shown ? 190 : 0,
        opacity: shown ? 1 : 0,
        transition: "max-width 150ms, opacity 150ms",
        marginRight: shown ? 8 : 0,
        overflow: "hidden",
        pointerEvents: "none",
      }}
    >
      {shown ? (
        <div
          data-testid="tool-bubble"
          style={{
            background: cssColor(LABEL_BUBBLE),
            color: "#fff",
            fontSize: 13,
            fontWeight: 600,
            borderRadius: 10,
            padding: "6px 10px",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            width: "max-content",
            maxWidth: 190,
            boxSizing: "border-box",
          }}
        >
          {text}
        </div>
      ) : null}
    </div>
  );
}

function ToolRow({ children, bubble, shown }: { children: ReactNode; bubble: string; shown: boolean }) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "flex-end", position: "relative" }}>
      <LabelBubble text={bubble} shown={shown} />
      {children}
    </div>
  );
}

function GroupMenu({
  group,
  tr,
  look,
  onClose,
  anchor,
}: {
  group: GroupButton;
  tr: Translator;
  look: EditorLook;
  onClose: () => void;
  /** The group button's box on screen: the menu opens under it (above it when there is no room below). */
  anchor: DOMRect;
}) {
  // Escape closes the menu as a tap beside it does (a desktop's keyboard), and goes no further
  useEffect(() => {
    const key = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      e.stopPropagation();
      onClose();
    };
    window.addEventListener("keydown", key, true);
    return () => window.removeEventListener("keydown", key, true);
  }, [onClose]);
  const room = window.innerHeight;
  const below = room - anchor.bottom - 12;
  const up = below < Math.min(group.entries.length * 48 + 8, 240) && anchor.top > below;
  const place = up
    ? { bottom: room - anchor.top + 4, maxHeight: anchor.top - 12 }
    : { top: anchor.bottom + 4, maxHeight: below };
  return (
    <>
      <div
        style={{ position: "fixed", inset: 0, zIndex: 20 }}
        onPointerDown={(e) => {
          e.stopPropagation();
          onClose();
        }}
      />
      <div
        role="menu"
        data-testid={`menu-${group.key}`}
        data-touch-scroll=""
        style={{
          position: "fixed",
          ...place,
          right: Math.max(8, window.innerWidth - anchor.right),
          maxWidth: `calc(100vw - 16px)`,
          overflowY: "auto",
          boxSizing: "border-box",
          zIndex: 21,
          background: cssColor(look._surf),
          borderRadius: 12,
          boxShadow: elevationShadow(8),
          padding: "4px 0",
          minWidth: 240,
        }}
      >
        {group.entries.map((e) => (
          <button
            key={e.label}
            type="button"
            role="menuitem"
            data-testid={`entry-${e.label}`}
            onClick={() => {
              onClose();
              e.action();
            }}
            style={{
              display: "flex",
              alignItems: "center",
              width: "100%",
              height: 48,
              padding: "0 16px",
              border: "none",
              background: "transparent",
              cursor: "pointer",
              gap: 12,
              font: "inherit",
            }}
          >
            <ToolGlyph icon={e.icon} size={24} color={e.active ? ACCENT : look._ink} />
            <span
              style={{
                flex: 1,
                textAlign: "start",
                fontSize: 15,
                fontWeight: e.active ? 700 : 500,
                color: cssColor(e.active ? ACCENT : look._ink),
              }}
            >
              {tr.t(e.label)}
            </span>
            {e.active ? (
              <span style={{ marginLeft: 8, display: "flex" }}>
                <Icon name="check" size={18} color={ACCENT} />
              </span>
            ) : null}
          </button>
        ))}
      </div>
    </>
  );
}

function colours(active: boolean, look: EditorLook): { background: number; color: number } {
  return active ? { background: ACCENT, color: 0xffffffff } : { background: look._surf, color: look._ink };
}

/**
 * A group's menu in the app's overlay layer, above every panel and outside the tool column's scroll box, so
 * no entry is clipped; it follows the latest props while open and leaves with the button.
 */
function useGroupMenu(open: boolean, menu: () => ReactNode): void {
  const overlay = useOverlay();
  const entry = useRef<OverlayEntry | null>(null);
  const latest = useRef(menu);
  latest.current = menu;
  useEffect(() => {
    if (!open || overlay === null) return;
    const e = new OverlayEntry({ builder: () => latest.current(), name: "tool-menu" });
    entry.current = e;
    overlay.insert(e);
    return () => {
      e.remove();
      entry.current = null;
    };
  }, [open, overlay]);
  useEffect(() => entry.current?.markNeedsBuild());
}

function GroupButtonView({ group, p }: { group: GroupButton; p: ToolColumnProps }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const label = p.tr.t(`tl_${group.key}`);
  useGroupMenu(open, () => {
    const anchor = box.current?.getBoundingClientRect();
    return anchor ? (
      <GroupMenu group={group} tr={p.tr} look={p.look} onClose={() => setOpen(false)} anchor={anchor} />
    ) : null;
  });
  return (
    <ToolRow bubble={label} shown={p.flashTool === group.key}>
      <div ref={box} style={{ position: "relative" }}>
        <RoundButton
          icon={group.icon}
          tooltip={label}
          testId={`tool-${group.key}`}
          onDown={() => p.onFlash(group.key)}
          onPress={() => setOpen(!open)}
          {...colours(group.active, p.look)}
        />
      </div>
    </ToolRow>
  );
}

function SoloButtonView({ button, p }: { button: SoloButton; p: ToolColumnProps }) {
  const label = p.tr.t(`tl_${button.key}`);
  return (
    <ToolRow bubble={label} shown={p.flashTool === button.key}>
      <RoundButton
        icon={button.icon}
        tooltip={label}
        testId={`tool-${button.key}`}
        onDown={() => p.onFlash(button.key)}
        onPress={button.action}
        {...colours(button.active, p.look)}
      />
    </ToolRow>
  );
}

const gap = (h: number) => <div style={{ height: h, flex: "none" }} />;

export function ToolColumnView(p: ToolColumnProps) {
  const { column, tr, look } = p;
  return (
    <div
      data-testid="tool-column"
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", padding: "0 0 8px 8px" }}
    >
      <GroupButtonView group={column.walls} p={p} />
      {column.divideRect !== null ? (
        <>
          {gap(6)}
          <RoundButton
            icon={column.divideRect ? "crop_square" : "horizontal_rule"}
            tooltip={tr.t(column.divideRect ? "divideRect" : "divideLine")}
            testId="tool-divideMode"
            onPress={p.onDivideRect}
            background={look._surf}
            color={ACCENT}
            elevation={2}
          />
        </>
      ) : null}
      {gap(10)}
      <SoloButtonView button={column.furniture} p={p} />
      {gap(10)}
      <SoloButtonView button={column.devices} p={p} />
      {column.outside !== null ? (
        <>
          {gap(10)}
          <GroupButtonView group={column.outside} p={p} />
        </>
      ) : null}
      {gap(10)}
      <div
        style={{
          width: 30,
          height: 2,
          borderRadius: 1,
          background: cssColor(GROUP_RULE),
          marginRight: 9,
          marginBottom: 10,
          flex: "none",
        }}
      />
      <RoundButton
        icon="undo"
        tooltip={tr.t("undo")}
        testId="tool-undo"
        enabled={column.canUndo}
        onPress={p.onUndo}
        background={look._surf}
        color={look._ink}
      />
      {gap(10)}
      <RoundButton
        icon="redo"
        tooltip={tr.t("redo")}
        testId="tool-redo"
        enabled={column.canRedo}
        onPress={p.onRedo}
        background={look._surf}
        color={look._ink}
      />
      {column.floorBelow !== null ? (
        <>
          {gap(10)}
          <RoundButton
            icon="layers_outlined"
            tooltip={tr.t("showBelow")}
            testId="tool-floorBelow"
            onPress={p.onFloorBelow}
            {...(column.floorBelow
              ? { background: ACCENT, color: 0xffffffff }
              : { background: look._surf, color: look._ink })}
          />
        </>
      ) : null}
    </div>
  );
}
