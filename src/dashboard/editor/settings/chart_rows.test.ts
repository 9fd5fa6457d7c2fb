import { describe, expect, test } from "vitest";
import { seriesPalette } from "./chart_series.ts";
import { sheetFixture } from "./testing/sheet_fixture.ts";

const W = { unit_of_measurement: "W" };

function chart(o: Record<string, unknown> = {}) {
  const f = sheetFixture([{ k: "ach", e: "", o }], (live) => {
    for (const id of ["sensor.a", "sensor.b", "sensor.c"])
      live.set(id, "5", { ...W, friendly_name: id.slice(7) });
  });
  let fetched = 0;
  f.s.fetch = async () => {
    fetched++;
  };
  return { ...f, fetched: () => fetched, ser: () => f.tile.o.get("ser") as Record<string, unknown>[] };
}

describe("the chart rows", () => {
  test("a new chart shows the area type and automatic period, grouping and function", () => {
    const f = chart();
    expect(["ach-type", "ach-per", "ach-grp", "ach-fn"].map((id) => f.row(id).subtitle)).toEqual([
      "achT_area",
      "achAuto",
      "achAuto",
      "achAuto",
    ]);
    expect(f.row("ach-axis").subtitle).toBe("achAuto  …  achAuto");
  });

  test("added series take the palette by position, the ninth the first colour again", async () => {
    const f = chart({ ser: Array.from({ length: 8 }, () => ({ e: "sensor.a" })) });
    f.kit.answer(["sensor.b"]);
    await f.row("ach-add").onTap?.();
    expect(f.ser()[8]).toEqual({ e: "sensor.b", n: "b", c: seriesPalette[0] });
    expect(f.fetched()).toBe(1);
    expect(f.row("series-3").dot).toBe(seriesPalette[3]);
  });

  test("the no-colour answer stores the palette colour of the series' present position", async () => {
    const f = chart({ ser: [{ e: "sensor.a" }, { e: "sensor.b", c: 5 }] });
    f.kit.answer("del");
    await f.row("series-0").onTap?.();
    expect(f.tile.e).toBe("sensor.b");
    f.kit.answer("c", -1);
    await f.row("series-0").onTap?.();
    expect(f.ser()).toEqual([{ e: "sensor.b", c: seriesPalette[0] }]);
  });

  test("grouping offers automatic, which removes it; period and function do not", async () => {
    const f = chart({ grp: 60 });
    expect(f.row("ach-grp").subtitle).toBe("ach_grp_60");
    f.kit.answer("");
    await f.row("ach-grp").onTap?.();
    expect(f.tile.o.has("grp")).toBe(false);
    f.kit.answer("1440");
    await f.row("ach-grp").onTap?.();
    expect(f.tile.o.get("grp")).toBe(1440);
    f.kit.answer("7d");
    await f.row("ach-per").onTap?.();
    expect(f.tile.o.get("per")).toBe("7d");
    expect(f.kit.asked.map((a) => a.choices?.[0])).toEqual(["", "", "1h"]);
    expect(f.fetched()).toBe(3);
  });

  test("the axis: a comma is a decimal mark, an empty answer is automatic, crossed ends are refused", async () => {
    const f = chart({ ymin: 3 });
    f.kit.answer(["1,5", ""]);
    await f.row("ach-axis").onTap?.();
    expect([f.tile.o.get("ymin"), f.tile.o.has("ymax")]).toEqual([1.5, false]);
    f.kit.answer(["9", "9"]);
    await f.row("ach-axis").onTap?.();
    expect([f.tile.o.get("ymin"), f.tile.o.has("ymax"), f.host.toasts]).toEqual([1.5, false, ["tlBadRange"]]);
  });

  test("the series menu: opacity 35 % is 0.35; the label may be emptied; a cancelled sensor keeps it", async () => {
    const f = chart({ ser: [{ e: "sensor.a", n: "A" }] });
    f.kit.answer("op", "35");
    await f.row("series-0").onTap?.();
    f.kit.answer("n", ["  "]);
    await f.row("series-0").onTap?.();
    f.kit.answer("e", null);
    await f.row("series-0").onTap?.();
    f.kit.answer("t", "line");
    await f.row("series-0").onTap?.();
    expect(f.ser()).toEqual([{ e: "sensor.a", n: "", op: 0.35, t: "line" }]);
    f.kit.answer("t", "");
    await f.row("series-0").onTap?.();
    expect(f.ser()[0]?.t).toBeUndefined();
  });

  test("removing the last series stores an empty list and keeps the tile's entity", async () => {
    const f = chart({ ser: [{ e: "sensor.a" }] });
    f.tile.e = "sensor.a";
    f.kit.answer("del");
    await f.row("series-0").onTap?.();
    expect([f.ser(), f.tile.e]).toEqual([[], "sensor.a"]);
  });

  test("the switches store false only when off; the texts tab sizes the legend and the axis", () => {
    const f = chart();
    f.row("ach-grid").toggle?.onChange(false);
    expect(f.tile.o.get("grid")).toBe(false);
    f.row("ach-grid").toggle?.onChange(true);
    expect(f.tile.o.has("grid")).toBe(false);
    expect(f.ids("texts")).toEqual(["size-lsz", "size-asz"]);
  });
});
