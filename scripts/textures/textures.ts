/**
 * Our finish textures, drawn from formulas: planks, parquet, tiles, brick, stone, concrete, plaster, grass,
 * gravel, sand, marble, carpet and the rest, each tileable and written as a JPEG under its asset key
 * "assets/tex_<name>.jpg" for the plain finish names and the photo finishes of the catalogue.
 */

import jpeg from "jpeg-js";
import { photoFinishes } from "../../src/model/finishes/index.ts";
import { PLAIN_TEXTURES } from "../../src/scene/finishes/finish_material.ts";
import { fbm, hash, noise } from "./noise.ts";

/** 256 px a repeat: about a centimetre a pixel on the 1.2–3 m tiles, and a build stays quick. */
export const SIZE = 256;

type Rgb = readonly [number, number, number];
/** Colour of the picture at (u, v) in [0, 1)². */
type Shader = (u: number, v: number) => Rgb;

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const shade = (c: Rgb, k: number): Rgb => [c[0] * k, c[1] * k, c[2] * k];
const frac = (x: number) => x - Math.floor(x);

/** Grainy noise around a colour. */
function grain(base: Rgb, cells: number, amount: number, seed: number): Shader {
  return (u, v) => shade(base, 1 + (fbm(u, v, cells, 4, seed) - 0.5) * amount);
}

/** Planks along u: `rows` rows, each split into boards of random length, with grain and dark gaps. */
function planks(base: Rgb, rows: number, boards: number, seed: number): Shader {
  return (u, v) => {
    const row = Math.floor(v * rows);
    const off = hash(row, 0, seed);
    const x = frac(u + off);
    const board = Math.floor(x * boards);
    const tone = 0.82 + hash(row, board + 1, seed) * 0.3;
    const along = frac(x * boards);
    const across = frac(v * rows);
    const streak = fbm(u, v * 0.08 + row * 0.37, 8, 3, seed + board);
    const rings = 0.5 + 0.5 * Math.sin((across * 6 + streak * 10) * Math.PI);
    const gap = across < 0.03 || along < 0.006 ? 0.45 : 1;
    return shade(base, tone * (0.85 + rings * 0.2) * gap);
  };
}

/** Basket-weave blocks of `n` staves, alternating direction in a `cells` grid. */
function parquet(base: Rgb, cells: number, n: number, seed: number): Shader {
  return (u, v) => {
    const i = Math.floor(u * cells);
    const j = Math.floor(v * cells);
    const fu = frac(u * cells);
    const fv = frac(v * cells);
    const flip = (i + j) % 2 === 0;
    const across = flip ? fv : fu;
    const along = flip ? fu : fv;
    const stave = Math.floor(across * n);
    const tone = 0.8 + hash(i * 7 + stave, j, seed) * 0.3;
    const streak = fbm(flip ? u * 0.2 : u, flip ? v : v * 0.2, 16, 3, seed + stave);
    const gap = frac(across * n) < 0.05 || along < 0.01 ? 0.55 : 1;
    return shade(base, tone * (0.9 + (streak - 0.5) * 0.4) * gap);
  };
}

/** Square tiles in a grid with grout lines. */
function tiles(base: Rgb, grout: Rgb, cells: number, seed: number): Shader {
  return (u, v) => {
    const fu = frac(u * cells);
    const fv = frac(v * cells);
    if (fu < 0.03 || fv < 0.03) return grout;
    const tone = 0.94 + hash(Math.floor(u * cells), Math.floor(v * cells), seed) * 0.1;
    return shade(base, tone * (0.96 + fbm(u, v, 16, 3, seed) * 0.08));
  };
}

/** Bricks in running bond: `rows` courses, `per` bricks a course, with mortar. */
function bricks(base: Rgb, mortar: Rgb, rows: number, per: number, seed: number): Shader {
  return (u, v) => {
    const row = Math.floor(v * rows);
    const x = u * per + (row % 2) * 0.5;
    const fu = frac(x);
    const fv = frac(v * rows);
    if (fv < 0.1 || fu < 0.04) return shade(mortar, 0.9 + noise(u, v, 64, seed) * 0.2);
    const tone = 0.8 + hash(Math.floor(x) % per, row, seed) * 0.35;
    return shade(base, tone * (0.9 + fbm(u, v, 32, 3, seed) * 0.2));
  };
}

