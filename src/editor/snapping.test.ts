import { describe, expect, test } from "vitest";
import { Fence, Furniture, PlanModel, pt, Wall } from "../model/plan/index.ts";
import { Snapper } from "./snapping.ts";
import { editorFixture } from "./testing/editor_fixture.ts";
import { planOf } from "./testing/plans.ts";

/** At scale 100 and pan 0, one metre is 100 px and the screen point of (x, y) m is (100x, 100y). */
const at100 = { scale: 100, pan: { x: 0, y: 0 } };
const px = (x: number, y: number) => ({ x, y });

describe("grids", () => {
  test.each([
    [pt(1.04, -1.05), pt(1, -1.1)],
    [pt(0.25, 2.449), pt(0.3, 2.4)],
  ])("_gridSnap(%o) is %o", (p, want) => {
    expect(editorFixture().s.gridSnap(p)).toEqual(want);
  });

  test.each([
    [pt(1.024, -1.025), pt(1, -1.05)],
    [pt(0.075, 0.074), pt(0.1, 0.05)],
  ])("_snap5(%o) is %o", (p, want) => {
    expect(Snapper.snap5(p)).toEqual(want);
  });
});

describe("the magnet", () => {
  // Wall A along y = 0 from 0 to 4 m; wall B vertical at x = 2.3 from y = 0.5 to 3.
  const plan = () => planOf([new Wall(pt(0, 0), pt(4, 0)), new Wall(pt(2.3, 0.5), pt(2.3, 3))]);

  test.each([
    ["an end at 12 px beats a line at 2 px", px(412, 2), pt(4, 0)],
    ["nothing within 18 px of an end nor 10 px of a line: the 0.1 m grid", px(315, 200), pt(3.2, 2)],
    ["15 px from a line and 25 px from an end: nothing, the grid", px(380, 15), pt(3.8, 0.2)],
    ["a horizontal line keeps its exact y, x on the grid", px(123, 7), pt(1.2, 0)],
    ["a vertical line keeps its exact x", px(238, 151), pt(2.3, 1.5)],
  ])("%s", (_name, screen, want) => {
    const { s } = editorFixture({ plan: plan(), ...at100 });
    const got = s.snapper.snap(screen);
    expect(got.x).toBeCloseTo(want.x, 9);
    expect(got.y).toBeCloseTo(want.y, 9);
  });

  test("a line caught keeps an unround coordinate and magnetHit follows every search", () => {
    const { s } = editorFixture({ plan: planOf([new Wall(pt(0, 2.437), pt(5, 2.437))]), ...at100 });
    expect(s.snapper._magnet(px(151, 240), null)).toEqual(pt(1.5, 2.437));
    expect(s.magnetHit).toEqual(pt(1.5, 2.437));
    s.snapper.snap(px(400, 500));
    expect(s.magnetHit).toBeNull();
  });

  test("an oblique line's catch is rounded on both axes", () => {
    const { s } = editorFixture({ plan: planOf([new Wall(pt(0, 0), pt(3, 1))]), ...at100 });
    const got = s.snapper._magnet(px(152, 50), null)!;
    expect(got).toEqual({ x: 1.5, y: 0.5 });
  });

  test("the excluded end and every line ending there do not attract", () => {
    const walls = [new Wall(pt(0, 0), pt(4, 0))];
    const p = planOf(walls);
    p.fences = [new Fence({ a: pt(4, 0), b: pt(4, 4) })];
    const { s } = editorFixture({ plan: p, ...at100 });
    expect(s.snapper._magnet(px(402, 3), pt(4, 0))).toBeNull();
    expect(s.snapper._magnet(px(402, 3), null)).toEqual(pt(4, 0));
  });

  test("the walls of the floor below attract, its fences do not", () => {
    const below = planOf([new Wall(pt(1, 1), pt(1, 3))]);
    below.fences = [new Fence({ a: pt(3, 3), b: pt(5, 3) })];
    const { s } = editorFixture({ planBelow: below, ...at100 });
    expect(s.snapper._magnet(px(105, 95), null)).toEqual(pt(1, 1));
    expect(s.snapper._magnet(px(302, 302), null)).toBeNull();
  });

  test("fences and dividers of this floor attract", () => {
    const p = new PlanModel();
    p.dividers = [{ a: pt(1, 1), b: pt(3, 1) }];
    const { s } = editorFixture({ plan: p, ...at100 });
    expect(s.snapper._magnet(px(298, 104), null)).toEqual(pt(3, 1));
  });
});

