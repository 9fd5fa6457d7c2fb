/** How a row of the settings sheet or the content editor is drawn: a dense list row or a size row. */

import { IconButton, Slider } from "../../../ui/controls/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { useLookColors } from "../../../ui/look/index.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { TileIconView } from "../../tiles/tile_icon.tsx";
import type { SheetRow, SizeRowModel } from "./sheet_ctx.ts";

const ONE_LINE = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

const SWATCH = {
  width: 26,
  height: 26,
  flex: "0 0 26px",
  borderRadius: 13,
  border: "1px solid #8E98A5",
  boxSizing: "border-box",
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 0,
} as const;

/** `sw`: a colour swatch; an unfilled circle with a sparkle for automatic. */
export function Swatch({ color }: { color: number | null }) {
  return (
    <span
      data-testid="swatch"
      style={{ ...SWATCH, background: color === null ? "transparent" : cssColor(color) }}
    >
      {color === null && <Icon name="auto_awesome" size={14} color={0xff8e98a5} />}
    </span>
  );
}

function SizeRow({ m, id }: { m: SizeRowModel; id: string }) {
  const c = useLookColors();
  return (
    <div
      data-testid={`row-${id}`}
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "4px 16px", minHeight: 48 }}
    >
      <span style={{ width: 96, fontWeight: 600, ...ONE_LINE }}>{m.label}</span>
      <span
        data-testid={`row-${id}-value`}
        style={{ width: 28, textAlign: "right", color: cssColor(c.muted) }}
      >
        {m.shown}
      </span>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the end of a slider drag saves once; the slider is the control */}
      <div style={{ flex: 1, minWidth: 0 }} onPointerUp={() => m.onSlideEnd()} onKeyUp={() => m.onSlideEnd()}>
        <Slider
          value={m.position}
          min={8}
          max={40}
          label={m.label}
          onChange={(v) => m.onSlide(v)}
          data-testid={`row-${id}-slider`}
        />
      </div>
      <IconButton
        icon="font_download_outlined"
        tooltip={m.fontTip}
        compact
        onClick={() => void m.onFont()}
        data-testid={`row-${id}-font`}
      />
      <button
        type="button"
        aria-label={m.label}
        data-testid={`row-${id}-color`}
        onClick={() => void m.onColor()}
        style={{
          ...SWATCH,
          cursor: "pointer",
          background: m.swatch === null ? "transparent" : cssColor(m.swatch),
        }}
      >
        {m.swatch === null && <Icon name="auto_awesome" size={14} color={0xff8e98a5} />}
      </button>
    </div>
  );
}

/** One row. */
export function SheetRowView({ row }: { row: SheetRow }) {
  const c = useLookColors();
  if (row.size !== undefined) return <SizeRow m={row.size} id={row.id} />;
  const check = row.check;
  const leading =
    row.dot !== undefined ? (
      <span
        style={{ width: 22, height: 22, borderRadius: 11, background: cssColor(row.dot), flex: "0 0 22px" }}
      />
    ) : row.icon === undefined ? null : typeof row.icon === "string" ? (
      <Icon name={row.icon} size={24} color={row.iconColor ?? c.muted} />
    ) : (
      <TileIconView icon={row.icon} size={24} color={row.iconColor ?? c.muted} />
    );
  const tap = row.onTap ?? (check !== undefined ? () => check.onChange(!check.value) : undefined);
  return (
    <div
      data-testid={`row-${row.id}`}
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: 48,
        padding: "0 8px 0 16px",
        boxSizing: "border-box",
      }}
    >
      {check !== undefined && (
        <button
          type="button"
          aria-pressed={check.value}
          aria-label={row.title}
          data-testid={`row-${row.id}-check`}
          onClick={() => check.onChange(!check.value)}
          style={{
            border: "none",
            background: "transparent",
            padding: "0 12px 0 0",
            cursor: "pointer",
            display: "inline-flex",
          }}
        >
          <Icon name={check.value ? "check_box" : "check_box_outline_blank"} size={24} color={c.accent} />
        </button>
      )}
      <button
        type="button"
        data-testid={`row-${row.id}-tap`}
        disabled={tap === undefined}
        onClick={() => void tap?.()}
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: 16,
          minHeight: 48,
          padding: "4px 8px 4px 0",
          border: "none",
          background: "transparent",
          color: "inherit",
          cursor: tap ? "pointer" : "default",
          textAlign: "start",
          font: "inherit",
        }}
      >
        {leading}
        <span style={{ flex: 1, minWidth: 0 }}>
          <span dir="auto" style={{ display: "block", fontSize: 15, color: cssColor(c.ink), ...ONE_LINE }}>
            {row.title}
          </span>
          {row.subtitle !== undefined && (
            <span
              dir="auto"
              data-testid={`row-${row.id}-sub`}
              style={{ display: "block", fontSize: 12.5, color: cssColor(c.muted), ...ONE_LINE }}
            >
              {row.subtitle}
            </span>
          )}
        </span>
        {row.swatch !== undefined && <Swatch color={row.swatch} />}
        {row.toggle !== undefined && (
          <span
            data-testid={`row-${row.id}-switch`}
            data-on={row.toggle.value ? "1" : "0"}
            className={row.toggle.value ? "dm-switch dm-switch-on" : "dm-switch"}
          >
            <span className="dm-switch-thumb">{row.toggle.value && <Icon name="check" size={16} />}</span>
          </span>
        )}
        {row.trailingIcon !== undefined && <Icon name={row.trailingIcon} size={22} color={c.muted} />}
      </button>
      {row.action !== undefined && (
        <IconButton
          icon={row.action.icon}
          tooltip={row.action.tooltip}
          compact
          onClick={() => void row.action?.run()}
          data-testid={`row-${row.id}-action`}
        />
      )}
    </div>
  );
}
