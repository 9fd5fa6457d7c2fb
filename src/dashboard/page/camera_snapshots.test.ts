import { describe, expect, test } from "vitest";
import { boardFixture } from "../testing/board_fixture.ts";

/** A snapshot source whose answers the test gives by hand. */
function heldImages() {
  const asked: string[] = [];
  const waiting: ((b: Uint8Array | null) => void)[] = [];
  return {
    asked,
    answer: (bytes: Uint8Array | null) => waiting.shift()?.(bytes),
    cameraImage: (id: string) => {
      asked.push(id);
      return new Promise<Uint8Array | null>((resolve) => waiting.push(resolve));
    },
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const board = (tiles: unknown[], edit = false) => {
  const images = heldImages();
  const f = boardFixture(JSON.stringify(tiles), { edit }, undefined, { cameraImage: images.cameraImage });
  f.s.initState();
  return { ...f, images };
};

describe("camera snapshots of the board", () => {
  test("every 3 s one request per camera, shared by its tiles; none while one is under way", async () => {
    const { s, scheduler, images } = board([
      { k: "cam", e: "camera.yard" },
      { k: "cam", e: "camera.yard", n: "Again" },
      { k: "cam", e: "camera.gate" },
      { k: "cam", e: "demo.cam" },
    ]);
    scheduler.advanceSync(2999);
    expect(images.asked).toEqual([]);
    scheduler.advanceSync(1);
    expect(images.asked).toEqual(["camera.yard", "camera.gate"]);
    scheduler.advanceSync(3000);
    expect(images.asked).toHaveLength(2);
    const picture = Uint8Array.of(0xff, 0xd8, 1);
    images.answer(picture);
    images.answer(null);
    await flush();
    expect(s.snaps.get("camera.yard")).toEqual(picture);
    expect(s.snaps.get("camera.yard")).not.toBe(picture);
    expect(s.snaps.has("camera.gate")).toBe(false);
    scheduler.advanceSync(3000);
    expect(images.asked).toEqual(["camera.yard", "camera.gate", "camera.yard", "camera.gate"]);
  });

  test("a failed request keeps the last snapshot, stale after 10 s; one that lands after the page closed is dropped", async () => {
    const { s, scheduler, images, host } = board([{ k: "cam", e: "camera.yard" }]);
    scheduler.advanceSync(3000);
    images.answer(Uint8Array.of(1));
    await flush();
    scheduler.advanceSync(3000);
    images.answer(null);
    await flush();
    expect(s.snaps.get("camera.yard")).toEqual(Uint8Array.of(1));
    expect(s.snapStale("camera.yard")).toBe(false);
    host.nowMs += 10_000;
    const rev = s.revision.value;
    scheduler.advanceSync(3000);
    images.answer(null);
    await flush();
    expect([s.snapStale("camera.yard"), s.revision.value]).toEqual([true, rev + 1]);
    scheduler.advanceSync(3000);
    s.dispose();
    images.answer(Uint8Array.of(2));
    await flush();
    expect(s.snaps.get("camera.yard")).toEqual(Uint8Array.of(1));
  });

  test("in edit mode only a camera without any snapshot is asked for", async () => {
    const { s, scheduler, images } = board([{ k: "cam", e: "camera.yard" }], true);
    scheduler.advanceSync(3000);
    expect(images.asked).toEqual(["camera.yard"]);
    images.answer(Uint8Array.of(1));
    await flush();
    scheduler.advanceSync(30_000);
    expect(images.asked).toEqual(["camera.yard"]);
    expect(s.snaps.size).toBe(1);
  });
});

describe("entity pictures", () => {
  test("fetched once per address for the page's life, also when the fetch gives nothing", async () => {
    const asked: string[] = [];
    const { s } = boardFixture("[]", {}, undefined, {
      picture: async (address) => {
        asked.push(address);
        return address.endsWith("ann.jpg") ? Uint8Array.of(7) : null;
      },
    });
    s.initState();
    expect(s.entityPicture("/api/image/ann.jpg")).toBeNull();
    expect(s.entityPicture("/api/image/bob.jpg")).toBeNull();
    await flush();
    const rev = s.revision.value;
    expect(s.entityPicture("/api/image/ann.jpg")).toEqual(Uint8Array.of(7));
    expect(s.entityPicture("/api/image/bob.jpg")).toBeNull();
    expect(asked).toEqual(["/api/image/ann.jpg", "/api/image/bob.jpg"]);
    expect(rev).toBeGreaterThan(0);
  });
});
