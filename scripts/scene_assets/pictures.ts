/**
 * The scene's pictures, made from gradients: one sky per lighting theme (a vertical gradient from the zenith
 * colour to the horizon, stars at night) and the environment light (an equirectangular sky over a ground,
 * neutral in colour, since each theme sets its own intensity and the sun gives the tint).
 */

import { encodeKtx } from "./ktx.ts";
import { encodePng } from "./png.ts";

type Rgb = readonly [number, number, number];

interface SkyColours {
  readonly zenith: Rgb;
  readonly horizon: Rgb;
  readonly stars: boolean;
}

export const SKIES: ReadonlyMap<string, SkyColours> = new Map([
  ["morning", { zenith: [0.42, 0.6, 0.86], horizon: [0.99, 0.86, 0.72], stars: false }],
  ["afternoon", { zenith: [0.22, 0.5, 0.9], horizon: [0.76, 0.87, 0.98], stars: false }],
  ["evening", { zenith: [0.2, 0.19, 0.44], horizon: [0.99, 0.56, 0.32], stars: false }],
  ["night", { zenith: [0.01, 0.02, 0.06], horizon: [0.09, 0.11, 0.2], stars: true }],
]);

const SKY_W = 64;
const SKY_H = 256;

const byte = (x: number) => Math.max(0, Math.min(255, Math.round(x * 255)));

/** A deterministic star field: the same picture on every build. */
function starAt(x: number, y: number): number {
  let h = (x * 374761393 + y * 668265263) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  return (h & 0xffff) < 40 ? 0.5 + ((h >>> 16) & 0xff) / 510 : 0;
}

export function skyPng(theme: string): Buffer {
  const c = SKIES.get(theme);
  if (!c) throw new Error(`no sky for ${theme}`);
  const px = new Uint8Array(SKY_W * SKY_H * 4);
  for (let y = 0; y < SKY_H; y++) {
    // Smooth towards the horizon at the bottom of the picture.
    const t = (y / (SKY_H - 1)) ** 1.6;
    for (let x = 0; x < SKY_W; x++) {
      const star = c.stars && y < SKY_H * 0.7 ? starAt(x, y) : 0;
      const i = (y * SKY_W + x) * 4;
      for (let k = 0; k < 3; k++) px[i + k] = byte(c.zenith[k]! + (c.horizon[k]! - c.zenith[k]!) * t + star);
      px[i + 3] = 255;
    }
  }
  return encodePng(SKY_W, SKY_H, px);
}

const ENV_W = 128;
const ENV_H = 64;

/** The environment: bright sky above, a soft horizon band, a darker ground below. */
export function environmentKtx(): Buffer {
  const px = new Uint8Array(ENV_W * ENV_H * 4);
  for (let y = 0; y < ENV_H; y++) {
    const elevation = (0.5 - (y + 0.5) / ENV_H) * Math.PI;
    const s = Math.sin(elevation);
    const rgb: Rgb =
      s >= 0
        ? [0.78 + 0.22 * (1 - s), 0.86 + 0.14 * (1 - s), 1.0]
        : [0.42 - 0.1 * -s, 0.4 - 0.1 * -s, 0.36 - 0.1 * -s];
    for (let x = 0; x < ENV_W; x++) {
      const i = (y * ENV_W + x) * 4;
      px[i] = byte(rgb[0]);
      px[i + 1] = byte(rgb[1]);
      px[i + 2] = byte(rgb[2]);
      px[i + 3] = 255;
    }
  }
  return encodeKtx(ENV_W, ENV_H, px);
}

/** Every generated asset by its key. */
export function sceneAssets(): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  out.set("assets/default_env_ibl.ktx", environmentKtx());
  for (const theme of SKIES.keys()) out.set(`assets/sky_${theme}.png`, skyPng(theme));
  return out;
}
