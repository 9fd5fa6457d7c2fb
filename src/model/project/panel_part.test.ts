import { describe, expect, test } from "vitest";
import { encodeJson, type JsonWritable } from "../../core/json.ts";
import { Project } from "./project.ts";

const text = (v: unknown) => encodeJson(v as JsonWritable);

/** Panel p1 with items, pictures and framings in both orientations, between two other panels. */
function withPanel(): Project {
  return Project.fromJson({
    panels: {
      p1: [{ ref: "ha:light.a" }],
      p1_p: [{ ref: "ha:light.b" }],
      p1_l: [],
      p2_p: [{ ref: "ha:switch.c" }],
    },
    panelBg: { p1_p: "pictures/p1_p.jpg", p1_l: "pictures/p1_l.jpg", p2_p: "pictures/p2.jpg" },
    panelFrame: { p1_p: [1, 0.5, 0.5], p2_p: [2, 0.1, 0.1] },
    panelOrder: ["heating", "p1", "p2", "energy"],
    customPanels: { p1: { type: "custom", name: "One" }, p2: { type: "custom", name: "Two" } },
    panelLook: { p1: { icon: "tree" } },
    preview: ["p1", "security"],
  });
}

/** Everything of the project that holds panel data, as one text. */
function panelState(p: Project): string {
  return text({
    panels: p.panels,
    panelBg: p.panelBg,
    panelFrame: p.panelFrame,
    customPanels: p.customPanels,
    panelLook: p.panelLook,
    preview: [...p.preview],
    panelOrder: p.panelOrder,
  });
}

describe("panelPart", () => {
  test("gathers every trace of a panel in the part's order", () => {
    expect(withPanel().panelPart("p1")).toEqual({
      panels: { p1: [{ ref: "ha:light.a" }], p1_p: [{ ref: "ha:light.b" }], p1_l: [] },
      bg: { p1_p: "pictures/p1_p.jpg", p1_l: "pictures/p1_l.jpg" },
      frame: { p1_p: [1, 0.5, 0.5] },
      cp: { type: "custom", name: "One" },
      look: { icon: "tree" },
      preview: true,
      order: 1,
    });
    expect(Object.keys(withPanel().panelPart("p1"))).toEqual([
      "panels",
      "bg",
      "frame",
      "cp",
      "look",
      "preview",
      "order",
    ]);
  });

  test("is a deep copy that later edits do not reach", () => {
    const p = withPanel();
    const part = p.panelPart("p1");
    (p.panels.get("p1") as { ref: string }[])[0]!.ref = "changed";
    p.customPanels.get("p1")!.set("name", "Changed");
    expect(part).toMatchObject({ panels: { p1: [{ ref: "ha:light.a" }] }, cp: { name: "One" } });
  });

  test("of an unknown id has no cp or look and order -1", () => {
    expect(withPanel().panelPart("zz")).toEqual({ panels: {}, bg: {}, frame: {}, preview: false, order: -1 });
  });
});

describe("putPanelPart", () => {
  test("a gone part removes every trace of the panel and nothing of the others", () => {
    const p = withPanel();
    p.putPanelPart("p1", { gone: true });
    expect([...p.panels.keys()]).toEqual(["p2_p"]);
    expect([...p.panelBg.keys()]).toEqual(["p2_p"]);
    expect([...p.panelFrame.keys()]).toEqual(["p2_p"]);
    expect([...p.customPanels.keys()]).toEqual(["p2"]);
    expect(p.panelLook.size).toBe(0);
    expect([...p.preview]).toEqual(["security"]);
    expect(p.panelOrder).toEqual(["heating", "p2", "energy"]);
  });

  test("putting a panel's own part back keeps its content and place", () => {
    const p = withPanel();
    const part = p.panelPart("p1");
    p.putPanelPart("p1", part);
    expect(p.panelPart("p1")).toEqual(part);
    expect(p.panelOrder).toEqual(["heating", "p1", "p2", "energy"]);
  });

  test("a panel that stood twice in the order stands there once", () => {
    const p = withPanel();
    p.panelOrder = ["p1", "heating", "p1", "p2"];
    p.putPanelPart("p1", p.panelPart("p1"));
    expect(p.panelOrder).toEqual(["p1", "heating", "p2"]);
  });

  test.each([
    [7, ["heating", "p2", "energy", "p1"]],
    [0, ["p1", "heating", "p2", "energy"]],
    [2.9, ["heating", "p2", "p1", "energy"]],
    [-1, ["heating", "p2", "energy"]],
  ])("order %d puts the panel at its place in the rest of the order", (order, want) => {
    const p = withPanel();
    p.putPanelPart("p1", { ...p.panelPart("p1"), order });
    expect(p.panelOrder).toEqual(want);
  });

  test("a part from a draft without order or look is written back without them", () => {
    const p = withPanel();
    p.putPanelPart("p1", { panels: { p1_p: [{ ref: "x" }] }, cp: { type: "custom", n: 3 } });
    expect(p.panelPart("p1")).toEqual({
      panels: { p1_p: [{ ref: "x" }] },
      bg: {},
      frame: {},
      cp: { type: "custom", n: "3" },
      preview: false,
      order: -1,
    });
  });

  test.each<[string, unknown]>([
    ["a part that is a list", []],
    ["panels that are a list", { panels: [] }],
    ["items that are no list", { panels: { p1_p: {} } }],
    ["a background list that is text", { bg: "x" }],
    ["a frame element that is text", { frame: { p1_p: [1, "x", 0] } }],
    ["a frame that is no list", { frame: { p1_p: 1 } }],
    ["cp that is text", { cp: "custom" }],
    ["look that is a list", { look: [] }],
    ["order that is text", { order: "1", panels: {} }],
    ["items of another panel", { panels: { p2_p: [] } }],
    ["a background of another panel", { bg: { p2_l: "x" } }],
    ["an item value too large for JSON", { panels: { p1_p: [{ x: Number.POSITIVE_INFINITY }] } }],
  ])("%s is refused and leaves every panel as it was", (_what, part) => {
    const p = withPanel();
    const before = panelState(p);
    expect(() => p.putPanelPart("p1", part as never)).toThrow(/panel part/);
    expect(panelState(p)).toBe(before);
  });
});
