/**
 * Room detection and healing on synthetic plans of 50, 200, 1,000 and 2,000 walls.
 *
 * Run: npx vitest bench --run bench/rooms.bench.ts
 *
 * Prints the time per call of healing, of detection and of both (what a floor's room lookup costs after a wall
 * edit), and the ratio of both against a plain pass over the same walls (each wall copied and its length summed)
 * measured in the same run. The goal is one frame
 * (16 ms) for healing plus detection at 1,000 walls. Vitest's own table follows for the same cases.
 */

import { bench, describe } from "vitest";
import { detectRooms, healedWalls } from "../src/model/plan/geometry/plan_rooms.ts";
import { type Point, pt } from "../src/model/plan/geometry/point.ts";
import { roomsOfSegments } from "../src/model/plan/geometry/rooms.ts";
import { Wall } from "../src/model/plan/wall.ts";
import { msPerCall } from "./ms_per_call.ts";

const SIZES = [50, 200, 1000, 2000];
const FRAME_MS = 16;

/**
 * A house-like plan of `count` walls: a grid of rooms whose walls run between joints, every end nudged by up
 * to 0.08 m (so healing has work), and every seventh room given a short dead-end wall.
 */
function syntheticPlan(count: number): Wall[] {
  let seed = count;
  const nudge = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return (seed / 2147483648 - 0.5) * 0.16;
  };
  // About two walls per room: pick the grid so that it holds at least `count` walls.
  const side = Math.ceil(Math.sqrt(count / 2)) + 1;
  const walls: Wall[] = [];
  const wall = (a: Point, b: Point): Wall => new Wall(a, b, walls.length + 1);
  const w = 3.2;
  const h = 2.7;
  for (let i = 0; i < side && walls.length < count; i++) {
    for (let j = 0; j < side && walls.length < count; j++) {
      walls.push(wall(pt(i * w + nudge(), j * h + nudge()), pt((i + 1) * w + nudge(), j * h + nudge())));
      if (walls.length < count) {
        walls.push(wall(pt(i * w + nudge(), j * h + nudge()), pt(i * w + nudge(), (j + 1) * h + nudge())));
      }
      if ((i * side + j) % 7 === 3 && walls.length < count) {
        walls.push(wall(pt(i * w + 1.6, j * h + nudge()), pt(i * w + 1.6, j * h + 1.1)));
      }
    }
  }
  return walls;
}

function plainPass(walls: readonly Wall[]): number {
  let sum = 0;
  const copy: Wall[] = [];
  for (const wall of walls) {
    copy.push(wall.copyWith({ a: wall.a, b: wall.b }));
    sum += Math.hypot(wall.b.x - wall.a.x, wall.b.y - wall.a.y);
  }
  return sum + copy.length;
}

const plans = new Map(SIZES.map((n) => [n, syntheticPlan(n)]));

const rows: string[] = [];
rows.push("walls  rooms   heal ms  detect ms  both ms   plain pass ms   ratio   goal (16 ms at 1,000)");
for (const [n, walls] of plans) {
  const healed = healedWalls(walls);
  const rooms = roomsOfSegments(healed).length;
  const heal = msPerCall(() => healedWalls(walls));
  const detect = msPerCall(() => roomsOfSegments(healed));
  const both = msPerCall(() => detectRooms(walls, []));
  const plain = msPerCall(() => plainPass(walls));
  const goal = n === 1000 ? (both <= FRAME_MS ? "met" : "NOT MET") : "";
  rows.push(
    [
      String(walls.length).padStart(5),
      String(rooms).padStart(6),
      heal.toFixed(3).padStart(9),
      detect.toFixed(3).padStart(10),
      both.toFixed(3).padStart(8),
      plain.toFixed(4).padStart(15),
      (both / plain).toFixed(0).padStart(7),
      goal.padStart(6),
    ].join(" "),
  );
}
console.log("\nRoom detection and healing, time per call\n" + rows.join("\n") + "\n");

for (const [n, walls] of plans) {
  describe(`${n} walls`, () => {
    bench("plain pass over the walls (baseline)", () => {
      plainPass(walls);
    });
    bench("healing and room detection", () => {
      detectRooms(walls, []);
    });
  });
}
