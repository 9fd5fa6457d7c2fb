import { describe, expect, test } from "vitest";
import type { CatalogTexts } from "../devices/index.ts";
import { catalogItem, catalogItems, isFenceKind } from "./index.ts";

describe("furniture catalogue", () => {
  test("has 95 kinds with distinct keys, grouped in library order", () => {
    expect(catalogItems).toHaveLength(95);
    expect(new Set(catalogItems.map((i) => i.key)).size).toBe(95);
    const runs: [string, number][] = [];
    for (const item of catalogItems) {
      const last = runs[runs.length - 1];
      if (last && last[0] === item.group) last[1]++;
      else runs.push([item.group, 1]);
    }
    expect(runs).toEqual([
      ["living", 24],
      ["bedroom", 8],
      ["kitchen", 19],
      ["bath", 11],
      ["office", 3],
      ["decor", 2],
      ["stairs", 2],
      ["outdoor", 26],
    ]);
  });

  test.each<[string, string, string, number, number, number, number]>([
    ["sofa", "living", "Sofa", 1.96, 0.82, 0.92, 0xffb98a5e],
    ["wall_cabinet", "kitchen", "Wall cabinet", 0.8, 0.35, 0.7, 0xffe9e4dc],
    ["washer_dryer", "bath", "Washer + dryer", 0.78, 0.78, 1.88, 0xffb98a5e],
    ["drape", "decor", "Drapes", 2.0, 0.12, 2.4, 0xff8c6e5a],
    ["platform", "stairs", "Platform with steps", 2.0, 2.0, 0.51, 0xffb98a5e],
    ["deck", "outdoor", "Wooden terrace", 4.0, 3.0, 0.08, 0xffb98a5e],
    ["pond_irregular", "outdoor", "Natural pond", 3.6, 2.8, 0.05, 0xff3d7fb0],
  ])("row %s", (key, group, nameEn, width, depth, height, color) => {
    expect(catalogItem(key)).toMatchObject({ key, group, nameEn, width, depth, height, color });
  });

  test.each(["Sofa", "sofa ", "", "stairs", "__proto__", "toString"])("no item for %j", (key) => {
    expect(catalogItem(key)).toBeUndefined();
  });

  test("names: Romanian from the row, other languages from the catalogue texts, else English", () => {
    const texts: CatalogTexts = new Map([["fr", new Map([["furn:sofa", "Canapé"]])]]);
    const sofa = catalogItem("sofa")!;
    expect(sofa.name("ro")).toBe("Canapea");
    expect(sofa.name("en")).toBe("Sofa");
    expect(sofa.name("sv")).toBe("Sofa");
    expect(sofa.name("fr", texts)).toBe("Canapé");
    expect(catalogItem("bench")!.name("fr", texts)).toBe("Bench");
    expect(catalogItems.every((i) => i.nameRo.length > 0)).toBe(true);
  });

  test.each([
    ["fence_hedge", true],
    ["fence_panels", true],
    ["gate_sliding", true],
    ["gate_", true],
    ["garage", false],
    ["fence", false],
    ["gate", false],
    ["gate_motor_x", true],
    ["Fence_hedge", false],
    ["", false],
  ])("isFenceKind(%j) is %s", (key, fence) => {
    expect(isFenceKind(key)).toBe(fence);
  });
});
