/**
 * The settings sheet's tabs and the rows most kinds share: the device or source, the popup rows, the display
 * condition, and the Look, Colours, Title and Actions tabs. The kind-specific rows of the General tab come
 * from `data_rows.ts` and `chart_rows.ts`, in the order the General tab keeps.
 */

import { domainIcon, iconOf, type TileIcon } from "../../model/icons.ts";
import { isEntityTileKind } from "../../model/state_texts.ts";
import { minFontSize } from "../../page/buttons_page_state.ts";
import { tileFits } from "../matching/tile_fit.ts";
import { actName, infoName, kindName, tileName } from "../vocabulary/tile_vocabulary.ts";
import { chartRows, chartTextRows } from "./chart_rows.ts";
import { dataRowsAfterChart, dataRowsBeforeChart } from "./data_rows.ts";
import { entityTileIcon } from "./mush_icon.ts";
import { entityChoices, pickEntity } from "./picker_port.ts";
import { fromPopup, toPopup } from "./popup_wrap.ts";
import { choiceRow, type SheetCtx, type SheetRow, shorterSide } from "./sheet_ctx.ts";

export interface SheetTab {
  readonly id: string;
  readonly label: string;
  readonly icon: string;
  readonly rows: SheetRow[];
}

const NO_SOURCE = new Set([
  "bar",
  "card",
  "pnl",
  "chips",
  "title",
  "flow",
  "list",
  "hbar",
  "pbtn",
  "ach",
  "scene",
]);

function sourceRow(c: SheetCtx): SheetRow {
  const { s, tile, t, kit } = c;
  const wx = tile.k === "wx";
  const subtitle = tile.e.startsWith("om:") ? `Open-Meteo · ${tile.n}` : s.nameOf(tile.e);
  return {
    id: "source",
    title: t(wx ? "tlSource" : "tlDevice"),
    icon: "swap_horiz",
    subtitle,
    async onTap() {
      if (wx) {
        const ids = c.of((id) => id.startsWith("weather."));
        const choices = [{ id: "__om", name: "Open-Meteo", icon: "public" }, ...entityChoices(s, ids)];
        const got = (
          await kit.pickSome(s, t("tlSource"), choices, new Set(choices.map((x) => x.id)), [], {
            groups: true,
            one: true,
          })
        )?.[0];
        if (got === undefined || got === "") return;
        if (got === "__om") {
          const place = await kit.omPlace(s);
          if (place === null) return;
          tile.e = place[0];
          tile.n = place[1];
        } else tile.e = got;
      } else {
        const got = await pickEntity(
          kit,
          s,
          t("tlDevice"),
          c.of((id) => tileFits(s.ha, tile.k, id)),
        );
        if (got === null || got === "") return;
        tile.e = got;
      }
      c.changed();
      void s.fetch(tile);
    },
  };
}

function popupRows(c: SheetCtx): SheetRow[] {
  const { s, tile, t } = c;
  const rows: SheetRow[] = [];
  const kid = tile.k === "pbtn" ? s.popupChild(tile) : null;
  const holder = tile.k === "pbtn" ? null : s.holder(tile);
  if (tile.k !== "pbtn" && s.tiles.includes(tile)) {
    rows.push({
      id: "popup",
      title: t("tlPopup"),
      icon: "open_in_new",
      onTap: () => c.close(() => toPopup(s, tile)),
    });
  }
  if (kid !== null || holder !== null) {
    const button = tile.k === "pbtn" ? tile : holder;
    rows.push({
      id: "pop-out",
      title: t("tlPopOut"),
      icon: "open_in_new_off",
      onTap: () => c.close(button === null ? undefined : () => fromPopup(s, c.kit, button)),
    });
  }
  if (kid !== null) {
    rows.push({
      id: "pop-widget",
      title: t("tlPopWidget"),
      icon: "open_in_new",
      subtitle: tileName(s, kid),
      onTap: () => c.close(() => s.settings(kid)),
    });
  }
  return rows;
}

const OPERATORS: readonly (readonly [string, string])[] = [
  ["eq", "drag_handle"],
  ["ne", "not_interested"],
  ["gt", "chevron_right"],
  ["lt", "chevron_left"],
];

