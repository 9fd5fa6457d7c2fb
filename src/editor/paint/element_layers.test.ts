import { describe, expect, test } from "vitest";
import { Balcony, Fence, Furniture, Gate, Podium, pt, Stair, Wall } from "../../model/plan/index.ts";
import { inputsOf, paintInputs } from "../testing/paint_fixture.ts";
import type { Drawn } from "../testing/recording_canvas.ts";
import { css } from "./marks.ts";

const at40 = { scale: 40, pan: { x: 0, y: 0 } };
const handlesOf = (drawn: Drawn[]) =>
  drawn.filter((d) => d.op === "fill" && d.style === css(0xffffffff)).map((d) => d.arcs[0]!.r);

describe("platforms", () => {
  test("3 risers on the north and east: two step edges 0.28 and 0.56 m out, the outer area 0.56 m out there", () => {
    const plat = new Podium({ pos: pt(5, 5), width: 2, depth: 2, steps: 3, sides: new Set(["n", "e"]) });
    const drawn = paintInputs(inputsOf({ ...at40, platforms: [plat] })).of("platforms");
    const rectOf = (d: Drawn) => {
      const xs = d.paths[0]!.map((q) => q.x / 40);
      const ys = d.paths[0]!.map((q) => q.y / 40);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)].map(
        (v) => Math.round(v * 100) / 100,
      );
    };
    const [outer, step1, step2] = drawn;
    expect(outer!.op).toBe("fill");
    expect(rectOf(outer!)).toEqual([4, 3.44, 6.56, 6]);
    expect(rectOf(step1!)).toEqual([4, 3.44, 6.56, 6]);
    expect(rectOf(step2!)).toEqual([4, 3.72, 6.28, 6]);
  });

  test.each([
    [40, [10, 10, 10, 10]],
    [50, [10, 10, 10, 10, 8, 8, 8, 8]],
  ])("a selected 2 m platform at scale %s shows handles %j", (scale, radii) => {
    const plat = new Podium({ pos: pt(5, 5), width: 2, depth: 2 });
    const drawn = paintInputs(
      inputsOf({ scale, pan: { x: 0, y: 0 }, platforms: [plat], selPlatId: plat.id }),
    ).of("platforms");
    expect(handlesOf(drawn)).toEqual(radii);
  });
});

describe("stairs", () => {
  test("a stair of one point draws no footprint, no arrowhead and no start dot", () => {
    const stair = new Stair({ points: [pt(1, 1)] });
    const drawn = paintInputs(inputsOf({ ...at40, stairs: [stair] })).of("stairs");
    expect(drawn.filter((d) => d.op === "fill")).toEqual([]);
    expect(drawn.every((d) => d.paths.every((p) => p.length <= 1))).toBe(true);
  });

  test("a straight stair shows treads, its direction line, an arrowhead and a start dot", () => {
    const stair = new Stair({ points: [pt(0, 0), pt(0, 3)], width: 1, height: 2.6 });
    const drawn = paintInputs(inputsOf({ ...at40, stairs: [stair] })).of("stairs");
    const steps = stair.layout.flights[0]!.steps;
    const brown = drawn.filter((d) => d.style === css(0xff5b4632));
    // the direction line, two arrowhead strokes, the start dot
    expect(brown.map((d) => d.op)).toEqual(["stroke", "stroke", "stroke", "fill"]);
    const treads = drawn.filter((d) => d.op === "stroke" && d.style === css(0xff8a6e52));
    expect(treads).toHaveLength(1 + steps - 1);
  });
});

