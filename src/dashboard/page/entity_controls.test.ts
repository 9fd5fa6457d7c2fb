import { describe, expect, test } from "vitest";
import { Tile } from "../model/tile.ts";
import { boardFixture, FakeBoardLive } from "../testing/board_fixture.ts";
import { pickOption, pressKey, slideEnd, slideTo } from "./entity_controls.ts";

function fixture(attrs: Record<string, unknown> = {}) {
  const live = new FakeBoardLive();
  live.set("alarm_control_panel.home", "disarmed", attrs);
  live.set("select.mode", "Eco", { options: ["Eco", "Comfort"] });
  return boardFixture("[]", {}, live);
}

describe("entity tile controls", () => {
  test.each([
    ["without a code format", {}],
    ["whose code format is null", { code_format: null }],
  ])("an alarm key %s sends at once with no data", async (_name, attrs) => {
    const f = fixture(attrs);
    await pressKey(
      f.s,
      new Tile("m_alarm", "alarm_control_panel.home", ""),
      { service: "alarm_arm_away", data: {} },
      true,
    );
    expect(f.live.calls).toEqual([["alarm_control_panel.home", "alarm_arm_away"]]);
    expect(f.live.data).toEqual([{}]);
  });

  test("with a code format the code is asked; a cancel sends nothing, a code goes only into the call", async () => {
    const f = fixture({ code_format: "number" });
    const t = new Tile("m_alarm", "alarm_control_panel.home", "");
    await pressKey(f.s, t, { service: "alarm_disarm", data: {} }, true);
    expect(f.live.calls).toEqual([]);
    f.host.code = "1234";
    await pressKey(f.s, t, { service: "alarm_disarm", data: {} }, true);
    expect(f.live.data).toEqual([{ code: "1234" }]);
    expect(JSON.stringify([...t.o])).not.toContain("1234");
  });

  test("the select key asks with the options and sends the chosen one; a cancel sends nothing", async () => {
    const f = fixture();
    const t = new Tile("m_select", "select.mode", "Mode");
    await pickOption(f.s, t);
    f.host.picked = "Comfort";
    await pickOption(f.s, t);
    expect(f.host.picks).toEqual(["Mode", "Mode"]);
    expect(f.live.data).toEqual([{ option: "Comfort" }]);
  });

  test("a drag shows its value while held and sends one call at its end; a demo tile sends nothing", () => {
    const f = fixture();
    const t = new Tile("m_light", "light.a", "");
    const make = (v: number) => ({ service: "turn_on", data: { brightness_pct: Math.round(v * 100) } });
    slideTo(f.s, "light.a:b", 0.2);
    slideTo(f.s, "light.a:b", 1.4);
    expect(f.s.slide.get("light.a:b")).toBe(1);
    slideEnd(f.s, t, "light.a:b", make);
    expect(f.live.data).toEqual([{ brightness_pct: 100 }]);
    expect(f.s.slide.size).toBe(0);
    slideTo(f.s, "demo.m_light:b", 0.5);
    slideEnd(f.s, new Tile("m_light", "demo.m_light", ""), "demo.m_light:b", make);
    expect(f.live.calls).toHaveLength(1);
  });
});
