import { describe, expect, test } from "vitest";
import { pt, Room, Wall } from "../../model/plan/index.ts";
import { inputsOf, paintInputs } from "../testing/paint_fixture.ts";
import { css } from "./marks.ts";
import { rayHit } from "./preview_layers.ts";
import { labelBox } from "./room_labels.ts";

const at40 = { scale: 40, pan: { x: 0, y: 0 } };
const GREEN = css(0xff2e9e4a);

describe("wall stroke with distances", () => {
  const inside = [new Wall(pt(0, 0), pt(4, 0)), new Wall(pt(0, 4), pt(4, 4))];

  test("a stroke from (1, 2) to (3, 2) between walls at y 0 and 4: two 2.00 m distances and a 2.00 m pill", () => {
    const c = paintInputs(
      inputsOf({ ...at40, walls: inside, drawFrom: pt(1, 2), drawTo: pt(3, 2), finger: pt(300, 300) }),
    );
    expect(c.texts("strokeLine")).toEqual(["2.00 m", "2.00 m", "2.00 m"]);
    const dots = c.of("strokeLine").filter((d) => d.op === "fill" && d.style === GREEN);
    expect(dots.map((d) => [d.arcs[0]!.x, d.arcs[0]!.y]).sort()).toEqual([
      [80, 0],
      [80, 160],
    ]);
    const pill = c
      .of("strokeLine")
      .filter((d) => d.op === "text")
      .at(-1)!;
    expect(pill.paths[0]).toEqual([{ x: 300, y: 210 }]);
  });

  test("a stroke of 0.08 m shows no distances; its length pill still shows, above its end without a finger", () => {
    const c = paintInputs(inputsOf({ ...at40, walls: inside, drawFrom: pt(1, 2), drawTo: pt(1.08, 2) }));
    expect(c.texts("strokeLine")).toEqual(["0.08 m"]);
    expect(c.of("strokeLine").at(-1)!.paths[0]).toEqual([{ x: 43.2, y: 80 - 90 }]);
  });

  test.each([
    ["a wall 31 m away is not measured", [new Wall(pt(0, 33), pt(4, 33))], 0],
    ["a hit under 8 px on screen (0.15 m at scale 40) is not drawn", [new Wall(pt(0, 2.15), pt(4, 2.15))], 0],
    ["a wall 29 m away is measured", [new Wall(pt(0, 31), pt(4, 31))], 1],
  ])("%s", (_name, ws, count) => {
    const c = paintInputs(inputsOf({ ...at40, walls: ws, drawFrom: pt(1, 2), drawTo: pt(3, 2) }));
    expect(c.of("strokeLine").filter((d) => d.op === "fill" && d.style === GREEN)).toHaveLength(count);
  });

  test("a distance pill across a room keeps clear of its name and area", () => {
    // A 6 × 4 m room named at its centre (3, 2) at scale 40; a stroke inside it along x = 0.5 is measured
    // through the room's middle to the wall at x = 6.
    const walls = [
      new Wall(pt(0, 0), pt(6, 0)),
      new Wall(pt(6, 0), pt(6, 4)),
      new Wall(pt(6, 4), pt(0, 4)),
      new Wall(pt(0, 4), pt(0, 0)),
    ];
    const room = new Room([pt(0, 0), pt(6, 0), pt(6, 4), pt(0, 4)], 24);
    const i = inputsOf({ ...at40, walls, rooms: [room], drawFrom: pt(0.5, 1), drawTo: pt(0.5, 3) });
    const label = labelBox("Room 1", 1);
    const [l, t, r, b] = [120 - label.w / 2, 80 - label.h / 2, 120 + label.w / 2, 80 + label.h / 2];
    const pills = paintInputs(i)
      .of("strokeLine")
      .filter((d) => d.op === "text")
      .map((d) => d.paths[0]![0]!);
    // the pill of the 5.50 m guide to the wall at x = 6 (the other guide, 0.50 m to x = 0, is short)
    const across = pills.filter((q) => Math.abs(q.y - 80) < 1).reduce((a, q) => (q.x > a.x ? q : a));
    expect(across.x).toBeGreaterThan(40);
    // the "5.50 m" pill is about 60 px wide: its box and the label's do not meet
    expect(across.x - 30 > r || across.x + 30 < l || 80 + 12 < t || 80 - 12 > b).toBe(true);
  });

  test("a ray 1 mm beside a wall's end misses it; a ray through the end point hits it", () => {
    const down = { x: 0, y: 1 };
    expect(rayHit([new Wall(pt(2.001, 5), pt(4, 5))], pt(2, 0), down)).toBeNull();
    expect(rayHit([new Wall(pt(2, 5), pt(4, 5))], pt(2, 0), down)).toBeCloseTo(5);
  });

  test("the magnet ring of a stroke has radius 14", () => {
    const c = paintInputs(inputsOf({ ...at40, drawFrom: pt(1, 2), drawTo: pt(3, 2), magnetHit: pt(3, 2) }));
    const ring = c.of("strokeLine").find((d) => d.op === "stroke" && d.width === 1.5)!;
    expect(ring.arcs[0]).toMatchObject({ x: 120, y: 80, r: 14 });
  });
});

