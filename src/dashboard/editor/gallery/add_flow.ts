/**
 * `_add`: a new tile from the gallery. After the kind is chosen the flow asks only what that kind needs (an
 * entity, several, a preset, a weather place, a scene or a panel), builds the tile with its starting options
 * and hands it to the board's `_put`. Any cancel, and a board that left the screen during a question, adds
 * nothing.
 */

import { isJsonObject } from "../../../core/json.ts";
import { Tile } from "../../model/tile.ts";
import type { BoardState } from "../../page/buttons_page_state.ts";
import { detectEnergySensor, type EnergyRole } from "../matching/energy_detect.ts";
import { tileFits } from "../matching/tile_fit.ts";
import { cmdGroups } from "../matching/tv_keys.ts";
import { seriesPalette } from "../settings/chart_series.ts";
import type { EditorChoice, EditorKit } from "../settings/editor_kit.ts";
import { byName, entityChoices, pickEntity, pickMany } from "../settings/picker_port.ts";
import { kindName } from "../vocabulary/tile_vocabulary.ts";

type Opts = Map<string, unknown>;

/** The entities offered for a new tile of the kind: fitting, not shadowed, by name. */
export function candidatesFor(s: BoardState, kind: string, dropTaken = kind !== "bar"): string[] {
  const ids = [...s.ha.states.keys()].filter(
    (id) =>
      tileFits(s.ha, kind, id) &&
      !s.ha.shadowed(id) &&
      !(dropTaken && s.tiles.some((t) => t.k === kind && t.e === id)),
  );
  return byName(s, ids);
}

function one(kit: EditorKit, s: BoardState, title: string, choices: EditorChoice[]) {
  return kit.pickSome(s, title, choices, new Set(choices.map((c) => c.id)), [], { groups: true, one: true });
}

/** The whole add flow; the result is the tile handed to `_put`, if any. */
export async function addTile(s: BoardState, kit: EditorKit): Promise<void> {
  const kind = await kit.gallery(s);
  if (kind === null || !s.mounted) return;
  const t = (k: string) => s.tr.t(k);
  const title = kindName(s, kind);
  const put = (tile: Tile) => {
    if (s.mounted) s.putTile(tile);
  };
  switch (kind) {
    case "chips":
    case "title": {
      const o: Opts =
        kind === "chips"
          ? new Map([["chips", [{ t: "back" }]]])
          : new Map([
              ["tt", kindName(s, "title")],
              ["tp", "tl"],
              ["tsz", "L"],
            ]);
      const tile = new Tile(kind, "", "", { o });
      s.putTile(tile);
      await s.settings(tile);
      return;
    }
    case "flow":
      return put(new Tile("flow", "", ""));
    case "card":
      return put(new Tile("card", "", "", { o: new Map([["it", [{ t: "clock" }, { t: "sun" }]]]) }));
    case "scene":
      return addScene(s, kit);
    case "pnl":
      return addPanelLink(s, kit);
    case "ach":
      return addChart(s, kit);
  }
  const ids = candidatesFor(s, kind);
  const groups = kind === "tv" ? cmdGroups(s.ha) : new Map<string, string[]>();
  if (ids.length === 0 && groups.size === 0 && kind !== "en" && kind !== "wx") {
    await kit.info(s, t("tlKind"), t("noneOfKind"));
    return;
  }
  if (kind === "tv" && groups.size > 0) {
    const choices: EditorChoice[] = [
      ...[...groups].map(([name, members]) => ({
        id: `grp:${name}`,
        name: `${name} (${members.length})`,
        icon: "settings_remote",
      })),
      ...entityChoices(s, ids),
    ];
    const got = (await one(kit, s, title, choices))?.[0];
    if (got === undefined || got === "" || !s.mounted) return;
    if (got.startsWith("grp:")) {
      const group = got.slice(4);
      const cmds = await kit.chooseCmds(s, group, groups.get(group) ?? [], null);
      if (cmds === null || cmds.length === 0) return;
      const o: Opts = new Map<string, unknown>([
        ["grp", group],
        ["cmds", cmds.map((c) => ({ e: c.e, k: c.k, x: c.x }))],
      ]);
      return put(new Tile("tv", "", group, { o }));
    }
    return put(new Tile("tv", got, s.nameOf(got)));
  }
  switch (kind) {
    case "list":
    case "hbar":
    case "bar": {
      const chosen = await pickMany(kit, s, title, ids, []);
      if (chosen === null || chosen.length === 0) return;
      const key = kind === "list" ? "ents" : "vals";
      const name = kind === "bar" ? kindName(s, "bar") : "";
      return put(new Tile(kind, chosen[0]!, name, { o: new Map([[key, chosen]]) }));
    }
    case "wx": {
      const choices = [{ id: "__om", name: "Open-Meteo", icon: "public" }, ...entityChoices(s, ids)];
      const got = (await one(kit, s, title, choices))?.[0];
      if (got === undefined || got === "" || !s.mounted) return;
      if (got === "__om") {
        const place = await kit.omPlace(s);
        if (place === null) return;
        return put(new Tile("wx", place[0], place[1]));
      }
      return put(new Tile("wx", got, s.nameOf(got)));
    }
    case "en": {
      const choices = [{ id: "__home", name: t("tlHomeEnergy"), icon: "bolt" }, ...entityChoices(s, ids)];
      const got = (await one(kit, s, title, choices))?.[0];
      if (got === undefined || got === "") return;
      if (got === "__home") {
        return put(new Tile("en", "", t("tlHomeEnergy"), { o: new Map([["src", "home"]]) }));
      }
      return put(new Tile("en", got, s.nameOf(got)));
    }
    case "cam": {
      const id = await pickEntity(kit, s, title, ids);
      if (id === null || id === "" || !s.mounted) return;
      const how = await kit.pick(s, title, [
        { code: "pop", label: t("camOpenPop"), icon: "picture_in_picture_alt_outlined" },
        { code: "page", label: t("camOpenPage"), icon: "fullscreen" },
      ]);
      if (how === null) return;
      return put(new Tile("cam", id, s.nameOf(id), { o: new Map([["open", how]]) }));
    }
  }
  const id = await pickEntity(kit, s, title, ids);
  if (id === null || id === "") return;
  put(new Tile(kind, id, s.nameOf(id)));
}

