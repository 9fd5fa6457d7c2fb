import { describe, expect, test } from "vitest";
import { pt } from "../../../model/plan/geometry/point.ts";
import { Tr } from "../../../ui/i18n/index.ts";
import { importList } from "../guides/toolkit.ts";
import { DeviceMarker, GuideFrame, rect } from "../model/frame.ts";
import { cardRect } from "./card_finger.ts";
import { DemoPainter } from "./demo_painter.ts";
import { TourProjection } from "./projection.ts";
import { railingSides } from "./scene_layers.ts";
import { RecordingCanvas } from "./testing/recording_canvas.ts";

const tr = new Tr("en");
const SIZE = { width: 400, height: 700 };

function paint(fill: (f: GuideFrame) => void = () => {}, size = SIZE) {
  const f = new GuideFrame();
  fill(f);
  const c = new RecordingCanvas();
  const painter = new DemoPainter(f, tr);
  painter.paint(c, size);
  return { c, spots: painter.spots, f };
}

/** Whether the finger's glyph was drawn. */
const fingerShown = (c: RecordingCanvas) => c.drew("touch_app");

describe("the plan screen", () => {
  test("a frame with its defaults shows the empty plan with its bar and tools, and no finger", () => {
    const { c, spots } = paint();
    expect(c.drew(`${tr.t("groundFloor")}  ▾`)).toBe(true);
    expect([...spots.baseTargets.keys()].sort()).toEqual([
      "devices",
      "floor",
      "furniture",
      "ok",
      "outside",
      "walls",
    ]);
    expect(spots.baseTargets.get("ok")).toEqual(pt(370, 26));
    expect(spots.baseTargets.get("outside")).toEqual(pt(368, 242));
    expect(fingerShown(c)).toBe(false);
  });

  test.each([
    ["a hidden finger with a ripple", { ripple: 0 }],
    ["a finger left of -5", { finger: pt(-5, 2), ripple: 0.2 }],
    ["a key of a dialog that is not open", { fingerOnKey: true, fingerKey: "askYes" }],
    ["the panel's OK without the panel", { fingerOnKey: true, fingerKey: "@panelOk" }],
    ["a key with no finger target", { fingerOnKey: true, finger: pt(3, 3) }],
  ] as [string, Partial<GuideFrame>][])("%s shows no finger", (_, fields) => {
    expect(fingerShown(paint((f) => Object.assign(f, fields)).c)).toBe(false);
  });

  test("a finger on a chrome spot or a plan point is drawn", () => {
    expect(fingerShown(paint((f) => Object.assign(f, { fingerOnKey: true, fingerKey: "@walls" })).c)).toBe(
      true,
    );
    expect(fingerShown(paint((f) => (f.finger = pt(2, 2))).c)).toBe(true);
  });

  test("an unknown device kind is skipped; a light's icon is hidden with the light icons off", () => {
    const icons = (c: RecordingCanvas) =>
      c.texts.filter((t) => t.font.includes("Material Design Icons")).length;
    const bare = icons(paint().c);
    const lit = (hidden: boolean) =>
      paint((f) => {
        f.devs.push(
          new DeviceMarker("no_such_kind", pt(1, 1)),
          new DeviceMarker("ceiling_light", pt(2.5, 2.2)),
        );
        f.lightIconsOff = hidden;
        f.lightOn = true;
      }).c;
    expect(icons(lit(false))).toBe(bare + 1);
    expect(icons(lit(true))).toBe(bare);
  });
});

describe("sheets and dialogs", () => {
  test("the outdoor library shows one chip under its index in the full list", () => {
    const { spots } = paint((f) => (f.libTab = "outdoor"));
    expect([...spots.targets.keys()].filter((k) => k.startsWith("cat:"))).toEqual(["cat:5"]);
    expect([...spots.targets.keys()].filter((k) => k.startsWith("lib:"))).toEqual([
      "lib:0",
      "lib:1",
      "lib:2",
      "lib:3",
    ]);
  });

  test("on a narrow canvas the tile row stops before a tile that would pass the edge", () => {
    const { spots } = paint((f) => (f.libTab = "living"), { width: 250, height: 600 });
    expect([...spots.targets.keys()].filter((k) => k.startsWith("lib:"))).toEqual(["lib:0", "lib:1"]);
  });

  test.each([
    [0, "Add selected"],
    [2, "Add selected (2)"],
  ])("the import list's button with %i ticked reads %s", (n, label) => {
    const { c, spots } = paint((f) => (f.importList = importList(tr, n)));
    expect(c.drew(label.replace("Add selected", tr.t("addSel")))).toBe(true);
    expect(spots.targets.has("pickOk")).toBe(true);
    expect(spots.targets.has("pick:3")).toBe(true);
  });

  test("with both the designer and the texts sheet open only the texts sheet is drawn", () => {
    const { c, spots } = paint((f) => Object.assign(f, { look: true, lookTexts: true }));
    expect(c.drew(tr.t("cardLook"))).toBe(false);
    expect(spots.targets.has("textsDone")).toBe(true);
    expect(spots.targets.has("lookPlus")).toBe(false);
  });

  test("a tool menu's rows are named spots beside the tool button", () => {
    const { spots } = paint((f) => (f.menu = "outside"));
    const anchor = spots.baseTargets.get("outside")!;
    expect(spots.targets.get("item:outside:0")!.y).toBe(anchor.y + 26 + 4 + 20);
    expect(spots.targets.has("item:outside:3")).toBe(true);
    expect(spots.targets.has("item:outside:4")).toBe(false);
  });

  test("on a short canvas the tool menu moves up so that its last row stays in sight", () => {
    const { spots } = paint((f) => (f.menu = "outside"), { width: 600, height: 300 });
    expect(spots.targets.get("item:outside:3")!.y + 20).toBeLessThanOrEqual(300);
  });
});

