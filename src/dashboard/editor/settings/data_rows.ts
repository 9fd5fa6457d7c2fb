/**
 * The General tab's rows that belong to one kind of tile: entities and values of lists and bars, energy
 * sources, a button's extra entities, the scene editor (before the chart rows), then labels, a popup
 * button's text, rename, hours, the scale, the TV's tap and keys, card content, forecast days and chips.
 */

import { parseDecimal } from "../../../core/numbers.ts";
import { attrText, domainOf } from "../../../sources/entity_match/index.ts";
import { numberOf } from "../../model/state_texts.ts";
import { partLabel } from "../../tiles/chart_rules.ts";
import { keyIcon } from "../../tiles/tv_rules.ts";
import { tileFits } from "../matching/tile_fit.ts";
import {
  cmdGroups,
  DEFAULT_KEYS,
  keyName,
  keysOf,
  REMOTE_KEYS,
  type TvCommand,
} from "../matching/tv_keys.ts";
import { itemIcon, itemName, tileLabels } from "../vocabulary/tile_vocabulary.ts";
import { pickEntity } from "./picker_port.ts";
import { choiceRow, type SheetCtx, type SheetRow, type Test } from "./sheet_ctx.ts";

const PARTS: readonly (readonly [string, string, string])[] = [
  ["solar", "fSolar", "wb_sunny_outlined"],
  ["batt", "fBattery", "battery_charging_full"],
  ["grid", "fGrid", "electrical_services"],
  ["home", "fHome", "home_outlined"],
];

const domains =
  (...ds: string[]): Test =>
  (id) =>
    ds.includes(domainOf(id));

function countRow(
  c: SheetCtx,
  id: string,
  title: string,
  icon: string,
  key: string,
  run: () => Promise<void>,
) {
  return {
    id,
    title: c.t(title),
    icon,
    subtitle: String(c.tile.ids(key).length),
    onTap: run,
  } satisfies SheetRow;
}

function energyRows(c: SheetCtx): SheetRow[] {
  const { s, tile, t, kit } = c;
  const flow = tile.k === "flow";
  const parts = flow ? PARTS : PARTS.slice(0, 3);
  const show = tile.o.get("show");
  const shown = (p: string) => !Array.isArray(show) || show.includes(p);
  const fe = tile.o.get("fe");
  const feMap =
    fe !== null && typeof fe === "object" && !Array.isArray(fe) ? (fe as Record<string, unknown>) : {};
  return parts.map(([part, label, icon]) => {
    const tick = (on: boolean) => {
      const next = parts.map((p) => p[0]).filter((p) => (p === part ? on : shown(p)));
      if (next.length === parts.length) tile.o.delete("show");
      else tile.o.set("show", next);
      c.changed();
    };
    const row: SheetRow = {
      id: `part-${part}`,
      title: t(label),
      check: { value: shown(part), onChange: tick },
    };
    if (!flow) return { ...row, trailingIcon: icon };
    const sensor = feMap[part];
    return {
      ...row,
      subtitle: typeof sensor === "string" ? s.nameOf(sensor) : t("tlFromEnergy"),
      trailingIcon: "swap_horiz",
      async onTap() {
        const got = await pickEntity(
          kit,
          s,
          t(label),
          c.of((id) => tileFits(s.ha, "pw", id)),
          t("tlFromEnergy"),
        );
        if (got === null) return;
        const next: Record<string, unknown> = { ...feMap };
        if (got === "") delete next[part];
        else next[part] = got;
        if (Object.keys(next).length === 0) tile.o.delete("fe");
        else tile.o.set("fe", next);
        c.changed();
      },
    };
  });
}

const isTemperature = (c: SheetCtx) => (id: string) =>
  domainOf(id) === "sensor" &&
  (attrText(c.s.ha, id, "device_class") === "temperature" ||
    ["°C", "°F"].includes(attrText(c.s.ha, id, "unit_of_measurement")));