describe("the stroke-end snap", () => {
  const from = pt(0, 0);
  const screenAt = (deg: number, len: number) => ({
    x: 100 * len * Math.cos((deg * Math.PI) / 180),
    y: 100 * len * Math.sin((deg * Math.PI) / 180),
  });

  test.each([
    ["43° becomes 45°", 43, 3, 45],
    ["40° stays 40°", 40, 3, 40],
    ["-2° becomes 0°", -2, 2.5, 0],
  ])("%s", (_name, deg, len, wantDeg) => {
    const { s } = editorFixture({ ...at100, pan: { x: 1000, y: 1000 } });
    const screen = screenAt(deg, len);
    const got = s.snapper.snapFrom(from, { x: screen.x + 1000, y: screen.y + 1000 });
    expect((Math.atan2(got.y, got.x) * 180) / Math.PI).toBeCloseTo(wantDeg, 1);
    expect(Math.hypot(got.x, got.y)).toBeCloseTo(len, 2);
  });

  test("lengths go in 0.1 m steps and never below 0.1 m", () => {
    const { s } = editorFixture({ ...at100, pan: { x: 1000, y: 1000 } });
    expect(s.snapper.snapFrom(from, px(1000 + 243, 1000))).toEqual(pt(2.4, 0));
    expect(s.snapper.snapFrom(from, px(1003, 1000))).toEqual(pt(0.1, 0));
    expect(s.snapper.snapFrom(from, px(1000, 1000))).toEqual(from);
  });

  test("the end lines up with the end of a parallel wall and shows a guide", () => {
    // A parallel wall 2 m away ends at x = 3.17; the stroke along y = 0 ends near 3.4 m.
    const { s } = editorFixture({ plan: planOf([new Wall(pt(0, 2), pt(3.17, 2))]), ...at100 });
    const got = s.snapper.snapFrom(from, px(340, 0));
    expect(got).toEqual(pt(3.17, 0));
    expect(s.alignGuide).toEqual([pt(3.17, 2), pt(3.17, 0)]);
  });

  test("ends behind the start or less than 0.1 m ahead never align", () => {
    const walls = [new Wall(pt(-2, 2), pt(0.05, 2))];
    const { s } = editorFixture({ plan: planOf(walls), ...at100, pan: { x: 500, y: 500 } });
    const got = s.snapper.snapFrom(from, px(500 + 30, 500));
    expect(got).toEqual(pt(0.3, 0));
    expect(s.alignGuide).toBeNull();
  });

  test.each([
    [40, 0.6],
    [100, 0.5],
    [300, 0.5],
  ])("at %s px/m the alignment reaches %s m", (scale, tol) => {
    const { s } = editorFixture({
      plan: planOf([new Wall(pt(0, 50), pt(3, 50))]),
      scale,
      pan: { x: 0, y: 0 },
    });
    const justIn = s.snapper.snapFrom(from, { x: (3 + tol - 0.01) * scale, y: 0 });
    expect(justIn).toEqual(pt(3, 0));
    const out = s.snapper.snapFrom(from, { x: (3 + tol + 0.04) * scale, y: 0 });
    expect(out.x).not.toBe(3);
  });

  test("an end within 18 px is taken as it is, before any step", () => {
    const { s } = editorFixture({ plan: planOf([new Wall(pt(2.33, 0.41), pt(5, 5))]), ...at100 });
    expect(s.snapper.snapFrom(from, px(240, 45))).toEqual(pt(2.33, 0.41));
  });
});

describe("magnetToWall", () => {
  const wall = () => planOf([new Wall(pt(0, 0), pt(4, 0))]);
  const item = (y: number) =>
    new Furniture({ kind: "sofa", pos: pt(2, y), rotation: 0, width: 2, depth: 0.8, height: 0.8, color: 0 });

  test.each([
    // gap = |y| - 0.1 - 0.4
    ["gap 0.5 m stays", 1.0, false],
    ["gap 0.29 m snaps", 0.79, true],
    ["gap -0.2 m (overlapping) snaps", 0.3, true],
    ["gap -0.3 m does not", 0.2, false],
  ])("%s", (_name, y, snapped) => {
    const { s } = editorFixture({ plan: wall() });
    const out = s.magnetToWall(item(y));
    expect(out.snapped).toBe(snapped);
    if (!snapped) expect(out.item.pos).toEqual(pt(2, y));
  });

  test("a snapped item sits with its back on the wall face, facing away", () => {
    const { s } = editorFixture({ plan: wall() });
    const below = s.magnetToWall(item(0.7)).item;
    expect(below.pos.x).toBeCloseTo(2, 9);
    expect(below.pos.y).toBeCloseTo(0.5, 9);
    // Its depth axis (-sin r, cos r) points away from the wall (+y).
    expect(-Math.sin(below.rotation)).toBeCloseTo(0, 9);
    expect(Math.cos(below.rotation)).toBeCloseTo(1, 9);
    const above = s.magnetToWall(item(-0.7)).item;
    expect(above.pos.y).toBeCloseTo(-0.5, 9);
    expect(Math.cos(above.rotation)).toBeCloseTo(-1, 9);
  });
});
