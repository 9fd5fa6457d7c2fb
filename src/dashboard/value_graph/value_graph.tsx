/**
 * `showValueGraph`: one numeric Home Assistant entity in a dialog: its live value, the chart of the last 24
 * hours, 7 days or 30 days with the period's minimum and maximum. Picture panels and the 3D house open it
 * (after `hasNumber`); a demo value opens its virtual form, without a chart.
 */

import { useLayoutEffect, useRef, useState } from "react";
import { ownValue } from "../../core/json.ts";
import type { Clock } from "../../core/scheduler.ts";
import type { Translator } from "../../core/translator.ts";
import { useNotifier } from "../../core/use_notifier.ts";
import { AppButton } from "../../ui/controls/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { accentOf, inkOf, mutedOf, PhoneTheme } from "../../ui/look/index.ts";
import { DialogSurface } from "../../ui/navigator/dialog_surface.tsx";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { showDialog } from "../../ui/navigator/show.ts";
import { UI_FONT_FAMILY } from "../../ui/text/measure_text.ts";
import { WORD_BREAK } from "../../ui/text/word_break.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { useTheme } from "../../ui/theme/theme_root.tsx";
import { areaChart } from "../charts/area_chart.tsx";
import type { Sample } from "../feeds/history_rows.ts";
import { numberOf } from "../model/state_texts.ts";
import { textOf } from "../model/tile.ts";
import type { BoardLive } from "../page/board_ports.ts";
import { fmtValue, loadPeriod, PERIODS, type Period, spanOf, unitSuffix } from "./value_graph_rules.ts";

export { hasNumber } from "./value_graph_rules.ts";

type Live = Pick<BoardLive, "state" | "attrs" | "ask" | "revision">;

function ValueGraph({
  live,
  tr,
  id,
  title,
  clock,
}: {
  live: Live;
  tr: Translator;
  id: string | null;
  title: string;
  clock: Clock;
}) {
  useNotifier(live.revision);
  const theme = useTheme();
  const [period, setPeriod] = useState<Period>("24h");
  const [data, setData] = useState<ReadonlyMap<Period, Sample[]>>(new Map());
  const asked = useRef(new Set<Period>());
  const open = useRef(true);
  const load = (p: Period) => {
    if (id === null || asked.current.has(p)) return;
    asked.current.add(p);
    void loadPeriod((type, payload) => live.ask(type, payload as never), id, p, clock.now()).then(
      (samples) => {
        if (open.current) setData((m) => new Map(m).set(p, samples));
      },
    );
  };
  const loadRef = useRef(load);
  loadRef.current = load;
  // The first period loads once, when the dialog opens; a load that ends after it closed is dropped.
  useLayoutEffect(() => {
    loadRef.current("24h");
    return () => {
      open.current = false;
    };
  }, []);
  const muted = cssColor(mutedOf(theme));
  const body = (() => {
    if (id === null) {
      return <div style={{ color: muted, fontSize: 15, textAlign: "center" }}>{tr.t("vgVirtual")}</div>;
    }
    const attrs = live.attrs(id);
    const unit = unitSuffix(attrs);
    const state = live.state(id);
    const v = numberOf(state ?? "");
    const series = data.get(period);
    const { start, end } = spanOf(period, clock.now());
    const values = series?.map((s) => s.v) ?? [];
    return (
      <>
        <div
          data-testid="value-now"
          style={{
            font: "700 30px system-ui, sans-serif",
            textAlign: "center",
            color: cssColor(inkOf(theme)),
          }}
        >
          {v !== null ? `${fmtValue(v)}${unit}` : (state ?? "")}
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: "flex", gap: 8 }}>
          {PERIODS.map((p) => (
            <AppButton
              key={p}
              kind={p === period ? "filled" : "outlined"}
              minHeight={40}
              style={{ flex: 1, minWidth: 0 }}
              data-testid={`vg-${p}`}
              onClick={() => {
                if (p === period) return;
                setPeriod(p);
                load(p);
              }}
            >
              <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
                {tr.t(`vg${p}`)}
              </span>
            </AppButton>
          ))}
        </div>
        <div style={{ height: 12 }} />
        <div style={{ height: 190, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {series === undefined ? (
            <div data-testid="vg-loading" className="dm-spinner" style={{ color: muted }}>
              <Icon name="hourglass_empty" color={mutedOf(theme)} />
            </div>
          ) : series.length === 0 ? (
            <div data-testid="vg-none" style={{ color: muted, fontSize: 15 }}>
              {tr.t("vgNone")}
            </div>
          ) : (
            areaChart(
              series,
              start,
              end,
              period,
              { size: 11, family: UI_FONT_FAMILY, color: muted },
              { "data-testid": "value-chart", "data-points": series.length },
            )
          )}
        </div>
        {values.length > 0 && (
          <div
            data-testid="vg-range"
            style={{ marginTop: 8, textAlign: "center", color: muted, fontSize: 14, whiteSpace: "pre-wrap" }}
          >
            {`${tr.t("vgMin")} ${fmtValue(Math.min(...values))}${unit}   ·   ${tr.t("vgMax")} ${fmtValue(Math.max(...values))}${unit}`}
          </div>
        )}
      </>
    );
  })();
  const accent = accentOf(theme);
  return (
    <DialogSurface
      inset={[24, 20]}
      maxWidth={420}
      radius={22}
      background={theme.brightness === "dark" ? 0xff1c1e22 : 0xffe4e9f0}
      data-testid="value-graph"
    >
      <div style={{ padding: 20, display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 10, marginBottom: 14 }}>
          <div
            style={{
              width: 34,
              height: 34,
              borderRadius: 17,
              background: cssColor((accent & 0x00ffffff) | 0x24000000),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Icon name="show_chart" size={19} color={accent} />
          </div>
          <div
            style={{
              font: "700 17px system-ui, sans-serif",
              color: cssColor(inkOf(theme)),
              ...WORD_BREAK,
            }}
          >
            {title}
          </div>
        </div>
        {body}
      </div>
    </DialogSurface>
  );
}

/** The value history of one entity; `title` null takes its friendly name, else its id. */
export async function showValueGraph(
  navigator: Navigator,
  live: Live,
  tr: Translator,
  clock: Clock,
  id: string | null,
  title: string | null,
  { virtual = false }: { virtual?: boolean } = {},
): Promise<void> {
  const name = title ?? (id === null ? "" : textOf(ownValue(live.attrs(id), "friendly_name") ?? id));
  await showDialog<void>(
    navigator,
    () => (
      <PhoneTheme>
        <ValueGraph live={live} tr={tr} id={virtual ? null : id} title={name} clock={clock} />
      </PhoneTheme>
    ),
    { name: "value-graph", barrierLabel: name },
  );
}