function buttonRows(c: SheetCtx): SheetRow[] {
  const { s, tile, t, kit } = c;
  const tmp = tile.text("tmp");
  return [
    {
      id: "more",
      title: t("tlMore"),
      icon: "lightbulb_outline",
      subtitle: String(tile.ids("more").length + 1),
      onTap: () => c.near("more", t("tlMore"), (id) => domains("light", "switch")(id) && id !== tile.e),
    },
    {
      id: "tmp",
      title: t("tlTemp"),
      icon: "thermostat",
      subtitle: tmp !== "" ? s.nameOf(tmp) : t("tlNone"),
      async onTap() {
        const got = await pickEntity(kit, s, t("tlTemp"), c.of(isTemperature(c)), t("tlNone"));
        if (got === null) return;
        if (got === "") tile.o.delete("tmp");
        else tile.o.set("tmp", got);
        c.changed();
      },
    },
    countRow(c, "top", "tlTop", "apps", "top", () =>
      c.near(
        "top",
        t("tlTop"),
        domains(
          "light",
          "switch",
          "fan",
          "cover",
          "input_boolean",
          "valve",
          "siren",
          "media_player",
          "climate",
        ),
      ),
    ),
    countRow(c, "st", "tlStates", "directions_run", "st", () =>
      c.near("st", t("tlStates"), domains("binary_sensor", "media_player")),
    ),
  ];
}

/** Rows 2 to 7 of the General tab. */
export function dataRowsBeforeChart(c: SheetCtx): SheetRow[] {
  const { s, tile, t } = c;
  const k = tile.k;
  const rows: SheetRow[] = [];
  if (k === "list") {
    rows.push(
      countRow(c, "ents", "tlEnts", "list", "ents", () =>
        c.many("ents", t("tlEnts"), (id) => tileFits(s.ha, "list", id)),
      ),
    );
  }
  if (k === "hbar" || k === "bar") {
    rows.push(
      countRow(c, "vals", "tlValues", k === "hbar" ? "bar_chart" : "format_list_numbered", "vals", () =>
        c.many("vals", t("tlValues"), (id) => tileFits(s.ha, k, id)),
      ),
    );
  }
  if (k === "flow" || (k === "en" && tile.text("src") === "home")) rows.push(...energyRows(c));
  if (k === "btn") rows.push(...buttonRows(c));
  const sid = tile.o.get("sid");
  if (k === "scene" && typeof sid === "string") {
    rows.push({
      id: "scene-edit",
      title: t("scEdit"),
      icon: "edit_outlined",
      onTap: () =>
        c.close(async () => {
          await s.page.editScene(sid);
          if (s.mounted) s.setState();
        }),
    });
  }
  return rows;
}

function labelsRow(c: SheetCtx): SheetRow | null {
  const { s, tile, t, kit } = c;
  const labels = tileLabels(s, tile);
  if (labels.length === 0) return null;
  return {
    id: "labels",
    title: t("tlLabels"),
    icon: "label_outline",
    subtitle: labels.map(([key, def]) => partLabel(tile, key, def)).join(", "),
    async onTap() {
      const got = await kit.fields(
        s,
        t("tlLabels"),
        "label_outline",
        labels.map(([key, def]) => ({ label: def, initial: partLabel(tile, key, def) })),
      );
      if (got === null) return;
      const lb: Record<string, string> = {};
      labels.forEach(([key, def], i) => {
        const v = (got[i] ?? "").trim();
        if (i < got.length && v !== "" && v !== def) lb[key] = v;
      });
      if (Object.keys(lb).length === 0) tile.o.delete("lb");
      else tile.o.set("lb", lb);
      c.changed();
    },
  };
}

const NO_TEXT = new Set(["button", "input_button", "switch", "input_boolean", "script", "scene", "event"]);

