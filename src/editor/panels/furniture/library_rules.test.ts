import { describe, expect, test } from "vitest";
import { catalogItem, catalogItems } from "../../../model/furniture/index.ts";
import { libraryRows, sizeLine } from "./library_rules.ts";

describe("furniture library rows", () => {
  test("a search in capitals with blanks around it finds every sofa, whatever its category", () => {
    const rows = libraryRows("en", "kitchen", "  SOFA ");
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.every((r) => r.name("en").toLowerCase().includes("sofa"))).toBe(true);
    expect(rows.map((r) => r.key)).toContain("sofa_corner");
  });

  test("without a search a category lists its rows in catalogue order", () => {
    const rows = libraryRows("en", "outdoor", "");
    expect(rows.map((r) => r.key)).toEqual(
      catalogItems.filter((r) => r.group === "outdoor").map((r) => r.key),
    );
  });

  test("a card names the size in whole centimetres", () => {
    expect(sizeLine(catalogItem("sofa")!)).toBe("196×82");
  });
});
