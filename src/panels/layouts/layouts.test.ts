import { describe, expect, test } from "vitest";
import { energyDefaultsL, energyDefaultsP } from "./energy_defaults.ts";
import { heatingDefaultsL, heatingDefaultsP } from "./heating_defaults.ts";

const all = { energyDefaultsP, energyDefaultsL, heatingDefaultsP, heatingDefaultsL };

describe("default layouts", () => {
  test.each([
    ["energyDefaultsP", 29, 17],
    ["energyDefaultsL", 36, 29],
    ["heatingDefaultsP", 37, 19],
    ["heatingDefaultsL", 29, 20],
  ] as const)("%s has %d items, texts first (%d)", (name, count, texts) => {
    const items = all[name]();
    expect(items).toHaveLength(count);
    expect(items.findIndex((i) => i.kind !== "text")).toBe(texts);
    expect(items.slice(texts).every((i) => i.kind !== "text")).toBe(true);
    expect(items.every((i) => i.img && (i.ref === null || i.ref.startsWith("cfg:")))).toBe(true);
    expect(items.every((i) => i.fmt !== "static")).toBe(true);
  });

  test("two calls share no item and no point list", () => {
    const a = heatingDefaultsP();
    const b = heatingDefaultsP();
    a[0]!.x = 0.9;
    expect(b[0]?.x).toBe(0.12);
    expect(
      a.some((item, i) => item === b[i] || (item.points.length > 0 && item.points === b[i]?.points)),
    ).toBe(false);
    expect(a[20]?.points).not.toBe(a[19]?.points);
  });

  test("spot values", () => {
    const e = energyDefaultsP();
    expect([e[1]?.label, e[1]?.angle, e[1]?.quad[0]]).toEqual(["NOW", 0, { x: -1.476, y: -2.14 }]);
    expect([e[7]?.label, e[7]?.showValue, e[7]?.fmt]).toEqual(["HOUSE", false, "raw"]);
    expect(e[20]?.points).toEqual([...(e[19]?.points ?? [])].reverse());
    expect([e[19]?.sign, e[20]?.sign, e[20]?.threshold, e[20]?.fx.get("lw")]).toEqual([1, -1, 30, 0.012]);
    expect(e[17]?.fx.get("dep")).toEqual([-0.04297, -0.00218]);
    const h = heatingDefaultsP();
    expect([h[11]?.label, h[11]?.labelFirst]).toEqual(["bar", false]);
    expect([h[30]?.ref2, h[30]?.val2, h[32]?.val2]).toEqual([
      "cfg:solarTarget",
      "0",
      "!0|unavailable|unknown",
    ]);
    expect(h[23]?.color).toBe(0xffffffff);
    const l = heatingDefaultsL();
    expect(l[28]?.kind).toBe("spin");
    expect(l[28]?.points).toHaveLength(3);
    expect(energyDefaultsL()[30]?.points).toHaveLength(24);
    expect(energyDefaultsL()[32]?.points).toHaveLength(26);
  });
});
