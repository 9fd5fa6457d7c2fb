import { expect, test } from "vitest";
import type { JsonValue } from "../../core/json.ts";
import { setNumberLanguage } from "../../core/number_text.ts";
import { tableTranslator } from "../../core/translator.ts";
import { widgetStatusLine } from "../widget/widget_rows.ts";
import { shownSlots } from "../widget/widget_slots_view.ts";
import { ruleLine, statusLine } from "./alert_rows.ts";

const tr = tableTranslator(
  "en",
  new Map([
    ["alNever", "Never"],
    ["alHaOk", "reached"],
    ["alHaNo", "unreachable"],
    ["alLiveOn", "live"],
    ["alLiveOff", "not live"],
    ["alSent", "Last alert"],
    ["alForMin", "{} min"],
    ["alQuiet", "Quiet"],
    ["alOnce", "Once"],
    ["alRepN", "Every {} min"],
    ["alRestart", "Started again after a failure at {}"],
    ["hwOk", "Success"],
    ["hwFail", "Failure"],
  ]),
);

test.each([
  [null, "Never"],
  [{ ok: true }, "Never"],
  [{ t: "2026-03-01T14:05:09.120", ok: true, live: true }, "14:05 · reached · live"],
  [
    {
      t: "2026-03-01T14:05:09.120",
      ok: false,
      live: false,
      sent: "2026-03-01T09:30:00.000",
      err: "net: timeout",
    },
    "14:05 · unreachable · not live · Last alert 09:30 · net: timeout",
  ],
  [{ t: "2026-03-01T14:05:09.120", ok: true, sent: "soon" }, "14:05 · reached · not live"],
  [
    {
      t: "2026-03-01T14:05:09.120",
      ok: true,
      live: true,
      restart: { t: "2026-03-01T13:58:02.000", err: "boom" },
    },
    "14:05 · reached · live · Started again after a failure at 13:58 · boom",
  ],
  [{ restart: { t: "2026-03-01T13:58:02.000", n: 2 } }, "Never · Started again after a failure at 13:58"],
  [{ restart: "broken" }, "Never"],
])("the status %j reads %j", (status, line) => {
  expect(statusLine(tr, status)).toBe(line);
});

test.each([
  [{}, "Once"],
  [{ min: 5, rep: 15 }, "5 min · Every 15 min"],
  [{ q0: 22, q1: 7 }, "Quiet 22:00–07:00 · Once"],
  [{ q0: 22 }, "Quiet 22:00–07:00 · Once"],
  [{ q0: -1, q1: 7, min: 0 }, "Once"],
])("the rule %j reads %j", (rule, line) => {
  expect(ruleLine(tr, new Map(Object.entries(rule) as [string, JsonValue][]))).toBe(line);
});

test.each([
  [null, "Never"],
  [{ t: "2026-03-01T14:05:09.120", ok: true }, "14:05:09 · Success"],
  [{ t: "2026-03-01T14:05:09.120", ok: false, err: "cannot save t0" }, "14:05:09 · Failure: cannot save t0"],
  [{ ok: false }, "Never · Failure"],
])("the widget status %j reads %j", (status, line) => {
  expect(widgetStatusLine(tr, status)).toBe(line);
});

test("the widget page shows the slots that hold an entity", () => {
  expect(
    shownSlots({
      n0: "Hall",
      v0: "On",
      t0: true,
      o0: true,
      n1: null,
      v1: null,
      n2: "Freezer",
      v2: "-19.2 °C",
    }),
  ).toEqual([
    { index: 0, name: "Hall", value: "On", canSwitch: true, on: true },
    { index: 2, name: "Freezer", value: "-19.2 °C", canSwitch: false, on: false },
  ]);
});

test("a stamp's time is written as the interface language writes it", () => {
  const status: JsonValue = { t: "2026-03-01T14:05:09.120", ok: true, live: true };
  setNumberLanguage("hi");
  try {
    expect(statusLine(tr, status)).not.toContain("14:05");
    expect(statusLine(tr, status)).toMatch(/2:05/);
  } finally {
    setNumberLanguage("en");
  }
  expect(statusLine(tr, status)).toBe("14:05 · reached · live");
});
