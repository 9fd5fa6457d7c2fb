import { describe, expect, test } from "vitest";
import type { Point } from "../../model/plan/index.ts";
import { centredRect, type PlaceItem, type PlaceKind, placeLabels, type Rect } from "./placement.ts";

const item = (
  key: string,
  x: number,
  y: number,
  o: { kind?: PlaceKind; fixed?: boolean; room?: Point[] | null; w?: number; h?: number } = {},
): PlaceItem<string> => ({
  key,
  fixed: o.fixed ?? false,
  room: o.room ?? null,
  kind: o.kind ?? 2,
  anchor: { x, y },
  size: { width: o.w ?? 40, height: o.h ?? 20 },
  child: key,
});

/** Chosen centre minus anchor of each placed key. */
function offsets(items: PlaceItem<string>[], taken: Rect[] = [], prev = new Map<string, Point>()) {
  const anchors = new Map(items.map((i) => [i.key, i.anchor]));
  const { placed } = placeLabels(items, taken, prev);
  return Object.fromEntries(
    placed.map((p) => {
      const a = anchors.get(p.key)!;
      return [p.key, [(p.rect.left + p.rect.right) / 2 - a.x, (p.rect.top + p.rect.bottom) / 2 - a.y]];
    }),
  );
}

describe("label placement", () => {
  test("a label alone stays centred on its anchor", () => {
    expect(offsets([item("a", 100, 100)])).toEqual({ a: [0, 0] });
  });

  test("a label over a taken rectangle moves below rather than above (d = 24)", () => {
    expect(offsets([item("a", 100, 100)], [centredRect({ x: 100, y: 100 }, 10, 10)])).toEqual({ a: [0, 24] });
  });

  test("a light's first free spot in its own candidate order wins on equal cost", () => {
    // Centre and the three spots below are taken: right, left and above all cost 24.
    const taken = [centredRect({ x: 100, y: 100 }, 2, 2), { left: 40, top: 112, right: 160, bottom: 140 }];
    expect(offsets([item("a", 100, 100, { kind: 0 })], taken)).toEqual({ a: [24, 0] });
    expect(offsets([item("b", 100, 100, { kind: 2 })], taken)).toEqual({ b: [0, -24] });
  });

  test("a spot kept from the last build stays while it is within 25 of the best", () => {
    const prev = new Map([["a", { x: 0, y: -24 }]]);
    const taken = [centredRect({ x: 100, y: 100 }, 10, 10)];
    expect(offsets([item("a", 100, 100)], taken, prev)).toEqual({ a: [0, -24] });
  });

  test("covering a later label's anchor costs 40 per anchor", () => {
    // b is placed first (lower on screen); its centred spot would cover a's anchor 5 px above.
    const out = offsets([item("a", 100, 95), item("b", 100, 100)]);
    expect(out.b).not.toEqual([0, 0]);
  });

  test("a sensor pill with every spot taken is dropped; a light or chip falls back", () => {
    const wall = [{ left: 0, top: 0, right: 400, bottom: 400 }];
    expect(offsets([item("p", 200, 200, { kind: 2 })], wall)).toEqual({});
    expect(
      Object.keys(offsets([item("l", 200, 200, { kind: 0 }), item("c", 200, 200, { kind: 1 })], wall)),
    ).toEqual(["l", "c"]);
  });

  test("a label inside its room stays inside; no spot fits: only its anchor is tried", () => {
    const room = [
      { x: 60, y: 60 },
      { x: 140, y: 60 },
      { x: 140, y: 140 },
      { x: 60, y: 140 },
    ];
    const taken = [centredRect({ x: 100, y: 100 }, 10, 10)];
    const out = offsets([item("a", 100, 100, { room })], taken);
    expect(out.a).toEqual([0, 24]);
    const tight = [
      { x: 85, y: 85 },
      { x: 115, y: 85 },
      { x: 115, y: 115 },
      { x: 85, y: 115 },
    ];
    expect(offsets([item("b", 100, 100, { room: tight })], taken)).toEqual({});
    expect(offsets([item("c", 100, 100, { room: tight, kind: 0 })], taken)).toEqual({ c: [0, 0] });
  });

  test("a label whose anchor lies outside its room is not held to it", () => {
    const room = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
    ];
    expect(offsets([item("a", 100, 100, { room })])).toEqual({ a: [0, 0] });
  });

  test("fixed labels never move and are never dropped, even over each other", () => {
    const out = offsets([
      item("a", 100, 100, { fixed: true }),
      item("b", 100, 100, { fixed: true, kind: 3 }),
    ]);
    expect(out).toEqual({ a: [0, 0], b: [0, 0] });
  });

  test("the taken rectangles come back with every placed label's appended", () => {
    const taken = [centredRect({ x: 0, y: 0 }, 4, 4)];
    const { rects } = placeLabels(
      [item("a", 100, 100), item("b", 300, 300, { fixed: true })],
      taken,
      new Map(),
    );
    expect(rects).toHaveLength(3);
    expect(taken).toHaveLength(1);
  });

  // A 200 × 20 pill in a 400 × 300 view: its rectangle, placed alone (free or fixed), as [left, top].
  test.each([
    ["near the right edge moves left to 4 px from it", 380, 150, false, [196, 140]],
    ["near the left edge moves right", 10, 150, false, [4, 140]],
    ["near the bottom moves up", 200, 295, false, [100, 276]],
    ["fixed near the top corner moves in too", 395, 2, true, [196, 4]],
    ["whose anchor is off the screen stays where it is", 420, 150, false, [320, 140]],
  ] as const)("a label %s", (_name, x, y, fixed, at) => {
    const { placed } = placeLabels([item("a", x, y, { w: 200, h: 20, fixed })], [], new Map(), {
      width: 400,
      height: 300,
    });
    expect([placed[0]!.rect.left, placed[0]!.rect.top]).toEqual(at);
  });

  test("a label wider than the view keeps its left edge in, and without a view nothing is moved", () => {
    const wide = placeLabels([item("a", 100, 100, { w: 500, h: 20 })], [], new Map(), {
      width: 400,
      height: 300,
    });
    expect(wide.placed[0]!.rect.left).toBe(4);
    const free = placeLabels([item("a", 380, 150, { w: 200, h: 20 })], [], new Map());
    expect(free.placed[0]!.rect.left).toBe(280);
  });

  test("a label crowded at the edge, with no free spot inside the view, still shows partly out of it", () => {
    const taken = [{ left: 150, top: 0, right: 300, bottom: 300 }];
    const { placed } = placeLabels([item("a", 380, 150, { w: 200, h: 20 })], taken, new Map(), {
      width: 400,
      height: 300,
    });
    expect(placed).toHaveLength(1);
    expect(placed[0]!.rect.right).toBeGreaterThan(396);
  });
});
