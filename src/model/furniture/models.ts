import { type Part, part } from "./part.ts";
import type { Role } from "./role.ts";
import { stairSteps } from "./stairs.ts";

/** Builds the boxes of one model from the item's width, depth and height. */
type Builder = (w: number, d: number, h: number) => Part[];

/**
 * The four legs of a table-like model: 5 cm square posts from the floor to `top`, their centres `inset`
 * inside each corner; left back, left front, right back, right front.
 */
function legs(w: number, d: number, top: number, inset = 0.04): Part[] {
  const out: Part[] = [];
  for (const sx of [-1, 1]) {
    for (const sz of [-1, 1]) {
      const cx = sx * (w / 2 - inset);
      const cz = sz * (d / 2 - inset);
      out.push(part(cx - 0.025, cx + 0.025, 0, top, cz - 0.025, cz + 0.025, "leg"));
    }
  }
  return out;
}

/** A box centred on the item's axes: ±hx across, ±hz deep. */
function centred(hx: number, y0: number, y1: number, hz: number, role: Role): Part {
  return part(-hx, hx, y0, y1, -hz, hz, role);
}

/** A box across the full width, from z0 to z1. */
function across(w: number, y0: number, y1: number, z0: number, z1: number, role: Role): Part {
  return part(-w / 2, w / 2, y0, y1, z0, z1, role);
}

const platform: Builder = (w, d, h) => [
  part(-0.3 * w, 0.3 * w, 0, h, -d / 2, 0.1 * d, "main"),
  part(-0.3 * w, 0.3 * w, 0, (2 * h) / 3, 0.1 * d, 0.3 * d, "main"),
  part(-0.3 * w, 0.3 * w, 0, h / 3, 0.3 * d, d / 2, "main"),
];

function wallCabinet(withMirror: boolean): Builder {
  return (w, d, h) => {
    const out = [
      across(w, 0, h, -d / 2, d / 2 - 0.02, "main"),
      part(-w / 2 + 0.005, -0.005, 0.005, h - 0.005, d / 2 - 0.02, d / 2, "accent"),
      part(0.005, w / 2 - 0.005, 0.005, h - 0.005, d / 2 - 0.02, d / 2, "accent"),
    ];
    if (withMirror)
      out.push(part(-(w / 2 - 0.03), w / 2 - 0.03, 0.05, h - 0.05, d / 2, d / 2 + 0.005, "glass"));
    out.push(part(-0.04, -0.02, 0.04, 0.16, d / 2, d / 2 + 0.02, "leg"));
    out.push(part(0.02, 0.04, 0.04, 0.16, d / 2, d / 2 + 0.02, "leg"));
    return out;
  };
}

const rangeHood: Builder = (w, d, h) => [
  centred(w / 2, 0, 0.1 * h, d / 2, "main"),
  part(-0.4 * w, 0.4 * w, 0.1 * h, 0.25 * h, -d / 2, 0.3 * d, "main"),
  part(-0.14, 0.14, 0.25 * h, h, -d / 2, -d / 2 + 0.26, "accent"),
];

const wallShelf: Builder = (w, d, h) => [
  centred(w / 2, 0, h, d / 2, "main"),
  part(-w / 2 + 0.05, -w / 2 + 0.07, -0.12, 0, -d / 2, -d / 2 + 0.15, "leg"),
  part(w / 2 - 0.07, w / 2 - 0.05, -0.12, 0, -d / 2, -d / 2 + 0.15, "leg"),
];

const mirror: Builder = (w, d, h) => [
  centred(w / 2, 0, h, d / 2, "main"),
  part(-(w / 2 - 0.03), w / 2 - 0.03, 0.03, h - 0.03, d / 2, d / 2 + 0.004, "white"),
];

const sofa: Builder = (w, d, h) => {
  const b = -d / 2 + Math.min(0.22, 0.3 * d);
  const r = Math.min(0.2, 0.18 * w);
  return [
    centred(w / 2, 0.08, 0.42, d / 2, "main"),
    across(w, 0.08, h, -d / 2, b, "main"),
    part(-w / 2, -w / 2 + r, 0.08, 0.62, -d / 2, d / 2, "accent"),
    part(w / 2 - r, w / 2, 0.08, 0.62, -d / 2, d / 2, "accent"),
    part(-w / 2 + r, w / 2 - r, 0.42, 0.52, b, d / 2, "accent"),
    ...legs(w, d, 0.08, 0.06),
  ];
};

const table: Builder = (w, d, h) => [centred(w / 2, h - 0.04, h, d / 2, "main"), ...legs(w, d, h - 0.04)];

const chair: Builder = (w, d, h) => [
  centred(w / 2, 0.43, 0.47, d / 2, "main"),
  across(w, 0.47, h, -d / 2, -d / 2 + 0.04, "main"),
  ...legs(w, d, 0.43, 0.03),
];

