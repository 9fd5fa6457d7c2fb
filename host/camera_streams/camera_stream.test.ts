import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { isPlatformError } from "../../src/platform/errors.ts";
import { RtspSim } from "../../test/peers/rtsp/rtsp_sim.ts";
import { CameraStream, type StreamEnd } from "./camera_stream.ts";
import type { StreamFormat, StreamTransport } from "./ffmpeg_args.ts";
import { codecsOf } from "./mp4_init.ts";
import { checkStreamAddress, maskLogin } from "./stream_address.ts";

const PASSWORD = "p@ss:w0rd";
let sim: RtspSim;

beforeAll(async () => {
  sim = await RtspSim.start({ user: "admin", password: PASSWORD });
});
afterAll(async () => {
  await sim.stop();
});

const withLogin = (user: string, pass: string) =>
  sim.url.replace("rtsp://", `rtsp://${encodeURIComponent(user)}:${encodeURIComponent(pass)}@`);

const alive = (pid: number | undefined) => {
  if (pid === undefined) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Runs a stream until `enough` says so or it ends, then closes it; what came, and how it ended. */
function run(
  url: string,
  transport: StreamTransport,
  format: StreamFormat,
  enough: (bytes: number, pieces: Uint8Array[]) => boolean,
  more: { quietMs?: number } = {},
) {
  const pieces: Uint8Array[] = [];
  const mimes: string[] = [];
  let bytes = 0;
  let stream: CameraStream | null = null;
  let pid: number | undefined;
  const ended = new Promise<StreamEnd>((resolve) => {
    stream = new CameraStream(
      { url, transport, format, ...more },
      {
        format: (m) => mimes.push(m),
        data: (b) => {
          pieces.push(b);
          bytes += b.length;
          if (enough(bytes, pieces)) stream?.close();
        },
        end: resolve,
      },
    );
    pid = (stream as CameraStream | null)?.pid;
  });
  return { ended, pieces, mimes, pid: () => pid, stream: () => stream as CameraStream | null };
}

describe("a camera stream from the RTSP server", () => {
  test.each(["tcp", "udp"] as const)(
    "over %s with the login: fragmented MP4 with its codecs, init segment first; closing ends ffmpeg",
    async (transport) => {
      const r = run(withLogin("admin", PASSWORD), transport, "mp4", (n) => n > 150_000);
      const end = await r.ended;
      expect(end).toEqual({ error: null, refused: false, notMp4: false });
      expect(r.mimes).toHaveLength(1);
      expect(r.mimes[0]).toMatch(/^video\/mp4; codecs="avc1\.[0-9a-f]{6}, mp4a\.40\.2"$/);
      const first = Buffer.from(r.pieces[0] ?? []);
      expect(first.subarray(4, 8).toString("latin1")).toBe("ftyp");
      expect(Buffer.concat(r.pieces).includes("moof")).toBe(true);
      await expect.poll(() => alive(r.pid()), { timeout: 5000 }).toBe(false);
      expect(sim.transports.at(-1)).toBe(transport);
    },
    30_000,
  );

  test("MJPEG: whole JPEG pictures, one a piece", async () => {
    const r = run(withLogin("admin", PASSWORD), "tcp", "mjpeg", (_n, pieces) => pieces.length >= 3);
    await r.ended;
    for (const p of r.pieces) {
      expect([p[0], p[1], p[p.length - 2], p[p.length - 1]]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    }
  }, 30_000);

  test("an unknown path: the camera's 404 in the message, not a refused login", async () => {
    const r = run(withLogin("admin", PASSWORD).replace("/live", "/nope"), "tcp", "mp4", () => false);
    const end = await r.ended;
    expect([end.refused, end.error?.message]).toEqual([false, expect.stringContaining("404")]);
  }, 30_000);

  test("a wrong password: refused, and no part of the login in the message", async () => {
    const r = run(withLogin("admin", "wrong-secret"), "tcp", "mp4", () => false);
    const end = await r.ended;
    expect(end.refused).toBe(true);
    expect(isPlatformError(end.error)).toBe(true);
    expect(end.error?.message).not.toMatch(/wrong-secret|admin/);
  }, 30_000);
});

describe("the camera's login", () => {
  test.each(["digest", "basic"] as const)(
    "a camera asking for %s gets that answer, never Basic where it asks for Digest",
    async (mode) => {
      const own = await RtspSim.start({ user: "u", password: "pw1", auth: mode });
      try {
        const r = run(own.url.replace("rtsp://", "rtsp://u:pw1@"), "tcp", "mp4", (n) => n > 20_000);
        expect((await r.ended).error).toBeNull();
        expect(new Set(own.auth.seen.filter((a) => a !== "none"))).toEqual(new Set([mode]));
      } finally {
        await own.stop();
      }
    },
    30_000,
  );
});

describe("a camera whose video MP4 cannot carry (VP8)", () => {
  test("the MP4 stream ends saying so at once; the MJPEG stream shows it", async () => {
    const own = await RtspSim.start({
      user: "u",
      password: "pw1",
      picture: "testsrc2=size=160x90:rate=10",
      video: ["-c:v", "libvpx", "-deadline", "realtime", "-cpu-used", "8", "-b:v", "100k", "-g", "1"],
    });
    try {
      const url = own.url.replace("rtsp://", "rtsp://u:pw1@");
      const mp4 = await run(url, "tcp", "mp4", () => false).ended;
      expect([mp4.notMp4, mp4.refused, mp4.error?.code, mp4.error?.message]).toEqual([
        true,
        false,
        "unavailable",
        "Could not find tag for codec vp8 in stream #0, codec not currently supported in container",
      ]);
      const pictures = run(url, "tcp", "mjpeg", (_n, pieces) => pieces.length >= 2);
      expect((await pictures.ended).error).toBeNull();
      expect(pictures.pieces.length).toBeGreaterThanOrEqual(2);
    } finally {
      await own.stop();
    }
  }, 30_000);
});

describe("the camera going away", () => {
  test("a stream whose camera stops sending ends with an error", async () => {
    const own = await RtspSim.start({ user: "u", password: "pw1" });
    const url = own.url.replace("rtsp://", "rtsp://u:pw1@");
    let started = () => {};
    const going = new Promise<void>((r) => {
      started = r;
    });
    const r = run(
      url,
      "udp",
      "mp4",
      (n) => {
        if (n > 50_000) started();
        return false;
      },
      { quietMs: 2000 },
    );
    await going;
    await own.stop();
    const end = await r.ended;
    expect(end.error).not.toBeNull();
    await expect.poll(() => alive(r.pid()), { timeout: 5000 }).toBe(false);
  }, 30_000);
});

describe("stream addresses", () => {
  test.each([
    ["rtsp://cam/live", true],
    ["rtsps://u:p@10.0.0.5:322/s1?x=1", true],
    ["http://cam/live", false],
    ["file:///etc/passwd", false],
    ["-i", false],
    ["rtsp://cam/a b", false],
    ["rtsp://cam/a\nb", false],
    ["rtsp:///live", false],
    [`rtsp://cam/${"x".repeat(3000)}`, false],
  ])("%s taken: %s", (url, ok) => {
    if (ok) expect(checkStreamAddress(url)).toBe(url);
    else expect(() => checkStreamAddress(url)).toThrow(/the stream address/);
  });

  test("a refused address starts no ffmpeg and its text stays out of the error", () => {
    expect(
      () =>
        new CameraStream(
          { url: "ftp://u:secret@cam/", transport: "tcp", format: "mp4" },
          {
            format: () => {},
            data: () => {},
            end: () => {},
          },
        ),
    ).toThrow(/^(?!.*secret).*must begin with rtsp/);
  });

  test.each([
    [
      "rtsp://admin:p%40ss@cam/live: 401 Unauthorized",
      "rtsp://admin:p%40ss@cam/live",
      "rtsp://***@cam/live: 401 Unauthorized",
    ],
    ["login admin with p@ss refused", "rtsp://admin:p%40ss@cam/live", "login *** with *** refused"],
    ["tcp://cam:554?timeout=5 failed", "rtsp://admin:p%40ss@cam/live", "tcp://cam:554?timeout=5 failed"],
    // Short logins stand alone in the message: masked as words, never inside "401" or "Unauthorized".
    ["user 'ab' refused: 401 Unauthorized", "rtsp://ab:4@cam/live", "user '***' refused: 401 Unauthorized"],
    ["login x/4 refused", "rtsp://x:4@cam/live", "login ***/*** refused"],
    ["password=é, user=a", "rtsp://a:%C3%A9@cam/live", "password=***, user=***"],
    ["ab ab", "rtsp://ab@cam/live", "*** ***"],
  ])("masks %s", (text, url, want) => {
    expect(maskLogin(text, url)).toBe(want);
  });
});

test("codecs of a moov without H.264 name its sample entry", () => {
  const moov = Buffer.from("....moov....hvc1....mp4a", "latin1");
  expect(codecsOf(moov)).toEqual(["hvc1", "mp4a.40.2"]);
});
