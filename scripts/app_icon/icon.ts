/**
 * The app's own icon, drawn here pixel by pixel like the splash: a white house with a lit window on the
 * app's blue, in a rounded square. `appIcons()` gives "favicon.ico" (16, 32 and 48 px pictures) and the
 * PNG sizes the page links to. The pictures are the same on every run.
 */

import { encodePng } from "../scene_assets/png.ts";

const BLUE = [0x24, 0x57, 0xc5] as const;
const WHITE = [0xff, 0xff, 0xff] as const;
const LIGHT = [0xff, 0xc8, 0x4a] as const;

/** Coverage of the shape at (u, v) in 0..1 units of the icon, with its colour; null outside every shape. */
function shade(u: number, v: number): readonly [number, number, number] | null {
  // Rounded square: corner radius 0.22.
  const r = 0.22;
  const cx = Math.min(Math.max(u, r), 1 - r);
  const cy = Math.min(Math.max(v, r), 1 - r);
  if (Math.hypot(u - cx, v - cy) > r) return null;
  // House: a roof triangle over a body; a window lit in amber, a door in blue.
  const inRoof = v >= 0.2 && v <= 0.48 && Math.abs(u - 0.5) <= (v - 0.2) * (0.32 / 0.28) + 0.001;
  const inBody = u >= 0.27 && u <= 0.73 && v >= 0.46 && v <= 0.8;
  if (inRoof || inBody) {
    if (u >= 0.34 && u <= 0.46 && v >= 0.53 && v <= 0.65) return LIGHT;
    if (u >= 0.54 && u <= 0.65 && v >= 0.6 && v <= 0.8) return BLUE;
    return WHITE;
  }
  return BLUE;
}

/** The icon at `size` pixels as RGBA, each pixel averaged over 4 × 4 samples for smooth edges. */
export function iconPixels(size: number): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  const n = 4;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) {
          const c = shade((x + (sx + 0.5) / n) / size, (y + (sy + 0.5) / n) / size);
          if (c === null) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          a++;
        }
      const i = (y * size + x) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
      }
      out[i + 3] = Math.round((a / (n * n)) * 255);
    }
  return out;
}

/** An ICO file holding each PNG as one picture (the format browsers take for "/favicon.ico"). */
export function icoOf(pngs: readonly { size: number; png: Buffer }[]): Buffer {
  const head = Buffer.alloc(6 + 16 * pngs.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length;
  pngs.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    head.writeUInt8(size >= 256 ? 0 : size, at);
    head.writeUInt8(size >= 256 ? 0 : size, at + 1);
    head.writeUInt8(0, at + 2);
    head.writeUInt8(0, at + 3);
    head.writeUInt16LE(1, at + 4);
    head.writeUInt16LE(32, at + 6);
    head.writeUInt32LE(png.length, at + 8);
    head.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...pngs.map((p) => p.png)]);
}

/** The icon files of the built app, by file name. */
export function appIcons(): Map<string, Buffer> {
  const png = (size: number) => encodePng(size, size, iconPixels(size));
  const small = [16, 32, 48].map((size) => ({ size, png: png(size) }));
  return new Map([
    ["favicon.ico", icoOf(small)],
    ["icon-192.png", png(192)],
    ["apple-touch-icon.png", png(180)],
  ]);
}
