import { afterEach, describe, expect, test } from "vitest";
import { installShellShared, ShellShared } from "../shared/shell_shared.ts";
import type { MediaQueryLike } from "../theme/system_brightness.ts";
import { appLook, type LookMode } from "./look.ts";
import { accentOf, inkOf, lookDark, lookOf, mutedOf, popupBg, popupFg, sheetLook } from "./look_theme.tsx";
import { appTheme } from "./theme.ts";

/** A phone setting that the test can flip while the app runs. */
class FakeQuery implements MediaQueryLike {
  private _listeners: ((e: { matches: boolean }) => void)[] = [];
  constructor(public matches: boolean) {}
  addEventListener(_type: "change", fn: (e: { matches: boolean }) => void) {
    this._listeners.push(fn);
  }
  removeEventListener(_type: "change", fn: (e: { matches: boolean }) => void) {
    this._listeners = this._listeners.filter((l) => l !== fn);
  }
  flip(matches: boolean) {
    this.matches = matches;
    for (const l of this._listeners) l({ matches });
  }
}

afterEach(() => {
  appLook.value = "auto";
  installShellShared(new ShellShared({ darkQuery: null }));
});

describe("the colour functions follow the theme in force, not the look", () => {
  test.each([
    ["light", 0xff1b2430, 0xff5b6573, 0xff2457c5, 0xffffffff, 0xff1b2430],
    ["dark", 0xffffffff, 0xffb8c0ca, 0xff9db8ff, 0xff2a2d33, 0xffffffff],
  ] as const)("in the %s theme", (brightness, ink, muted, accent, bg, fg) => {
    // Whatever the look: inside the dark theme on a light look the text is white and the accent pale blue.
    appLook.value = brightness === "dark" ? "light" : "dark";
    const theme = appTheme(brightness);
    expect([inkOf(theme), mutedOf(theme), accentOf(theme), popupBg(theme), popupFg(theme)]).toEqual([
      ink,
      muted,
      accent,
      bg,
      fg,
    ]);
  });
});

describe("lookDark", () => {
  test.each<[LookMode, boolean, boolean]>([
    ["auto", false, false],
    ["auto", true, true],
    ["light", true, false],
    ["dark", false, true],
  ])(
    "the %s look on a phone set to dark=%s is dark=%s, for painters and sheets alike",
    (mode, phone, dark) => {
      installShellShared(new ShellShared({ darkQuery: new FakeQuery(phone) }));
      appLook.value = mode;
      expect(lookDark()).toBe(dark);
      expect(lookOf()).toBe(dark ? "dark" : "light");
      expect(sheetLook()).toEqual({ background: dark ? 0xff2a2d33 : 0xffffffff, elevation: 12 });
    },
  );

  test("the automatic look changes with the phone while the app runs; a fixed one does not", () => {
    const phone = new FakeQuery(false);
    installShellShared(new ShellShared({ darkQuery: phone }));
    expect(lookDark()).toBe(false);
    phone.flip(true);
    expect(lookDark()).toBe(true);
    appLook.value = "light";
    expect(lookDark()).toBe(false);
  });
});
