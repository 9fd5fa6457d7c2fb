import { describe, expect, test } from "vitest";
import { Tile } from "../model/tile.ts";
import { commandCall, keyIcon, padOf, pressCall } from "./tv_rules.ts";

const tv = (o: Record<string, unknown> = {}) =>
  new Tile("tv", "media_player.tv", "TV", { o: new Map(Object.entries(o)) });

describe("the TV pad", () => {
  test("default keys, listed keys, or exactly the mapped ones", () => {
    expect([...padOf(tv()).keys]).toEqual(["power", "vold", "mute", "volu", "prev", "play", "next"]);
    expect([...padOf(tv({ keys: ["up", "ok", "bogus"] })).keys]).toEqual(["up", "ok"]);
    const p = padOf(
      tv({
        keys: ["up"],
        cmds: [{ k: "chup", e: "script.ch_up" }, { k: "", e: "button.netflix", x: "Netflix" }, "junk"],
      }),
    );
    expect([...p.keys]).toEqual(["chup"]);
    expect(p.mapped.get("chup")).toBe("script.ch_up");
    expect(p.free).toEqual([{ label: "Netflix", entity: "button.netflix" }]);
  });

  test.each([
    ["power", "playing", {}, "remote.tv", { id: "media_player.tv", service: "turn_off", data: {} }],
    ["power", "off", {}, null, { id: "media_player.tv", service: "turn_on", data: {} }],
    [
      "mute",
      "on",
      { is_volume_muted: "true" },
      null,
      { id: "media_player.tv", service: "volume_mute", data: { is_volume_muted: true } },
    ],
    [
      "ok",
      "on",
      {},
      "remote.tv",
      { id: "remote.tv", service: "send_command", data: { command: "DPAD_CENTER" } },
    ],
    ["up", "on", {}, null, null],
    ["chup", "on", {}, "remote.tv", null],
  ])("%s in %s with %j and remote %j", (code, state, attrs, remote, want) => {
    expect(pressCall("media_player.tv", code, state, attrs, remote)).toEqual(want);
  });

  test("mapped commands run by their domain; icons follow the player", () => {
    expect(
      ["script.a", "button.b", "input_button.c", "switch.d"].map((id) => commandCall(id).service),
    ).toEqual(["turn_on", "press", "press", "toggle"]);
    expect([keyIcon("mute", true), keyIcon("play", false, true), keyIcon("zzz")]).toEqual([
      "volume_off",
      "pause",
      "home_outlined",
    ]);
  });
});
