import { beforeEach, describe, expect, test } from "vitest";
import {
  overlayArrangeStart,
  overlayCanRedo,
  overlayCardStyles,
  overlayCards,
  overlayHistAt,
  overlayHistLength,
  overlayHistTick,
  overlayMoveMode,
  overlayMoves,
  overlayRecord,
  overlayRedo,
  overlayUndo,
  resetOverlayState,
} from "./overlay_state.ts";

const moveTo = (x: number) => {
  overlayMoves.value = new Map([[1, { x, y: 2 }]]);
};

describe("arrange history", () => {
  beforeEach(() => {
    resetOverlayState();
    overlayArrangeStart();
  });

  test("an unchanged arrangement adds no step; 1 mm away adds one", () => {
    moveTo(1);
    overlayRecord();
    moveTo(1);
    overlayRecord();
    expect(overlayHistLength()).toBe(2);
    moveTo(1.001);
    overlayRecord();
    expect(overlayHistLength()).toBe(3);
    expect(overlayHistAt()).toBe(2);
  });

  test("a step recorded after two undos cuts off the redo steps", () => {
    for (const x of [1, 2, 3]) {
      moveTo(x);
      overlayRecord();
    }
    overlayUndo();
    overlayUndo();
    expect(overlayMoves.value.get(1)?.x).toBe(1);
    expect(overlayCanRedo()).toBe(true);
    moveTo(9);
    overlayRecord();
    expect(overlayHistLength()).toBe(3);
    expect(overlayCanRedo()).toBe(false);
    overlayUndo();
    overlayRedo();
    expect(overlayMoves.value.get(1)?.x).toBe(9);
  });

  test("undo at the first step and redo at the last do nothing; one step cannot redo", () => {
    const tick = overlayHistTick.value;
    overlayUndo();
    overlayRedo();
    expect(overlayHistTick.value).toBe(tick);
    expect(overlayHistAt()).toBe(0);
    expect(overlayCanRedo()).toBe(false);
  });

  test("outside arrange mode nothing is recorded", () => {
    overlayMoveMode.value = false;
    moveTo(5);
    overlayRecord();
    expect(overlayHistLength()).toBe(1);
  });

  test.each([
    ["a card list of another length", () => (overlayCards.value = new Map([[1, [0.5, 0.5, -1]]]))],
    ["a card number changed", () => (overlayCards.value = new Map([[1, [0.5, 0.6, -1, -1]]]))],
    ["a style value changed", () => (overlayCardStyles.value = new Map([[1, new Map([["bg", 2]])]]))],
    [
      "a style key added",
      () =>
        (overlayCardStyles.value = new Map([
          [
            1,
            new Map<string, string | number>([
              ["bg", 1],
              ["f", "x"],
            ]),
          ],
        ])),
    ],
  ])("%s is a new step", (_name, change) => {
    overlayCards.value = new Map([[1, [0.5, 0.5, -1, -1]]]);
    overlayCardStyles.value = new Map([[1, new Map([["bg", 1]])]]);
    overlayRecord();
    const before = overlayHistLength();
    change();
    overlayRecord();
    expect(overlayHistLength()).toBe(before + 1);
  });

  test("undo restores styles as well as positions, as copies the notifiers do not share", () => {
    overlayCardStyles.value = new Map([[1, new Map([["bg", 1]])]]);
    overlayRecord();
    overlayCardStyles.value = new Map([[1, new Map([["bg", 2]])]]);
    overlayRecord();
    const saved: unknown[] = [];
    const stop = overlayCardStyles.listen((v) => saved.push(v.get(1)?.get("bg")));
    overlayUndo();
    stop();
    expect(saved).toEqual([1]);
    const first = overlayCardStyles.value;
    overlayRedo();
    overlayUndo();
    expect(overlayCardStyles.value).not.toBe(first);
  });
});
