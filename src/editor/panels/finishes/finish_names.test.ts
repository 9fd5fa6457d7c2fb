import { describe, expect, test } from "vitest";
import { tableTranslator } from "../../../core/translator.ts";
import { finishName, tintName } from "./finish_names.ts";
import { parquetCode, parquetStart } from "./parquet_sheet.tsx";
import { tileStart } from "./tiles_sheet.tsx";

const en = tableTranslator("en", new Map());
const ro = tableTranslator("ro", new Map());

describe("finish names", () => {
  test.each<[string | null, boolean, string]>([
    [null, false, "fin_default"],
    [null, true, "fin_paint"],
    ["tiles:60x60:FFE3D5BF", false, "fin_tiles"],
    ["tiles:60x60:FFE3D5BF", true, "fin_wallTiles"],
    ["concrete@FFA0522D", false, "fin_concrete"],
    ["ph_acg_marble@FFA0522D", false, "White marble"],
    ["parquet:walnut", false, "fin_parquet"],
  ])("%o (wall %s) is %s", (code, wall, name) => {
    expect(finishName(en, code, wall)).toBe(name);
  });

  test("tint names come from the fixed table in two languages; an unlisted tint has none", () => {
    expect(tintName(en, 0xffa0522d)).toBe("Rust");
    expect(tintName(ro, 0xffa0522d)).toBe("Roșcat");
    expect(tintName(en, 0)).toBe("tintNatural");
    expect(tintName(en, 0xff123456)).toBe("");
  });
});

describe("finish sheets open with", () => {
  test.each<[string, string | null, string, number]>([
    ["tiles", null, "60x60", 0xffe3d5bf],
    ["tiles", "pavers:50x50:FFA8A6A1", "60x60", 0xffe3d5bf],
    ["tiles", "tiles:70x70:FFD9D7D2", "60x60", 0xffd9d7d2],
    ["tiles", "tiles:30x60:FF222222", "30x60", 0xff222222],
    ["pavers", null, "50x50", 0xffa8a6a1],
  ])("the %s sheet on %o: %s and the colour %i", (kind, code, size, color) => {
    expect(tileStart(kind as "tiles" | "pavers", code)).toEqual({ size, color });
  });

  test("the parquet sheet keeps a stored shade outside its list and writes it back", () => {
    expect(parquetStart("parquet:oak")).toBe("oak");
    expect(parquetCode(parquetStart("parquet:oak"))).toBe("parquet:oak");
    expect(parquetCode(parquetStart("parquet"))).toBe("parquet");
  });
});
