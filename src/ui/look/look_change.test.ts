import { afterEach, describe, expect, test } from "vitest";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { type MediaQueryLike, SystemBrightness } from "../theme/system_brightness.ts";
import { ThemeChange } from "../theme/theme_change.ts";
import { appLook, type LookMode } from "./look.ts";
import { animateLookChanges } from "./look_change.ts";

afterEach(() => {
  appLook.value = "auto";
});

/** A phone whose light or dark setting the test turns. */
function phone(dark: boolean) {
  let listener: ((e: { matches: boolean }) => void) | null = null;
  const query: MediaQueryLike = {
    matches: dark,
    addEventListener: (_type, fn) => {
      listener = fn;
    },
    removeEventListener: () => {
      listener = null;
    },
  };
  return { system: new SystemBrightness(query), turn: (d: boolean) => listener?.({ matches: d }) };
}

function watched(phoneDark: boolean) {
  const p = phone(phoneDark);
  let starts = 0;
  const change = new ThemeChange(
    { classList: { add: () => starts++, remove: () => {} } },
    new FakeScheduler(),
  );
  const stop = animateLookChanges(change, p.system);
  return { ...p, starts: () => starts, stop };
}

describe("which look changes animate", () => {
  test.each<[string, boolean, LookMode, LookMode, number]>([
    ["the look file says dark on a light phone", false, "auto", "dark", 1],
    ["automatic to light on a light phone", false, "auto", "light", 0],
    ["automatic to dark on a dark phone", true, "auto", "dark", 0],
    ["dark to light", false, "dark", "light", 1],
    ["light to automatic on a dark phone", true, "light", "auto", 1],
  ])("%s: %s → %s starts %i", (_name, phoneDark, from, to, expected) => {
    appLook.value = from;
    const w = watched(phoneDark);
    appLook.value = to;
    expect(w.starts()).toBe(expected);
    w.stop();
  });

  test("the phone turning dark animates under the automatic look only; after stop nothing does", () => {
    const w = watched(false);
    w.turn(true);
    expect(w.starts()).toBe(1);
    appLook.value = "light";
    w.turn(false);
    w.turn(true);
    expect(w.starts()).toBe(2);
    w.stop();
    appLook.value = "dark";
    expect(w.starts()).toBe(2);
  });
});
