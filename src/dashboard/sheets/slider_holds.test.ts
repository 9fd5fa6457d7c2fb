import { describe, expect, test } from "vitest";
import { heldOr, type SliderHold } from "./slider_holds.ts";

describe("a sheet's slider after it is let go", () => {
  const before = { brightness: 100 };
  const after = { brightness: 200 };
  const released = (value: number): SliderHold => ({ value, since: before, released: true });

  test.each([
    ["no hold shows the hub's value", undefined, before, 40, 40],
    ["a held finger shows its own value", { value: 70, since: null, released: false }, before, 40, 70],
    ["let go, the value stays while the hub has not reported", released(70), before, 40, 70],
    ["the hub's next report takes over, whatever it says", released(70), after, 78, 78],
  ] as const)("%s", (_name, hold, report, hub, shown) => {
    expect(heldOr(hold, report, hub)).toBe(shown);
  });
});
