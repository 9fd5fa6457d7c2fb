/**
 * The user's panel picture files: a copy of a picked photo ("bg_" + ms + ".img", its bytes unchanged) and
 * a picture of one colour ("bg_" + µs + ".png"). A picked file is checked before it is copied: at most
 * 40 MB, a picture format whose size its header tells, and at most 50 million pixels, so a huge or hostile
 * file never reaches the decoder. The screen's sizes in physical pixels tell the user what fills it.
 */

import type { Files } from "../../platform/files.ts";

export const MAX_PHOTO_BYTES = 40 * 1024 * 1024;
export const MAX_PHOTO_PIXELS = 50_000_000;

export type PhotoCheck = "ok" | "tooBig" | "notPicture" | "tooManyPixels";

const u16be = (b: Uint8Array, i: number) => ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
const u16le = (b: Uint8Array, i: number) => (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);
const u32be = (b: Uint8Array, i: number) => (u16be(b, i) * 65536 + u16be(b, i + 2)) >>> 0;
const u32le = (b: Uint8Array, i: number) => (u16le(b, i) + u16le(b, i + 2) * 65536) >>> 0;

/** The width and height a picture's header tells (PNG, JPEG, GIF, WebP, BMP), or null for anything else. */
export function pictureSize(b: Uint8Array): { width: number; height: number } | null {
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47)
    return { width: u32be(b, 16), height: u32be(b, 20) };
  if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46)
    return { width: u16le(b, 6), height: u16le(b, 8) };
  if (b.length >= 26 && b[0] === 0x42 && b[1] === 0x4d)
    return { width: u32le(b, 18), height: Math.abs(u32le(b, 22) | 0) };
  if (
    b.length >= 30 &&
    String.fromCharCode(...b.slice(0, 4)) === "RIFF" &&
    String.fromCharCode(...b.slice(8, 12)) === "WEBP"
  ) {
    const kind = String.fromCharCode(...b.slice(12, 16));
    if (kind === "VP8X")
      return {
        width: 1 + (b[24] as number) + ((b[25] as number) << 8) + ((b[26] as number) << 16),
        height: 1 + (b[27] as number) + ((b[28] as number) << 8) + ((b[29] as number) << 16),
      };
    if (kind === "VP8 ") return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
    if (kind === "VP8L") {
      const v = u32le(b, 21);
      return { width: (v & 0x3fff) + 1, height: ((v >>> 14) & 0x3fff) + 1 };
    }
    return null;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) {
        i++;
        continue;
      }
      const m = b[i + 1] as number;
      if (m === 0xd8 || (m >= 0xd0 && m <= 0xd7) || m === 0x01 || m === 0xff) {
        i += m === 0xff ? 1 : 2;
        continue;
      }
      const len = u16be(b, i + 2);
      if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc)
        return { width: u16be(b, i + 7), height: u16be(b, i + 5) };
      i += 2 + len;
    }
    return null;
  }
  return null;
}

/** Whether a picked file may be copied as a panel picture. */
export function checkPhoto(bytes: Uint8Array): PhotoCheck {
  if (bytes.length > MAX_PHOTO_BYTES) return "tooBig";
  const size = pictureSize(bytes);
  if (size === null || size.width <= 0 || size.height <= 0) return "notPicture";
  if (size.width * size.height > MAX_PHOTO_PIXELS) return "tooManyPixels";
  return "ok";
}

export interface PhotoPorts {
  readonly files: Pick<Files, "writeBytes">;
  /** The gallery's picker: the picked file's size and a reader of its bytes, or null. */
  readonly pickImage: () => Promise<{ size: number; bytes: () => Promise<Uint8Array> } | null>;
  readonly now: () => number;
  /** Tells the user why a picked file was refused. */
  readonly refused: (why: Exclude<PhotoCheck, "ok">) => void;
}

/** Copies a picked photo into the documents folder; its path, or null when nothing (usable) was picked. */
export async function pickPanelPhoto(p: PhotoPorts): Promise<string | null> {
  const picked = await p.pickImage();
  if (picked === null) return null;
  if (picked.size > MAX_PHOTO_BYTES) {
    p.refused("tooBig");
    return null;
  }
  const bytes = await picked.bytes();
  const check = checkPhoto(bytes);
  if (check !== "ok") {
    p.refused(check);
    return null;
  }
  const path = `bg_${Math.floor(p.now())}.img`;
  await p.files.writeBytes(path, bytes);
  return path;
}

/** A PNG of one colour, 1080 × 1920 (1920 × 1080 for landscape), written as "bg_" + µs + ".png". */
export async function colorPanelPicture(
  argbColor: number,
  landscape: boolean,
  o: {
    files: Pick<Files, "writeBytes">;
    nowMicros: () => number;
    encodePng: (w: number, h: number, argb: number) => Promise<Uint8Array>;
  },
): Promise<string> {
  const [w, h] = landscape ? [1920, 1080] : [1080, 1920];
  const bytes = await o.encodePng(w, h, argbColor >>> 0);
  const path = `bg_${Math.floor(o.nowMicros())}.png`;
  await o.files.writeBytes(path, bytes);
  return path;
}

/** The screen's size in physical pixels for portrait and for landscape ("1080 × 2400 px"). */
export function screenSizes(
  width: number,
  height: number,
  ratio: number,
): { portrait: string; landscape: string } {
  const W = width * ratio;
  const H = height * ratio;
  const long = Math.round(Math.max(W, H));
  const short = Math.round(Math.min(W, H));
  return { portrait: `${short} × ${long} px`, landscape: `${long} × ${short} px` };
}
