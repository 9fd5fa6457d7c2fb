/**
 * Stairs, platforms and heating pipes as solid boxes in the frames of temporary segments, so that inside a
 * batched pass they join its batch. A ground-floor element outside the rooms stands on the ground through
 * `onGround`, which builds it with the base height 0.
 */

import type { Pipe, Podium, Stair } from "../../model/plan/index.ts";
import type { Scene3D } from "../scene3d.ts";
import { frameSeg } from "./frame.ts";

/** Light wood: stairs and platforms without a colour of their own. */
export const DEFAULT_WOOD = 0xffb98a5e;
const SUPPLY = 0xffd9443a;
const RETURN = 0xff3a6fd9;
/** The depth of one platform step, m. */
const TREAD = 0.28;

/** Runs the action with the base height 0 and puts the previous base height back, also when it fails. */
export async function onGround<T>(s: Scene3D, action: () => Promise<T> | T): Promise<T> {
  const before = s.baseY;
  s.baseY = 0;
  try {
    return await action();
  } finally {
    s.baseY = before;
  }
}

/**
 * A stair as solid steps from the floor up to each tread along its flights, a landing square at each inner
 * point taking one riser; with `maxH` every tread is capped at that height.
 */
export function stair(s: Scene3D, st: Stair, maxH: number | null = null): void {
  const layout = st.layout;
  const mat = s.colorMat(st.color === 0 ? DEFAULT_WOOD : st.color);
  const w = st.width;
  const h = st.height;
  const r = layout.risers;
  const top = (k: number) => (maxH === null ? (h / r) * k : Math.min(maxH, (h / r) * k));
  let c = 0;
  layout.flights.forEach((f, i) => {
    const seg = frameSeg(f.start, f.end);
    const run = seg.length / f.steps;
    for (let b = 0; b < f.steps; b++) {
      c += 1;
      s.localBoxZ(seg, mat, b * run, (b + 1) * run, 0, top(c), -w / 2, w / 2);
    }
    const l = layout.landings[i];
    if (l !== undefined) {
      const sq = frameSeg({ x: l.x - w / 2, y: l.y }, { x: l.x + w / 2, y: l.y });
      s.localBoxZ(sq, mat, 0, w, 0, top(c + 1), -w / 2, w / 2);
      c += 1;
    }
  });
}

/** A platform block with nested bands of steps on its listed sides. */
export async function platform(s: Scene3D, p: Podium): Promise<void> {
  const fallback = s.colorMat(p.color === 0 ? DEFAULT_WOOD : p.color);
  const { material, tile } = await s.finishMat(p.finish === "" ? null : p.finish, fallback);
  const rect = p.rect;
  const box = (left: number, top: number, right: number, bottom: number, height: number) => {
    const m = (top + bottom) / 2;
    s.localBox(
      frameSeg({ x: left, y: m }, { x: right, y: m }),
      material,
      0,
      right - left,
      0,
      height,
      bottom - top,
      tile,
    );
  };
  box(rect.left, rect.top, rect.right, rect.bottom, p.height);
  // The riser count reads the decimal quotient of the height, so 0.54 m gives 3 risers, not 4.
  const count = p.risers;
  const has = (side: string) => p.sides.has(side);
  for (let i = 1; i < count; i++) {
    const d = (count - i) * TREAD;
    const hi = (i * p.height) / count;
    const left = rect.left - (has("w") ? d : 0);
    const right = rect.right + (has("e") ? d : 0);
    if (has("n")) box(left, rect.top - d, right, rect.top, hi);
    if (has("s")) box(left, rect.bottom, right, rect.bottom + d, hi);
    if (has("w")) box(rect.left - d, rect.top, rect.left, rect.bottom, hi);
    if (has("e")) box(rect.right, rect.top, rect.right + d, rect.bottom, hi);
  }
}

/** Heating pipes: 5 cm square bars at their height, red for supply, blue for return, 2.5 cm past each end. */
export function pipes(s: Scene3D, list: readonly Pipe[]): void {
  for (const pipe of list) {
    const mat = s.colorMat(pipe.supply ? SUPPLY : RETURN);
    const h = pipe.height;
    const pts = pipe.points;
    for (let i = 0; i + 1 < pts.length; i++) {
      const seg = frameSeg(pts[i]!, pts[i + 1]!);
      const len = seg.length;
      if (!(len >= 0.001)) continue;
      s.localBoxZ(seg, mat, -0.025, len + 0.025, h - 0.025, h + 0.025, -0.025, 0.025);
    }
  }
}
