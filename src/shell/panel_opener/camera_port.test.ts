import { afterEach, describe, expect, test } from "vitest";
import { NodeHttp } from "../../../host/platform/http/node_http.ts";
import { type OnvifCameraSim, startOnvifCamera } from "../../../test/peers/onvif/onvif_camera_sim.ts";
import { systemClock } from "../../core/scheduler.ts";
import { FakeMediaPlayer } from "../../platform/fakes/index.ts";
import { WifiLive } from "../../sources/wifi_source/index.ts";
import { cameraPort } from "./camera_port.ts";

const ID = "camera.wifi_porch";
const sims: OnvifCameraSim[] = [];
afterEach(async () => {
  WifiLive.cams.delete(ID);
  await Promise.all(sims.splice(0).map((s) => s.close()));
});

function port(asked: string[] = [], media = new FakeMediaPlayer()) {
  return cameraPort({
    media,
    http: new NodeHttp(),
    clock: systemClock,
    cameraImage: async (id) => {
      asked.push(id);
      return new Uint8Array([1]);
    },
  });
}

describe("the camera port", () => {
  test("a press and a quick release on the simulated camera: the move arrives before its stop, with a time-out", async () => {
    const s = await startOnvifCamera();
    sims.push(s);
    const ptz = `http://${s.host}/onvif/ptz_service`;
    WifiLive.cams.set(ID, {
      snap: "",
      user: "admin",
      pass: "secret",
      rtsp: "",
      ptz,
      token: "Profile_1",
      host: s.host,
    });
    const p = port();
    expect(p.offer(ID)).toEqual({ snapshot: false, stream: false, ptz: true });
    const move = p.ptz(ID, 0, 0.5, 0);
    const stop = p.ptz(ID, 0, 0, 0);
    await Promise.all([move, stop]);
    expect(s.moves.map((m) => /^<tptz:(\w+)>/.exec(m)?.[1])).toEqual(["ContinuousMove", "Stop"]);
    expect(s.moves[0]).toContain("<tptz:Timeout>PT10S</tptz:Timeout>");
    expect(s.plainPassword).toBe(false);
  });

  test.each([
    ["camera.yard", true],
    ["camera.../api/states", false],
    ["light.desk", false],
    ["camera.Yard", false],
  ])("a Home Assistant snapshot of %s is asked: %s", async (id, asked) => {
    const ids: string[] = [];
    const bytes = await port(ids).snapshot(id);
    expect([ids.length === 1, bytes !== null]).toEqual([asked, asked]);
  });

  test("the live stream goes to the host with the login in its address; a camera without one has none", async () => {
    WifiLive.cams.set(ID, {
      snap: "",
      user: "admin",
      pass: "p@ss",
      rtsp: "10.0.0.9:554/live",
      ptz: "",
      token: "",
      host: "10.0.0.9",
    });
    const media = new FakeMediaPlayer();
    const p = port([], media);
    const events = { onFormat: () => {}, onData: () => {}, onEnd: () => {} };
    expect(p.offer(ID).stream).toBe(true);
    expect(await p.stream(ID, { transport: "udp", format: "mp4" }, events)).not.toBeNull();
    expect(media.streams.map((s) => [s.url, s.options.transport])).toEqual([
      ["rtsp://admin:p%40ss@10.0.0.9:554/live", "udp"],
    ]);
    expect(await p.stream("camera.yard", { transport: "tcp", format: "mp4" }, events)).toBeNull();
  });

  test("a camera without PTZ or unknown to the Wi-Fi source sends nothing", async () => {
    await expect(port().ptz("camera.yard", 1, 0, 0)).resolves.toBeUndefined();
    expect(port().offer("camera.yard")).toEqual({ snapshot: false, stream: false, ptz: false });
  });
});
