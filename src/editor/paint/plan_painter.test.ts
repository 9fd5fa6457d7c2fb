import { describe, expect, test } from "vitest";
import {
  Balcony,
  Device,
  Fence,
  Furniture,
  Gate,
  Opening,
  Pipe,
  Podium,
  Pond,
  pt,
  Room,
  Stair,
  Wall,
} from "../../model/plan/index.ts";
import { editorFixture } from "../testing/editor_fixture.ts";
import { inputsOf, paintInputs, paintState } from "../testing/paint_fixture.ts";
import { roomPlan } from "../testing/plans.ts";
import { RecordingCanvas } from "../testing/recording_canvas.ts";
import { css } from "./marks.ts";
import { PLAN_LAYERS } from "./plan_layers.ts";
import { errorLines, PlanPainter } from "./plan_painter.ts";
import { RipplePainter } from "./ripple_painter.ts";

const FINE = css(0xffc6ceda);
const METRE = css(0xffaeb8c6);

describe("frame and layer order", () => {
  test("the thirty layers run in their fixed order", () => {
    expect(PLAN_LAYERS.map((l) => l.name)).toEqual([
      "fineGrid",
      "metreGrid",
      "floorBelow",
      "roomFills",
      "selectedRoom",
      "ponds",
      "platforms",
      "stairs",
      "pipes",
      "pathPreview",
      "furniture",
      "fences",
      "balconies",
      "walls",
      "openings",
      "selectedWall",
      "selectedFurniture",
      "roomLabels",
      "selectedFence",
      "actionWalls",
      "fanBodies",
      "readouts",
      "contactMarks",
      "devices",
      "roomRect",
      "cutPreview",
      "strokeLine",
      "alignGuide",
      "selectedWallLength",
      "dividers",
    ]);
  });

  test("a room with furniture and a device: fills under furniture under walls under labels under devices", () => {
    const plan = roomPlan(4, 3);
    plan.furniture = [
      new Furniture({
        kind: "sofa_long",
        pos: pt(2, 1.5),
        rotation: 0,
        width: 2,
        depth: 1,
        height: 0.9,
        color: 0xffb98a5e,
      }),
    ];
    plan.devices = [
      new Device({ kind: "ceiling_light", name: "Lamp", pos: pt(1, 1), mount: "ceiling", height: 2.5 }),
    ];
    const { s } = editorFixture({ plan });
    const c = paintState(s);
    const firstOf = (layer: string) => c.drawn.findIndex((d) => d.layer === layer);
    const order = ["roomFills", "furniture", "walls", "roomLabels", "devices"].map(firstOf);
    expect(order.every((k) => k >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  test("with the first view (scale 40, pan (40, 120)) the metre line x = 0 is at 40 px and y = 1 at 160 px", () => {
    const c = paintInputs(inputsOf());
    const grid = c.inStyle(METRE, "metreGrid").flatMap((d) => d.paths);
    const xs = grid.filter((p) => p[0]!.x === p[1]!.x).map((p) => p[0]!.x);
    const ys = grid.filter((p) => p[0]!.y === p[1]!.y).map((p) => p[0]!.y);
    expect(xs).toContain(40);
    expect(ys).toContain(160);
    expect(c.inStyle(METRE)).toEqual(c.inStyle(METRE, "metreGrid"));
  });

  test.each([
    [59.9, 0],
    [60, 1],
  ])("at %s px/m the 20 cm grid is drawn in %s batches", (scale, batches) => {
    const c = paintInputs(inputsOf({ scale, pan: { x: 0, y: 0 } }));
    expect(c.inStyle(FINE)).toHaveLength(batches);
  });

  test("the 20 cm dashes never lie on a metre line, and are 3 px every 7 px", () => {
    const c = paintInputs(inputsOf({ scale: 100, pan: { x: 0, y: 0 } }), { width: 300, height: 200 });
    const [grid] = c.inStyle(FINE);
    const columns = grid!.paths.filter((p) => p[0]!.x === p[1]!.x);
    const xs = [...new Set(columns.map((p) => Math.round(p[0]!.x * 1000) / 1000))];
    expect(xs).toEqual([20, 40, 60, 80, 120, 140, 160, 180, 220, 240, 260, 280]);
    const first = columns.filter((p) => p[0]!.x === columns[0]![0]!.x).slice(0, 2);
    expect(first.map((p) => [p[0]!.y, p[1]!.y])).toEqual([
      [0, 3],
      [7, 10],
    ]);
  });

  test("the floor below is drawn grey at 35 % opacity with the wall width", () => {
    const c = paintInputs(inputsOf({ belowWalls: [new Wall(pt(0, 0), pt(2, 0))] }));
    const [below] = c.of("floorBelow");
    expect(below).toMatchObject({ style: "rgba(142, 152, 165, 0.349)", width: 8, cap: "square" });
    expect(below!.paths[0]).toEqual([
      { x: 40, y: 120 },
      { x: 120, y: 120 },
    ]);
  });

  test("s maps plan to screen and _unS back", () => {
    const p = new PlanPainter(inputsOf({ scale: 80, pan: { x: 10, y: -20 } }));
    const map = p.s;
    expect(map(pt(1, 2))).toEqual({ x: 90, y: 140 });
    expect(p.toPlan({ x: 90, y: 140 })).toEqual({ x: 1, y: 2 });
  });
});

describe("a plan with one element of each kind, painted from the editor's state", () => {
  test("each kind is drawn once, in its own layer, in its colour", () => {
    const plan = roomPlan(4, 3);
    const wall = plan.walls[0]!;
    plan.openings = [new Opening({ ...Opening.window(wall.id), offset: 1 })];
    plan.balconies = [
      new Balcony({ wallId: wall.id, side: -1, offset: 1, width: 2, depth: 1, rail: "glass" }),
    ];
    plan.ponds = [new Pond([pt(6, 0), pt(7, 0), pt(7, 1)])];
    plan.platforms = [new Podium({ pos: pt(8, 2), width: 1, depth: 1 })];
    plan.stairs = [new Stair({ points: [pt(6, 4), pt(6, 2)] })];
    plan.pipes = [new Pipe({ points: [pt(1, 1), pt(2, 1)], supply: true, height: 0.1 })];
    const fence = new Fence({ a: pt(0, 6), b: pt(4, 6), type: "bars" });
    plan.fences = [fence];
    plan.gates = [new Gate({ fenceId: fence.id, offset: 1, width: 1, type: "sliding" })];
    plan.furniture = [
      new Furniture({
        kind: "armchair",
        pos: pt(1, 2),
        rotation: 0,
        width: 0.9,
        depth: 0.8,
        height: 0.9,
        color: 0xff8d6e63,
      }),
    ];
    plan.devices = [new Device({ kind: "socket", name: "S", pos: pt(3, 2), mount: "wall", height: 0.3 })];
    const { s } = editorFixture({ plan });
    const c = paintState(s);
    const fills = (layer: string, color: number) =>
      c.of(layer).filter((d) => d.op === "fill" && d.style === css(color));
    const strokes = (layer: string, color: number) =>
      c.of(layer).filter((d) => d.op === "stroke" && d.style === css(color));
    expect(strokes("walls", 0xff2b3440)).toHaveLength(4);
    expect(fills("roomFills", 0x2e5b8def)).toHaveLength(1);
    expect(strokes("openings", 0xfffbfcfd)).toHaveLength(1);
    expect(fills("balconies", 0xffeff2f6)).toHaveLength(1);
    expect(fills("ponds", 0xff6fa8c8)).toHaveLength(1);
    expect(fills("platforms", 0xffd9c4a8)).toHaveLength(1);
    expect(strokes("stairs", 0xff5b4632).length).toBeGreaterThan(0);
    expect(strokes("pipes", 0xffd9443a)).toHaveLength(1);
    expect(strokes("fences", 0xff6b7684)).toHaveLength(2);
    expect(c.of("furniture").length).toBeGreaterThan(0);
    expect(c.texts("devices")).toHaveLength(1);
    // The fixture's translator gives keys back: the room word is "room".
    expect(c.texts("roomLabels")).toEqual(["room 1", "12.0 m²"]);
    expect(c.texts().some((t) => t.startsWith("PAINT ERROR"))).toBe(false);
  });
});

describe("paint errors", () => {
  /** A room whose outline throws when it is read: a layer fails inside the painter. */
  function failingRoom(): Room {
    const room = new Room([pt(0, 0), pt(1, 0), pt(1, 1)], 0.5);
    Object.defineProperty(room, "points", {
      get() {
        throw new Error("outline gone");
      },
    });
    return room;
  }

  test("a failing layer shows the red error at (10, 60), leaves no save behind and draws no later layer", () => {
    const c = new RecordingCanvas();
    const layers: string[] = [];
    new PlanPainter(inputsOf({ rooms: [failingRoom()] }), { onLayer: (n) => layers.push(n) }).paint(c, {
      width: 800,
      height: 600,
    });
    expect(layers.at(-1)).toBe("roomFills");
    const texts = c.drawn.filter((d) => d.op === "text");
    expect(texts[0]).toMatchObject({ text: "PAINT ERROR: outline gone", style: css(0xfff44336) });
    expect(texts[0]!.paths[0]).toEqual([{ x: 10, y: 60 }]);
    expect(texts.length).toBeGreaterThan(1);
    expect(c.depth).toBe(0);
  });

  test("a layer that fails inside a save and clip is unwound; the next paint draws normally", () => {
    const wall = new Wall(pt(0, 0), pt(4, 0), 7);
    const balcony = new Balcony({ wallId: 7, side: 1, offset: 1, width: 2, depth: 1, rail: "glass" });
    const c = new RecordingCanvas();
    c.clip = () => {
      throw new Error("clip failed");
    };
    new PlanPainter(inputsOf({ walls: [wall], balconies: [balcony] })).paint(c, { width: 400, height: 300 });
    expect(c.depth).toBe(0);
    expect(c.texts()[0]).toBe("PAINT ERROR: clip failed");
    expect(c.of("walls")).toHaveLength(0);
    const again = paintInputs(inputsOf({ walls: [wall] }));
    expect(again.texts().some((t) => t.startsWith("PAINT ERROR"))).toBe(false);
    expect(again.of("walls")).toHaveLength(1);
  });

  test("the error text keeps at most 8 stack lines", () => {
    const e = new Error("x");
    e.stack = ["Error: x", ...Array.from({ length: 12 }, (_, k) => `    at f${k} (file.ts:${k}:1)`)].join(
      "\n",
    );
    const lines = errorLines(e);
    expect(lines[0]).toBe("PAINT ERROR: x");
    expect(lines.slice(1)).toEqual(Array.from({ length: 8 }, (_, k) => `at f${k} (file.ts:${k}:1)`));
  });
});

describe("dragged device name", () => {
  test.each([
    ["Lamp", 1],
    ["", 0],
  ])("a dragged device named %j shows %s pill 40 px above it", (name, pills) => {
    const c = paintInputs(inputsOf({ dragDevicePos: pt(1, 1), dragDeviceName: name }));
    const names = c.drawn.filter((d) => d.op === "text" && d.text === name && name !== "");
    expect(names).toHaveLength(pills);
    if (pills) expect(names[0]!.paths[0]).toEqual([{ x: 80, y: 120 }]);
  });
});

describe("ripple", () => {
  const radii = (progress: number) => {
    const c = new RecordingCanvas();
    new RipplePainter({ x: 100, y: 100 }, progress).paint(c);
    return c.drawn.map((d) => ({ r: d.arcs[0]!.r, width: d.width, style: d.style }));
  };

  test.each([
    [0, []],
    [0.25, [38.4, 21.6]],
    [0.5, [60.8, 44, 27.2]],
    [1, []],
  ])("at progress %s the rings have radii %j", (progress, expected) => {
    expect(radii(progress).map((r) => Math.round(r.r * 10) / 10)).toEqual(expected);
  });

  test("at progress 0.5 ring 0 is 1.8 px wide at opacity 0.16", () => {
    const [ring0] = radii(0.5);
    expect(ring0!.width).toBeCloseTo(1.8);
    expect(ring0!.style).toBe("rgba(36, 87, 197, 0.161)");
  });
});