function scaleRow(c: SheetCtx): SheetRow {
  const { s, tile, t, kit } = c;
  const title = `${t("tlMin")} / ${t("tlMax")}`;
  const min = numberOf(tile.o.get("min")) ?? 0;
  const max = numberOf(tile.o.get("max")) ?? 100;
  return {
    id: "scale",
    title,
    icon: "straighten",
    subtitle: `${min} – ${max}`,
    async onTap() {
      const got = await kit.fields(s, title, "straighten", [
        { label: t("tlMin"), initial: String(min), decimal: true },
        { label: t("tlMax"), initial: String(max), decimal: true },
      ]);
      if (got === null) return;
      const read = (v: string | undefined) => parseDecimal((v ?? "").trim().replaceAll(",", "."));
      const lo = read(got[0]) ?? min;
      const hi = read(got[1]) ?? max;
      // A scale whose lower end is not below its upper end cannot be drawn: refused, nothing stored.
      if (!(lo < hi)) {
        s.host.toast(t("tlBadRange"));
        return;
      }
      if (read(got[0]) !== null) tile.o.set("min", lo);
      if (read(got[1]) !== null) tile.o.set("max", hi);
      c.changed();
    },
  };
}

function tvRows(c: SheetCtx): SheetRow[] {
  const { s, tile, t, kit } = c;
  const grp = tile.o.get("grp");
  const keysRow: SheetRow =
    typeof grp === "string"
      ? {
          id: "keys",
          title: t("tlKeys"),
          icon: "settings_remote",
          subtitle: String(commandsOf(tile).length),
          async onTap() {
            const current = commandsOf(tile);
            const ids = cmdGroups(s.ha).get(grp) ?? current.map((x) => x.e);
            const got = await kit.chooseCmds(s, grp, ids, current);
            if (got === null) return;
            tile.o.set(
              "cmds",
              got.map((x) => ({ e: x.e, k: x.k, x: x.x })),
            );
            c.changed();
          },
        }
      : {
          id: "keys",
          title: t("tlKeys"),
          icon: "settings_remote",
          subtitle: String(tile.ids("keys").length > 0 ? tile.ids("keys").length : DEFAULT_KEYS.length),
          async onTap() {
            const stored = tile.ids("keys");
            const hasRemote = [...s.ha.states.keys()].some(
              (id) =>
                id.startsWith("remote.") &&
                s.ha.deviceOf.get(id) !== undefined &&
                s.ha.deviceOf.get(id) === s.ha.deviceOf.get(tile.e),
            );
            const supported = new Set(keysOf(s.ha.attrs(tile.e).supported_features, hasRemote));
            const got = await kit.pickSome(
              s,
              t("tlKeys"),
              REMOTE_KEYS.map((code) => ({ id: code, name: keyName(t, code), icon: keyIcon(code) })),
              supported,
              stored.length > 0 ? stored : DEFAULT_KEYS,
            );
            if (got === null) return;
            tile.o.set("keys", got);
            c.changed();
          },
        };
  return [
    choiceRow(
      c,
      {
        id: "tv-tap",
        title: t("tlTvTap"),
        icon: "touch_app_outlined",
        subtitle: t(tile.text("tvm") === "pop" ? "tvPop" : "tvKeys"),
      },
      [
        { code: "keys", label: t("tvKeys"), icon: "dialpad" },
        { code: "pop", label: t("tvPop"), icon: "open_in_new" },
      ],
      (got) => (got === "pop" ? tile.o.set("tvm", "pop") : tile.o.delete("tvm")),
    ),
    keysRow,
  ];
}

/** The stored commands of a TV tile (maps only). */
function commandsOf(tile: SheetCtx["tile"]): TvCommand[] {
  const v = tile.o.get("cmds");
  if (!Array.isArray(v)) return [];
  return v
    .filter((x): x is Record<string, unknown> => x !== null && typeof x === "object" && !Array.isArray(x))
    .map((x) => ({ e: String(x.e ?? ""), k: String(x.k ?? ""), x: String(x.x ?? "") }));
}

