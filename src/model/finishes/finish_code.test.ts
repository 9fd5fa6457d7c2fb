import { describe, expect, test } from "vitest";
import {
  finishKey,
  finishRepeat,
  hexText,
  noTint,
  paintCode,
  readFinish,
  tilesCode,
  tintable,
  tintOf,
  withTint,
} from "./finish_code.ts";
import { FINISH_CASES } from "./testing/finish_cases.ts";

describe("finish code reader", () => {
  test.each(FINISH_CASES)("$code", ({ code, read, repeat }) => {
    const got = readFinish(code);
    expect(got).toEqual(read);
    const r = finishRepeat(got);
    expect(r === null ? null : Number(r.toFixed(6))).toEqual(repeat);
  });
});

describe("finish code writers", () => {
  test("colours are unsigned upper-case hexadecimal without leading zeros", () => {
    expect(hexText(0xffe3d5bf)).toBe("FFE3D5BF");
    expect(hexText(-1)).toBe("FFFFFFFF");
    expect(hexText(0x00123456)).toBe("123456");
    expect(tilesCode("tiles", "60x60", 0xffe3d5bf)).toBe("tiles:60x60:FFE3D5BF");
    expect(tilesCode("pavers", "50x50", 0xffa8a6a1)).toBe("pavers:50x50:FFA8A6A1");
    expect(paintCode(0xfff4f1ea | 0)).toBe("paint:FFF4F1EA");
  });

  test.each<[string, boolean]>([
    ["", false],
    ["tiles:60x60:FFE3D5BF", false],
    ["pavers:50x50:FFA8A6A1", false],
    ["parquet:walnut", false],
    ["paint:FF000000", false],
    ["concrete", true],
    ["parquet", true],
    ["ph_acg_marble", true],
  ])("tintable %o is %s", (code, ok) => {
    expect(tintable(code)).toBe(ok);
  });

  test("tints are set, replaced and removed from the first @ on", () => {
    expect(withTint("concrete", 0xffa0522d)).toBe("concrete@FFA0522D");
    expect(withTint("concrete@FFA0522D", 0xff7a5536)).toBe("concrete@FF7A5536");
    expect(withTint("ph_acg_slate@FFA0522D@x", 0)).toBe("ph_acg_slate");
    expect(noTint("paving@FFFAFAF7")).toBe("paving");
    expect(tintOf("paving@FFFAFAF7")).toBe(0xfffafaf7);
    expect(tintOf("paving@nothex")).toBe(0);
    expect(tintOf("@FFFAFAF7")).toBe(0);
  });

  test.each<[string | null, string | null]>([
    [null, null],
    ["pavers:50x50:FFA8A6A1", "pavers"],
    ["ph_acg_gravel@FFA8A6A1", "ph_acg_gravel"],
    ["parquet:honey", "parquet"],
    ["concrete", "concrete"],
  ])("the menu key of %o is %o", (code, key) => {
    expect(finishKey(code)).toBe(key);
  });
});
