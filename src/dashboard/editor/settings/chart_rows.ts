/**
 * A chart tile's rows: its type, one row per series with the series menu, adding a series, period, grouping
 * and function, the value axis, the four display switches, and the Texts tab's legend and axis sizes.
 */

import { parseDecimal } from "../../../core/numbers.ts";
import { numberOf } from "../../model/state_texts.ts";
import { minFontSize } from "../../page/buttons_page_state.ts";
import { tileFits } from "../matching/tile_fit.ts";
import { paletteAt } from "./chart_series.ts";
import { pickEntity } from "./picker_port.ts";
import { choiceRow, type SheetCtx, type SheetRow, shorterSide } from "./sheet_ctx.ts";

type Series = Record<string, unknown>;

const TYPES: readonly (readonly [string, string])[] = [
  ["area", "area_chart"],
  ["line", "show_chart"],
  ["col", "bar_chart"],
  ["stack", "stacked_bar_chart"],
  ["donut", "donut_large"],
  ["radial", "radio_button_checked"],
];

const DATA_ROWS: readonly (readonly [key: string, title: string, icon: string, values: readonly string[]])[] =
  [
    ["per", "achPeriod", "date_range", ["1h", "6h", "24h", "day", "7d", "month", "year"]],
    ["grp", "achGroup", "timelapse", ["1", "5", "15", "60", "1440", "0"]],
    ["fn", "achFn", "functions", ["avg", "last", "max", "chg"]],
  ];

const SWITCHES: readonly (readonly [string, string, string])[] = [
  ["grid", "achGrid", "grid_4x4"],
  ["leg", "achLegend", "list"],
  ["mx", "achMax", "vertical_align_top"],
  ["sm", "achSmooth", "gesture"],
];

/** A new list of the map entries of "ser". */
export function seriesOf(c: SheetCtx): Series[] {
  const v = c.tile.o.get("ser");
  return Array.isArray(v)
    ? v
        .filter((x): x is Series => x !== null && typeof x === "object" && !Array.isArray(x))
        .map((x) => ({ ...x }))
    : [];
}

/** Stores the series; the tile's entity follows the first one. */
function storeSeries(c: SheetCtx, list: Series[]): void {
  c.tile.o.set("ser", list);
  const first = list[0]?.e;
  if (first !== undefined) c.tile.e = String(first);
  c.changed();
  void c.s.fetch(c.tile);
}

const fitsChart = (c: SheetCtx) => (id: string) => tileFits(c.s.ha, "ach", id);

/** The series menu of the series at `i`. */
async function seriesMenu(c: SheetCtx, i: number): Promise<void> {
  const { s, t, kit } = c;
  const list = seriesOf(c);
  const ser = list[i];
  if (ser === undefined) return;
  const e = String(ser.e ?? "");
  const what = await kit.pick(s, s.nameOf(e), [
    { code: "e", label: t("achSensor"), icon: "sensors" },
    { code: "n", label: t("achLabel"), icon: "label_outline" },
    { code: "c", label: t("color"), icon: "palette_outlined" },
    { code: "t", label: t("achOwnType"), icon: "insights" },
    { code: "op", label: t("achAlpha"), icon: "opacity" },
    { code: "del", label: t("delete"), icon: "delete_outline" },
  ]);
  if (what === null || !s.mounted) return;
  switch (what) {
    case "e": {
      const id = await pickEntity(kit, s, t("achSensor"), c.of(fitsChart(c)));
      if (id === null || id === "") return;
      ser.e = id;
      break;
    }
    case "n": {
      const got = await kit.fields(s, t("achLabel"), "label_outline", [
        { label: t("achLabel"), initial: typeof ser.n === "string" ? ser.n : "" },
      ]);
      if (got === null) return;
      ser.n = (got[0] ?? "").trim();
      break;
    }
    case "c": {
      const now = typeof ser.c === "number" && Number.isInteger(ser.c) ? ser.c >>> 0 : null;
      const got = await kit.pickColor(s, t("color"), now);
      if (got === null) return;
      ser.c = got < 0 ? paletteAt(i) : got >>> 0;
      break;
    }
    case "t": {
      const got = await kit.pick(s, t("achOwnType"), [
        { code: "", label: t("achSame"), icon: "select_all" },
        ...TYPES.slice(0, 3).map(([code, icon]) => ({ code, label: t(`achT_${code}`), icon })),
      ]);
      if (got === null) return;
      if (got === "") delete ser.t;
      else ser.t = got;
      break;
    }
    case "op": {
      const got = await kit.pick(
        s,
        t("achAlpha"),
        [10, 20, 35, 50, 70, 100].map((p) => ({ code: String(p), label: `${p}%`, icon: "opacity" })),
      );
      if (got === null) return;
      ser.op = Number(got) / 100;
      break;
    }
    case "del":
      list.splice(i, 1);
      break;
    default:
      return;
  }
  storeSeries(c, list);
}