function chipRows(c: SheetCtx): SheetRow[] {
  const { s, tile, t, kit } = c;
  const list = tile.o.get("chips");
  const chips = Array.isArray(list) ? list : [];
  const rows: SheetRow[] = [];
  chips.forEach((chip, index) => {
    if (chip === null || typeof chip !== "object" || Array.isArray(chip)) return;
    const m = chip as Record<string, unknown>;
    const type = typeof m.t === "string" ? m.t : "";
    const e = typeof m.e === "string" ? m.e : "";
    rows.push({
      id: `chip-${index}`,
      title: typeof m.x === "string" && m.x !== "" ? m.x : itemName(s, type),
      icon: itemIcon(type),
      ...(e !== "" ? { subtitle: s.nameOf(e) } : {}),
      action: {
        icon: "close",
        tooltip: t("delete"),
        run: () => {
          tile.o.set(
            "chips",
            chips.filter((_, i) => i !== index),
          );
          c.changed();
        },
      },
    });
  });
  rows.push({
    id: "chip-add",
    title: t("add"),
    icon: "add",
    async onTap() {
      await kit.contentSheet(s, tile, true);
      c.changed();
    },
  });
  return rows;
}

/** Rows 9 to 18 of the General tab. */
export function dataRowsAfterChart(c: SheetCtx): SheetRow[] {
  const { s, tile, t, kit } = c;
  const k = tile.k;
  const rows: SheetRow[] = [];
  const labels = labelsRow(c);
  if (labels !== null) rows.push(labels);
  if (k === "pbtn") {
    const pe = tile.text("pe");
    rows.push({
      id: "pe",
      title: t("tlEntText"),
      icon: "short_text",
      subtitle: pe !== "" ? s.nameOf(pe) : t("tlNone"),
      async onTap() {
        const got = await pickEntity(
          kit,
          s,
          t("tlEntText"),
          c.of((id) => !NO_TEXT.has(domainOf(id))),
          t("tlNone"),
        );
        if (got === null) return;
        if (got === "") tile.o.delete("pe");
        else tile.o.set("pe", got);
        c.changed();
      },
    });
  }
  if (k === "btn" || k === "pbtn") {
    rows.push({
      id: "rename",
      title: t("rename"),
      icon: "edit_outlined",
      async onTap() {
        await kit.rename(s, tile);
        c.changed();
      },
    });
  }
  if (k === "graph") {
    const hrs = tile.o.get("hrs");
    rows.push({
      id: "hrs",
      title: t("tlHours"),
      icon: "schedule",
      subtitle: String(typeof hrs === "number" ? hrs : 24),
      async onTap() {
        const got = await kit.pick(
          s,
          t("tlHours"),
          [1, 3, 6, 12, 24, 48, 168].map((h) => ({ code: String(h), label: String(h), icon: "schedule" })),
        );
        if (got === null) return;
        tile.o.set("hrs", Number(got));
        c.changed();
        void s.fetch(tile);
      },
    });
  }
  if (k === "gauge" || k === "hbar") rows.push(scaleRow(c));
  if (k === "tv") rows.push(...tvRows(c));
  if (k === "card") {
    const it = tile.o.get("it");
    rows.push({
      id: "content",
      title: t("tlContent"),
      icon: "dashboard_customize_outlined",
      subtitle: String(Array.isArray(it) ? it.length : 0),
      async onTap() {
        await kit.contentSheet(s, tile, false);
        c.changed();
      },
    });
  }
  if (k === "wx") {
    const days = tile.o.get("days");
    rows.push(
      choiceRow(
        c,
        {
          id: "days",
          title: t("tlDays"),
          icon: "date_range_outlined",
          subtitle: String(Math.min(typeof days === "number" && Number.isInteger(days) ? days : 6, 6)),
        },
        [1, 2, 3, 4, 5, 6].map((d) => ({
          code: String(d),
          label: String(d),
          icon: "calendar_view_day_outlined",
        })),
        (got) => tile.o.set("days", Number(got)),
      ),
    );
  }
  if (k === "chips") rows.push(...chipRows(c));
  return rows;
}
