import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, test } from "vitest";
import { tableTranslator } from "../../../core/translator.ts";
import { DarkTheme } from "../../../ui/look/index.ts";
import { SheetRowView } from "./sheet_row_view.tsx";
import { sheetHeader, sheetTabs } from "./sheet_tabs.ts";
import { sheetFixture } from "./testing/sheet_fixture.ts";

const sheet = sheetFixture;

const tabIds = (tiles: unknown[]) =>
  sheet(tiles)
    .tabs()
    .map((t) => t.id);

describe("the settings sheet's tabs", () => {
  test.each([
    ["title", ["general", "colors", "title"]],
    ["btn", ["general", "look", "colors"]],
    ["pbtn", ["general", "look", "colors", "texts"]],
    ["cam", ["general", "colors", "title", "actions"]],
    ["list", ["general", "colors", "title"]],
    ["ach", ["general", "colors", "texts", "title"]],
    ["m_light", ["general", "look", "colors", "title", "actions"]],
  ])("a %s tile has the tabs %j", (k, tabs) => {
    expect(tabIds([{ k, e: "" }])).toEqual(tabs);
  });

  test("a title tile's General tab holds only the popup and condition rows; a camera has one action", () => {
    expect(sheet([{ k: "title", e: "" }]).ids("general")).toEqual(["popup", "cond"]);
    expect(sheet([{ k: "cam", e: "camera.a" }]).ids("actions")).toEqual(["tap"]);
  });

  test("the header is the name, else the kind's name", () => {
    expect(sheetHeader(sheet([{ k: "gauge", e: "", n: "" }]).ctx)).toBe("tlGauge");
    expect(sheetHeader(sheet([{ k: "gauge", e: "", n: "Solar" }]).ctx)).toBe("Solar");
  });

  test("only a button has the icon on and off colours; a weather tile has no upper background", () => {
    expect(sheet([{ k: "btn", e: "" }]).ids("colors")).toEqual([
      "cn",
      "icol",
      "icof",
      "cv",
      "c1",
      "c2",
      "cb",
    ]);
    expect(sheet([{ k: "wx", e: "" }]).ids("colors")).toEqual(["cn", "cv", "c2", "cb"]);
  });

  test("a popup button without a child has no popup rows; a popup's child can go out but not in again", () => {
    const empty = sheet([{ k: "pbtn", e: "" }]);
    expect(empty.ids("general")).toEqual(["pe", "rename", "cond"]);
    const full = sheet([{ k: "pbtn", e: "", o: { pop: { k: "m_light", e: "light.a", n: "A" } } }]);
    expect(full.ids("general")).toEqual(["pe", "rename", "pop-out", "pop-widget", "cond"]);
    const child = full.s.popupChild(full.tile)!;
    const c = full.open(child);
    expect(sheetTabs(c)[0]!.rows.map((r) => r.id)).toContain("pop-out");
    expect(sheetTabs(c)[0]!.rows.map((r) => r.id)).not.toContain("popup");
  });
});

