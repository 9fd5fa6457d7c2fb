/**
 * The plan editor's work per pointer move: the stroke-end snap (end and line magnets, 45° steps, alignment
 * with parallel walls) and the hit tests a drag runs (devices, walls, furniture), on a plan of 500 walls,
 * 200 devices and 100 furniture items, and again at 2,000 walls.
 *
 * Run: npx vitest bench --run bench/editor-snap.bench.ts
 *
 * Prints the time per move beside one pass over the walls' endpoints (the least any magnet must do) measured
 * in the same run, their ratio, and how the time per move grows from 500 to 2,000 walls (4.0 is linear).
 * Vitest's own table follows.
 */

import { bench, describe } from "vitest";
import type { EditorViewState } from "../src/editor/editor_state.ts";
import { editorFixture } from "../src/editor/testing/editor_fixture.ts";
import { Device, Furniture, PlanModel, type Point, pt, Wall } from "../src/model/plan/index.ts";
import { msPerCall } from "./ms_per_call.ts";

const KINDS = ["ceiling_light", "thermostat", "wall_light", "temp_hum", "socket"];

function lcg(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/** A grid of rooms with `walls` walls, devices and furniture spread over it. */
function syntheticPlan(walls: number, devices: number, furniture: number): PlanModel {
  const plan = new PlanModel();
  const side = Math.ceil(Math.sqrt(walls / 2)) + 1;
  const list: Wall[] = [];
  for (let i = 0; i < side && list.length < walls; i++) {
    for (let j = 0; j < side && list.length < walls; j++) {
      list.push(new Wall(pt(i * 3.2, j * 2.7), pt((i + 1) * 3.2, j * 2.7), list.length + 1));
      if (list.length < walls)
        list.push(new Wall(pt(i * 3.2, j * 2.7), pt(i * 3.2, (j + 1) * 2.7), list.length + 1));
    }
  }
  plan.walls = list;
  const rnd = lcg(walls);
  const w = side * 3.2;
  const h = side * 2.7;
  plan.devices = Array.from(
    { length: devices },
    (_, i) =>
      new Device({
        id: i + 1,
        kind: KINDS[i % KINDS.length]!,
        name: `D${i}`,
        pos: pt(rnd() * w, rnd() * h),
        mount: "wall",
        height: 1.5,
      }),
  );
  plan.furniture = Array.from(
    { length: furniture },
    (_, i) =>
      new Furniture({
        id: i + 1,
        kind: "sofa",
        pos: pt(rnd() * w, rnd() * h),
        rotation: rnd() * Math.PI,
        width: 2,
        depth: 0.9,
        height: 0.8,
        color: 0,
      }),
  );
  return plan;
}

function editorOn(plan: PlanModel): EditorViewState {
  const { s } = editorFixture({
    plan,
    scale: 40,
    pan: { x: 20, y: 20 },
    size: { width: 1600, height: 1000 },
  });
  s.wallTool = true;
  s.drawFrom = pt(5, 5);
  return s;
}

/** Finger positions spread over the visible canvas. */
const fingers: Point[] = (() => {
  const rnd = lcg(7);
  return Array.from({ length: 256 }, () => ({ x: rnd() * 1600, y: rnd() * 1000 }));
})();

/** One pointer move of a wall stroke plus the hit tests of a drag. */
function move(s: EditorViewState, finger: Point): number {
  const end = s.tools.drawEnd(finger);
  const d = s.hits.deviceAt(finger);
  const w = s.hits.wallAt(finger);
  const f = s.hits.furnAt(finger);
  return end.x + (d?.id ?? 0) + (w?.id ?? 0) + (f?.id ?? 0);
}

/** The floor: one pass over the walls' endpoints, finding the nearest on the screen. */
function endpointPass(s: EditorViewState, finger: Point): number {
  const { scale, pan } = s;
  let best = Infinity;
  for (const w of s.plan.walls) {
    for (const p of [w.a, w.b]) {
      const dx = pan.x + p.x * scale - finger.x;
      const dy = pan.y + p.y * scale - finger.y;
      const d = dx * dx + dy * dy;
      if (d < best) best = d;
    }
  }
  return best;
}

/** Mean microseconds per call over at least `minMs`, after a warm-up. */
function microsPerCall(run: (i: number) => unknown, minMs = 400): number {
  return msPerCall(run, { minMs, warmUp: 200, minCalls: 50 }) * 1000;
}

const small = editorOn(syntheticPlan(500, 200, 100));
const large = editorOn(syntheticPlan(2000, 200, 100));
const finger = (i: number) => fingers[i % fingers.length]!;

const rows = ["walls  move µs  endpoint pass µs  ratio"];
const perMove = new Map<number, number>();
for (const [n, s] of [
  [500, small],
  [2000, large],
] as const) {
  const m = microsPerCall((i) => move(s, finger(i)));
  const floor = microsPerCall((i) => endpointPass(s, finger(i)));
  perMove.set(n, m);
  rows.push(
    [
      String(n).padStart(5),
      m.toFixed(1).padStart(8),
      floor.toFixed(1).padStart(17),
      (m / floor).toFixed(1).padStart(6),
    ].join(" "),
  );
}
const growth = perMove.get(2000)! / perMove.get(500)!;
console.log(
  `\nEditor snapping and hit tests per pointer move\n${rows.join("\n")}\ngrowth 500 → 2,000 walls: ${growth.toFixed(2)} (linear is 4.00)\n`,
);

describe("500 walls, 200 devices, 100 furniture items", () => {
  bench("one pass over the walls' endpoints (floor)", () => {
    endpointPass(small, finger(0));
  });
  bench("snap and hit tests of one pointer move", () => {
    move(small, finger(0));
  });
});
