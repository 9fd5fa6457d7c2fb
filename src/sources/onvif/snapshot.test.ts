import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { NodeHttp } from "../../../host/platform/http/node_http.ts";
import { PICTURE, type SnapshotSim, startSnapshotServer } from "../../../test/peers/onvif/snapshot_sim.ts";
import { cameraSnapshot, offeredSchemes } from "./snapshot.ts";

const http = new NodeHttp();
const sims: SnapshotSim[] = [];
beforeEach(() => offeredSchemes.clear());
afterEach(async () => {
  await Promise.all(sims.splice(0).map((s) => s.close()));
});
async function server(...args: Parameters<typeof startSnapshotServer>) {
  const s = await startSnapshotServer(...args);
  sims.push(s);
  return s;
}

describe("snapshots", () => {
  test.each(["basic", "digest"] as const)(
    "%s with the right password gives the picture, then at once",
    async (mode) => {
      const s = await server(mode, "admin", "pa:ss wörd");
      const url = `http://${s.host}/snap.jpg`;
      expect(await cameraSnapshot(http, url, "admin", "pa:ss wörd", "127.0.0.1")).toEqual(PICTURE);
      expect(s.auth.seen).toEqual(["none", "none", mode]);
      expect(await cameraSnapshot(http, url, "admin", "pa:ss wörd", "127.0.0.1")).toEqual(PICTURE);
      expect(s.auth.seen.slice(3)).toEqual(["none", mode]);
    },
  );

  test.each([
    ["a wrong password", "basic", "/snap.jpg", "wrong"],
    ["a missing picture", "none", "/other.jpg", "x"],
  ] as const)("%s gives nothing", async (_label, mode, path, pass) => {
    const s = await server(mode, "admin", "right");
    expect(await cameraSnapshot(http, `http://${s.host}${path}`, "admin", pass, "127.0.0.1")).toBeNull();
  });

  test("a picture that stalls for 6 s gives nothing", { timeout: 15_000 }, async () => {
    const s = await server("none", "", "");
    expect(await cameraSnapshot(http, `http://${s.host}/stall.jpg`, "", "", "127.0.0.1")).toBeNull();
  });

  test("Basic goes only to the camera's own host; Digest goes wherever it is asked", async () => {
    const basic = await server("basic", "admin", "secret");
    expect(
      await cameraSnapshot(http, `http://${basic.host}/snap.jpg`, "admin", "secret", "10.0.0.99"),
    ).toBeNull();
    expect(basic.auth.seen).toEqual(["none"]);
    const digest = await server("digest", "admin", "secret");
    expect(
      await cameraSnapshot(http, `http://${digest.host}/snap.jpg`, "admin", "secret", "10.0.0.99"),
    ).toEqual(PICTURE);
  });

  test("a host that asked for Digest never gets Basic, even when it asks for it later", async () => {
    const s = await server("digest", "admin", "secret");
    const url = `http://${s.host}/snap.jpg`;
    expect(await cameraSnapshot(http, url, "admin", "secret", "127.0.0.1")).toEqual(PICTURE);
    s.auth.mode = "basic";
    expect(await cameraSnapshot(http, url, "admin", "secret", "127.0.0.1")).toBeNull();
    expect(s.auth.seen.slice(3)).toEqual(["none"]);
  });

  test("a host first known for Basic that answers a later picture with Digest never gets Basic again", async () => {
    const s = await server("basic", "admin", "secret");
    const url = `http://${s.host}/snap.jpg`;
    expect(await cameraSnapshot(http, url, "admin", "secret", "127.0.0.1")).toEqual(PICTURE);
    s.auth.mode = "digest";
    expect(await cameraSnapshot(http, url, "admin", "secret", "127.0.0.1")).toEqual(PICTURE);
    s.auth.mode = "basic";
    const before = s.auth.seen.length;
    expect(await cameraSnapshot(http, url, "admin", "secret", "127.0.0.1")).toBeNull();
    expect(s.auth.seen.slice(before)).not.toContain("basic");
  });
});
