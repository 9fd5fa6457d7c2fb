import { describe, expect, test } from "vitest";
import { Tr } from "../../../ui/i18n/index.ts";
import { Tile } from "../../model/tile.ts";
import {
  actName,
  type BoardWords,
  infoName,
  itemIcon,
  itemName,
  kindName,
  tileLabels,
  tileName,
} from "./tile_vocabulary.ts";

const tr = new Tr("en");
const names = new Map([["light.desk", "Desk lamp"]]);
const words: BoardWords = { tr, nameOf: (id) => names.get(id) ?? id };

function tile(k: string, o: Record<string, unknown> = {}, e = "", n = ""): Tile {
  return new Tile(k, e, n, { o: new Map(Object.entries(o)) });
}

describe("tile kind, action and info names", () => {
  test.each([
    ["pbtn", "tlPopBtn"],
    ["clim", "tlThermo"],
    ["hbar", "tlHbar"],
    ["m_update", "tlUpdate"],
    ["title", "tlTitle"],
    ["btn", "tlRoom"],
    ["nonsense", "tlRoom"],
  ])("%s is named by %s", (kind, key) => expect(kindName(words, kind)).toBe(tr.t(key)));

  test("every kind of the board has an English name of its own", () => {
    const kinds = ["pbtn", "clim", "tv", "wx", "en", "bar", "card", "pnl", "list", "graph", "scene", "ach"];
    const more = ["gauge", "flow", "cam", "tmr", "hbar", "m_light", "m_cover", "m_clim", "m_media", "m_ent"];
    const rest = ["m_fan", "m_lock", "m_alarm", "m_person", "m_vacuum", "m_hum", "m_num", "m_select"];
    const all = [...kinds, ...more, ...rest, "m_update", "chips", "title"];
    const texts = all.map((k) => kindName(words, k));
    expect(new Set(texts).size).toBe(all.length);
    for (const t of texts) expect(t).not.toMatch(/^tl[A-Z]/);
  });

  test.each([
    ["toggle", "acToggle"],
    ["more", "acMore"],
    ["none", "tlNone"],
    ["", "tlNone"],
  ])("action %j is %s", (a, key) => expect(actName(words, a)).toBe(tr.t(key)));

  test.each([
    ["name", "piName"],
    ["state", "piState"],
    ["last", "piLast"],
    ["text", "piText"],
    ["none", "tlNone"],
  ])("info line %s is %s", (i, key) => expect(infoName(words, i)).toBe(tr.t(key)));
});

describe("a tile's name in the editor", () => {
  test.each([
    ["the title option as text", tile("btn", { tt: 5 }, "light.desk", "Mine"), "5"],
    ["the own name", tile("btn", { tt: "" }, "light.desk", "Mine"), "Mine"],
    ["the entity's friendly name", tile("btn", {}, "light.desk"), "Desk lamp"],
    ["the id of an unknown entity", tile("btn", {}, "light.gone"), "light.gone"],
    ["the kind's name", tile("gauge"), tr.t("tlGauge")],
  ])("%s", (_what, t, name) => expect(tileName(words, t)).toBe(name));
});

describe("card and chips item types", () => {
  test.each([
    ["clock", "tlClock", "schedule"],
    ["back", "mBack", "arrow_back"],
    ["alarm", "chAlarm", "shield_outlined"],
    ["btn", "tlOwnBtn", "smart_button_outlined"],
    ["other", "tlOwnBtn", "smart_button_outlined"],
  ])("%s: %s with %s", (type, key, icon) => {
    expect(itemName(words, type)).toBe(tr.t(key));
    expect(itemIcon(type)).toBe(icon);
  });
});

describe("labelled parts", () => {
  test("a flow tile's four parts in order, translated", () => {
    expect(tileLabels(words, tile("flow"))).toEqual([
      ["grid", tr.t("fGrid")],
      ["solar", tr.t("fSolar")],
      ["batt", tr.t("fBattery")],
      ["home", tr.t("fHome")],
    ]);
  });

  test.each([
    ["a single-sensor energy tile", tile("en", { src: "sensor" }), [["today", tr.t("tlToday")]]],
    ["an energy tile without a source", tile("en"), [["today", tr.t("tlToday")]]],
    ["the home energy tile", tile("en", { src: "home" }), []],
    ["a button", tile("btn"), []],
    [
      "a list, unknown entities under their id",
      tile("list", { ents: ["light.desk", "sensor.gone"] }),
      [
        ["light.desk", "Desk lamp"],
        ["sensor.gone", "sensor.gone"],
      ],
    ],
    ["a list whose entities are no list", tile("list", { ents: "light.desk" }), []],
    ["horizontal bars", tile("hbar", { vals: ["light.desk"] }), [["light.desk", "Desk lamp"]]],
  ])("%s", (_what, t, parts) => expect(tileLabels(words, t)).toEqual(parts));
});
