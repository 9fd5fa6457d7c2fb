import { describe, expect, test } from "vitest";
import { backCorner } from "./back_corner.ts";
import { Rect } from "./rect.ts";

const screen = { width: 400, height: 800 };

describe("the way back's corner", () => {
  test.each([
    ["an empty board", [], { right: 12, bottom: 12 }],
    ["tiles at the top only", [new Rect(0, 0, 400, 300)], { right: 12, bottom: 12 }],
    ["a full-width tile at the bottom", [new Rect(0, 600, 400, 200)], { right: 12, top: 12 }],
    ["a tile at the bottom right", [new Rect(206, 600, 194, 200)], { left: 12, bottom: 12 }],
    ["a tile that only touches the button's edge", [new Rect(0, 0, 400, 740)], { right: 12, bottom: 12 }],
  ])("%s", (_name, tiles, corner) => {
    expect(backCorner(tiles, screen)).toEqual(corner);
  });

  test("with every corner covered it stays at the bottom right", () => {
    expect(backCorner([new Rect(0, 0, 400, 1200)], screen)).toEqual({ right: 12, bottom: 12 });
  });
});
