/** Tileable value noise on a square picture: lattices wrap at the picture's edge, so the pattern repeats seamlessly. */

/** A deterministic hash of lattice coordinates and a seed to [0, 1). */
export function hash(x: number, y: number, seed: number): number {
  let h = (Math.imul(x, 374761393) + Math.imul(y, 668265263) + Math.imul(seed, 2147483647)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

const fade = (t: number) => t * t * (3 - 2 * t);

/** Smooth noise in [0, 1) at (u, v) in [0, 1)², with `cells` lattice cells across (wrapping). */
export function noise(u: number, v: number, cells: number, seed: number): number {
  const x = u * cells;
  const y = v * cells;
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = fade(x - x0);
  const fy = fade(y - y0);
  const m = (k: number) => ((k % cells) + cells) % cells;
  const a = hash(m(x0), m(y0), seed);
  const b = hash(m(x0 + 1), m(y0), seed);
  const c = hash(m(x0), m(y0 + 1), seed);
  const d = hash(m(x0 + 1), m(y0 + 1), seed);
  return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy;
}

/** Octaves of noise from `cells` upward, weights halving: in [0, 1). */
export function fbm(u: number, v: number, cells: number, octaves: number, seed: number): number {
  let sum = 0;
  let w = 0.5;
  let total = 0;
  for (let o = 0; o < octaves; o++) {
    sum += noise(u, v, cells << o, seed + o * 31) * w;
    total += w;
    w /= 2;
  }
  return sum / total;
}