describe("the readout and the card", () => {
  const in3d = (f: GuideFrame) => {
    f.mode = "3d";
    f.view3d = 1;
    f.readoutAt = pt(0.15, 3);
  };

  test.each([
    [-1, ["readout"]],
    [0.2, ["drag", "readout"]],
    [0.35, ["drag"]],
  ])("with the drag at %d the spots are %j", (drag, keys) => {
    const { spots } = paint((f) => {
      in3d(f);
      f.cardDrag = drag;
    });
    const shown = ["readout", "drag", "card", "dot"].filter((k) => spots.targets.has(k)).sort();
    expect(shown).toEqual(keys);
  });

  test("a placed card has its spot and the sensor's dot; its size follows its texts", () => {
    const { spots, f } = paint((f) => {
      in3d(f);
      f.cardPlaced = true;
    });
    expect(spots.targets.get("card")).toEqual(pt(0.7 * SIZE.width, 0.24 * SIZE.height));
    expect(spots.targets.has("dot")).toBe(true);
    const layer = { f } as Parameters<typeof cardRect>[0];
    expect(cardRect(layer, pt(0, 0), 1)).toMatchObject({ width: 150, height: 64 });
    f.cardTitle = "Living room";
    f.cardSub = "Outdoor 4°";
    expect(cardRect(layer, pt(0, 0), 1.5)).toMatchObject({ width: 225, height: 144 });
  });

  test.each([
    ["a phone", { width: 386, height: 700 }, 1],
    ["a phone, the card grown to 130 %", { width: 386, height: 700 }, 1.3],
    ["a narrow picture", { width: 260, height: 600 }, 1.3],
    ["a wide picture", { width: 900, height: 600 }, 1.3],
  ] as const)("on %s it keeps clear of their column", (_, size, by) => {
    const { spots, f } = paint((f) => {
      in3d(f);
      f.cardPlaced = true;
      f.arranging = true;
      f.cardScale = by;
    }, size);
    const centre = spots.targets.get("card")!;
    const r = cardRect({ f } as Parameters<typeof cardRect>[0], centre, by);
    const column = Math.min(
      ...["arrOk", "arrCancel", "arrUndo", "arrRedo"].map((k) => spots.baseTargets.get(k)!.x - 21),
    );
    expect(r.left + r.width).toBeLessThanOrEqual(column);
    expect(r.left).toBeGreaterThanOrEqual(0);
  });
});

describe("projection", () => {
  test("the world window fits the view area; walls are never thinner than 4 px", () => {
    const f = new GuideFrame();
    const p = new TourProjection(400, 700, f);
    expect(p.k).toBeCloseTo(Math.min((400 - 76) / 11.6, (700 - 76) / 10), 9);
    expect(new TourProjection(120, 300, f).wallWidth).toBe(4);
    f.houseDone = true;
    expect(new TourProjection(400, 700, f).view.bottom).toBe(550);
    // A short canvas keeps part of its height for the house instead of none.
    expect(new TourProjection(400, 200, f).view.bottom).toBeCloseTo(64 + 136 * 0.4, 9);
  });

  test("a storey rises up and to the right as the view turns into 3D", () => {
    const f = new GuideFrame();
    f.view3d = 0.5;
    f.plinth = 1.3;
    const p = new TourProjection(400, 700, f);
    expect(p.storey.x).toBeCloseTo(0.45 * p.k, 9);
    expect(p.storey.y).toBeCloseTo(-p.k, 9);
    expect(p.plinthLift.y).toBeCloseTo(-p.k / 2, 9);
  });

  test("a balcony on the outside of the east wall has railings on its three free sides", () => {
    expect(railingSides(rect(8, 0, 9.2, 4))).toHaveLength(3);
    expect(railingSides(rect(0.95, 6, 3.95, 7.6))).toHaveLength(3);
  });
});
