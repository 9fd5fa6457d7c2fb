/** The wall panel's sheets: the railing choice, the wall finish list and the paint colours. */

import { hexColor, paintCode } from "../../../model/finishes/finish_code.ts";
import type { Rail } from "../../../model/plan/index.ts";
import { InfoButton } from "../../../ui/controls/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { finishName } from "../finishes/finish_names.ts";
import { TexThumb } from "../finishes/tex_thumb.tsx";
import { SwatchRow } from "../frame/color_swatches.tsx";
import { editorSheet, SheetTitle } from "../frame/editor_sheet.tsx";
import { ACCENT } from "../frame/frame_rules.ts";
import type { PanelEnv } from "../frame/panel_env.ts";
import { PAINT_COLORS, WALL_FINISHES } from "./wall_rules.ts";

const ROW = {
  display: "flex",
  alignItems: "center",
  gap: 14,
  width: "100%",
  minHeight: 52,
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  textAlign: "start",
  padding: "4px 8px",
  borderRadius: 10,
  cursor: "pointer",
} as const;

const RAIL_ROWS: readonly [Rail | null, string, string][] = [
  [null, "rail_wall", "check_box_outline_blank"],
  ["glass", "rail_glass", "crop_portrait"],
  ["bars", "rail_bars", "fence"],
  ["solid", "rail_solid", "crop_16_9"],
];

/** The railing sheet: a record holding the choice (none for an ordinary wall), or nothing when dismissed. */
export function askRail(env: PanelEnv, current: Rail | null) {
  const tr = env.s.tr;
  return editorSheet<{ readonly rail: Rail | null }>(env, "railing", ({ pop }) => (
    <>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <InfoButton navigator={env.navigator} title={tr.t("railing")} text={tr.t("railingHint")} />
      </div>
      {RAIL_ROWS.map(([value, key, icon]) => (
        <button
          key={key}
          type="button"
          style={ROW}
          data-testid={`rail-${key}`}
          onClick={() => pop({ rail: value })}
        >
          <Icon name={icon} size={24} color={ACCENT} />
          <span style={{ flex: 1, fontWeight: 600 }}>{tr.t(key)}</span>
          {value === current ? <Icon name="check" size={22} color={ACCENT} /> : null}
        </button>
      ))}
    </>
  ));
}

/** The wall finish list: the chosen key, or nothing when dismissed (the none row is a record holding null). */
export function wallFinishSheet(env: PanelEnv, finish: string | null) {
  const tr = env.s.tr;
  const colon = finish === null ? -1 : finish.indexOf(":");
  const current = finish === null ? null : colon < 0 ? finish : finish.slice(0, colon);
  return editorSheet<{ readonly key: string | null }>(env, "wall-finish", ({ pop }) => (
    <>
      <div style={{ color: cssColor(env.dark ? 0xffaab4bf : 0xff5b6573), fontWeight: 600, marginBottom: 6 }}>
        {tr.t("wallFinish")}
      </div>
      {WALL_FINISHES.map((key) => (
        <button
          key={key ?? "none"}
          type="button"
          style={ROW}
          data-testid={`wall-finish-${key ?? "none"}`}
          onClick={() => pop({ key })}
        >
          <TexThumb code={key === current ? finish : key} size={44} />
          <span style={{ flex: 1, fontWeight: 600 }}>
            {key === null ? tr.t("fin_default") : finishName(tr, key, true)}
          </span>
          {key === current ? <Icon name="check" size={22} color={ACCENT} /> : null}
        </button>
      ))}
    </>
  ));
}

/** The paint sheet: a "paint:" code, or null when dismissed. */
export async function paintSheet(env: PanelEnv, finish: string | null): Promise<string | null> {
  const parts = (finish ?? "").split(":");
  const current = parts.length >= 2 && parts[0] === "paint" ? hexColor(parts[1]) : null;
  const got = await editorSheet<number>(env, "paint", ({ pop }) => (
    <>
      <SheetTitle>{env.s.tr.t("fin_paint")}</SheetTitle>
      <SwatchRow env={env} colors={PAINT_COLORS} current={current} size={44} onPick={(c) => pop(c)} />
    </>
  ));
  return got === undefined ? null : paintCode(got);
}
