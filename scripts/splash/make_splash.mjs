/**
 * Draws the start picture "assets/splash.jpg": a house at dusk on a dark blue sky, its windows lit, a
 * faint ground glow and a few stars. Everything is computed here, pixel by pixel; nothing is fetched.
 * The picture is the same on every run. Run: node scripts/splash/make_splash.mjs
 */

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import jpeg from "jpeg-js";

const W = 1080;
const H = 1920;
const out = join(dirname(fileURLToPath(import.meta.url)), "../../assets/splash.jpg");

const mix = (a, b, t) => a + (b - a) * t;
const smooth = (e0, e1, x) => {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
};

/** A small deterministic random sequence, so the stars stay where they are. */
function seeded(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const data = Buffer.alloc(W * H * 4);
const put = (x, y, r, g, b) => {
  const i = (y * W + x) * 4;
  data[i] = r;
  data[i + 1] = g;
  data[i + 2] = b;
  data[i + 3] = 255;
};

// The house: a body, a roof and three windows, centred a little below the middle.
const cx = W / 2;
const groundY = 1240;
const body = { x0: cx - 260, x1: cx + 260, y0: 930, y1: groundY };
const roofTop = 700;
const windows = [
  { x0: cx - 200, x1: cx - 90, y0: 1010, y1: 1120 },
  { x0: cx + 90, x1: cx + 200, y0: 1010, y1: 1120 },
  { x0: cx - 50, x1: cx + 50, y0: 1080, y1: groundY },
];
const inRect = (r, x, y) => x >= r.x0 && x < r.x1 && y >= r.y0 && y < r.y1;
const inRoof = (x, y) =>
  y >= roofTop && y < body.y0 + 2 && Math.abs(x - cx) <= ((y - roofTop) / (body.y0 - roofTop)) * 330;

for (let y = 0; y < H; y++) {
  const t = y / H;
  // sky from deep night blue to a dusk blue near the horizon, ground below
  let r = mix(8, 36, smooth(0, 0.62, t));
  let g = mix(14, 60, smooth(0, 0.62, t));
  let b = mix(38, 110, smooth(0, 0.62, t));
  if (y >= groundY) {
    const d = (y - groundY) / (H - groundY);
    r = mix(22, 6, d);
    g = mix(34, 10, d);
    b = mix(48, 18, d);
  }
  for (let x = 0; x < W; x++) {
    let pr = r;
    let pg = g;
    let pb = b;
    // warm glow around the house
    const dx = (x - cx) / 520;
    const dy = (y - 1080) / 420;
    const glow = Math.max(0, 1 - Math.sqrt(dx * dx + dy * dy));
    pr += 70 * glow * glow;
    pg += 45 * glow * glow;
    pb += 10 * glow * glow;
    if (inRoof(x, y)) {
      pr = 30;
      pg = 34;
      pb = 52;
    } else if (inRect(body, x, y)) {
      pr = 44;
      pg = 50;
      pb = 70;
    }
    for (const w of windows) {
      if (inRect(w, x, y)) {
        const v = (y - w.y0) / (w.y1 - w.y0);
        pr = mix(255, 246, v);
        pg = mix(214, 170, v);
        pb = mix(120, 70, v);
      }
    }
    put(x, y, Math.round(Math.min(255, pr)), Math.round(Math.min(255, pg)), Math.round(Math.min(255, pb)));
  }
}

// stars in the upper sky
const rnd = seeded(20261226);
for (let n = 0; n < 140; n++) {
  const x = Math.floor(rnd() * W);
  const y = Math.floor(rnd() * 620);
  const v = 150 + Math.floor(rnd() * 105);
  for (const [ox, oy] of [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ])
    if (x + ox < W) put(x + ox, y + oy, v, v, Math.min(255, v + 20));
}

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, jpeg.encode({ data, width: W, height: H }, 88).data);
console.log(`wrote ${out}`);
