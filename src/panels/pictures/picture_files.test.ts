import { describe, expect, test } from "vitest";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import {
  checkPhoto,
  colorPanelPicture,
  MAX_PHOTO_BYTES,
  pickPanelPhoto,
  pictureSize,
  screenSizes,
} from "./picture_files.ts";

function png(w: number, h: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  return b;
}

function jpeg(w: number, h: number): Uint8Array {
  // SOI, an APP0 segment of 16 bytes, then SOF0 with the height and width.
  const app0 = [0xff, 0xe0, 0, 16, ...new Array(14).fill(0)];
  const sof = [0xff, 0xc0, 0, 17, 8, h >> 8, h & 255, w >> 8, w & 255, 3, ...new Array(9).fill(0)];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, 0xff, 0xd9]);
}

describe("panel picture files", () => {
  test.each([
    ["a PNG", png(1080, 2400), { width: 1080, height: 2400 }],
    ["a JPEG", jpeg(4000, 3000), { width: 4000, height: 3000 }],
    [
      "a GIF",
      new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x40, 0x01, 0xf0, 0x00]),
      { width: 320, height: 240 },
    ],
    ["text", new TextEncoder().encode("not a picture at all"), null],
  ])("the header of %s tells its size", (_n, bytes, size) => {
    expect(pictureSize(bytes)).toEqual(size);
  });

  test("a picture of more than 50 million pixels or no picture at all is refused before it is copied", async () => {
    expect(checkPhoto(png(10000, 5001))).toBe("tooManyPixels");
    expect(checkPhoto(png(0, 10))).toBe("notPicture");
    const files = new MemoryFiles();
    const refused: string[] = [];
    const pick = (bytes: Uint8Array, size = bytes.length) =>
      pickPanelPhoto({
        files,
        pickImage: async () => ({ size, bytes: async () => bytes }),
        now: () => 1700000000123,
        refused: (why) => refused.push(why),
      });
    expect(await pick(jpeg(8000, 8000))).toBeNull();
    expect(await pick(png(10, 10), MAX_PHOTO_BYTES + 1)).toBeNull();
    expect(refused).toEqual(["tooManyPixels", "tooBig"]);
    expect(await files.list()).toEqual([]);
    const bytes = jpeg(4000, 3000);
    expect(await pick(bytes)).toBe("bg_1700000000123.img");
    expect(await files.readBytes("bg_1700000000123.img")).toEqual(bytes);
  });

  test("a solid colour picture is written as a PNG of the screen's shape", async () => {
    const files = new MemoryFiles();
    const drawn: string[] = [];
    const path = await colorPanelPicture(0xff1b2430, true, {
      files,
      nowMicros: () => 1700000000123456,
      encodePng: async (w, h, c) => {
        drawn.push(`${w}x${h}:${c.toString(16)}`);
        return png(w, h);
      },
    });
    expect([path, drawn]).toEqual(["bg_1700000000123456.png", ["1920x1080:ff1b2430"]]);
    expect(pictureSize(await files.readBytes(path))).toEqual({ width: 1920, height: 1080 });
  });

  test("screen sizes in either orientation", () => {
    expect(screenSizes(360, 800, 3)).toEqual({ portrait: "1080 × 2400 px", landscape: "2400 × 1080 px" });
    expect(screenSizes(800, 360, 3)).toEqual({ portrait: "1080 × 2400 px", landscape: "2400 × 1080 px" });
  });
});