async function addScene(s: BoardState, kit: EditorKit): Promise<void> {
  const t = (k: string) => s.tr.t(k);
  const from = await kit.pick(s, kindName(s, "scene"), [
    { code: "", label: t("scNew"), icon: "add_photo_alternate_outlined" },
    ...s.page.picturePanels.map((p) => ({ code: p.id, label: p.title, icon: "copy_all_outlined" })),
  ]);
  if (from === null || !s.mounted) return;
  const copy = from === "" ? undefined : from;
  const id = s.page.newScene(copy);
  const name =
    copy === undefined
      ? kindName(s, "scene")
      : (s.page.picturePanels.find((p) => p.id === copy)?.title ?? "");
  s.putTile(new Tile("scene", "", name, { o: new Map([["sid", id]]) }));
  if (copy !== undefined) return;
  await s.page.editScene(id);
  if (s.mounted) s.setState();
}

async function addPanelLink(s: BoardState, kit: EditorKit): Promise<void> {
  const panels = s.page.otherPanels;
  if (panels.length === 0) {
    await kit.info(s, kindName(s, "pnl"), s.tr.t("noneOfKind"));
    return;
  }
  const id = await kit.pick(
    s,
    kindName(s, "pnl"),
    panels.map((p) => ({ code: p.id, label: p.title, icon: p.icon })),
  );
  if (id === null || !s.mounted) return;
  const title = panels.find((p) => p.id === id)?.title ?? "";
  s.putTile(new Tile("pnl", "", title, { o: new Map([["pid", id]]) }));
}

/** The roles each energy chart preset looks for, with their labels and colours. */
const PRESET_ROLES: Readonly<Record<"pw" | "mo", readonly (readonly [EnergyRole, string, number])[]>> = {
  pw: [
    ["solar", "♻️", 0xff3798fe],
    ["home", "🏠", 0xfff76354],
    ["bdis", "🔋\u2212", 0xff00e676],
    ["bchg", "🔋+", 0xffd0fe1d],
  ],
  mo: [
    ["solar", "♻️", 0xff2ecc71],
    ["home", "🏠", 0xfff76354],
  ],
};

interface Series {
  readonly e: string;
  readonly n: string;
  readonly c: number;
}

/** The series of an energy preset from the detected sensors, each sensor once. */
export function presetSeries(s: BoardState, preset: "pw" | "mo"): Series[] {
  const out: Series[] = [];
  const detect = (role: EnergyRole) => detectEnergySensor(s.ha, s.energyPrefs, role, preset === "mo");
  for (const [role, label, c] of PRESET_ROLES[preset]) {
    let id = detect(role);
    if (id === null && preset === "pw" && role === "bdis") id = detect("batt");
    if (id !== null && !out.some((x) => x.e === id)) out.push({ e: id, n: label, c });
  }
  return out;
}

async function addChart(s: BoardState, kit: EditorKit): Promise<void> {
  const t = (k: string) => s.tr.t(k);
  const title = kindName(s, "ach");
  const preset = await kit.pick(s, title, [
    { code: "pw", label: t("achPresetPower"), icon: "show_chart" },
    { code: "mo", label: t("achPresetMonth"), icon: "bar_chart" },
    { code: "own", label: t("achPresetOwn"), icon: "tune" },
  ]);
  if (preset === null || !s.mounted) return;
  if (s.energyPrefs === null) {
    const prefs = await s.ha.ask("energy/get_prefs");
    if (!s.mounted) return;
    if (isJsonObject(prefs)) s.energyPrefs = prefs;
  }
  let series: Series[];
  if (preset === "own") {
    const ids = candidatesFor(s, "ach", false);
    const chosen = await pickMany(kit, s, title, ids, []);
    if (chosen === null || chosen.length === 0 || !s.mounted) return;
    series = chosen.map((id, i) => ({ e: id, n: s.nameOf(id), c: seriesPalette[i % 8]! }));
  } else {
    series = presetSeries(s, preset === "mo" ? "mo" : "pw");
    const text =
      series.length > 0
        ? `${series.map((x) => `${x.n}  ${s.nameOf(x.e)}`).join("\n")}\n\n${t("achChange")}`
        : t("achNoneFound");
    await kit.info(s, t("achFound"), text);
    if (series.length === 0 || !s.mounted) return;
  }
  const o: Opts = new Map<string, unknown>([["ser", series.map((x) => ({ e: x.e, n: x.n, c: x.c }))]]);
  if (preset === "mo") {
    o.set("ct", "col");
    o.set("per", "month");
    o.set("fn", "chg");
    o.set("grp", 1440);
    o.set("mx", false);
  }
  s.putTile(new Tile("ach", series[0]!.e, title, { o }));
}