/** Irregular stones: the nearest of jittered points in a wrapped grid, edges darkened. */
function stones(base: Rgb, joint: Rgb, cells: number, seed: number): Shader {
  return (u, v) => {
    const x = u * cells;
    const y = v * cells;
    let d1 = 9;
    let d2 = 9;
    let id = 0;
    for (let j = -1; j <= 1; j++) {
      for (let i = -1; i <= 1; i++) {
        const cx = Math.floor(x) + i;
        const cy = Math.floor(y) + j;
        const mx = ((cx % cells) + cells) % cells;
        const my = ((cy % cells) + cells) % cells;
        const px = cx + hash(mx, my, seed);
        const py = cy + hash(mx, my, seed + 1);
        const d = Math.hypot(px - x, py - y);
        if (d < d1) {
          d2 = d1;
          d1 = d;
          id = mx * 131 + my;
        } else if (d < d2) d2 = d;
      }
    }
    if (d2 - d1 < 0.06) return joint;
    const tone = 0.8 + hash(id, 3, seed) * 0.35;
    return shade(base, tone * (0.9 + fbm(u, v, 16, 3, seed) * 0.2));
  };
}

/** Veined marble: a sine of a warped coordinate. */
function marble(base: Rgb, vein: Rgb, seed: number): Shader {
  return (u, v) => {
    const w = fbm(u, v, 4, 5, seed);
    const t = 0.5 + 0.5 * Math.sin((u + v + w * 3) * Math.PI * 4);
    return mix(vein, base, t ** 0.25);
  };
}

/**
 * Hexagonal pavers with joints: the cells of a triangular lattice of centres are regular hexagons. `cells`
 * columns of pavers 1 wide across and an even number of rows 0.866 apart (√3 / 2) fill the square, so the
 * picture wraps both ways and the pavers keep their shape within a few per cent.
 */
function hexagons(base: Rgb, joint: Rgb, cells: number, seed: number): Shader {
  const rows = 2 * Math.max(1, Math.round(cells / (Math.sqrt(3) / 2) / 2));
  const step = cells / rows;
  return (u, v) => {
    const x = u * cells;
    const y = v * rows;
    let d1 = Number.POSITIVE_INFINITY;
    let d2 = Number.POSITIVE_INFINITY;
    let id = 0;
    for (let j = Math.floor(y) - 1; j <= Math.floor(y) + 1; j++) {
      const shift = (((j % 2) + 2) % 2) * 0.5;
      for (let i = Math.floor(x - shift) - 1; i <= Math.floor(x - shift) + 1; i++) {
        const cx = i + shift + 0.5;
        const d = Math.hypot(cx - x, (j + 0.5 - y) * step);
        if (d < d1) {
          d2 = d1;
          d1 = d;
          id = (((i % cells) + cells) % cells) * 131 + (((j % rows) + rows) % rows);
        } else if (d < d2) d2 = d;
      }
    }
    if (d2 - d1 < 0.05) return joint;
    const tone = 0.85 + hash(id, 5, seed) * 0.25;
    return shade(base, tone * (0.92 + fbm(u, v, 16, 3, seed) * 0.16));
  };
}

/** Speckled gravel or carpet-like loops. */
function speckle(a: Rgb, b: Rgb, cells: number, seed: number): Shader {
  return (u, v) => mix(a, b, noise(u, v, cells, seed) ** 2 * (0.7 + fbm(u, v, 8, 2, seed + 5) * 0.6));
}

const WOOD: Rgb = [156, 112, 72];
const OAK: Rgb = [188, 146, 98];
const GREY: Rgb = [150, 150, 146];