function conditionRow(c: SheetCtx): SheetRow {
  const { s, tile, t, kit } = c;
  const cond = tile.o.get("cond");
  const map =
    cond !== null && typeof cond === "object" && !Array.isArray(cond)
      ? (cond as Record<string, unknown>)
      : null;
  const text = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
  return {
    id: "cond",
    title: t("tlCond"),
    icon: "rule",
    subtitle:
      map === null ? t("tlCondNone") : `${s.nameOf(text(map.e))} ${t(`op_${text(map.op)}`)} ${text(map.v)}`,
    async onTap() {
      const id = await pickEntity(
        kit,
        s,
        t("tlCond"),
        c.of(() => true),
        t("tlCondNone"),
      );
      if (id === null) return;
      if (id === "") {
        tile.o.delete("cond");
        c.changed();
        return;
      }
      const op = await kit.pick(
        s,
        s.nameOf(id),
        OPERATORS.map(([code, icon]) => ({ code, label: t(`op_${code}`), icon })),
      );
      if (op === null || !s.mounted) return;
      const got = await kit.fields(s, t("tlValue"), "rule", [{ initial: s.ha.state(id) ?? "" }]);
      if (got === null) return;
      tile.o.set("cond", { e: id, op, v: (got[0] ?? "").trim() });
      c.changed();
    },
  };
}

function generalRows(c: SheetCtx): SheetRow[] {
  const rows: SheetRow[] = [];
  if (!NO_SOURCE.has(c.tile.k)) rows.push(sourceRow(c));
  rows.push(...dataRowsBeforeChart(c));
  if (c.tile.k === "ach") rows.push(...chartRows(c));
  rows.push(...dataRowsAfterChart(c));
  rows.push(...popupRows(c));
  rows.push(conditionRow(c));
  return rows;
}

function colorRow(c: SheetCtx, id: string, key: string, label: string, icon: string): SheetRow {
  return { id, title: c.t(label), icon, swatch: c.colorOf(key), onTap: () => c.color(key, c.t(label)) };
}

function switchRow(
  c: SheetCtx,
  id: string,
  title: string,
  icon: string,
  on: boolean,
  set: (on: boolean) => void,
) {
  const change = (v: boolean) => {
    set(v);
    c.changed();
  };
  return {
    id,
    title,
    icon,
    toggle: { value: on, onChange: change },
    onTap: () => change(!on),
  } satisfies SheetRow;
}

function photoRow(c: SheetCtx, id: string, key: string, label: string, icon: string): SheetRow {
  const { s, tile, t, kit } = c;
  const set = tile.text(key) !== "";
  return {
    id,
    title: t(label),
    icon,
    ...(set
      ? {
          action: {
            icon: "close",
            tooltip: t("delete"),
            run: () => {
              tile.o.delete(key);
              c.changed();
            },
          },
        }
      : {}),
    async onTap() {
      const name = await kit.pickPhoto(s);
      if (name === null) return;
      tile.o.set(key, name);
      c.changed();
    },
  };
}

function iconRow(c: SheetCtx, fallback: TileIcon, mush: boolean): SheetRow {
  const { s, tile, t, kit } = c;
  const hidden = mush && tile.text("ity") === "none";
  return {
    id: "icon",
    title: t("tlIcon"),
    icon: iconOf(tile.o.get("ic")) ?? fallback,
    ...(hidden ? { subtitle: t("tlNone") } : {}),
    ...(mush
      ? {
          action: {
            icon: "visibility_off_outlined",
            tooltip: t("tlNone"),
            run: () => {
              tile.o.set("ity", "none");
              c.changed();
            },
          },
        }
      : {}),
    async onTap() {
      const got = await kit.pickIcon(s, fallback);
      if (got === null) return;
      if (mush) tile.o.delete("ity");
      if (got === "") tile.o.delete("ic");
      else tile.o.set("ic", got);
      c.changed();
    },
  };
}

function infoRow(c: SheetCtx, key: "pi" | "si", label: string, icon: string, fallback: string): SheetRow {
  const { s, tile, t, kit } = c;
  const textKey = key === "pi" ? "px" : "sx";
  return {
    id: key,
    title: t(label),
    icon,
    subtitle: infoName(s, tile.o.has(key) ? tile.text(key) : fallback),
    async onTap() {
      const got = await kit.pick(
        s,
        t(label),
        ["name", "state", "last", "text", "none"].map((code) => ({
          code,
          label: infoName(s, code),
          icon: "chevron_right",
        })),
      );
      if (got === null) return;
      tile.o.set(key, got);
      if (got === "text" && s.mounted) {
        const typed = await kit.fields(s, t(label), "text_fields", [{ initial: tile.text(textKey) }]);
        if (typed !== null) tile.o.set(textKey, (typed[0] ?? "").trim());
      }
      c.changed();
    },
  };
}

