import { expect, test } from "vitest";
import { BrowserHaptics } from "./browser_haptics.ts";

test("browser haptics pulse through vibrate, and stay silent where it is missing or refuses", () => {
  const pulses: unknown[] = [];
  const haptics = new BrowserHaptics({ vibrate: (p) => pulses.push(p) > 0 });
  haptics.light();
  haptics.heavy();
  haptics.selection();
  haptics.vibrate(30.5);
  haptics.vibrate(0);
  expect(pulses).toEqual([10, 40, 5, 31]);
  expect(() => new BrowserHaptics({}).heavy()).not.toThrow();
  const refusing = new BrowserHaptics({
    vibrate: () => {
      throw new Error("not allowed");
    },
  });
  expect(() => refusing.medium()).not.toThrow();
});