/** The shader of each texture name. */
export const SHADERS: ReadonlyMap<string, Shader> = new Map<string, Shader>([
  ["plaster", grain([222, 216, 204], 16, 0.14, 1)],
  ["concrete", grain(GREY, 24, 0.3, 2)],
  ["brick", bricks([160, 72, 52], [196, 188, 176], 16, 4, 3)],
  ["grass", speckle([52, 104, 40], [110, 160, 64], 128, 4)],
  ["stone", stones([150, 144, 134], [90, 86, 80], 6, 5)],
  ["sand", grain([214, 194, 150], 64, 0.18, 6)],
  ["wood", planks(WOOD, 6, 2, 7)],
  ["paving", tiles([160, 156, 148], [110, 106, 100], 4, 8)],
  ["parquet", parquet(OAK, 4, 4, 9)],
  ["deck", planks([140, 100, 66], 5, 1, 10)],
  ["tiles", tiles([232, 228, 220], [170, 166, 158], 4, 11)],
  ["gravel", speckle([120, 114, 104], [196, 190, 178], 96, 12)],
  ["hedge", speckle([28, 70, 30], [84, 130, 56], 80, 13)],
  ["ph_laminate_floor_02", planks([178, 140, 100], 8, 2, 14)],
  ["ph_diagonal_parquet", (u, v) => parquet([170, 124, 80], 4, 5, 15)(frac(u + v), frac(v - u + 1))],
  ["ph_wood_floor_worn", planks([130, 96, 66], 7, 2, 16)],
  ["ph_tiled_floor_001", tiles([200, 192, 178], [120, 116, 110], 4, 17)],
  ["ph_stone_tiles", tiles([168, 160, 146], [100, 96, 90], 2, 18)],
  ["ph_stone_tiles_02", stones([176, 164, 140], [110, 102, 90], 5, 19)],
  ["ph_brushed_concrete_2", (u, v) => shade(GREY, 0.9 + fbm(u, v * 0.1, 32, 3, 20) * 0.2)],
  ["ph_painted_concrete_02", grain([170, 176, 172], 12, 0.2, 21)],
  ["ph_hexagonal_concrete_paving", hexagons([158, 154, 148], [96, 94, 90], 7, 22)],
  ["ph_concrete_tiles", tiles([164, 162, 156], [112, 110, 106], 2, 23)],
  ["ph_wood_planks", planks([150, 108, 70], 4, 1, 24)],
  ["ph_acg_marble", marble([236, 234, 230], [150, 150, 156], 25)],
  ["ph_acg_herringbone", parquet([176, 128, 84], 8, 3, 26)],
  ["ph_acg_carpet", speckle([120, 110, 100], [150, 140, 128], 256, 27)],
  ["ph_acg_slate", stones([70, 74, 80], [40, 42, 46], 4, 28)],
  ["ph_acg_gravel", speckle([130, 124, 112], [200, 194, 182], 128, 29)],
  ["ph_beige_wall_001", grain([226, 210, 184], 8, 0.1, 30)],
  ["ph_plastered_wall", grain([214, 208, 198], 32, 0.3, 31)],
  ["ph_red_bricks_04", bricks([150, 60, 44], [180, 170, 158], 16, 4, 32)],
  ["ph_brick_wall_001", bricks([120, 70, 56], [90, 86, 80], 12, 3, 33)],
  ["ph_mixed_brick_wall", bricks([140, 96, 74], [170, 160, 146], 16, 4, 34)],
  ["ph_plaster_brick_pattern", bricks([214, 206, 192], [180, 172, 160], 8, 2, 35)],
  ["ph_stone_brick_wall_001", stones([140, 132, 120], [80, 76, 70], 5, 36)],
  ["ph_concrete_wall_008", grain([164, 162, 158], 16, 0.25, 37)],
  ["ph_plank_flooring_03", planks([160, 120, 80], 6, 2, 38)],
]);

/** The names every texture asset must exist for: the plain finishes and the photo finishes. */
export function textureNames(): string[] {
  return [...PLAIN_TEXTURES.keys(), ...photoFinishes.map((p) => p.key)];
}

export function drawTexture(shader: Shader, size = SIZE): Uint8Array {
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const c = shader(x / size, y / size);
      const i = (y * size + x) * 4;
      data[i] = Math.max(0, Math.min(255, Math.round(c[0])));
      data[i + 1] = Math.max(0, Math.min(255, Math.round(c[1])));
      data[i + 2] = Math.max(0, Math.min(255, Math.round(c[2])));
      data[i + 3] = 255;
    }
  }
  return data;
}

/** Every texture as JPEG bytes by asset key. */
export function textureAssets(size = SIZE): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (const name of textureNames()) {
    const shader = SHADERS.get(name);
    if (!shader) throw new Error(`no texture shader for ${name}`);
    const jpg = jpeg.encode({ data: drawTexture(shader, size), width: size, height: size }, 88);
    out.set(`assets/tex_${name}.jpg`, Buffer.from(jpg.data));
  }
  return out;
}
