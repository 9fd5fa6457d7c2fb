/**
 * A new user's walk through the shell in the dark look, from the app's start: every menu entry, page and
 * sheet in phone portrait (412 × 915) and tablet landscape (1280 × 800) by touch and on a desktop
 * (1920 × 1080) by mouse, and the first run; the steps and what each screen is checked for are in
 * shell_walk_steps.ts. Screenshots in test-results/shell-walk-*-dark-*.png.
 */

import { afterAll, beforeAll, describe, test } from "vitest";
import { DESKTOP, LANDSCAPE, PORTRAIT, WalkApp, walkFirstRun, walkShell } from "./shell_walk_steps.ts";

const walk = new WalkApp("domora-shell-walk-dark-");

beforeAll(() => walk.start(), 180_000);
afterAll(() => walk.close());

describe("the shell in the dark look", () => {
  test.each([
    ["portrait", PORTRAIT, true],
    ["landscape", LANDSCAPE, true],
    ["desktop", DESKTOP, false],
  ] as const)(
    "in %s: every menu entry, page and sheet",
    (size, viewport, touch) => walkShell(walk, size, viewport, touch, "dark"),
    240_000,
  );

  test.each([
    ["landscape", LANDSCAPE, true],
    ["desktop", DESKTOP, false],
  ] as const)(
    "the first run in %s",
    (size, viewport, touch) => walkFirstRun(size, viewport, touch, "dark"),
    120_000,
  );
});
