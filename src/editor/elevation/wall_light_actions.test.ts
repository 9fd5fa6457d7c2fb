import { describe, expect, test } from "vitest";
import type { Point } from "../../model/plan/index.ts";
import { lightPage } from "./testing/wall_light_fixture.ts";

const P = (x: number, y: number): Point => ({ x, y });

describe("results", () => {
  test("a tap on another light while the own light is placed answers a full result switching to it", () => {
    const { actions, closed, at } = lightPage({
      kind: "wall_light",
      path: [P(1, 1)],
      others: [[P(3, 1)]],
      otherIds: [42],
      entity: "light.hall",
    });
    actions.tap(at(3, 1));
    expect(closed).toEqual([
      {
        switchTo: 42,
        locks: [],
        goOn: null,
        goFrom: null,
        path: [P(1, 1)],
        label: P(1, 1.3),
        kind: "wall_light",
        show: "icon",
        entity: "light.hall",
        another: false,
        rest: null,
      },
    ]);
  });

  test("the same tap on a strip with one vertex answers only the switch", () => {
    const { actions, closed, at } = lightPage({
      path: [P(1, 1)],
      others: [[P(2, 2), P(3, 2)]],
      otherIds: [7],
    });
    actions.tap(at(2.5, 2));
    expect(closed[0]).toMatchObject({ switchTo: 7, path: [], label: P(0, 0), kind: null, show: null });
    expect(closed[0]?.entity).toBeNull();
  });

  test("back answers nothing even after edits; the page closes once", () => {
    const { actions, closed, at } = lightPage({ kind: "spot" });
    actions.tap(at(2, 2));
    actions.back();
    actions.done();
    expect(closed).toEqual([null]);
  });

  test("a deleted last piece takes its lock out of the result", () => {
    const locks = new Map([[2, [P(0, 1), P(4, 1)] as const]]);
    const { s, actions, closed } = lightPage({ path: [P(1, 1), P(2, 1), P(3, 1)], locks });
    s.selected = 1;
    actions.deletePiece();
    actions.done({ another: true });
    expect(closed[0]).toMatchObject({ locks: [], path: [P(1, 1), P(2, 1)], another: true });
  });

  test("an empty answer of the entity picker removes the link; no answer keeps it", async () => {
    const answers: (string | null)[] = [null, ""];
    const { s, actions, closed } = lightPage({
      kind: "spot",
      path: [P(1, 1)],
      entity: "light.a",
      pickEntity: async () => answers.shift() ?? null,
    });
    await actions.linkEntity();
    expect(s.entity).toBe("light.a");
    await actions.linkEntity();
    actions.done();
    expect(closed[0]?.entity).toBeNull();
  });
});

describe("value rows", () => {
  test("on a mirrored wall the minus button of fromLeft raises x by 0.1 m", () => {
    const { s, actions } = lightPage({ kind: "spot", mirror: true, path: [P(1, 1)] });
    actions.rows()[0]!.minus();
    expect(s.path).toEqual([P(1.1, 1)]);
  });

  test("a typed length of 1.34 on a 1.25 m piece gives 1.3 m and the later vertices follow", async () => {
    const { s, actions, lengthAnswers } = lightPage({ path: [P(0, 1), P(1.25, 1), P(1.25, 2)] });
    s.selected = 0;
    lengthAnswers.push(1.34);
    await actions.rows()[0]!.edit();
    expect(s.path.map((p) => [+p.x.toFixed(6), p.y])).toEqual([
      [0, 1],
      [1.3, 1],
      [1.3, 2],
    ]);
  });

  test("minus on a 0.15 m piece gives 0.1 m", () => {
    const { s, actions } = lightPage({ path: [P(1, 1), P(1.15, 1)] });
    s.selected = 0;
    actions.rows()[0]!.minus();
    expect(s.path[1]!.x).toBeCloseTo(1.1);
  });

  test.each([
    [Number.POSITIVE_INFINITY, 1],
    [Number.NaN, 1],
    [1e9, 4],
  ])("a typed length of %d keeps the strip within reach (piece ends at %d)", async (typed, end) => {
    const { s, actions, lengthAnswers } = lightPage({ path: [P(0, 1), P(1, 1)] });
    s.selected = 0;
    lengthAnswers.push(typed);
    await actions.rows()[0]!.edit();
    expect(s.path[1]!.x).toBeCloseTo(end);
  });

  test("a level piece's height row shifts the whole strip; its label is fromBottom on a ceiling", async () => {
    const { s, actions, lengthAnswers } = lightPage({ path: [P(0, 1), P(1, 1), P(1, 2)] });
    s.selected = 0;
    const [, height] = actions.rows();
    expect(height).toMatchObject({ label: "height", value: 1 });
    lengthAnswers.push(1.5);
    await height!.edit();
    expect(s.path).toEqual([P(0, 1.5), P(1, 1.5), P(1, 2.5)]);
    const ceiling = lightPage({ outline: [P(0, 0), P(4, 0), P(4, 3)], path: [P(0, 1), P(1, 1)] });
    ceiling.s.selected = 0;
    expect(ceiling.actions.rows()[1]!.label).toBe("fromBottom");
  });
});

describe("kinds", () => {
  test("a three-vertex strip changed to a spot keeps vertex 1; a spot at 3.5 m becomes a strip to 2.5 m", () => {
    const strip = lightPage({ path: [P(1, 1), P(2, 1), P(3, 1)] });
    strip.actions._setKind("spot");
    expect(strip.s.path).toEqual([P(2, 1)]);
    const spot = lightPage({ kind: "spot", path: [P(3.5, 2)] });
    spot.actions._setKind("led_strip");
    expect(spot.s.path).toEqual([P(3.5, 2), P(2.5, 2)]);
  });

  test("the sheet offers none only to a strip, and kinds only on a wall for a light", async () => {
    const strip = lightPage({ path: [P(1, 1), P(2, 1)] });
    strip.kindAnswers.push({ kind: "wall_light", show: "none" });
    await strip.actions.menu();
    expect(strip.offers[0]).toMatchObject({
      kinds: ["led_strip", "wall_light", "spot"],
      shows: ["icon", "name", "both", "none"],
    });
    expect(strip.s).toMatchObject({ kind: "wall_light", show: "none", path: [P(2, 1)] });
    expect(lightPage({ kind: "thermostat" }).actions.kindOffer()).toMatchObject({
      kinds: [],
      shows: ["icon", "name", "both"],
    });
    expect(lightPage({ outline: [P(0, 0), P(1, 0), P(1, 1)] }).actions.kindOffer().kinds).toEqual([]);
  });

  test("a kind change is one undo step: undo brings back the kind with its path, redo the new kind", async () => {
    const { s, actions, kindAnswers } = lightPage({ path: [P(1, 1), P(2, 1), P(3, 1)] });
    kindAnswers.push({ kind: "spot", show: "icon" });
    await actions.menu();
    expect([s.kind, s.path, s.canUndo]).toEqual(["spot", [P(2, 1)], true]);
    s.undoRedo(-1);
    expect([s.kind, s.path]).toEqual(["led_strip", [P(1, 1), P(2, 1), P(3, 1)]]);
    s.undoRedo(1);
    expect([s.kind, s.path]).toEqual(["spot", [P(2, 1)]]);
  });

  test("a cancelled sheet changes nothing", async () => {
    const { s, actions } = lightPage({ kind: "spot", path: [P(1, 1)] });
    await actions.menu();
    expect(s).toMatchObject({ kind: "spot", show: "icon" });
  });
});
