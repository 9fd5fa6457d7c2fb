import { inflateSync } from "node:zlib";
import { describe, expect, test } from "vitest";
import { encodeKtx } from "../../../scripts/scene_assets/ktx.ts";
import { environmentKtx, sceneAssets, skyPng } from "../../../scripts/scene_assets/pictures.ts";
import { ENV_KEY, skyKey, THEMES } from "../lighting/themes.ts";
import { readKtxRgba } from "./ktx_reader.ts";

/** The width, height and first and last pixel of an RGBA PNG with one IDAT chunk. */
function decodePng(png: Buffer): { width: number; height: number; first: number[]; last: number[] } {
  expect(png.subarray(1, 4).toString("ascii")).toBe("PNG");
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  let at = 8;
  let raw = Buffer.alloc(0);
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    if (png.subarray(at + 4, at + 8).toString("ascii") === "IDAT")
      raw = inflateSync(png.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  const row = width * 4 + 1;
  return {
    width,
    height,
    first: Array.from(raw.subarray(1, 5)),
    last: Array.from(raw.subarray(row * height - 4, row * height)),
  };
}

describe("the scene's generated pictures", () => {
  test("there is one sky per lighting theme and the environment light, under the keys the lighting asks for", () => {
    const keys = [...sceneAssets().keys()].sort();
    expect(keys).toEqual([ENV_KEY, ...[...THEMES.keys()].map(skyKey)].sort());
  });

  test("a sky is a gradient from the zenith down to a lighter horizon", () => {
    const sky = decodePng(skyPng("afternoon"));
    expect([sky.width, sky.height]).toEqual([64, 256]);
    expect(sky.first[3]).toBe(255);
    expect(sky.last[0]! + sky.last[1]!).toBeGreaterThan(sky.first[0]! + sky.first[1]!);
  });

  test("the environment light reads back as the picture written; a damaged file is refused", () => {
    const env = readKtxRgba(new Uint8Array(environmentKtx()));
    expect([env.width, env.height]).toEqual([128, 64]);
    const small = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(Array.from(readKtxRgba(new Uint8Array(encodeKtx(2, 1, small))).data)).toEqual(Array.from(small));
    const cut = environmentKtx().subarray(0, 100);
    expect(() => readKtxRgba(new Uint8Array(cut))).toThrow("cut short");
    expect(() => readKtxRgba(new Uint8Array(80))).toThrow("not a KTX");
  });
});
