import { createHash } from "node:crypto";
import { afterEach, describe, expect, test } from "vitest";
import { NodeHttp } from "../../../host/platform/http/node_http.ts";
import { type OnvifCameraSim, startOnvifCamera } from "../../../test/peers/onvif/onvif_camera_sim.ts";
import { systemClock } from "../../core/scheduler.ts";
import { FakeHttp, fakeResponse } from "../../platform/fakes/fake_http.ts";
import { onvifCamera, onvifPtz } from "./onvif_camera.ts";
import { createdText, onvifSecurity, passwordDigest } from "./soap.ts";

const deps = { http: new NodeHttp(), clock: systemClock };
const sims: OnvifCameraSim[] = [];
afterEach(async () => {
  await Promise.all(sims.splice(0).map((s) => s.close()));
});
async function camera(options: Parameters<typeof startOnvifCamera>[0] = {}) {
  const s = await startOnvifCamera(options);
  sims.push(s);
  return { s, url: `http://${s.host}/onvif/device_service` };
}

describe("the interrogation against the simulated camera", () => {
  test("name, first profile, snapshot and stream addresses and PTZ; the password never leaves", async () => {
    const { s, url } = await camera();
    expect(await onvifCamera(deps, url, "admin", "secret")).toEqual({
      snap: `http://${s.host}/snapshot.cgi?channel=1&size=big`,
      rtsp: "rtsp://127.0.0.1:554/stream1",
      name: "Acme Cam 2",
      ptz: `http://${s.host}/onvif/ptz_service`,
      token: "Profile_1",
    });
    expect(s.calls).toEqual([
      "/onvif/device_service GetCapabilities",
      "/onvif/device_service GetDeviceInformation",
      "/onvif/media_service GetProfiles",
      "/onvif/media_service GetSnapshotUri",
      "/onvif/media_service GetStreamUri",
    ]);
    expect(s.plainPassword).toBe(false);
  });

  test("a wrong password gives nothing", async () => {
    const { s, url } = await camera();
    expect(await onvifCamera(deps, url, "admin", "wrong")).toBeNull();
    expect(s.calls).toEqual([]);
  });

  test.each([
    ["no Media capability: profiles asked at the device service", { mediaCapability: false }, "ptz"],
    ["profiles without a PTZ configuration: no PTZ", { ptzInProfiles: false }, null],
  ])("%s", async (_label, options, ptz) => {
    const { url } = await camera(options);
    const cam = await onvifCamera(deps, url, "admin", "secret");
    expect(cam?.token).toBe("Profile_1");
    expect(cam?.ptz === null ? null : "ptz").toBe(ptz);
  });

  test("service addresses on another host are not followed: media at the device service, no PTZ", async () => {
    const { s, url } = await camera({ advertisedHost: "192.0.2.7" });
    const cam = await onvifCamera(deps, url, "admin", "secret");
    expect(cam?.ptz).toBeNull();
    expect(cam?.snap).not.toBeNull();
    expect(s.calls.every((c) => c.startsWith("/onvif/device_service"))).toBe(true);
  });

  test.each([
    [{ model: null }, "Acme"],
    [{ manufacturer: null, model: null }, null],
  ])("device information %j gives the name %s", async (options, name) => {
    const { url } = await camera(options);
    expect((await onvifCamera(deps, url, "admin", "secret"))?.name).toBe(name);
  });

  test("user names and profile tokens are XML-escaped", async () => {
    const { s, url } = await camera({ user: "a<b&c", profileToken: 'p"1&<x>' });
    const cam = await onvifCamera(deps, url, "a<b&c", "secret");
    expect(cam?.token).toBe('p"1&<x>');
    expect(cam?.snap).not.toBeNull();
    expect(s.users.every((u) => u === "a<b&c")).toBe(true);
    await onvifPtz(deps, cam?.ptz ?? "", cam?.token ?? "", "a<b&c", "secret", 0.5, 0, 0);
    expect(s.moves).toHaveLength(1);
  });

  test("moves: a continuous move with one decimal at least, and the stop for all zero", async () => {
    const { s } = await camera();
    const ptz = `http://${s.host}/onvif/ptz_service`;
    await onvifPtz(deps, ptz, "Profile_1", "admin", "secret", 0.5, 0, 0);
    await onvifPtz(deps, ptz, "Profile_1", "admin", "secret", 0, 0, 0);
    expect(s.moves).toEqual([
      '<tptz:ContinuousMove><tptz:ProfileToken>Profile_1</tptz:ProfileToken><tptz:Velocity><tt:PanTilt x="0.5" y="0.0"/><tt:Zoom x="0.0"/></tptz:Velocity><tptz:Timeout>PT10S</tptz:Timeout></tptz:ContinuousMove>',
      "<tptz:Stop><tptz:ProfileToken>Profile_1</tptz:ProfileToken><tptz:PanTilt>true</tptz:PanTilt><tptz:Zoom>true</tptz:Zoom></tptz:Stop>",
    ]);
  });

  test("an unreachable camera and a failing move throw nothing", async () => {
    expect(
      await onvifCamera({ http: new FakeHttp(), clock: systemClock }, "http://10.0.0.1/onvif", "", ""),
    ).toBeNull();
    await expect(
      onvifPtz({ http: new FakeHttp(), clock: systemClock }, "http://x/", "t", "", "", 1, 0, 0),
    ).resolves.toBeUndefined();
  });
});

describe("the security header", () => {
  test("the standard digest of a known nonce and time; the empty user still sends a token", () => {
    const nonce = new Uint8Array(16).fill(7);
    const created = createdText(Date.UTC(2025, 2, 1, 8, 5, 9, 999));
    expect(created).toBe("2025-03-01T08:05:09Z");
    const header = onvifSecurity("", "", nonce, created);
    expect(header).toContain("<Username></Username>");
    expect(header).toContain(`>${passwordDigest(nonce, created, "")}</Password>`);
    const expected = createHash("sha1").update(nonce).update(created).update("pw").digest("base64");
    expect(passwordDigest(nonce, created, "pw")).toBe(expected);
  });

  test("a SOAP fault answer gives nothing", async () => {
    const http = new FakeHttp(() => fakeResponse(500, "<Fault/>"));
    expect(await onvifCamera({ http, clock: systemClock }, "http://10.0.0.1/onvif", "u", "p")).toBeNull();
    expect(http.requests[0]?.headers).toEqual([["content-type", "application/soap+xml; charset=utf-8"]]);
  });
});
