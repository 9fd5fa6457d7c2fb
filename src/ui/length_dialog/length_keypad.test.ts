import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { setNumberLanguage } from "../../core/number_text.ts";
import { LengthDialogState, lengthText } from "./length_keypad.ts";

// These cases are written in Romanian, whose decimal mark is a comma.
beforeAll(() => setNumberLanguage("ro"));
afterAll(() => setNumberLanguage("en"));

/** A keypad after pressing `keys` ("<" is delete, "C" clears, "-" and "+" step). */
function press(keys: string, initial = 2.5, min = 0.05, max = 99.9): LengthDialogState {
  const k = new LengthDialogState(initial, min, max);
  for (const key of keys) {
    if (key === "<") k.back();
    else if (key === "C") k.clear();
    else if (key === "-") k.step(-0.1);
    else if (key === "+") k.step(0.1);
    else k.typeKey(key);
  }
  return k;
}

describe("typing", () => {
  test.each<[string, string, boolean]>([
    ["", "2,50", true],
    ["3", "3", false],
    ["3,", "3,", false],
    [",", "0,", false],
    [",5,", "0,5", false],
    ["12,345", "12,345", false],
    ["12,3456", "12,345", false],
    ["1234567", "123456", false],
    ["12<", "1", false],
    ["<", "2,5", false],
    ["<<<<<<", "", false],
    ["<7", "2,57", false],
    ["C", "", false],
    ["C,", "0,", false],
    ["3+", "3,10", true],
    ["3+4", "4", false],
  ])("%j gives %j (fresh %s)", (keys, text, fresh) => {
    const k = press(keys);
    expect(k.text).toBe(text);
    expect(k.fresh).toBe(fresh);
  });
});

describe("steps", () => {
  test.each<[string, number, number, number, string]>([
    ["C2,37+", 2.5, 0.05, 99.9, "2,50"],
    ["C0,15-", 2.5, 0.05, 99.9, "0,10"],
    ["C0,15--", 2.5, 0.05, 99.9, "0,10"],
    ["C+", 2.5, 0.05, 99.9, "2,60"],
    ["C,-", 1.2, 0.05, 99.9, "0,10"],
    ["C3+", 2.5, 0.05, 3, "3,00"],
    ["C9+", 2.5, 0.05, 0.3, "0,30"],
    ["C0,65-", 2.5, 0.6, 99.9, "0,60"],
  ])("%s from %s within %s..%s shows %s, which the next key replaces", (keys, initial, min, max, text) => {
    const k = press(keys, initial, min, max);
    expect(k.text).toBe(text);
    expect(k.fresh).toBe(true);
  });

  test.each<[string, number, number, string]>([
    // A limit that is not a whole decimetre: the step stops on the limit, so OK stays enabled.
    ["plus from 2,40 with a maximum of 2.45", 0.05, 2.45, "C2,40+"],
    ["plus from 2,45 with a maximum of 2.456", 0.05, 2.456, "C2,45+"],
    ["minus from 0,30 with a minimum of 0.14", 0.14, 99.9, "C0,3--"],
    ["minus from 0,30 with a minimum of 0.125", 0.125, 99.9, "C0,3--"],
  ])("%s stays within the limits", (_, min, max, keys) => {
    const k = press(keys, 1, min, max);
    expect(k.canConfirm).toBe(true);
    expect(k.value).toBeGreaterThanOrEqual(min);
    expect(k.value).toBeLessThanOrEqual(max);
  });

  test("the stop at a fractional limit shows the limit", () => {
    expect(press("C2,40+", 1, 0.05, 2.45).text).toBe("2,45");
    expect(press("C2,45+", 1, 0.05, 2.456).text).toBe("2,45");
    expect(press("C0,3--", 1, 0.14, 99.9).text).toBe("0,14");
    expect(press("C0,3--", 1, 0.125, 99.9).text).toBe("0,13");
  });
});

describe("OK", () => {
  test.each<[string, number | null, boolean]>([
    ["", 2.5, true],
    ["C", null, false],
    ["C,", 0, false],
    ["C0,05", 0.05, true],
    ["C0,04", 0.04, false],
    ["C99,9", 99.9, true],
    ["C99,91", 99.91, false],
    ["C100", 100, false],
  ])("after %j the value is %s and OK enabled=%s", (keys, value, ok) => {
    const k = press(keys);
    expect(k.value).toBe(value);
    expect(k.canConfirm).toBe(ok);
  });
});

test.each([
  [1.5, "1,50"],
  [0.1, "0,10"],
  [2.345, "2,35"],
  [12, "12,00"],
])("%s is shown as %s", (x, text) => {
  expect(lengthText(x)).toBe(text);
});

test("in English the decimal key types a point and the text shows it", () => {
  setNumberLanguage("en");
  try {
    const k = new LengthDialogState(1.5, 0.05, 99.9);
    expect([k.mark, k.text]).toEqual([".", "1.50"]);
    for (const key of ["2", ".", "7", "."]) k.typeKey(key);
    expect([k.text, k.value]).toEqual(["2.7", 2.7]);
  } finally {
    setNumberLanguage("ro");
  }
});

describe("a hardware keyboard", () => {
  /** Presses the keys (as [key, code]) on a pad starting at 2,50 and gives its text and the last answer. */
  const type = (keys: [string, string?][], min = 0.05, max = 99.9) => {
    const k = new LengthDialogState(2.5, min, max);
    let last: string | null = null;
    for (const [key, code] of keys) last = k.keyboard(key, code);
    return [k.text, last];
  };

  test.each<[string, [string, string?][], string, string | null]>([
    ["digits replace the fresh text", [["3"], ["4"]], "34", "handled"],
    ["the language's mark is the decimal key", [["1"], [","], ["2"]], "1,2", "handled"],
    ["a point is no Romanian decimal mark", [["1"], ["."]], "1", null],
    ["the number pad's decimal key types the mark", [["1"], [".", "NumpadDecimal"]], "1,", "handled"],
    ["Backspace deletes", [["Backspace"]], "2,5", "handled"],
    ["Enter confirms a value within the limits", [["7"], ["Enter"]], "7", "confirm"],
    ["Enter on the number pad too", [["7"], ["Enter", "NumpadEnter"]], "7", "confirm"],
    [
      "Enter with no number keeps the pad",
      [["Backspace"], ["Backspace"], ["Backspace"], ["Backspace"], ["Enter"]],
      "",
      "handled",
    ],
    ["letters and other keys are left alone", [["a"], ["Tab"]], "2,50", null],
  ])("%s", (_, keys, text, last) => {
    expect(type(keys)).toEqual([text, last]);
  });

  test("Enter outside the limits does not confirm", () => {
    expect(type([["9"], ["Enter"]], 0.05, 5)).toEqual(["9", "handled"]);
  });
});