function lookRows(c: SheetCtx): SheetRow[] {
  const { s, tile, t } = c;
  const k = tile.k;
  const rows: SheetRow[] = [];
  if (k === "graph" || k === "gauge" || k === "tmr" || k === "pbtn") {
    rows.push(colorRow(c, "icol", "icol", "tlIconCol", "circle"));
  }
  if (k === "btn" || k === "pnl" || k === "pbtn") {
    rows.push(photoRow(c, "own-icon", "icf", "tlOwnIcon", "add_photo_alternate_outlined"));
    rows.push(iconRow(c, domainIcon(tile.e, false), false));
  }
  if (k === "card") {
    rows.push(photoRow(c, "picture", "img", "tlPicture", "image_outlined"));
    rows.push(
      switchRow(c, "show-name", t("tlShowName"), "title", tile.o.get("nt") !== true, (on) =>
        on ? tile.o.delete("nt") : tile.o.set("nt", true),
      ),
    );
  }
  if (k === "clim") {
    rows.push(
      switchRow(c, "show-name", t("tlShowName"), "title", tile.o.get("nm") === true, (on) =>
        on ? tile.o.set("nm", true) : tile.o.delete("nm"),
      ),
    );
  }
  if (isEntityTileKind(k)) {
    rows.push(
      choiceRow(
        c,
        {
          id: "layout",
          title: t("tlLayout"),
          icon: "view_agenda_outlined",
          subtitle: t(tile.text("lay") === "v" ? "tlVert" : "tlHoriz"),
        },
        [
          { code: "h", label: t("tlHoriz"), icon: "view_stream_outlined" },
          { code: "v", label: t("tlVert"), icon: "view_column_outlined" },
        ],
        (got) => tile.o.set("lay", got),
      ),
    );
    rows.push(infoRow(c, "pi", "tlPrimary", "short_text", "name"));
    rows.push(infoRow(c, "si", "tlSecondary", "notes", "state"));
    rows.push(iconRow(c, entityTileIcon(s, tile), true));
    rows.push(colorRow(c, "icol", "icol", "tlIconCol", "circle"));
    if (k !== "m_ent") {
      rows.push(
        switchRow(c, "controls", t("tlControls"), "tune", tile.o.get("ctl") !== false, (on) =>
          on ? tile.o.delete("ctl") : tile.o.set("ctl", false),
        ),
      );
    }
  }
  return rows;
}

function colourRows(c: SheetCtx): SheetRow[] {
  const k = c.tile.k;
  const rows = [colorRow(c, "cn", "cn", "tlColName", "text_fields")];
  if (k === "btn") {
    rows.push(colorRow(c, "icol", "icol", "tlIconOn", "lightbulb"));
    rows.push(colorRow(c, "icof", "icof", "tlIconOff", "lightbulb_outline"));
  }
  rows.push(colorRow(c, "cv", "cv", "tlColValue", "numbers"));
  if (k !== "wx") rows.push(colorRow(c, "c1", "c1", "tlColTop", "vertical_align_top"));
  rows.push(colorRow(c, "c2", "c2", "tlColBottom", "vertical_align_bottom"));
  rows.push(colorRow(c, "cb", "cb", "tlColEdge", "crop_square"));
  return rows;
}

