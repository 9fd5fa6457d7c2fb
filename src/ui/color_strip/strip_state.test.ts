import { beforeEach, describe, expect, test } from "vitest";
import { installShellShared, ShellShared } from "../shared/shell_shared.ts";
import { STRIP_PRESETS } from "./recent_colors.ts";
import { recentColors, remember, StripState } from "./strip_state.ts";

const start = (color: number | null, width: number | null = null) =>
  new StripState({ color, width, minW: 0.02, maxW: 0.3 });

// Each test starts a fresh run of the shell: no recent colours yet.
beforeEach(() => installShellShared(new ShellShared({ darkQuery: null })));

describe("StripState", () => {
  test.each<[number | null, number | null, number, number | null]>([
    [0xff2f7bff, 0xff2f7bff, 1, 0xff2f7bff],
    [0x802f7bff, 0xff2f7bff, 128 / 255, 0x802f7bff],
    [0x002f7bff, 0xff2f7bff, 0.05, 0x0d2f7bff],
    [null, null, 1, null],
  ])("starting with %s", (color, c, a, out) => {
    const s = start(color);
    expect(s.c).toBe(c);
    expect(s.a).toBeCloseTo(a, 10);
    expect(s.argb).toBe(out);
  });

  test("the none dot gives no colour, and a dot after it brings the kept opacity back", () => {
    const s = start(0x80e5332a);
    s.pick(null);
    expect(s.argb).toBeNull();
    expect(s.isChosen(null)).toBe(true);
    s.pick(0xff2ecc71);
    expect(s.argb).toBe(0x802ecc71);
    expect(s.isChosen(0xff2ecc71)).toBe(true);
  });

  test("the any-colour button starts the hue slider on red when there is no colour", () => {
    const s = start(null);
    expect(s.hue).toBe(0);
    s.openHue();
    expect(s.hueMode).toBe(true);
    expect(s.c).toBe(0xffff0000);
    const t = start(0xff00ff00);
    t.openHue();
    expect(t.c).toBe(0xff00ff00);
    expect(t.hue).toBe(120);
  });

  test("the hue slider gives the pure colour of the hue", () => {
    const s = start(0x40808080);
    s.setHue(240);
    expect(s.argb).toBe(0x400000ff);
    s.setHue(400);
    expect(s.c).toBe(0xffff0000);
  });

  test.each([
    [0.123456, 0.12],
    [0.125, 0.13],
    [0.01, 0.05],
    [1.2, 1],
  ])("opacity %s is kept as %s", (value, kept) => {
    const s = start(0xffffffff);
    s.setOpacity(value);
    expect(s.a).toBe(kept);
  });

  test.each([
    [0.123456, 0.123],
    [0.0125, 0.02],
    [0.5, 0.3],
    [0.1005, 0.101],
  ])("width %s is kept as %s", (value, kept) => {
    const s = start(0xffffffff, 0.1);
    s.setWidth(value);
    expect(s.w).toBe(kept);
  });

  test("dragging the header lifts the strip between its resting place and the screen height less 220", () => {
    const s = start(null);
    s.drag(30, 800);
    expect(s.lift).toBe(0);
    s.drag(-100, 800);
    expect(s.lift).toBe(100);
    s.drag(-1000, 800);
    expect(s.lift).toBe(580);
    s.drag(-10, 200);
    expect(s.lift).toBe(0);
  });
});

describe("recent colours", () => {
  test("custom colours come first, presets are not remembered, at most two are kept", () => {
    remember(0x80123456);
    expect(recentColors()).toEqual([0xff123456]);
    remember(STRIP_PRESETS[2]!);
    remember(0x80ffffff);
    expect(recentColors()).toEqual([0xff123456]);
    remember(0xff654321);
    remember(0xffabcdef);
    expect(recentColors()).toEqual([0xffabcdef, 0xff654321]);
    remember(0xff654321);
    expect(recentColors()).toEqual([0xff654321, 0xffabcdef]);
  });
});