describe("the shared rows", () => {
  test("a colour: cancel keeps, no colour removes, a colour is stored and saved", async () => {
    const f = sheet([{ k: "gauge", e: "", o: { cn: 5 } }]);
    f.kit.answer(null);
    await f.row("cn").onTap?.();
    expect([f.tile.o.get("cn"), f.saved.length]).toEqual([5, 0]);
    f.kit.answer(0xff112233);
    await f.row("cn").onTap?.();
    expect(f.tile.o.get("cn")).toBe(0xff112233);
    f.kit.answer(-1);
    await f.row("cn").onTap?.();
    expect([f.tile.o.has("cn"), f.saved.length]).toEqual([false, 2]);
  });

  test("the condition: none removes it; cancelling the operator or the value keeps the old one", async () => {
    const old = { e: "light.a", op: "eq", v: "on" };
    const f = sheet([{ k: "btn", e: "", o: { cond: old } }], (live) =>
      live.set("light.a", "on", { friendly_name: "A" }),
    );
    expect(f.row("cond").subtitle).toBe("A op_eq on");
    f.kit.answer(["light.a"], null);
    await f.row("cond").onTap?.();
    f.kit.answer(["light.a"], "gt", null);
    await f.row("cond").onTap?.();
    expect(f.tile.o.get("cond")).toEqual(old);
    f.kit.answer(["light.a"], "ne", [" off "]);
    await f.row("cond").onTap?.();
    expect(f.tile.o.get("cond")).toEqual({ e: "light.a", op: "ne", v: "off" });
    expect(f.kit.asked.at(-1)?.fields).toEqual([{ initial: "on" }]);
    f.kit.answer([""]);
    await f.row("cond").onTap?.();
    expect(f.tile.o.has("cond")).toBe(false);
  });

  test("title size rows come only after a title; a stored 50 shows 50 with the slider at 40", async () => {
    const f = sheet([{ k: "gauge", e: "" }]);
    expect(f.ids("title")).toEqual(["titles"]);
    f.kit.answer(["  Living ", ""]);
    await f.row("titles").onTap?.();
    expect(f.ids("title")).toEqual(["titles", "size-ts1", "line"]);
    expect(f.tile.o.has("ts")).toBe(false);
    f.tile.o.set("ts1", 50);
    const size = f.row("size-ts1").size!;
    expect([size.shown, size.position]).toEqual([50, 40]);
    const saves = f.saved.length;
    size.onSlide(3.4);
    expect(f.tile.o.get("ts1")).toBe(8);
    size.onSlide(17.6);
    expect([f.tile.o.get("ts1"), f.saved.length]).toEqual([18, saves]);
    size.onSlideEnd();
    expect(f.saved.length).toBe(saves + 1);
  });

  test("the size row's font button has its translated tooltip", () => {
    const tr = tableTranslator("de", new Map([["font", "Schrift"]]));
    const f = sheet([{ k: "gauge", e: "", o: { tt: "A" } }], () => {}, { tr });
    const markup = renderToStaticMarkup(
      createElement(DarkTheme, null, createElement(SheetRowView, { row: f.row("size-ts1") })),
    );
    expect(markup).toContain('title="Schrift"');
  });

  test("the default title size is 0.13 of the tile's shorter side, whatever its drawn factor", () => {
    const f = sheet([{ k: "gauge", e: "", p: [0, 0, 0.5, 0.25], o: { tt: "A", tsz: "XL" } }]);
    const side = Math.min(f.s.tileRect(f.tile).width, f.s.tileRect(f.tile).height);
    expect(f.row("size-ts1").size!.shown).toBe(Math.round(side * 0.13));
  });

  test("the device row of a weather tile takes a place from the search; others pick a fitting entity", async () => {
    const f = sheet([{ k: "wx", e: "weather.a", n: "Home" }], (live) => live.set("weather.a", "sunny"));
    f.kit.answer(["__om"], ["om:1.000,2.000", "Town"]);
    await f.row("source").onTap?.();
    expect([f.tile.e, f.tile.n, f.row("source").subtitle]).toEqual([
      "om:1.000,2.000",
      "Town",
      "Open-Meteo · Town",
    ]);
    const g = sheet([{ k: "gauge", e: "" }], (live) => {
      live.set("sensor.p", "5", { unit_of_measurement: "W" });
      live.set("light.a", "on");
    });
    g.kit.answer(["sensor.p"]);
    await g.row("source").onTap?.();
    expect([g.tile.e, g.kit.asked[0]?.choices]).toEqual(["sensor.p", ["sensor.p"]]);
  });

  test("entity tiles: hiding the icon, an own text line, the controls switch, the actions", async () => {
    const f = sheet([{ k: "m_light", e: "light.a" }]);
    f.row("icon").action?.run();
    expect(f.tile.o.get("ity")).toBe("none");
    f.kit.answer("dc:lights:2");
    await f.row("icon").onTap?.();
    expect([f.tile.o.has("ity"), f.tile.o.get("ic")]).toEqual([false, "dc:lights:2"]);
    f.kit.answer("text", [" Hi "]);
    await f.row("si").onTap?.();
    expect([f.tile.o.get("si"), f.tile.o.get("sx")]).toEqual(["text", "Hi"]);
    f.row("controls").toggle?.onChange(false);
    expect(f.tile.o.get("ctl")).toBe(false);
    f.row("controls").toggle?.onChange(true);
    expect(f.tile.o.has("ctl")).toBe(false);
    expect(f.row("hold").subtitle).toBe("tlNone");
    f.kit.answer("toggle");
    await f.row("hold").onTap?.();
    expect(f.row("hold").subtitle).toBe("acToggle");
  });

  test("a picture for a button's icon is stored by the name the kit gave; the cross removes it", async () => {
    const f = sheet([{ k: "btn", e: "" }]);
    f.kit.answer(null);
    await f.row("own-icon").onTap?.();
    expect(f.tile.o.has("icf")).toBe(false);
    f.kit.answer("bg_17.img");
    await f.row("own-icon").onTap?.();
    expect(f.tile.o.get("icf")).toBe("bg_17.img");
    f.row("own-icon").action?.run();
    expect(f.tile.o.has("icf")).toBe(false);
  });

  test("rows that lead elsewhere close the sheet first", () => {
    const f = sheet([{ k: "m_light", e: "light.a" }]);
    f.row("popup").onTap?.();
    expect(f.closed).toHaveLength(1);
    expect(typeof f.closed[0]).toBe("function");
  });
});
