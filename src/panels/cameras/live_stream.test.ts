import { describe, expect, test } from "vitest";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { LiveStream, RESTART_MS, type StreamPlayer } from "./live_stream.ts";
import { rtspWithLogin } from "./rtsp_login.ts";

describe("rtspWithLogin", () => {
  test.each([
    ["cam.local:554/live", "admin", "p@ss:w/rd", "rtsp://admin:p%40ss%3Aw%2Frd@cam.local:554/live"],
    ["  rtsp://10.0.0.5/s1 ", "u", "", "rtsp://u:@10.0.0.5/s1"],
    ["rtsp://me:own@10.0.0.5/s1", "admin", "x", "rtsp://me:own@10.0.0.5/s1"],
    ["rtsp://10.0.0.5/s1", "", "secret", "rtsp://10.0.0.5/s1"],
    ["rtsps://10.0.0.5/s1?x=1", "ü ser", "(ok)*", "rtsps://%C3%BC%20ser:(ok)*@10.0.0.5/s1?x=1"],
  ])("%s with %s / %s", (url, user, pass, want) => {
    expect(rtspWithLogin(url, user, pass)).toBe(want);
  });
});

class FakePlayer implements StreamPlayer {
  log: string[] = [];
  setTransport(t: string) {
    this.log.push(t);
  }
  setVolume(v: number) {
    this.log.push(`vol ${v}`);
  }
  load() {
    this.log.push("load");
  }
}

describe("the live stream's restarts", () => {
  function make(controls = true) {
    const timers = new FakeScheduler();
    const player = new FakePlayer();
    let infos = 0;
    const s = new LiveStream(player, timers, {
      sound: () => false,
      controls,
      onInfo: () => infos++,
      onChange: () => {},
    });
    s.start();
    return { s, timers, player, infos: () => infos };
  }

  test("each error waits 4 s and tries the other transport; the info comes once at the second error", () => {
    const { s, timers, player, infos } = make();
    expect(player.log).toEqual(["tcp", "vol 0", "load"]);
    s.onError();
    timers.advanceSync(RESTART_MS - 1);
    expect(player.log.length).toBe(3);
    timers.advanceSync(1);
    expect(player.log.slice(3)).toEqual(["udp", "vol 0", "load"]);
    s.onError();
    s.onError();
    timers.advanceSync(RESTART_MS);
    expect(player.log.slice(6)).toEqual(["tcp", "vol 0", "load"]);
    expect(infos()).toBe(1);
    expect(s.errors).toBe(3);
  });

  test("a picture stops the restarts and errors no longer count; leaving cancels a pending restart", () => {
    const { s, timers, player } = make(false);
    s.onError();
    s.onWidth(640);
    timers.advanceSync(RESTART_MS);
    s.onError();
    expect([s.playing, s.errors, player.log.length]).toEqual([true, 1, 3]);
    s.onWidth(0);
    s.onError();
    s.dispose();
    timers.advanceSync(RESTART_MS * 3);
    expect(player.log.length).toBe(3);
  });
});