const officeChair: Builder = (w, d, h) => [
  centred(0.04, 0, 0.42, 0.04, "leg"),
  centred(0.45 * w, 0, 0.04, 0.45 * d, "leg"),
  centred(0.4 * w, 0.42, 0.5, 0.4 * d, "main"),
  part(-0.375 * w, 0.375 * w, 0.5, h, -0.4 * d, -0.4 * d + 0.06, "main"),
];

const bed: Builder = (w, d, h) => [
  centred(w / 2, 0.05, 0.3, d / 2, "leg"),
  part(-(w / 2 - 0.03), w / 2 - 0.03, 0.3, h, -d / 2 + 0.06, d / 2 - 0.03, "white"),
  across(w, 0.05, Math.max(h + 0.45, 0.9), -d / 2, -d / 2 + 0.06, "main"),
  part(-(w / 2 - 0.1), w / 2 - 0.1, h, h + 0.1, -d / 2 + 0.12, -d / 2 + 0.5, "accent"),
  part(-(w / 2 - 0.03), w / 2 - 0.03, h, h + 0.03, -d / 2 + 0.6, d / 2 - 0.03, "main"),
];

const cabinet: Builder = (w, d, h) => [
  centred(w / 2, 0.05, h, d / 2, "main"),
  part(-(w / 2 - 0.02), w / 2 - 0.02, 0, 0.05, -d / 2 + 0.02, d / 2 - 0.04, "leg"),
  part(-0.01, 0.01, 0.3 * h, 0.9 * h, d / 2, d / 2 + 0.01, "leg"),
];

const bookshelf: Builder = (w, d, h) => {
  const n = Math.max(2, floorDecimal(h / 0.38));
  const out = [
    part(-w / 2, -w / 2 + 0.02, 0, h, -d / 2, d / 2, "main"),
    part(w / 2 - 0.02, w / 2, 0, h, -d / 2, d / 2, "main"),
    across(w, 0, h, -d / 2, -d / 2 + 0.01, "accent"),
  ];
  for (let k = 0; k <= n; k++) {
    const y = (k * (h - 0.02)) / n;
    out.push(centred(w / 2, y, y + 0.02, d / 2, "main"));
  }
  return out;
};

const counter: Builder = (w, d, h) => [
  across(w, 0.1, h - 0.04, -d / 2, d / 2 - 0.02, "main"),
  centred(w / 2, h - 0.04, h, d / 2, "accent"),
  across(w, 0, 0.1, -d / 2, d / 2 - 0.06, "leg"),
];

const bathtub: Builder = (w, d, h) => [
  across(w, 0, h, -d / 2, -d / 2 + 0.06, "white"),
  across(w, 0, h, d / 2 - 0.06, d / 2, "white"),
  part(-w / 2, -w / 2 + 0.06, 0, h, -d / 2, d / 2, "white"),
  part(w / 2 - 0.06, w / 2, 0, h, -d / 2, d / 2, "white"),
  centred(w / 2, 0, 0.1, d / 2, "white"),
];

const toilet: Builder = (w, d, h) => [
  across(w, 0.4, h, -d / 2, -d / 2 + 0.18, "white"),
  part(-0.425 * w, 0.425 * w, 0, 0.42, -d / 2 + 0.15, d / 2, "white"),
  part(-0.45 * w, 0.45 * w, 0.42, 0.45, -d / 2 + 0.15, d / 2, "accent"),
];

const sink: Builder = (w, d, h) => [
  across(w, 0.1, h - 0.08, -d / 2, d / 2 - 0.02, "main"),
  centred(w / 2, h - 0.08, h, d / 2, "white"),
  part(-0.02, 0.02, h, h + 0.2, -d / 2 + 0.03, -d / 2 + 0.07, "leg"),
];

const tree: Builder = (w, d, h) => {
  const t = Math.min(0.3, 0.12 * w);
  return [
    centred(t / 2, 0, 0.5 * h, t / 2, "trunk"),
    centred(0.35 * w, 0.35 * h, 0.55 * h, 0.35 * d, "main"),
    centred(w / 2, 0.5 * h, 0.82 * h, d / 2, "main"),
    centred(0.3 * w, 0.82 * h, h, 0.3 * d, "accent"),
  ];
};

const conifer: Builder = (w, d, h) => {
  const t = Math.min(0.25, 0.12 * w);
  const out = [centred(t / 2, 0, 0.3 * h, t / 2, "trunk")];
  for (let i = 0; i < 4; i++) {
    const s = 1 - 0.22 * i;
    out.push(
      centred(
        (s * w) / 2,
        (0.15 + 0.21 * i) * h,
        (0.4 + 0.2 * i) * h,
        (s * d) / 2,
        i % 2 === 0 ? "main" : "accent",
      ),
    );
  }
  return out;
};

