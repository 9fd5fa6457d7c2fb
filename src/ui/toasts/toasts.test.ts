import { describe, expect, test } from "vitest";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { TOAST_MS, type ToastLayer, Toasts } from "./toasts.ts";

/** A layer that records which toasts are on it. */
class RecordingLayer implements ToastLayer {
  readonly shown: string[] = [];
  addToast(text: string) {
    this.shown.push(text);
    return {
      remove: () => {
        const at = this.shown.indexOf(text);
        if (at >= 0) this.shown.splice(at, 1);
      },
    };
  }
}

describe("Toasts", () => {
  test.each([
    ["an ordinary toast", undefined, TOAST_MS],
    ["a 2-second toast", 2000, 2000],
  ])("%s stays for its duration", (_, duration, ms) => {
    const clock = new FakeScheduler();
    const layer = new RecordingLayer();
    const toasts = new Toasts(clock);
    toasts.show(layer, "Saved", duration);
    clock.advanceSync(ms - 1);
    expect(layer.shown).toEqual(["Saved"]);
    clock.advanceSync(1);
    expect(layer.shown).toEqual([]);
    expect(toasts.showing).toBe(false);
  });

  test("a second toast replaces the first at once and keeps its full time", () => {
    const clock = new FakeScheduler();
    const layer = new RecordingLayer();
    const toasts = new Toasts(clock);
    toasts.show(layer, "First");
    clock.advanceSync(2000);
    toasts.show(layer, "Second");
    expect(layer.shown).toEqual(["Second"]);
    // The first toast's time runs out here; the second stays.
    clock.advanceSync(1000);
    expect(layer.shown).toEqual(["Second"]);
    clock.advanceSync(TOAST_MS - 1000 - 1);
    expect(layer.shown).toEqual(["Second"]);
    clock.advanceSync(1);
    expect(layer.shown).toEqual([]);
    expect(clock.pending).toBe(0);
  });

  test("one toast at a time across layers: a toast on another page's layer takes the old one off", () => {
    const clock = new FakeScheduler();
    const a = new RecordingLayer();
    const b = new RecordingLayer();
    const toasts = new Toasts(clock);
    toasts.show(a, "On page A");
    toasts.show(b, "On page B");
    expect(a.shown).toEqual([]);
    expect(b.shown).toEqual(["On page B"]);
  });

  test("the same text twice is two toasts, the second replacing the first", () => {
    const clock = new FakeScheduler();
    const layer = new RecordingLayer();
    const toasts = new Toasts(clock);
    toasts.show(layer, "Saved");
    clock.advanceSync(TOAST_MS - 100);
    toasts.show(layer, "Saved");
    clock.advanceSync(200);
    expect(layer.shown).toEqual(["Saved"]);
  });
});

test("disposing takes the toast on screen off at once and leaves no timer behind", () => {
  const clock = new FakeScheduler();
  const layer = new RecordingLayer();
  const toasts = new Toasts(clock);
  toasts.show(layer, "Saved");
  toasts.dispose();
  expect(layer.shown).toEqual([]);
  expect(toasts.showing).toBe(false);
  expect(clock.pending).toBe(0);
});

test("hiding a text takes it off only while it is the toast on screen", () => {
  const clock = new FakeScheduler();
  const layer = new RecordingLayer();
  const toasts = new Toasts(clock);
  toasts.show(layer, "A moment");
  toasts.show(layer, "Saved");
  toasts.hide("A moment");
  expect(layer.shown).toEqual(["Saved"]);
  toasts.hide("Saved");
  expect([layer.shown, clock.pending]).toEqual([[], 0]);
});
