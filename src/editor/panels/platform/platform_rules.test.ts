import { expect, test } from "vitest";
import { Podium } from "../../../model/plan/index.ts";
import { platformDividers } from "./platform_rules.ts";

test("a 2 × 1.5 m platform at (5, 5) becomes a room through four dividers, clockwise from the top left", () => {
  const p = new Podium({ pos: { x: 5, y: 5 }, width: 2, depth: 1.5, height: 0.51 });
  expect(platformDividers(p).map((d) => [d.a.x, d.a.y, d.b.x, d.b.y])).toEqual([
    [4, 4.25, 6, 4.25],
    [6, 4.25, 6, 5.75],
    [6, 5.75, 4, 5.75],
    [4, 5.75, 4, 4.25],
  ]);
});
