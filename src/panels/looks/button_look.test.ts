import { describe, expect, test } from "vitest";
import { canSaveLook, lookAfter, lookWorkOf, shownIcon } from "./button_look.ts";

const icons = new Map([
  ["energy", "bolt"],
  ["heating", "thermostat"],
]);

describe("button look", () => {
  test("working values: a stored colour, else the default; the name shown unless title is 0", () => {
    expect(
      lookWorkOf(
        new Map([
          ["color", "4280191205"],
          ["title", "0"],
          ["icon", "none"],
        ]),
        "A",
        0xff000000,
      ),
    ).toEqual({
      name: "A",
      iconKey: "none",
      color: 4280191205,
      showTitle: false,
    });
    expect(lookWorkOf(new Map([["color", "red"]]), "A", 0xff2457c5).color).toBe(0xff2457c5);
  });

  test.each([
    ["none", null],
    ["energy", "bolt"],
    ["unknown", "dashboard"],
    [null, "dashboard"],
  ])("icon key %j shows %j", (iconKey, icon) => {
    expect(shownIcon({ name: "", iconKey, color: 0, showTitle: true }, icons, "dashboard")).toBe(icon);
  });

  test("save needs the name or an icon; an emptied name keeps the stored one", () => {
    expect(canSaveLook({ name: "", iconKey: "none", color: 0, showTitle: false }, null)).toBe(false);
    const look = new Map([
      ["name", "Roof"],
      ["wiz", "1"],
    ]);
    const out = lookAfter(look, { name: "  ", iconKey: "heating", color: 0xff00897b, showTitle: false });
    expect([...out]).toEqual([
      ["name", "Roof"],
      ["wiz", "1"],
      ["icon", "heating"],
      ["color", String(0xff00897b)],
      ["title", "0"],
    ]);
    expect(look.get("icon")).toBeUndefined();
  });
});