describe("fences and gates", () => {
  const fence = new Fence({ a: pt(0, 1), b: pt(6, 1), type: "panels" });
  const stretches = (gates: Gate[]) =>
    paintInputs(inputsOf({ ...at40, fences: [fence], gates }))
      .of("fences")
      .filter((d) => d.style === css(0xff4a535e))
      .map((d) => d.paths[0]!.map((q) => q.x / 40));

  test("a 1 m swing gate at 2 m: stretches 0–2 and 3–6, posts at 2 and 3, one leaf hinged at 2", () => {
    const gate = new Gate({ fenceId: fence.id, offset: 2, width: 1, type: "swing" });
    expect(stretches([gate])).toEqual([
      [0, 2],
      [3, 6],
    ]);
    const drawn = paintInputs(inputsOf({ ...at40, fences: [fence], gates: [gate] })).of("fences");
    const posts = drawn.filter((d) => d.op === "fill").map((d) => d.arcs[0]!.x / 40);
    expect(posts).toEqual([2, 3]);
    const arcs = drawn.flatMap((d) => d.arcs).filter((a) => a.r === 40);
    expect(arcs.map((a) => a.x / 40)).toEqual([2]);
  });

  test("a 2 m gate has two 1 m leaves hinged at its two ends, both to the fence's normal side", () => {
    const gate = new Gate({ fenceId: fence.id, offset: 2, width: 2, type: "swing" });
    const drawn = paintInputs(inputsOf({ ...at40, fences: [fence], gates: [gate] })).of("fences");
    const leaves = drawn.filter((d) => d.style === css(0xff3e4a5a) && d.op === "stroke");
    expect(leaves.map((d) => d.paths[0]!.map((q) => [q.x / 40, q.y / 40]))).toEqual([
      [
        [2, 1],
        [2, 2],
      ],
      [
        [4, 1],
        [4, 2],
      ],
    ]);
  });

  test("a gate stored beyond the fence's end is drawn clamped into it", () => {
    const gate = new Gate({ fenceId: fence.id, offset: 9, width: 1, type: "swing" });
    expect(stretches([gate])).toEqual([[0, 5]]);
  });

  test.each([
    ["hedge", 40, 24],
    ["panels", 20, 2.5],
  ] as const)("a %s fence at scale %s is %s px wide", (type, scale, width) => {
    const f = new Fence({ a: pt(0, 0), b: pt(2, 0), type });
    const [stroke] = paintInputs(inputsOf({ scale, fences: [f] })).of("fences");
    expect(stroke!.width).toBe(width);
  });
});

describe("balconies and furniture", () => {
  test("a balcony is filled, hatched inside a clip and railed on three edges; without its wall it is not drawn", () => {
    const wall = new Wall(pt(0, 0), pt(4, 0), 9);
    const bal = new Balcony({ wallId: 9, side: 1, offset: 1, width: 2, depth: 1.2, rail: "bars" });
    const c = paintInputs(inputsOf({ ...at40, walls: [wall], balconies: [bal] }));
    const drawn = c.of("balconies");
    expect(drawn.map((d) => d.style)).toEqual([
      css(0xffeff2f6),
      css(0xffc3cbd6),
      css(0xff6b7684),
      css(0xff6b7684),
      css(0xff6b7684),
    ]);
    expect(c.clips).toBe(1);
    expect(c.depth).toBe(0);
    const gone = paintInputs(inputsOf({ ...at40, walls: [], balconies: [bal] }));
    expect(gone.of("balconies")).toEqual([]);
  });

  test.each([
    ["a rotation shows its label", "90°"],
    ["a corner drag shows the size in cm", null],
  ])("the selected item's pill: %s", (_name, label) => {
    const item = new Furniture({
      kind: "chair",
      pos: pt(2, 2),
      rotation: 0,
      width: 0.6,
      depth: 0.55,
      height: 0.9,
      color: 0xff888888,
    });
    const c = paintInputs(
      inputsOf({
        ...at40,
        furniture: [item],
        selFurnId: item.id,
        furnCorners: true,
        furnLabel: label,
        furnPillAt: pt(100, 300),
      }),
    );
    const texts = c.texts("selectedFurniture");
    expect(texts).toEqual([label ?? "60 × 55"]);
    expect(handlesOf(c.of("selectedFurniture"))).toEqual([9, 9, 9, 9, 13]);
  });
});
