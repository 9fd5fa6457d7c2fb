import { describe, expect, test } from "vitest";
import { cardAt, cardRectAt, moveCard, putCard, rectCentre, sharpCorner } from "./card_place.ts";

const portrait = { width: 400, height: 800 };
const landscape = { width: 800, height: 400 };
const small = { width: 100, height: 60 };

describe("card centre", () => {
  test.each([
    ["portrait pair in portrait", [0.5, 0.25, 0.1, 0.1], portrait, { x: 200, y: 200 }],
    ["landscape pair in landscape", [0.5, 0.25, 0.1, 0.2], landscape, { x: 80, y: 80 }],
    ["only landscape set, shown in portrait", [-1, -1, 0.1, 0.2], portrait, { x: 40, y: 160 }],
    ["only portrait set, shown in landscape", [0.5, 0.5, -1, -1], landscape, { x: 400, y: 200 }],
    ["square counts as portrait", [0.5, 0.5, 0.1, 0.1], { width: 500, height: 500 }, { x: 250, y: 250 }],
    ["both unset", [-1, 0.5, -1, 0.5], portrait, null],
    ["short list", [0.5, 0.5], portrait, null],
  ])("%s", (_n, pos, view, want) => {
    expect(cardAt(pos, view)).toEqual(want);
  });

  test("a stored Y of -1 with a valid X sits at the top margin", () => {
    const at = cardAt([0.5, -1, -1, -1], portrait);
    expect(at && cardRectAt(at, portrait, small).top).toBe(8);
  });
});

describe("card rectangle", () => {
  test.each([
    ["inside", { x: 200, y: 400 }, { left: 150, top: 370 }],
    ["past the right edge", { x: 1000, y: 400 }, { left: 292, top: 370 }],
    ["past the top-left", { x: -50, y: -50 }, { left: 8, top: 8 }],
  ])("%s", (_n, c, want) => {
    expect(cardRectAt(c, portrait, small)).toMatchObject(want);
  });

  test("a card wider than the overlay minus 16 px sticks to the left margin", () => {
    const r = cardRectAt({ x: 380, y: 400 }, portrait, { width: 390, height: 60 });
    expect(r.left).toBe(8);
  });
});

describe("storing and moving", () => {
  test("a drag in portrait writes the portrait pair and keeps the landscape pair", () => {
    const cards = new Map([[7, [-1, -1, 0.25, 0.5]]]);
    const next = moveCard(cards, 7, { x: 10, y: 20 }, portrait, small);
    expect(next?.get(7)).toEqual([(100 + 10) / 400, (400 + 20) / 800, 0.25, 0.5]);
    expect(cards.get(7)).toEqual([-1, -1, 0.25, 0.5]);
  });

  test("pulling past the right edge does not build up: moving back leaves the margin at once", () => {
    let cards: ReadonlyMap<number, readonly number[]> = putCard(
      new Map(),
      1,
      { x: 300, y: 400 },
      portrait,
      small,
    );
    for (let i = 0; i < 10; i++) cards = moveCard(cards, 1, { x: 100, y: 0 }, portrait, small) ?? cards;
    const atMargin = cardAt(cards.get(1) ?? [], portrait);
    expect(atMargin?.x).toBe(342);
    cards = moveCard(cards, 1, { x: -5, y: 0 }, portrait, small) ?? cards;
    expect(cardAt(cards.get(1) ?? [], portrait)?.x).toBe(337);
  });

  test("a move of a card that is gone does nothing", () => {
    expect(moveCard(new Map(), 3, { x: 1, y: 1 }, portrait, small)).toBeNull();
    expect(moveCard(new Map([[3, [-1, 0, -1, 0]]]), 3, { x: 1, y: 1 }, portrait, small)).toBeNull();
  });

  test("storing clamps the centre inside the overlay", () => {
    const cards = putCard(new Map(), 2, { x: -100, y: 9999 }, landscape, small);
    const c = rectCentre(
      cardRectAt(cardAt(cards.get(2) ?? [], landscape) ?? { x: 0, y: 0 }, landscape, small),
    );
    expect(c).toEqual({ x: 58, y: 362 });
    expect(cards.get(2)?.slice(0, 2)).toEqual([-1, -1]);
  });
});

describe("sharp corner", () => {
  const r = { left: 100, top: 100, right: 200, bottom: 160 };
  test.each([
    ["equal to top-left and top-right: top-left", { x: 150, y: 0 }, 0],
    ["top-right", { x: 300, y: 50 }, 1],
    ["bottom-left", { x: 0, y: 300 }, 2],
    ["bottom-right", { x: 250, y: 250 }, 3],
    ["no anchor", null, -1],
  ])("%s", (_n, anchor, want) => {
    expect(sharpCorner(r, anchor)).toBe(want);
  });
});
