import { describe, expect, test } from "vitest";
import { Tr } from "../../../ui/i18n/index.ts";
import { GALLERY_KINDS, galleryCells, galleryWidth, previewTile, shownKinds } from "./gallery_layout.ts";

const tr = new Tr("en");
const english = (key: string) => tr.t(key);

// A grid 360 wide: a = 340, b = 165, c = 175, d = 121.
const W = 360;
const a = 340;
const b = 165;
const c = 175;
const d = 0.6 * b + 22;

const rectOf = (shown: readonly string[], kind: string) => {
  const r = galleryCells(shown, W).cells.find((x) => x.kind === kind)?.rect;
  return r === undefined ? null : [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 100) / 100);
};
const round = (xs: number[]) => xs.map((v) => Math.round(v * 100) / 100);

describe("the gallery grid", () => {
  test("all 32 kinds: light and gauge stacked left, the TV beside them as tall as both", () => {
    const { cells } = galleryCells(GALLERY_KINDS, W);
    expect(cells).toHaveLength(32);
    expect(rectOf(GALLERY_KINDS, "m_light")).toEqual(round([0, 0, b, d]));
    expect(rectOf(GALLERY_KINDS, "gauge")).toEqual(round([0, d + 10, b, d]));
    expect(rectOf(GALLERY_KINDS, "tv")).toEqual(round([c, 0, b, 2 * d + 10]));
    // The first full-width row starts under the block.
    expect(rectOf(GALLERY_KINDS, "wx")).toEqual(round([0, 2 * d + 20, a, 0.17 * a + 22]));
  });

  test.each([
    [["wx", "bar", "chips"], 0.17],
    [["m_cover", "m_clim", "m_media", "m_fan", "m_alarm", "m_vacuum", "m_hum", "m_num"], 0.3],
    [["hbar"], 0.4],
    [["card", "graph"], 0.45],
    [["en"], 0.5],
    [["cam"], 0.56],
    [["flow", "scene", "ach", "m_select"], 0.6],
  ])("full-width bodies of %j are %s of the inner width", (kinds, f) => {
    for (const k of kinds) expect(rectOf([k], k)).toEqual(round([0, 0, a, f * a + 22]));
  });

  test("a search for the TV alone puts it in the left half at the half height", () => {
    expect(rectOf(["tv"], "tv")).toEqual(round([0, 0, b, d]));
  });

  test("half-width kinds alone start at the top, two a row; an odd one leaves the right half empty", () => {
    const shown = ["btn", "clim", "pnl"];
    const { cells, height } = galleryCells(shown, W);
    expect(cells.map((x) => round([x.rect.left, x.rect.top]))).toEqual(
      [
        [0, 0],
        [c, 0],
        [0, d + 10],
      ].map(round),
    );
    expect(height).toBeCloseTo(2 * d + 10);
  });

  test("a search that matches nothing gives an empty grid", () => {
    const shown = shownKinds("zzz", (k) => k);
    expect(shown).toEqual([]);
    expect(galleryCells(shown, W)).toEqual({ cells: [], height: 0 });
  });

  test("the search keeps the gallery's order and compares lower-cased names", () => {
    const names: Record<string, string> = {
      m_light: "Light",
      btn: "Room button",
      m_fan: "Fan",
      m_select: "Selection",
    };
    expect(shownKinds("  LIGHT ", (k) => names[k] ?? k)).toEqual(["m_light"]);
    expect(shownKinds("o", (k) => names[k] ?? "")).toEqual(["m_select", "btn"]);
  });

  test.each([
    [1280, 800, 384],
    [800, 1280, 340],
    [915, 412, 457.5],
    [412, 915, 412],
    [560, 900, 520],
  ])("the sheet on a %i × %i screen is at most %s wide", (w, h, max) => {
    expect(galleryWidth(w, h)).toBe(max);
  });
});

describe("the preview tiles", () => {
  test.each([
    ["btn", { tmp: "demo.tmp", top: ["demo.a", "demo.c"], st: ["demo.m"], ic: "bed" }],
    ["bar", { vals: ["demo.v1", "demo.v2", "demo.v3", "demo.p", "demo.b"] }],
    ["en", { src: "home" }],
    ["card", { nt: true, it: [{ t: "clock" }, { t: "date" }, { t: "sun" }, { t: "temp" }] }],
    ["gauge", {}],
  ])("%s is drawn on its demo entity with its preset", (kind, options) => {
    const t = previewTile(kind, "Name", english);
    expect([t.k, t.e, t.n]).toEqual([kind, `demo.${kind}`, "Name"]);
    expect(Object.fromEntries(t.o)).toEqual(options);
  });

  test("the chart and chips previews carry their series and chips, named in the interface language", () => {
    const names = (previewTile("ach", "", english).o.get("ser") as { n: string }[]).map((s) => s.n);
    expect(names).toEqual(["Solar", "Home", "Battery"]);
    expect(previewTile("chips", "", english).o.get("chips")).toEqual([
      { t: "back" },
      { t: "wx" },
      { t: "ent" },
      { t: "act", x: "Living" },
      { t: "act", x: "Bedroom" },
    ]);
  });
});
