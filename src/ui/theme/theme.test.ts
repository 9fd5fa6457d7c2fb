import { describe, expect, test } from "vitest";
import { cssColor } from "./css_color.ts";
import { generateRoles } from "./scheme.ts";
import { type MediaQueryLike, SystemBrightness } from "./system_brightness.ts";
import { cssVariableOf, ThemeSet } from "./theme.ts";

const SEED = 0xff2457c5;

describe("schemes from the seed", () => {
  test.each([
    [
      "light",
      { primary: 0xff4a5c92, onPrimary: 0xffffffff, primaryContainer: 0xffdbe1ff, error: 0xffba1a1a },
    ],
    ["dark", { primary: 0xffb3c5ff, onPrimary: 0xff192e60, primaryContainer: 0xff314578, error: 0xffffb4ab }],
  ] as const)("the %s tonal scheme", (brightness, expected) => {
    const roles = generateRoles(SEED, brightness);
    expect(roles).toMatchObject(expected);
    // Unsigned ARGB, fully opaque, never a negative number.
    for (const value of Object.values(roles)) expect(value).toBeGreaterThanOrEqual(0);
    expect(roles.surface >>> 24).toBe(0xff);
  });

  test("overrides lay fixed values and values derived from the generated roles over the scheme", () => {
    const themes = new ThemeSet({
      seed: SEED,
      overrides: {
        light: { surface: 0xffffffff, primary: 0xff2457c5, surfaceTint: 0 },
        dark: (generated) => ({
          onSecondary: generated.secondary === 0 ? 0 : 0xff000000,
          primary: 0xff3a6bd8,
        }),
      },
    });
    const light = themes.light.colors;
    expect([light.surface, light.primary, light.surfaceTint]).toEqual([0xffffffff, 0xff2457c5, 0]);
    expect(light.secondary).toBe(generateRoles(SEED, "light").secondary);
    expect([themes.dark.colors.onSecondary, themes.dark.colors.primary]).toEqual([0xff000000, 0xff3a6bd8]);
  });
});

describe("the theme set", () => {
  test("each brightness is built once and then kept", () => {
    let builds = 0;
    const themes = new ThemeSet({
      seed: SEED,
      overrides: {
        light: () => {
          builds++;
          return {};
        },
      },
    });
    const first = themes.of("light");
    expect(themes.of("light")).toBe(first);
    expect(themes.light).toBe(first);
    expect(builds).toBe(1);
    expect(themes.dark).not.toBe(first);
    expect(themes.dark.brightness).toBe("dark");
  });

  test("every role is a CSS variable with the role's colour", () => {
    const theme = new ThemeSet({ seed: SEED, overrides: { light: { surfaceTint: 0, scrim: 0x80000000 } } })
      .light;
    expect(theme.cssVariables["--md-primary"]).toBe("#4a5c92");
    expect(theme.cssVariables["--md-on-surface-variant"]).toBe(cssColor(theme.colors.onSurfaceVariant));
    expect(theme.cssVariables["--md-surface-tint"]).toBe("rgba(0, 0, 0, 0)");
    expect(theme.cssVariables["--md-scrim"]).toBe("rgba(0, 0, 0, 0.502)");
    expect(Object.keys(theme.cssVariables)).toHaveLength(Object.keys(theme.colors).length);
  });

  test.each([
    ["primary", "--md-primary"],
    ["onSurfaceVariant", "--md-on-surface-variant"],
    ["surfaceContainerHighest", "--md-surface-container-highest"],
  ])("the variable of %s is %s", (role, variable) => {
    expect(cssVariableOf(role)).toBe(variable);
  });
});

describe("the system brightness", () => {
  function fakeQuery(matches: boolean) {
    const listeners = new Set<(e: { matches: boolean }) => void>();
    const query: MediaQueryLike & { flip(dark: boolean): void; listeners: number } = {
      matches,
      addEventListener: (_, fn) => listeners.add(fn),
      removeEventListener: (_, fn) => listeners.delete(fn),
      flip: (dark) => {
        for (const fn of listeners) fn({ matches: dark });
      },
      get listeners() {
        return listeners.size;
      },
    };
    return query;
  }

  test("follows the system setting while the app runs, and stops listening when disposed", () => {
    const query = fakeQuery(false);
    const system = new SystemBrightness(query);
    const seen: string[] = [];
    system.value.listen((b) => seen.push(b));
    expect(system.value.value).toBe("light");
    query.flip(true);
    query.flip(false);
    expect(seen).toEqual(["dark", "light"]);
    system.dispose();
    expect(query.listeners).toBe(0);
  });

  test("starts dark on a dark system, and light where there is no media query", () => {
    expect(new SystemBrightness(fakeQuery(true)).isDark).toBe(true);
    expect(new SystemBrightness(null).value.value).toBe("light");
  });
});
