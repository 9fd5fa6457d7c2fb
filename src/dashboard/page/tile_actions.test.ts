import { describe, expect, test } from "vitest";
import { Tile } from "../model/tile.ts";
import { boardFixture, FakeBoardLive } from "../testing/board_fixture.ts";
import { memberService, popupScale } from "./tile_actions.ts";

function withStates(...rows: [string, string, Record<string, unknown>?][]) {
  const live = new FakeBoardLive();
  for (const [id, state, attrs] of rows) live.set(id, state, attrs ?? {}, "2026-03-01T11:30:00Z");
  return boardFixture("[]", {}, live);
}

const tile = (k: string, e: string, o: Record<string, unknown> = {}) =>
  new Tile(k, e, "Name", { o: new Map(Object.entries(o)) });

describe("taps and long presses", () => {
  test.each([
    [tile("btn", "light.a"), [["light.a", "toggle"]], []],
    [tile("btn", "lock.door"), [["lock.door", "unlock"]], []],
    [tile("btn", "button.bell"), [["button.bell", "press"]], []],
    [tile("btn", "scene.eve"), [["scene.eve", "turn_on"]], []],
    [tile("btn", "cover.a"), [], ["cover:cover.a"]],
    [tile("clim", "climate.a"), [], ["clim:clim:climate.a"]],
    [tile("tv", "media_player.tv", { tvm: "pop" }), [], ["remote:tv:media_player.tv"]],
    [tile("tv", "media_player.tv"), [], []],
    [tile("cam", "camera.a", { open: "pop" }), [], ["camPopup:cam:camera.a"]],
    [tile("cam", "camera.a"), [], ["camera:camera.a:Name"]],
    [tile("cam", ""), [], []],
    [tile("scene", ""), [], []],
    [tile("btn", "demo.m_light"), [], []],
  ])("a tap on %o calls %j and opens %j", (t, calls, sheets) => {
    const f = withStates(["lock.door", "locked"]);
    f.s.tapTile(t);
    expect(f.live.calls).toEqual(calls);
    expect(f.sheets).toEqual(sheets);
  });

  test("a group switch sends each member its own domain's service: all off when any is on", () => {
    const f = withStates(["light.a", "off"], ["cover.c", "open"], ["sensor.t", "5"]);
    const t = tile("btn", "light.a", { more: ["light.a", "cover.c", "sensor.t"] });
    f.s.tapTile(t);
    expect(f.live.calls).toEqual([
      ["light.a", "turn_off"],
      ["cover.c", "close_cover"],
    ]);
    f.live.set("cover.c", "closed");
    f.live.calls.length = 0;
    f.s.tapTile(t);
    expect(f.live.calls).toEqual([
      ["light.a", "turn_on"],
      ["cover.c", "open_cover"],
    ]);
  });

  test.each([
    ["switch.a", true, "turn_on"],
    ["valve.v", false, "close_valve"],
    ["script.s", false, null],
    ["sensor.t", true, null],
  ])("the member service of %s (on %s) is %j", (id, on, want) => {
    expect(memberService(id, on)).toBe(want);
  });

  test("a tap on a switch of a domain without toggle shows its state and age", () => {
    const f = withStates(["sensor.t", "21.5", { unit_of_measurement: "°C" }]);
    f.s.tapTile(tile("btn", "sensor.t"));
    expect(f.live.calls).toEqual([]);
    expect(f.host.infos).toEqual([["Name", "21.5 °C\nagoM"]]);
  });

  test.each([
    [tile("btn", "light.a", { top: ["light.b"] }), ["room:btn:light.a"]],
    [tile("btn", "light.a"), ["light:btn:light.a"]],
    [tile("btn", "switch.a"), []],
    [tile("clim", "light.a"), []],
  ])("a long press on %o opens %j", (t, sheets) => {
    const f = withStates();
    f.s.long(t);
    expect(f.sheets).toEqual(sheets);
  });

  test("a panel tile opens its panel; one without a panel id does nothing", async () => {
    const f = withStates();
    f.s.tapTile(tile("pnl", "", { pid: 17 }));
    f.s.tapTile(tile("pnl", ""));
    expect(f.opened).toEqual(["17"]);
  });
});

describe("configured actions and icon taps", () => {
  test.each([
    ["switch.a", "more", [], "info"],
    ["switch.a", "toggle", [["switch.a", "toggle"]], null],
    ["light.a", "more", [], "light:btn:light.a"],
    ["media_player.tv", "more", [], "media:media_player.tv"],
    ["cover.a", "more", [], "cover:cover.a"],
    ["light.a", "none", [], null],
    ["demo.m_light", "toggle", [], null],
  ])("%s with %s calls %j and opens %j", (id, action, calls, opened) => {
    const f = withStates(["switch.a", "on"]);
    f.s.runAction(tile("m_ent", id), action);
    expect(f.live.calls).toEqual(calls);
    if (opened === "info") expect(f.host.infos).toHaveLength(1);
    else expect(f.sheets).toEqual(opened === null ? [] : [opened]);
  });

  test.each([
    ["script.go", [["script.go", "turn_on"]], []],
    ["lock.door", [["lock.door", "lock"]], []],
    ["climate.a", [], ["clim:clim:climate.a"]],
    ["", [], []],
    ["demo.x", [], []],
  ])("an icon tap on %j calls %j and opens %j", (id, calls, sheets) => {
    const f = withStates(["lock.door", "unlocked"]);
    f.s.topTap(id);
    expect(f.live.calls).toEqual(calls);
    expect(f.sheets).toEqual(sheets);
  });

  test("a popup button opens its child; without a child nothing happens", async () => {
    const f = withStates();
    const holder = tile("pbtn", "", { pop: { k: "btn", e: "light.a", n: "A" } });
    await f.s.openPop(holder);
    await f.s.openPop(tile("pbtn", ""));
    expect(f.host.popups).toEqual(["light.a"]);
  });

  test.each([
    [{ width: 2000, height: 100 }, (412 - 24) / 2000],
    [{ width: 100, height: 100 }, 1],
    [{ width: 100, height: 2000 }, (915 - 48) / 2000],
  ])("a popup child of %j is shown at scale %f", (child, scale) => {
    expect(popupScale(child, { width: 412, height: 915 })).toBeCloseTo(scale, 6);
  });
});
