import { describe, expect, test } from "vitest";
import { VirtualWindow } from "./virtual_window.ts";

function windowOf(n: number, height = 50): VirtualWindow {
  const w = new VirtualWindow();
  w.setRows(
    Array.from({ length: n }, (_, i) => `r${i}`),
    Array.from({ length: n }, () => height),
  );
  return w;
}

describe("the drawn rows of a long list", () => {
  test.each<[string, number, number, number, [number, number, number, number]]>([
    ["the top of the list", 0, 200, 0, [0, 4, 0, 99_800]],
    ["a viewport in the middle, with a margin", 1000, 1200, 100, [18, 26, 900, 98_700]],
    ["a viewport cutting rows", 1010, 1190, 0, [20, 24, 1000, 98_800]],
    ["the end of the list", 99_900, 100_100, 100, [1996, 2000, 99_800, 0]],
    ["a viewport past the end", 200_000, 200_500, 0, [2000, 2000, 100_000, 0]],
  ])("%s", (_name, top, bottom, margin, [start, end, before, after]) => {
    const r = windowOf(2000).range(top, bottom, margin);
    expect([r.start, r.end, r.before, r.after]).toEqual([start, end, before, after]);
    expect(r.before + r.after + (r.end - r.start) * 50).toBe(r.total);
  });

  test("measured heights replace estimates, are kept by key across a new list, and move the rows below", () => {
    const w = windowOf(10);
    expect(w.measure("r0", 120)).toBe(true);
    expect(w.measure("r0", 120)).toBe(false);
    expect(w.topOf(1)).toBe(120);
    expect(w.total).toBe(570);
    // a search leaves r0 out and brings it back: it keeps its height
    w.setRows(["r5", "r0"], [50, 50]);
    expect(w.total).toBe(170);
    expect(w.range(0, 60, 0)).toMatchObject({ start: 0, end: 2, before: 0, after: 0 });
  });

  test("an empty list draws nothing; a height that is no number is ignored", () => {
    const w = windowOf(0);
    expect(w.range(0, 500, 100)).toEqual({ start: 0, end: 0, before: 0, after: 0, total: 0 });
    const v = windowOf(3);
    expect(v.measure("r1", Number.NaN)).toBe(false);
    expect(v.total).toBe(150);
  });
});
