import { describe, expect, test } from "vitest";
import { panelColor, panelIcon, panelIconChoices, panelIconGroups } from "./panel_icons.ts";

describe("panel icons", () => {
  test("the table holds 73 icons in nine groups, every key once", () => {
    expect(panelIconGroups.map(([g, icons]) => [g, icons.size])).toEqual([
      ["energy", 9],
      ["climate", 10],
      ["water", 6],
      ["light", 6],
      ["media", 8],
      ["security", 8],
      ["home", 11],
      ["floors", 5],
      ["other", 10],
    ]);
    expect(panelIconChoices.size).toBe(73);
  });

  test.each([
    ["solar", "solar_power"],
    ["tv", "tv"],
    ["sofa", "weekend"],
    ["energy", "mdi:f0a72"],
    ["floor0", "mdi:f0dd2"],
    ["auto", "directions_car"],
  ])("the stored key %s draws %s", (key, icon) => {
    expect(panelIconChoices.get(key)).toBe(icon);
  });

  test.each([
    ["heating", 0xffc8432e, "mdi:f1a45"],
    ["energy", 0xff2e9e4a, "mdi:f0a72"],
    ["cameras", 0xff455a64, "videocam"],
    ["buttons", 0xff1e88e5, "touch_app"],
    ["media", 0xff7e57c2, "live_tv"],
    ["security", 0xff2457c5, "security"],
    ["custom", 0xff00897b, "dashboard_customize"],
    ["anything", 0xff00897b, "dashboard_customize"],
  ])("type %s: colour %s, icon %s", (type, colour, icon) => {
    expect([panelColor(type), panelIcon(type)]).toEqual([colour, icon]);
  });
});
