import { describe, expect, test } from "vitest";
import type { CatalogTexts } from "../devices/index.ts";
import { photoFinish, photoFinishes } from "./index.ts";

describe("photo finishes", () => {
  test("25 finishes with distinct textures; 16 for floors and 13 for walls", () => {
    expect(photoFinishes).toHaveLength(25);
    expect(new Set(photoFinishes.map((f) => f.tex)).size).toBe(25);
    expect(photoFinishes.filter((f) => f.floor)).toHaveLength(16);
    expect(photoFinishes.filter((f) => f.wall)).toHaveLength(13);
    expect(photoFinishes[0]?.key).toBe("ph_laminate_floor_02");
    expect(photoFinishes[24]?.key).toBe("ph_plank_flooring_03");
  });

  test.each<[string, string, number, boolean, boolean]>([
    ["ph_acg_marble", "White marble", 2.0, true, true],
    ["ph_laminate_floor_02", "Laminate", 1.7, true, false],
    ["ph_acg_slate", "Dark stone slabs (slate)", 3.5, true, true],
    ["ph_plastered_wall", "Rough plaster", 2.0, false, true],
  ])("%s", (key, nameEn, tile, floor, wall) => {
    const finish = photoFinish(key);
    expect(finish).toMatchObject({ nameEn, tile, floor, wall });
    expect(finish?.key).toBe(key);
  });

  test.each([
    ["acg_marble"],
    ["ph_"],
    [""],
    ["ph_ACG_MARBLE"],
    ["ph_acg_marble "],
    ["paint"],
    [null],
    [undefined],
  ])("no photo finish for %j", (key) => {
    expect(photoFinish(key)).toBeUndefined();
  });

  test("key and texture asset of a row", () => {
    const stone = photoFinishes.find((f) => f.tex === "stone_tiles")!;
    expect(stone.key).toBe("ph_stone_tiles");
    expect(photoFinish("ph_brushed_concrete_2")?.asset).toBe("assets/tex_ph_brushed_concrete_2.jpg");
  });

  test("names: Romanian from the row, other languages from the catalogue texts, else English", () => {
    const texts: CatalogTexts = new Map([["it", new Map([["fin:ph_acg_marble", "Marmo bianco"]])]]);
    const marble = photoFinish("ph_acg_marble")!;
    expect(marble.name("ro")).toBe("Marmură albă");
    expect(marble.name("sv")).toBe("White marble");
    expect(marble.name("it", texts)).toBe("Marmo bianco");
    expect(photoFinish("ph_acg_carpet")!.name("it", texts)).toBe("Carpet");
  });
});
