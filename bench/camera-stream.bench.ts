/**
 * Camera pictures, each against a floor measured in this run on loopback:
 * - a snapshot round trip through the camera port (the Wi-Fi camera's own address, the Digest login where the
 *   camera asks for one) against a bare HTTP GET of the same picture from Node; goal: the open camera within
 *   1.5× the bare GET (the Digest camera's figure beside it; its first picture learns the scheme);
 * - opening a camera's live view in the app, from the tap on its tile to the first frame of its video (the
 *   host's ffmpeg, the bridge, Media Source Extensions in Chromium), against ffmpeg alone pulling the same
 *   RTSP stream to its first media fragment; goal: within 2× (medians of 5);
 * - the host's CPU per stream (the bridge session reading ffmpeg's output and framing it for the page)
 *   against the CPU of the ffmpeg process that remuxes it; goal: the host's share no more than ffmpeg's.
 *
 * Run: npx vitest bench --run bench/camera-stream.bench.ts
 */

import { mkdtemp } from "node:fs/promises";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { bench, describe } from "vitest";
import { NodeHttp } from "../host/platform/http/node_http.ts";
import { systemClock } from "../src/core/scheduler.ts";
import { FakeMediaPlayer } from "../src/platform/fakes/index.ts";
import { cameraPort } from "../src/shell/panel_opener/camera_port.ts";
import { WifiLive } from "../src/sources/wifi_source/index.ts";
import { AppSession } from "../test/e2e/app_session.ts";
import { startSnapshotServer } from "../test/peers/onvif/snapshot_sim.ts";
import { RtspSim } from "../test/peers/rtsp/rtsp_sim.ts";
import { bareFirstFragment, pageFirstFrame, writeCameraHouse } from "./camera-stream/first_frame.ts";
import { streamCpu } from "./camera-stream/stream_cpu.ts";
import { firstRun, PHONE } from "./reference_house/app_on_house.ts";

const open = await startSnapshotServer("none", "", "");
const digest = await startSnapshotServer("digest", "admin", "secret");
WifiLive.cams.set("camera.open", {
  snap: `http://${open.host}/snap.jpg`,
  user: "",
  pass: "",
  rtsp: "",
  ptz: "",
  token: "",
  host: open.host,
});
WifiLive.cams.set("camera.locked", {
  snap: `http://${digest.host}/snap.jpg`,
  user: "admin",
  pass: "secret",
  rtsp: "",
  ptz: "",
  token: "",
  host: digest.host,
});
const port = cameraPort({
  http: new NodeHttp(),
  clock: systemClock,
  cameraImage: async () => null,
  media: new FakeMediaPlayer(),
});

function bare(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { agent: false }, (res) => {
      let n = 0;
      res.on("data", (c: Buffer) => {
        n += c.length;
      });
      res.on("end", () => resolve(n));
    }).on("error", reject);
  });
}

/** The median milliseconds of each call, the calls taken in turns so a busy moment weighs on all alike. */
async function medians(runs: number, calls: readonly (() => Promise<unknown>)[]): Promise<number[]> {
  const times = calls.map(() => [] as number[]);
  for (let i = 0; i < runs + 5; i++) {
    for (const [k, call] of calls.entries()) {
      const start = performance.now();
      await call();
      if (i >= 5) times[k]?.push(performance.now() - start);
    }
  }
  return times.map((t) => {
    const sorted = [...t].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? 0;
  });
}

const RUNS = 300;
const [floor = 0, viaPort = 0, viaDigest = 0] = await medians(RUNS, [
  () => bare(`http://${open.host}/snap.jpg`),
  () => port.snapshot("camera.open"),
  () => port.snapshot("camera.locked"),
]);
const ratio = viaPort / floor;
console.log(
  [
    "",
    "Camera snapshot round trip on loopback",
    `  bare HTTP GET          ${floor.toFixed(3).padStart(7)} ms`,
    `  camera port, open      ${viaPort.toFixed(3).padStart(7)} ms   ratio ${ratio.toFixed(2)}`,
    `  camera port, Digest    ${viaDigest.toFixed(3).padStart(7)} ms   ratio ${(viaDigest / floor).toFixed(2)}`,
    `  goal (the open camera within 1.5× the bare GET): ${ratio <= 1.5 ? "met" : "NOT MET"}`,
    "",
  ].join("\n"),
);

// The live stream: a simulated RTSP camera behind Digest, its stream pulled by the host.
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const rtsp = await RtspSim.start({ user: "admin", password: "secret" });
const withLogin = rtsp.url.replace("rtsp://", "rtsp://admin:secret@");
const bareTimes: number[] = [];
for (let i = 0; i < 5; i++) bareTimes.push(await bareFirstFragment(withLogin));
const app = new AppSession("domora-camera-bench-");
await app.start();
const pageTimes: number[] = [];
try {
  const first = await app.newPage(PHONE);
  await first.goto(app.url);
  await firstRun(first);
  await first.close();
  await writeCameraHouse(app, rtsp.url, "admin", "secret");
  const page = await app.newPage(PHONE);
  await page.goto(app.url);
  const field = page.locator('[data-route-status="entered"] [data-testid="field-0"]');
  await field.waitFor({ timeout: 8000 }).then(
    async () => {
      await field.fill("2468");
      await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
    },
    () => {},
  );
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 60_000 });
  await page.waitForTimeout(1500);
  await page.getByTestId("panel-cams1").click();
  for (let i = 0; i < 5; i++) pageTimes.push(await pageFirstFrame(page));
} finally {
  await app.close();
}
const cpu = await streamCpu(
  withLogin,
  `127.0.0.1:${rtsp.port}/live`,
  10,
  await mkdtemp(join(tmpdir(), "cam-cpu-")),
);
await rtsp.stop();
const bareMs = median(bareTimes);
const pageMs = median(pageTimes);
const openRatio = pageMs / bareMs;
const cpuRatio = cpu.hostMsPerS / cpu.ffmpegMsPerS;
console.log(
  [
    "Camera live stream on loopback (640×360 H.264 at 25 fps with AAC sound)",
    `  ffmpeg alone to its first fragment   ${bareMs.toFixed(0).padStart(6)} ms`,
    `  the app, tap to the first frame      ${pageMs.toFixed(0).padStart(6)} ms   ratio ${openRatio.toFixed(2)}`,
    `  goal (within 2× ffmpeg alone): ${openRatio <= 2 ? "met" : "NOT MET"}`,
    `  CPU per second of stream: ffmpeg ${cpu.ffmpegMsPerS.toFixed(1)} ms, host ${cpu.hostMsPerS.toFixed(1)} ms   ratio ${cpuRatio.toFixed(2)}  (${(cpu.bytesPerS / 1024).toFixed(0)} KiB/s to the page)`,
    `  goal (the host's CPU no more than ffmpeg's): ${cpuRatio <= 1 ? "met" : "NOT MET"}`,
    "",
  ].join("\n"),
);

describe("camera snapshot", () => {
  bench("bare GET", () => bare(`http://${open.host}/snap.jpg`).then(() => {}), { iterations: 50 });
  bench("camera port", () => port.snapshot("camera.open").then(() => {}), { iterations: 50 });
  bench("camera port, Digest", () => port.snapshot("camera.locked").then(() => {}), {
    iterations: 50,
    teardown: async () => {
      await open.close();
      await digest.close();
    },
  });
});
