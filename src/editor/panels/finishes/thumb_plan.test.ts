import { describe, expect, test } from "vitest";
import { DARK_GROUT, groutOf, LIGHT_GROUT, thumbPlan, tileRects } from "./thumb_plan.ts";
import { paintTiles } from "./tiles_thumb.ts";

describe("finish thumbnails", () => {
  test.each<[string | null, unknown]>([
    [null, { kind: "placeholder" }],
    ["tiles:60x60:FFE3D5BF", { kind: "tiles", w: 60, h: 60, color: 0xffe3d5bf }],
    ["paint:zz", { kind: "paint", color: 0xfff4f1ea }],
    ["paint", { kind: "paint", color: 0xffe8dcc8 }],
    ["parquet:walnut", { kind: "picture", src: "assets/tex_parquet.jpg", filter: 0xff946e52 }],
    ["parquet:oak", { kind: "picture", src: "assets/tex_parquet.jpg", filter: null }],
    [
      "ph_acg_marble@FFA0522D",
      {
        kind: "tinted",
        base: { kind: "picture", src: "assets/tex_ph_acg_marble.jpg", filter: null },
        tint: 0xffa0522d,
      },
    ],
    ["ph_acg_marble@nothex", { kind: "picture", src: "assets/tex_ph_acg_marble.jpg", filter: null }],
    ["ph_acg_marbel", { kind: "placeholder" }],
    ["../secret", { kind: "placeholder" }],
  ])("%o", (code, plan) => {
    expect(thumbPlan(code)).toEqual(plan);
  });

  test("grout is light under light tiles and dark under dark ones", () => {
    expect(groutOf(0xffa8a6a1)).toBe(LIGHT_GROUT);
    expect(groutOf(0xff222222)).toBe(DARK_GROUT);
  });

  test.each<[number, number]>([
    [60, 3],
    [120, 2],
  ])("a 96 px preview of %i cm tiles starts %i columns (2.5 and 1.25 tiles across)", (cm, cols) => {
    const xs = new Set(tileRects(96, 96, cm, cm).map((r) => r.x));
    expect(xs.size).toBe(cols);
    expect(tileRects(96, 96, cm, cm)[0]).toEqual({
      x: 0.75,
      y: 0.75,
      w: (96 / 150) * cm - 1.5,
      h: (96 / 150) * cm - 1.5,
    });
  });

  test("the painter fills the grout first, then each tile", () => {
    const calls: string[] = [];
    const ctx = {
      fillStyle: "",
      fillRect(x: number, y: number, w: number, h: number) {
        calls.push(`${this.fillStyle} ${x} ${y} ${w.toFixed(2)} ${h.toFixed(2)}`);
      },
    };
    paintTiles(ctx, 150, 75, 75, 75, 0xff222222);
    expect(calls).toEqual([
      "#33353a 0 0 150.00 75.00",
      "#222222 0.75 0.75 73.50 73.50",
      "#222222 75.75 0.75 73.50 73.50",
    ]);
  });
});
