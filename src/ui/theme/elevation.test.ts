import { describe, expect, test } from "vitest";
import { elevationShadow } from "./elevation.ts";

describe("elevationShadow", () => {
  test.each([0, -3])("a surface at %d casts no shadow", (elevation) => {
    expect(elevationShadow(elevation)).toBe("none");
  });

  test("a higher surface casts a longer, softer shadow", () => {
    expect(elevationShadow(12)).toBe("0 6px 24px rgba(0, 0, 0, 0.3), 0 1.5px 6px rgba(0, 0, 0, 0.2)");
    expect(elevationShadow(8)).toBe("0 4px 16px rgba(0, 0, 0, 0.3), 0 1px 4px rgba(0, 0, 0, 0.2)");
  });

  test("a sheet's shadow falls upwards", () => {
    expect(elevationShadow(12, { up: true })).toBe(
      "0 -6px 24px rgba(0, 0, 0, 0.3), 0 -1.5px 6px rgba(0, 0, 0, 0.2)",
    );
  });
});
