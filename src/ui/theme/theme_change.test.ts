import { describe, expect, test } from "vitest";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { type RunningAnimation, THEME_CHANGE_MS, THEME_CHANGING_CLASS, ThemeChange } from "./theme_change.ts";

/** A root element that keeps its classes and reports the animations a test gives it. */
function fakeRoot(animations: RunningAnimation[] = []) {
  const classes = new Set<string>();
  return {
    classes,
    animations,
    classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) },
    getAnimations: () => animations,
  };
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("a theme change", () => {
  test("carries the class for its 200 ms only; a change during a change ends 200 ms after the latest", async () => {
    const clock = new FakeScheduler();
    const root = fakeRoot();
    const change = new ThemeChange(root, clock);
    expect(root.classes.size).toBe(0);
    change.start();
    expect(root.classes.has(THEME_CHANGING_CLASS)).toBe(true);
    await clock.advance(THEME_CHANGE_MS - 1);
    expect(change.running).toBe(true);
    await clock.advance(1);
    expect([change.running, root.classes.size]).toEqual([false, 0]);
    change.start();
    await clock.advance(150);
    change.start();
    await clock.advance(150);
    expect(root.classes.has(THEME_CHANGING_CLASS)).toBe(true);
    await clock.advance(50);
    expect(root.classes.size).toBe(0);
    expect(clock.pending).toBe(0);
  });

  test("the end waits for colour transitions still running, never for an endless animation", async () => {
    const clock = new FakeScheduler();
    const late = deferred();
    const endless = new Promise<void>(() => {});
    const cancelled = Promise.reject(new Error("cancelled"));
    cancelled.catch(() => {});
    const root = fakeRoot([
      { finished: late.promise, transitionProperty: "background-color" },
      { finished: cancelled, transitionProperty: "color" },
      { finished: endless },
    ]);
    const change = new ThemeChange(root, clock);
    change.start();
    await clock.advance(THEME_CHANGE_MS);
    expect(change.running).toBe(true);
    late.resolve();
    await clock.advance(0);
    expect([change.running, root.classes.size]).toEqual([false, 0]);
  });

  test("an older change that ends late leaves a newer one running; dispose takes the class at once", async () => {
    const clock = new FakeScheduler();
    const late = deferred();
    const root = fakeRoot([{ finished: late.promise, transitionProperty: "color" }]);
    const change = new ThemeChange(root, clock);
    change.start();
    await clock.advance(THEME_CHANGE_MS);
    root.animations.length = 0;
    change.start();
    late.resolve();
    await clock.advance(10);
    expect(root.classes.has(THEME_CHANGING_CLASS)).toBe(true);
    change.dispose();
    expect([change.running, root.classes.size, clock.pending]).toEqual([false, 0, 0]);
  });
});
