import { describe, expect, test } from "vitest";
import { clockText, parseDuration, timerView } from "./timer_rules.ts";

describe("timers", () => {
  test.each([
    ["0:10:00", 600],
    ["1:02:03.6", 3724],
    ["10:00", null],
    ["1 day, 2:00:00", 93_600],
    ["3 days, 0:10:00", 259_800],
    [undefined, null],
    ["x:10:05", 605],
  ])("%j is %j s", (text, want) => {
    expect(parseDuration(text)).toBe(want);
  });

  test.each([
    [3725, "1:02:05"],
    [252, "04:12"],
    [0, "00:00"],
  ])("%i s reads %s", (r, text) => {
    expect(clockText(r)).toBe(text);
  });

  test("active from finishes_at, paused from remaining, idle at the duration", () => {
    const now = Date.parse("2026-03-01T12:00:00Z");
    const active = timerView("active", { duration: "0:10:00", finishes_at: "2026-03-01T12:04:12Z" }, now);
    expect([active.remaining, active.text, Math.round(active.progress * 100)]).toEqual([252, "04:12", 58]);
    expect(timerView("paused", { duration: "0:10:00", remaining: "0:05:00" }, now).progress).toBe(0.5);
    expect(timerView(null, { duration: "0:10:00" }, now)).toMatchObject({
      active: false,
      remaining: 600,
      progress: 0,
    });
    expect(
      timerView("active", { duration: "0:10:00", finishes_at: "2026-03-01T11:00:00Z" }, now).remaining,
    ).toBe(0);
  });
});
