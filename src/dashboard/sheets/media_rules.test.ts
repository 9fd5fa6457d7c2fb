import { describe, expect, test } from "vitest";
import { FakeBoardLive } from "../testing/board_fixture.ts";
import { playerView, remoteOf } from "./media_rules.ts";

describe("the media sheet's reading of a player", () => {
  test.each([
    [null, {}, { status: "–", on: true }],
    ["standby", {}, { status: "standby", on: false }],
    ["idle", { volume_level: 0.456 }, { status: "idle · 46%", on: true }],
    ["on", { volume_level: 1 }, { status: "on · 100%", on: true }],
    ["on", { volume_level: 0 }, { status: "on · 0%", on: true }],
    ["on", { volume_level: "loud" }, { status: "on", on: true }],
  ])("state %j with %j", (state, attrs, want) => {
    const p = playerView(state, attrs);
    expect({ status: p.status, on: p.on }).toEqual(want);
  });

  test("muted only for the boolean true; sources as texts; a source outside the list is none", () => {
    expect(playerView("on", { is_volume_muted: "true" }).muted).toBe(false);
    expect(playerView("on", { is_volume_muted: true }).muted).toBe(true);
    const p = playerView("playing", { source_list: [1, "HDMI"], source: "TV" });
    expect([p.sources, p.source, p.playing]).toEqual([["1", "HDMI"], null, true]);
    expect(playerView("on", { source_list: ["HDMI"], source: "HDMI" }).source).toBe("HDMI");
  });

  test("the remote of a player is the first remote of its device", () => {
    const live = new FakeBoardLive();
    for (const id of ["media_player.tv", "remote.other", "remote.tv", "remote.tv2"]) live.set(id, "on");
    live.deviceOf.set("media_player.tv", "d1");
    live.deviceOf.set("remote.other", "d2");
    live.deviceOf.set("remote.tv", "d1");
    live.deviceOf.set("remote.tv2", "d1");
    expect(remoteOf(live, "media_player.tv")).toBe("remote.tv");
    expect(remoteOf(live, "media_player.none")).toBeNull();
  });
});
