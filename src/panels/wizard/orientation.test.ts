import { describe, expect, test } from "vitest";
import { Project } from "../../model/project/index.ts";
import { PanelItem } from "../model/panel_item.ts";
import { importCandidates, placeImported } from "./orientation_import.ts";
import { extension, splitPanel } from "./orientation_split.ts";

const shape = (xs: [number, number][], ref: string | null = null) =>
  new PanelItem({ kind: "tank", ref, points: xs.map(([x, y]) => ({ x, y })) });

describe("import", () => {
  test("pipes are never offered; an item already here comes unticked, one without reference ticked", () => {
    const other = [
      new PanelItem({ kind: "text", ref: "ha:a" }),
      new PanelItem({ kind: "line", ref: "ha:a" }),
      new PanelItem({ kind: "text", ref: null }),
      new PanelItem({ kind: "glow", ref: "ha:a" }),
    ];
    const mine = [new PanelItem({ kind: "text", ref: "ha:a" }), new PanelItem({ kind: "text", ref: null })];
    expect(importCandidates(other, mine).map((c) => [c.item.kind, c.there, c.ticked])).toEqual([
      ["text", true, false],
      ["text", false, true],
      ["glow", false, true],
    ]);
  });

  test("eleven texts go down a column at x 0.2 from 0.14 by 0.08, the eleventh at 0.14 again", () => {
    const texts = Array.from(
      { length: 11 },
      (_, i) => new PanelItem({ kind: "text", ref: `ha:${i}`, x: 0.7 }),
    );
    const placed = placeImported(texts);
    const ys = placed.map((i) => Math.round(i.y * 100) / 100);
    expect(ys).toEqual([0.14, 0.22, 0.3, 0.38, 0.46, 0.54, 0.62, 0.7, 0.78, 0.86, 0.14]);
    expect(placed.every((i) => i.x === 0.2)).toBe(true);
    expect(placed[0]).not.toBe(texts[0]);
    expect(texts[0]?.x).toBe(0.7);
  });

  test("shapes line up near the bottom without scaling; a wide one is clamped into the picture", () => {
    const [a, b, c] = placeImported([
      shape([
        [0.5, 0.1],
        [0.6, 0.3],
      ]),
      shape([
        [0.0, 0.0],
        [0.9, 0.1],
      ]),
      new PanelItem({ kind: "glow", x: 0.3, y: 0.3 }),
    ]) as [PanelItem, PanelItem, PanelItem];
    const r = (p: { x: number; y: number }) => [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000];
    // 0.1 wide: its centre at 0.12 + 0.05.
    expect(a.points.map(r)).toEqual([
      [0.12, 0.62],
      [0.22, 0.82],
    ]);
    // 0.9 wide counts as 0.25: centre at 0.26 + 0.125 = 0.385, then clamped.
    expect(b.points.map(r)).toEqual([
      [0, 0.67],
      [0.835, 0.77],
    ]);
    expect([c.x, c.y]).toEqual([0.3, 0.3]);
  });
});

describe("split", () => {
  function project() {
    const p = Project.empty();
    p.customPanels.set(
      "p1",
      new Map([
        ["type", "energy"],
        ["name", "Home"],
        ["new", "1"],
        ["guide", "1"],
        ["set_p", "1"],
        ["pic2", "1"],
      ]),
    );
    p.panelOrder = ["heating", "p1", "energy"];
    p.panels.set("p1_p", [{ k: "text" }]);
    p.panels.set("p1_l", [{ k: "tank" }]);
    p.panelFrame.set("p1_p", [2, 0.4, 0.4]);
    return p;
  }

  test("split in landscape: the old panel keeps landscape, the new one takes portrait and comes next", async () => {
    const p = project();
    p.panelBg.set("p1_p", "/docs/bg_1.img");
    await splitPanel({
      project: p,
      panelId: "p1",
      way: "l",
      name: " Upstairs ",
      title: "Home",
      newId: "p9",
      copy: async () => true,
    });
    expect([...(p.customPanels.get("p9") ?? [])]).toEqual([
      ["type", "energy"],
      ["pic2", "1"],
      ["name", "Upstairs"],
      ["orient", "p"],
    ]);
    expect(p.customPanels.get("p1")?.get("orient")).toBe("l");
    expect([p.panels.get("p9_p"), p.panels.get("p1_p"), p.panels.get("p1_l")]).toEqual([
      [{ k: "text" }],
      [],
      [{ k: "tank" }],
    ]);
    expect([p.panelBg.get("p9_p"), p.panelBg.has("p1_p")]).toEqual(["/docs/bg_1.img", false]);
    expect([p.panelFrame.get("p9_p"), p.panelFrame.has("p1_p")]).toEqual([[2, 0.4, 0.4], false]);
    expect(p.panelOrder).toEqual(["heating", "p1", "p9", "energy"]);
  });

  test("the other orientation showed this one's picture: the new panel gets a copy named from the base name", async () => {
    const p = project();
    p.panelBg.set("p1_l", "/data/v1.2/bg_5.png");
    const copies: string[][] = [];
    await splitPanel({
      project: p,
      panelId: "p1",
      way: "l",
      name: "",
      title: "Home",
      newId: "p9",
      copy: async (a, b) => {
        copies.push([a, b]);
        return true;
      },
    });
    expect(copies).toEqual([["/data/v1.2/bg_5.png", "/data/v1.2/bg_p9_p.png"]]);
    expect([p.panelBg.get("p9_p"), p.panelBg.get("p1_l")]).toEqual([
      "/data/v1.2/bg_p9_p.png",
      "/data/v1.2/bg_5.png",
    ]);
    expect(p.customPanels.get("p9")?.get("name")).toBe("Home 2");
  });

  test("the orientation on screen showed the other's picture: it keeps a copy, the original moves", async () => {
    const p = project();
    p.panelBg.set("p1_p", "/docs/bg_1.img");
    const copies: string[][] = [];
    await splitPanel({
      project: p,
      panelId: "p1",
      way: "l",
      name: "",
      title: "Home",
      newId: "p9",
      copy: async (a, b) => {
        copies.push([a, b]);
        return true;
      },
    });
    expect(copies).toEqual([["/docs/bg_1.img", "/docs/bg_p1_l.img"]]);
    expect([p.panelBg.get("p9_p"), p.panelBg.get("p1_l"), p.panelBg.has("p1_p")]).toEqual([
      "/docs/bg_1.img",
      "/docs/bg_p1_l.img",
      false,
    ]);
  });

  test("a failed copy leaves the new panel without picture; a panel not in the order is appended", async () => {
    const p = project();
    p.panelOrder = ["energy"];
    p.panelBg.set("p1_p", "bg_3.img");
    await splitPanel({
      project: p,
      panelId: "p1",
      way: "p",
      name: "",
      title: "Home",
      newId: "p9",
      copy: async () => {
        throw new Error("disk");
      },
    });
    expect([p.panelBg.has("p9_l"), p.panelOrder]).toEqual([false, ["energy", "p9"]]);
  });

  test.each([
    ["/a.b/bg_1", ""],
    ["/a.b/bg_1.png", ".png"],
    ["bg_2.img", ".img"],
    ["c:\\x.y\\bg_3", ""],
  ])("the extension of %s is %j", (path, ext) => {
    expect(extension(path)).toBe(ext);
  });
});
