import { describe, expect, test } from "vitest";
import { DARK_COLORS, LIGHT_COLORS, lightenedTo, relativeLuminance, textOn } from "./colors.ts";
import { appTheme } from "./theme.ts";

describe("textOn", () => {
  test.each([
    [0xffffffff, 0xff000000],
    [0xff2457c5, 0xffffffff],
    [0xff000000, 0xffffffff],
    [0xffffd21f, 0xff000000],
    [0xff808080, 0xffffffff],
    // Alpha does not count.
    [0x00ffffff, 0xff000000],
  ])("on %s", (color, expected) => {
    expect(textOn(color)).toBe(expected);
  });

  test("luminance runs from black to white", () => {
    expect(relativeLuminance(0xff000000)).toBe(0);
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 10);
  });
});

describe("appTheme", () => {
  test("each brightness is built once and then kept", () => {
    expect(appTheme("light")).toBe(appTheme("light"));
    expect(appTheme("dark")).toBe(appTheme("dark"));
    expect(appTheme("light")).not.toBe(appTheme("dark"));
  });

  test.each([
    ["light", "surface", 0xffffffff],
    ["light", "surfaceContainerLow", 0xfff7f8fa],
    ["light", "onSurface", 0xff1b2430],
    ["light", "primary", 0xff2457c5],
    ["light", "outline", 0xffc9d0d9],
    ["light", "surfaceTint", 0],
    ["dark", "surface", 0xff1e2024],
    ["dark", "surfaceContainer", 0xff2a2d33],
    ["dark", "onSurface", 0xffffffff],
    ["dark", "onSurfaceVariant", 0xffb8c0ca],
    ["dark", "primary", 0xff3a6bd8],
    ["dark", "outlineVariant", 0xff3a3f47],
  ] as const)("%s %s is fixed", (brightness, role, value) => {
    expect(appTheme(brightness).colors[role]).toBe(value);
  });

  test.each(["light", "dark"] as const)("the %s on-colours read on their containers", (brightness) => {
    const c = appTheme(brightness).colors;
    expect(c.onSecondary).toBe(textOn(c.secondary));
    expect(c.onPrimaryContainer).toBe(textOn(c.primaryContainer));
    expect(c.onTertiaryContainer).toBe(textOn(c.tertiaryContainer));
    expect(c.onErrorContainer).toBe(textOn(c.errorContainer));
    // Roles left to the generator still come from the seed: the secondary is a muted blue, not grey.
    expect(c.secondary).not.toBe(c.primary);
  });

  test("the dark text colours are the dark scheme's own", () => {
    expect(DARK_COLORS.ink).toBe(appTheme("dark").colors.onSurface);
    expect(DARK_COLORS.muted).toBe(appTheme("dark").colors.onSurfaceVariant);
    expect(LIGHT_COLORS.ink).toBe(appTheme("light").colors.onSurface);
  });
});

describe("lightenedTo", () => {
  test.each([
    ["the app's dark blue", 0xff2457c5],
    ["near black", 0xff101010],
    ["a dark red", 0xff8b1a1a],
  ])("%s reaches the least luminance, with its alpha", (_name, color) => {
    const light = lightenedTo(color, 0.3);
    expect(relativeLuminance(light)).toBeGreaterThanOrEqual(0.3);
    expect(light >>> 24).toBe(0xff);
  });

  test("a colour light enough already is kept as it is", () => {
    expect(lightenedTo(0xffffc107, 0.3)).toBe(0xffffc107);
  });
});
