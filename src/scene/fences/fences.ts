/**
 * The garden boundary of the ground floor: board and bar fences between posts, hedges, solid garden walls,
 * and gate leaves where gates sit, all in the frame of the fence (x along it from `a`, y up from the ground).
 */

import { roundHalfAway } from "../../core/numbers.ts";
import type { Fence, FenceType, Gate, Wall } from "../../model/plan/index.ts";
import type { Scene3D } from "../scene3d.ts";
import { frameSeg } from "../stairs/frame.ts";

/** Fences shorter than this are not drawn, m. */
const MIN_FENCE = 0.05;
/** Runs between gates this short or shorter are left out, m. */
const MIN_RUN = 0.02;
/** Quotients within this of a whole number count as that number (1.4 / 0.2 is 6.999999999999999). */
const EPS = 1e-9;

/** Posts 8 cm square at both ends and at most 2.5 m apart between. */
export function posts(s: Scene3D, frame: Wall, a: number, b: number, h: number): void {
  const count = Math.max(1, Math.ceil((b - a) / 2.5 - EPS));
  for (let i = 0; i <= count; i++) {
    const x = a + ((b - a - 0.08) * i) / count;
    s.localBoxZ(frame, s.fenceMat, x, x + 0.08, 0, h, -0.04, 0.04);
  }
}

/** A hedge: one 0.6 m thick box in the hedge texture, or the plain hedge colour. */
export async function hedge(s: Scene3D, frame: Wall, a: number, b: number, h: number): Promise<void> {
  const { material, tile } = await s.finishMat("hedge", s.hedgeMat);
  s.localBox(frame, material, a, b, 0, h, 0.6, tile);
}

/** A gate leaf: stiles, top and bottom rails and bars 12 cm apart. */
export function gateLeaf(s: Scene3D, frame: Wall, a: number, b: number, h: number): void {
  const m = s.gateMat;
  s.localBox(frame, m, a, a + 0.06, 0.03, h, 0.06);
  s.localBox(frame, m, b - 0.06, b, 0.03, h, 0.06);
  s.localBox(frame, m, a, b, h - 0.06, h, 0.06);
  s.localBox(frame, m, a, b, 0.05, 0.11, 0.06);
  const count = Math.max(1, roundHalfAway((b - a) / 0.12));
  for (let i = 1; i < count; i++) {
    const x = a + ((b - a) * i) / count;
    s.localBoxZ(frame, m, x - 0.012, x + 0.012, 0.05, h, -0.0125, 0.0125);
  }
}

/** One stretch of fence of its type from x = a to x = b. */
export async function fenceRun(
  s: Scene3D,
  frame: Wall,
  type: FenceType,
  a: number,
  b: number,
  h: number,
): Promise<void> {
  switch (type) {
    case "solid":
      s.localBox(frame, s.fenceWallMat, a, b, 0, h, 0.2);
      return;
    case "hedge":
      await hedge(s, frame, a, b, h);
      return;
    case "bars": {
      posts(s, frame, a, b, h);
      s.localBox(frame, s.fenceMat, a, b, h - 0.05, h, 0.04);
      s.localBox(frame, s.fenceMat, a, b, 0.08, 0.13, 0.04);
      const count = Math.max(1, roundHalfAway((b - a) / 0.13));
      for (let i = 0; i <= count; i++) {
        const x = a + ((b - a - 0.02) * i) / count;
        s.localBoxZ(frame, s.fenceMat, x, x + 0.02, 0.05, h, -0.01, 0.01);
      }
      return;
    }
    case "panels": {
      posts(s, frame, a, b, h);
      const k = Math.max(2, Math.floor((h - 0.1) / 0.2 + EPS));
      for (let i = 0; i < k; i++) {
        const y = 0.1 + 0.2 * i;
        s.localBoxZ(frame, s.fenceMat, a, b, y, Math.min(h, y + 0.13), -0.015, 0.015);
      }
      return;
    }
  }
}

/** The gates of a fence fitted to its length, in list order. */
export function gatesOf(fence: Fence, gates: readonly Gate[]): Gate[] {
  const len = fence.length;
  return gates.filter((g) => g.fenceId === fence.id).map((g) => g.clamped(len));
}

/** A fence with its gates: runs of the fence type between the gate leaves. */
export async function fence(s: Scene3D, f: Fence, gates: readonly Gate[]): Promise<void> {
  const len = f.length;
  if (!(len >= MIN_FENCE)) return;
  const frame = frameSeg(f.a, f.b);
  const h = f.height;
  const leafH = f.type === "hedge" ? 1.5 : Math.max(1, h);
  let c = 0;
  for (const g of [...gates].sort((p, q) => p.offset - q.offset)) {
    if (g.offset - c > MIN_RUN) await fenceRun(s, frame, f.type, c, g.offset, h);
    gateLeaf(s, frame, g.offset, g.offset + g.width, leafH);
    c = g.offset + g.width;
  }
  if (len - c > MIN_RUN) await fenceRun(s, frame, f.type, c, len, h);
}

/** Every fence of the ground floor with its gates. */
export async function fences(s: Scene3D, list: readonly Fence[], gates: readonly Gate[]): Promise<void> {
  for (const f of list) await fence(s, f, gatesOf(f, gates));
}
