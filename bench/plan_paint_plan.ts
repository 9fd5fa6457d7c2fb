/**
 * The plans the painter benchmark draws, shared by its Node half and its Chromium page: the reference house's
 * ground floor with its garden (`referenceEditor`), and a denser plan of 300 walls making 50 rooms (with 185
 * free-standing partitions), a door in every room, 200 devices (thermostats and sensors with readouts, LED
 * strips as lines, icons), 100 furniture items, 20 L-shaped stairs and 10 balconies (`benchEditor`), each at
 * 40 px/m on a 1600 × 1000 canvas. The floor is one pass that strokes only the walls.
 */

import type { EditorViewState } from "../src/editor/editor_state.ts";
import { pen } from "../src/editor/paint/marks.ts";
import type { PlanCanvas } from "../src/editor/paint/plan_canvas.ts";
import { PlanPainter } from "../src/editor/paint/plan_painter.ts";
import { painterInputs } from "../src/editor/painter_inputs.ts";
import { editorFixture } from "../src/editor/testing/editor_fixture.ts";
import { Balcony, Device, Furniture, Opening, PlanModel, pt, Stair, Wall } from "../src/model/plan/index.ts";
import type { CallTiming } from "./ms_per_call.ts";
import { referenceProject } from "./reference_house/reference_house.ts";

export const SIZE = { width: 1600, height: 1000 };

/** How the painter's frames are timed, in Node and in the browser page: at least 500 ms and 10 calls, after 10. */
export const PAINT_TIMING = { minMs: 500, warmUp: 10, minCalls: 10 } as const satisfies CallTiming;

const COLS = 10;
const ROWS = 5;
const RW = 4;
const RH = 3;
const KINDS = [
  "ceiling_light",
  "thermostat",
  "socket",
  "temp_hum",
  "motion",
  "led_strip",
  "wall_light",
  "camera",
];
const FURNITURE = ["sofa", "armchair", "coffee_table", "sofa_long"];

function lcg(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

export function benchPlan(): PlanModel {
  const rnd = lcg(11);
  const plan = new PlanModel();
  const walls: Wall[] = [];
  for (let r = 0; r <= ROWS; r++) {
    for (let c = 0; c < COLS; c++) walls.push(new Wall(pt(c * RW, r * RH), pt((c + 1) * RW, r * RH)));
  }
  for (let c = 0; c <= COLS; c++) {
    for (let r = 0; r < ROWS; r++) walls.push(new Wall(pt(c * RW, r * RH), pt(c * RW, (r + 1) * RH)));
  }
  for (let k = 0; walls.length < 300; k++) {
    const c = k % COLS;
    const r = Math.floor(k / COLS) % ROWS;
    const x = c * RW + 0.6 + (k % 3) * 1.1;
    const y = r * RH + 0.7 + (Math.floor(k / 50) % 3) * 0.7;
    walls.push(new Wall(pt(x, y), pt(x + 0.6, y)));
  }
  plan.walls = walls;
  plan.openings = walls
    .slice(0, COLS * (ROWS + 1))
    .map((w) => new Opening({ ...Opening.door(w.id), offset: 1.5 }));
  plan.devices = Array.from({ length: 200 }, (_, i) => {
    const kind = KINDS[i % KINDS.length]!;
    const pos = pt(0.3 + rnd() * (COLS * RW - 0.6), 0.3 + rnd() * (ROWS * RH - 0.6));
    const line = kind === "led_strip" ? { end: pt(pos.x + 1.2, pos.y) } : {};
    return new Device({
      kind,
      name: `D${i}`,
      pos,
      mount: "ceiling",
      height: 2.5,
      ...line,
      ...(i % 9 === 0 ? { show: "both" } : {}),
    });
  });
  plan.furniture = Array.from(
    { length: 100 },
    (_, i) =>
      new Furniture({
        kind: FURNITURE[i % FURNITURE.length]!,
        pos: pt(1 + rnd() * (COLS * RW - 2), 1 + rnd() * (ROWS * RH - 2)),
        rotation: rnd() * Math.PI,
        width: 1.6,
        depth: 0.8,
        height: 0.8,
        color: 0xffb98a5e,
      }),
  );
  plan.stairs = Array.from({ length: 20 }, (_, i) => {
    const x = (i % COLS) * RW + 0.8;
    const y = Math.floor(i / COLS) * RH * 2 + 0.6;
    return new Stair({ points: [pt(x, y + 2), pt(x, y), pt(x + 2, y)], width: 0.9 });
  });
  plan.balconies = Array.from(
    { length: 10 },
    (_, i) =>
      new Balcony({ wallId: walls[i]!.id, side: -1, offset: 0.5, width: 3, depth: 1.2, rail: "glass" }),
  );
  return plan;
}

/** An editor on the reference house's ground floor and garden, its rooms detected, nothing selected. */
export function referenceEditor(): EditorViewState {
  const floor = (referenceProject(1).floors as Record<string, unknown>[])[0]!;
  const { s } = editorFixture({
    plan: PlanModel.fromJson(floor),
    scale: 40,
    pan: { x: 320, y: 300 },
    size: SIZE,
  });
  s.refreshRooms();
  return s;
}

/** An editor on the plan, its rooms detected, nothing selected. */
export function benchEditor(): EditorViewState {
  const { s } = editorFixture({ plan: benchPlan(), scale: 40, pan: { x: 0, y: 100 }, size: SIZE });
  s.refreshRooms();
  return s;
}

/** What a user pays each frame: the painter's inputs from the state, then the paint. */
export function paintFrame(s: EditorViewState, c: PlanCanvas): void {
  new PlanPainter(painterInputs(s)).paint(c, SIZE);
}

/** The frames of a pan: `steps` moves of `px`. */
export function panSteps(steps: number, px: number): number[] {
  return Array.from({ length: steps }, () => px);
}

/** The floor: every wall stroked once with the wall pen, nothing else. */
export function strokeWalls(s: EditorViewState, c: PlanCanvas): void {
  const { pan, scale } = s;
  pen(c, 0xff2b3440, Math.max(3, 0.2 * scale), "square");
  for (const w of s.plan.walls) {
    c.beginPath();
    c.moveTo(pan.x + w.a.x * scale, pan.y + w.a.y * scale);
    c.lineTo(pan.x + w.b.x * scale, pan.y + w.b.y * scale);
    c.stroke();
  }
}