describe("room rectangle, cut, guide and selected wall", () => {
  test("a room rectangle from (0, 0) to (4, -3): a translucent blue rectangle and a 4.00 × 3.00 m pill", () => {
    const c = paintInputs(inputsOf({ ...at40, roomRect: true, drawFrom: pt(0, 0), drawTo: pt(4, -3) }));
    const drawn = c.of("roomRect");
    expect(drawn[0]).toMatchObject({ op: "fill", style: "rgba(36, 87, 197, 0.078)" });
    expect(drawn.filter((d) => d.op === "stroke" && d.width === 8)).toHaveLength(4);
    expect(c.texts("roomRect")).toEqual(["4.00 × 3.00 m"]);
    expect(c.of("strokeLine")).toEqual([]);
  });

  test("cutting 1.2 m out of a wall shows a red band over that stretch with a 1.20 m pill", () => {
    const c = paintInputs(inputsOf({ ...at40, cutPreview: { a: pt(1, 0), b: pt(2.2, 0) } }));
    const [band] = c.of("cutPreview");
    expect(band).toMatchObject({ style: "rgba(210, 63, 63, 0.902)", width: 12, cap: "butt" });
    expect(c.texts("cutPreview")).toEqual(["1.20 m"]);
  });

  test("an alignment guide dashes 5 px every 10 px and dots the wall end", () => {
    const c = paintInputs(inputsOf({ ...at40, alignGuide: [pt(0, 0), pt(1, 0)] }));
    const [dashesDrawn, dot] = c.of("alignGuide");
    expect(dashesDrawn!.paths).toHaveLength(4);
    expect(dashesDrawn!.paths[1]).toEqual([
      { x: 10, y: 0 },
      { x: 15, y: 0 },
    ]);
    expect(dot!.arcs[0]).toMatchObject({ x: 0, y: 0, r: 5 });
  });

  test("dragging a wall end shows the new length above the finger and a magnet ring of radius 16", () => {
    const temp = new Wall(pt(0, 0), pt(3.5, 0), -1);
    const c = paintInputs(inputsOf({ ...at40, selWall: temp, finger: pt(100, 100), magnetHit: pt(3.5, 0) }));
    expect(c.texts("selectedWallLength")).toEqual(["3.50 m"]);
    expect(c.of("selectedWallLength").find((d) => d.op === "stroke" && d.width === 1.5)!.arcs[0]!.r).toBe(16);
  });
});

describe("dividers", () => {
  const divider = { a: pt(0, 0), b: pt(2, 0) };

  test("with the divide tool off dividers are not drawn; on, they are grey dashes with a white edge", () => {
    expect(paintInputs(inputsOf({ ...at40, dividers: [divider] })).of("dividers")).toEqual([]);
    const drawn = paintInputs(inputsOf({ ...at40, dividers: [divider], divideTool: true })).of("dividers");
    expect(drawn.map((d) => [d.style, d.width, d.cap])).toEqual([
      [css(0xffffffff), 6, "round"],
      [css(0xff8a94a3), 3, "round"],
    ]);
    expect(drawn[0]!.paths).toHaveLength(6);
  });

  test("a divider rectangle shows four dashed edges and no distances; a single stroke shows its distances", () => {
    const walls = [new Wall(pt(0, 0), pt(4, 0)), new Wall(pt(0, 4), pt(4, 4))];
    const base = { ...at40, walls, divideTool: true, drawFrom: pt(1, 2), drawTo: pt(3, 3) };
    const rect = paintInputs(inputsOf({ ...base, divideRect: true }));
    expect(rect.texts("dividers")).toEqual(["2.00 × 1.00 m"]);
    expect(rect.of("dividers").filter((d) => d.style === GREEN)).toEqual([]);
    const single = paintInputs(inputsOf(base));
    expect(single.of("dividers").filter((d) => d.op === "fill" && d.style === GREEN)).toHaveLength(2);
    expect(single.texts("dividers").at(-1)).toBe("2.24 m");
  });
});
