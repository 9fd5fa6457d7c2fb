/**
 * A snapshot round trip through the camera port (the Wi-Fi camera's own address, the Digest login where the
 * camera asks for one) against a bare HTTP GET of the same picture from Node, both measured in this run on
 * loopback. The goal: the port's round trip within 1.5× the bare GET for an open camera; the Digest camera's
 * figure is printed beside it (its first picture learns the scheme; later ones send the Digest answer at once); medians of calls taken in turns.
 *
 * Run: npx vitest bench --run bench/camera-stream.bench.ts
 */

import { get } from "node:http";
import { bench, describe } from "vitest";
import { NodeHttp } from "../host/platform/http/node_http.ts";
import { systemClock } from "../src/core/scheduler.ts";
import { FakeMediaPlayer } from "../src/platform/fakes/index.ts";
import { cameraPort } from "../src/shell/panel_opener/camera_port.ts";
import { WifiLive } from "../src/sources/wifi_source/index.ts";
import { startSnapshotServer } from "../test/peers/onvif/snapshot_sim.ts";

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
    "  not measured: opening a stream to its first frame and the host's CPU per stream (the live stream is not built yet)",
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
