import { describe, expect, test } from "vitest";
import { StillCache } from "./still_cache.ts";

const entry = (bitmap: string, pixels = 1) => ({ bitmap, x: 0, y: 0, pixels });

describe("still cache", () => {
  test("a key is worth keeping from its second frame on; a kept key hits until it is dropped", () => {
    const c = new StillCache<string>(() => {});
    expect(c.get("a")).toBeNull();
    expect(c.worthKeeping("a")).toBe(false);
    expect(c.worthKeeping("a")).toBe(true);
    c.put("a", entry("A"));
    expect(c.get("a")?.bitmap).toBe("A");
    expect(c.get("b")).toBeNull();
    c.clear();
    expect(c.get("a")).toBeNull();
    expect(c.worthKeeping("a")).toBe(false);
  });

  test.each([
    ["count", 2, 1_000, [1, 1, 1]],
    ["pixels", 100, 10, [4, 4, 4]],
  ] as const)("over the %s the least recently used goes first, its bitmap released", (_, n, px, sizes) => {
    const dropped: string[] = [];
    const c = new StillCache<string>((b) => dropped.push(b), n, px);
    c.put("a", entry("A", sizes[0]));
    c.put("b", entry("B", sizes[1]));
    c.get("a");
    c.put("c", entry("C", sizes[2]));
    expect(dropped).toEqual(["B"]);
    expect([c.get("a")?.bitmap, c.get("b"), c.get("c")?.bitmap]).toEqual(["A", null, "C"]);
  });

  test("putting a key again releases the bitmap it replaces; one picture over the budget is still kept", () => {
    const dropped: string[] = [];
    const c = new StillCache<string>((b) => dropped.push(b), 4, 10);
    c.put("a", entry("A1"));
    c.put("a", entry("A2"));
    c.put("big", entry("BIG", 50));
    expect(dropped).toEqual(["A1", "A2"]);
    expect(c.get("big")?.bitmap).toBe("BIG");
    expect(c.size).toBe(1);
  });
});