function titleRows(c: SheetCtx): SheetRow[] {
  const { s, tile, t, kit } = c;
  const tt = tile.text("tt");
  const ts = tile.text("ts");
  const joined = [tt, ts].filter((x) => x !== "").join("  |  ");
  const rows: SheetRow[] = [
    {
      id: "titles",
      title: t("tlTitles"),
      icon: "title",
      ...(joined !== "" ? { subtitle: joined } : {}),
      async onTap() {
        const got = await kit.fields(s, t("tlTitles"), "title", [
          { label: t("tlLeft"), initial: tt },
          { label: t("tlRight"), initial: ts },
        ]);
        if (got === null) return;
        for (const [i, key] of ["tt", "ts"].entries()) {
          const v = (got[i] ?? "").trim();
          if (v === "") tile.o.delete(key);
          else tile.o.set(key, v);
        }
        c.changed();
      },
    },
  ];
  if (tt === "" && ts === "") return rows;
  const base = minFontSize(0.13 * shorterSide(c));
  if (tt !== "") rows.push(c.sizeRow(t("tlLeft"), "ts1", "tcol", base, "tf1"));
  if (ts !== "") rows.push(c.sizeRow(t("tlRight"), "ts2", "scol", base, "tf2"));
  rows.push(
    switchRow(c, "line", t("tlLine"), "horizontal_rule", tile.o.get("tline") === true, (on) =>
      on ? tile.o.set("tline", true) : tile.o.delete("tline"),
    ),
  );
  return rows;
}

function actionRows(c: SheetCtx): SheetRow[] {
  const { s, tile, t } = c;
  if (tile.k === "cam") {
    return [
      choiceRow(
        c,
        {
          id: "tap",
          title: t("tlTap"),
          icon: "touch_app_outlined",
          subtitle: t(tile.text("open") === "pop" ? "camOpenPop" : "camOpenPage"),
        },
        [
          { code: "pop", label: t("camOpenPop"), icon: "picture_in_picture_alt_outlined" },
          { code: "page", label: t("camOpenPage"), icon: "fullscreen" },
        ],
        (got) => tile.o.set("open", got),
      ),
    ];
  }
  if (!isEntityTileKind(tile.k)) return [];
  const ACTIONS: readonly (readonly [string, string, string])[] = [
    ["ta", "tlTap", "more"],
    ["hold", "tlHold", "none"],
    ["dbl", "tlDbl", "none"],
  ];
  const choices = [
    ["toggle", "acToggle"],
    ["more", "acMore"],
    ["none", "tlNone"],
  ].map(([code, name]) => ({ code: code!, label: t(name!), icon: "chevron_right" }));
  return ACTIONS.map(([key, label, fallback]) =>
    choiceRow(
      c,
      {
        id: key,
        title: t(label),
        icon: "touch_app_outlined",
        subtitle: actName(s, tile.o.has(key) ? tile.text(key) : fallback),
      },
      choices,
      (got) => tile.o.set(key, got),
    ),
  );
}

function pbtnTextRows(c: SheetCtx): SheetRow[] {
  const side = shorterSide(c);
  const rows = [c.sizeRow(c.t("tlName"), "nsz", "cn", minFontSize(0.24 * side), "nf")];
  if (c.tile.text("pe") !== "")
    rows.push(c.sizeRow(c.t("tlEntText"), "vsz", "cv", minFontSize(0.18 * side), "vf"));
  return rows;
}

/** The sheet's tabs for the tile as it is now, each with its rows. */
export function sheetTabs(c: SheetCtx): SheetTab[] {
  const { t, tile } = c;
  const k = tile.k;
  const tabs: SheetTab[] = [];
  const general = generalRows(c);
  if (general.length > 0) tabs.push({ id: "general", label: t("tgGeneral"), icon: "tune", rows: general });
  const look = lookRows(c);
  if (look.length > 0) tabs.push({ id: "look", label: t("tgLook"), icon: "palette_outlined", rows: look });
  tabs.push({ id: "colors", label: t("tgColors"), icon: "format_color_fill", rows: colourRows(c) });
  if (k === "pbtn")
    tabs.push({ id: "texts", label: t("tlTexts"), icon: "text_fields", rows: pbtnTextRows(c) });
  if (k === "ach")
    tabs.push({ id: "texts", label: t("tlTexts"), icon: "text_fields", rows: chartTextRows(c) });
  if (k !== "btn" && k !== "pbtn")
    tabs.push({ id: "title", label: t("tlTitle"), icon: "title", rows: titleRows(c) });
  const actions = actionRows(c);
  if (actions.length > 0) {
    tabs.push({ id: "actions", label: t("tgActions"), icon: "touch_app_outlined", rows: actions });
  }
  return tabs;
}

/** The sheet's header: the tile's name, else its kind's name. */
export function sheetHeader(c: SheetCtx): string {
  return c.tile.n !== "" ? c.tile.n : kindName(c.s, c.tile.k);
}
