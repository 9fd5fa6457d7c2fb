import { readdirSync, readFileSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { joinedBridge } from "../../bench/joined_bridge.ts";
import { BridgeMediaPlayer } from "../../src/platform/bridge/bridge_media.ts";
import { isPlatformError } from "../../src/platform/errors.ts";
import type { MediaStreamEvents } from "../../src/platform/media_player.ts";
import { RtspSim } from "../../test/peers/rtsp/rtsp_sim.ts";
import { fixtureServices } from "../fixture_services.ts";
import { MAX_CAMERA_STREAMS } from "./media_ops.ts";

const PASSWORD = "s3cret:pw";
let sim: RtspSim;
let dir: string;

beforeAll(async () => {
  sim = await RtspSim.start({ user: "viewer", password: PASSWORD });
  dir = await mkdtemp(join(tmpdir(), "media-bridge-"));
});
afterAll(async () => {
  await sim.stop();
});

const login = (pass: string) => sim.url.replace("rtsp://", `rtsp://viewer:${encodeURIComponent(pass)}@`);

/** ffmpeg processes of this machine pulling from the simulated camera. */
function ffmpegsOnCamera(): number {
  let n = 0;
  for (const pid of readdirSync("/proc").filter((p) => /^\d+$/.test(p))) {
    try {
      const cmd = readFileSync(`/proc/${pid}/cmdline`, "utf8");
      if (cmd.includes(`127.0.0.1:${sim.port}/live`) && cmd.includes("pipe:1")) n++;
    } catch {
      // gone meanwhile
    }
  }
  return n;
}

function recorder() {
  const seen = { mimes: [] as string[], bytes: [] as Uint8Array[], ends: [] as [string | null, boolean][] };
  const events: MediaStreamEvents = {
    onFormat: (m) => seen.mimes.push(m),
    onData: (b) => seen.bytes.push(b),
    onEnd: (e, refused) => seen.ends.push([e?.message ?? null, refused]),
  };
  return { seen, events };
}

function bridge() {
  // Binary frames as Latin-1 text, so what they carry is searched as well.
  const frames: string[] = [];
  const joined = joinedBridge(fixtureServices(join(dir, "d"), join(dir, "t")) as never, (f) =>
    frames.push(typeof f === "string" ? f : Buffer.from(f).toString("latin1")),
  );
  return { player: new BridgeMediaPlayer(joined.connection), connection: joined.connection, frames };
}

describe("camera streams over the bridge", () => {
  test("the page gets the format and the MP4 bytes; closing the stream ends its ffmpeg", async () => {
    const { player } = bridge();
    const r = recorder();
    const handle = await player.open(login(PASSWORD), { transport: "tcp", format: "mp4" }, r.events);
    await expect.poll(() => r.seen.bytes.length, { timeout: 15_000 }).toBeGreaterThan(3);
    expect(r.seen.mimes[0]).toMatch(/avc1\./);
    expect(
      Buffer.from(r.seen.bytes[0] ?? [])
        .subarray(4, 8)
        .toString(),
    ).toBe("ftyp");
    expect(ffmpegsOnCamera()).toBe(1);
    handle.close();
    await expect.poll(ffmpegsOnCamera, { timeout: 5000 }).toBe(0);
    expect(r.seen.ends).toEqual([]);
  }, 30_000);

  test("a few streams per page; when the page goes every ffmpeg ends", async () => {
    const { player, connection } = bridge();
    const r = recorder();
    for (let i = 0; i < MAX_CAMERA_STREAMS; i++) {
      await player.open(login(PASSWORD), { transport: "udp", format: "mjpeg" }, r.events);
    }
    const more = player.open(login(PASSWORD), { transport: "tcp", format: "mp4" }, r.events);
    await expect(more).rejects.toSatisfy((e) => isPlatformError(e, "unavailable"));
    await expect.poll(ffmpegsOnCamera, { timeout: 5000 }).toBe(MAX_CAMERA_STREAMS);
    connection.close();
    await expect.poll(ffmpegsOnCamera, { timeout: 5000 }).toBe(0);
  }, 30_000);

  test("a refused login: the end says so, and no frame to the page holds the password", async () => {
    const { player, frames } = bridge();
    const r = recorder();
    await player.open(login("Wr0ng-Pa55"), { transport: "tcp", format: "mp4" }, r.events);
    await expect.poll(() => r.seen.ends.length, { timeout: 15_000 }).toBe(1);
    expect(r.seen.ends[0]?.[1]).toBe(true);
    const sentBack = frames.join("\n");
    expect(sentBack).toContain("401");
    expect(sentBack).not.toMatch(/Wr0ng|viewer/);
  }, 30_000);

  test.each(["http://127.0.0.1/x", "rtsp://h/a b", "file:///etc/passwd"])(
    "the host refuses %s before any ffmpeg starts",
    async (url) => {
      const { player } = bridge();
      await expect(
        player.open(url, { transport: "tcp", format: "mp4" }, recorder().events),
      ).rejects.toSatisfy((e) => isPlatformError(e, "badMessage"));
    },
  );
});