/** Row 8 of the General tab: the chart's rows. */
export function chartRows(c: SheetCtx): SheetRow[] {
  const { s, tile, t, kit } = c;
  const ct = tile.o.has("ct") ? tile.text("ct") : "area";
  const rows: SheetRow[] = [
    choiceRow(
      c,
      { id: "ach-type", title: t("achType"), icon: "insights", subtitle: t(`achT_${ct}`) },
      TYPES.map(([code, icon]) => ({ code, label: t(`achT_${code}`), icon })),
      (got) => tile.o.set("ct", got),
    ),
  ];
  seriesOf(c).forEach((ser, i) => {
    const color = typeof ser.c === "number" && Number.isInteger(ser.c) ? ser.c >>> 0 : paletteAt(i);
    rows.push({
      id: `series-${i}`,
      title: typeof ser.n === "string" ? ser.n : "",
      dot: color,
      subtitle: s.nameOf(String(ser.e ?? "")),
      trailingIcon: "chevron_right",
      onTap: () => seriesMenu(c, i),
    });
  });
  rows.push({
    id: "ach-add",
    title: t("achAdd"),
    icon: "add",
    async onTap() {
      const id = await pickEntity(kit, s, t("achSensor"), c.of(fitsChart(c)));
      if (id === null || id === "") return;
      const list = seriesOf(c);
      list.push({ e: id, n: s.nameOf(id), c: paletteAt(list.length) });
      storeSeries(c, list);
    },
  });
  for (const [key, title, icon, values] of DATA_ROWS) {
    rows.push({
      id: `ach-${key}`,
      title: t(title),
      icon,
      subtitle: tile.o.has(key) ? t(`ach_${key}_${tile.text(key)}`) : t("achAuto"),
      async onTap() {
        const got = await kit.pick(s, t(title), [
          ...(key === "grp" ? [{ code: "", label: t("achAuto"), icon: "auto_awesome" }] : []),
          ...values.map((v) => ({ code: v, label: t(`ach_${key}_${v}`), icon })),
        ]);
        if (got === null) return;
        if (got === "") tile.o.delete(key);
        else tile.o.set(key, key === "grp" ? Number(got) : got);
        c.changed();
        void s.fetch(tile);
      },
    });
  }
  const bound = (key: string) => {
    const v = numberOf(tile.o.get(key));
    return v === null ? "" : String(v);
  };
  rows.push({
    id: "ach-axis",
    title: t("achAxis"),
    icon: "height",
    subtitle: `${bound("ymin") || t("achAuto")}  …  ${bound("ymax") || t("achAuto")}`,
    async onTap() {
      const got = await kit.fields(s, t("achAxis"), "height", [
        { label: t("tlMin"), initial: bound("ymin"), decimal: true },
        { label: t("tlMax"), initial: bound("ymax"), decimal: true },
      ]);
      if (got === null) return;
      const read = (v: string | undefined) => parseDecimal((v ?? "").trim().replaceAll(",", "."));
      const lo = read(got[0]);
      const hi = read(got[1]);
      // Fixed ends that leave no room between them cannot be drawn: refused, nothing stored.
      if (lo !== null && hi !== null && !(lo < hi)) {
        s.host.toast(t("tlBadRange"));
        return;
      }
      for (const [key, v] of [
        ["ymin", lo],
        ["ymax", hi],
      ] as const) {
        if (v === null) tile.o.delete(key);
        else tile.o.set(key, v);
      }
      c.changed();
    },
  });
  for (const [key, title, icon] of SWITCHES) {
    const on = tile.o.get(key) !== false;
    const change = (v: boolean) => {
      if (v) tile.o.delete(key);
      else tile.o.set(key, false);
      c.changed();
    };
    rows.push({
      id: `ach-${key}`,
      title: t(title),
      icon,
      toggle: { value: on, onChange: change },
      onTap: () => change(!on),
    });
  }
  return rows;
}

/** The chart's Texts tab: the legend and the axis numbers. */
export function chartTextRows(c: SheetCtx): SheetRow[] {
  const side = shorterSide(c);
  return [
    c.sizeRow(c.t("achLegend"), "lsz", "cn", minFontSize(0.065 * side), "lf"),
    c.sizeRow(c.t("achAxisText"), "asz", "cv", minFontSize(0.055 * side), "af"),
  ];
}