const bush: Builder = (w, d, h) => [
  centred(w / 2, 0, 0.7 * h, d / 2, "main"),
  centred(0.35 * w, 0.6 * h, h, 0.35 * d, "accent"),
];

const garage: Builder = (w, d, h) => {
  const door = Math.min(w / 2 - 0.25, 1.25);
  return [
    centred(w / 2, 0, h, d / 2, "main"),
    part(-door, door, 0, Math.min(2.1, h - 0.2), d / 2, d / 2 + 0.03, "leg"),
    part(-w / 2 - 0.1, w / 2 + 0.1, h, h + 0.12, -d / 2 - 0.1, d / 2 + 0.1, "accent"),
  ];
};

/**
 * An elliptic pond in nine strips across its depth: each strip a low rim as wide as the ellipse at the
 * strip's middle, and, where the strip is wide enough, a higher water box inside it, so that from above
 * the water shows as the inner part of each strip.
 */
const pond: Builder = (w, d, h) => {
  const out: Part[] = [];
  for (let j = 0; j < 9; j++) {
    const z0 = -d / 2 + (j * d) / 9;
    const z1 = z0 + d / 9;
    const m = (z0 + z1) / 2 / (d / 2);
    const l = (w / 2) * Math.sqrt(Math.max(0, 1 - m * m));
    out.push(part(-l, l, 0, Math.min(h, 0.04), z0, z1, "leg"));
    const e = Math.min(0.15, 0.3 * l);
    if (l - e > 0.05) out.push(part(-(l - e), l - e, 0, Math.max(h, 0.05), z0, z1, "main"));
  }
  return out;
};

const curtain: Builder = (w, d, h) => [centred(w / 2, 0.05, h, d / 2, "glass")];

const drape: Builder = (w, d, h) => {
  const p = Math.min(0.3 * w, 0.9);
  return [
    part(-w / 2, -w / 2 + p, 0.05, h, -d / 2, d / 2, "main"),
    part(w / 2 - p, w / 2, 0.05, h, -d / 2, d / 2, "main"),
  ];
};

const sunbed: Builder = (w, d, h) => [
  across(w, 0.25, 0.3, -d / 2 + 0.6, d / 2, "main"),
  across(w, 0.25, h + 0.4, -d / 2, -d / 2 + 0.6, "main"),
  ...legs(w, d, 0.25),
];

const _builders: ReadonlyMap<string, Builder> = new Map<string, Builder>([
  ["wall_cabinet", wallCabinet(false)],
  ["mirror_cabinet", wallCabinet(true)],
  ["range_hood", rangeHood],
  ["wall_shelf", wallShelf],
  ["wall_shelf_bath", wallShelf],
  ["mirror", mirror],
  ["sofa", sofa],
  ["armchair", sofa],
  ["coffee_table", table],
  ["dining_table", table],
  ["desk", table],
  ["outdoor_table", table],
  ["chair", chair],
  ["office_chair", officeChair],
  ["bed_double", bed],
  ["bed_single", bed],
  ["tv_unit", cabinet],
  ["nightstand", cabinet],
  ["wardrobe", cabinet],
  ["fridge", cabinet],
  ["bookshelf", bookshelf],
  ["counter", counter],
  ["bathtub", bathtub],
  ["toilet", toilet],
  ["sink", sink],
  ["tree", tree],
  ["conifer", conifer],
  ["bush", bush],
  ["garage", garage],
  ["pond", pond],
  ["curtain", curtain],
  ["drape", drape],
  ["stairs", (w, d, h) => stairSteps("stairs", w, d, h)],
  ["stairs_l", (w, d, h) => stairSteps("stairs_l", w, d, h)],
  ["sunbed", sunbed],
]);

/** Kind prefixes that share one model: every "pond_…" kind is a pond, and so on. */
const _families: readonly (readonly [prefix: string, model: string])[] = [
  ["pond_", "pond"],
  ["tree_", "tree"],
  ["conifer_", "conifer"],
  ["bush_", "bush"],
];

/** The model a kind is drawn with. */
function modelOf(kind: string): string {
  if (kind === "stairs_draw") return "stairs_l";
  for (const [prefix, model] of _families) if (kind.startsWith(prefix)) return model;
  return kind;
}

/**
 * The boxes of the procedural model of a furniture kind at the given width, depth and height, in the
 * item's frame. A kind without a model of its own is one box filling its whole footprint and height.
 */
export function partsFor(kind: string, w: number, d: number, h: number): Part[] {
  if (kind === "platform") return platform(w, d, h);
  const builder = _builders.get(modelOf(kind));
  return builder ? builder(w, d, h) : [centred(w / 2, 0, h, d / 2, "main")];
}

/** The whole part of a quotient, read as the decimal answer: 1.14 / 0.38 is 3, not 2.9999999999999996. */
function floorDecimal(x: number): number {
  return Math.floor(Number(x.toPrecision(15)));
}
