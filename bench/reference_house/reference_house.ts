/**
 * The reference house every benchmark and the 3D screenshots use: two floors of a 6 × 5 grid of rooms with a
 * walled box in one room of each (150 walls), a window in every outer wall piece and a door in most inner
 * ones (80 doors and windows, a garage door and roller shutters among them), 60 devices (lights in every room
 * linked to the virtual devices' lights, sensors, a thermostat, TVs and plugs), 100 furniture items (glTF
 * models and box furniture), and a garden with a pond, fences, a hedge and a gate.
 *
 * `referenceProject(scale)` gives the project file ("floorplan_project.json") as a JSON object; scale 2 doubles
 * the grid in both directions and multiplies the devices, furniture and garden by four (the house at 4× its
 * size). `referenceFloors(scale)` gives the same house as the 3D scene's floor records.
 */

import { catalogItem } from "../../src/model/furniture/index.ts";
import { type FloorData, PlanModel } from "../../src/model/plan/index.ts";
import { MODEL_TABLE } from "../../src/scene/furniture/model_table.ts";
import { floorData } from "../../src/shell/main/generate_3d.ts";

export type HouseScale = 1 | 2;

/** Room cell size, m. */
const CELL_W = 4;
const CELL_D = 3.5;
const COLS = 6;
const ROWS = 5;

/** The virtual devices' entities the house links to. */
const LIGHTS = ["light.virt__living", "light.virt__kitchen", "light.virt__bedroom"] as const;
const LIGHT_KINDS = ["ceiling_light", "spot", "ceiling_light", "wall_light", "lamp"] as const;
const OTHER_DEVICES = [
  { kind: "temp_hum", entity: "sensor.virt__room_temp", mount: "wall", h: 1.5 },
  { kind: "thermostat", entity: "climate.virt__thermostat", mount: "wall", h: 1.5 },
  { kind: "motion", entity: "binary_sensor.virt__living_presence", mount: "ceiling", h: 2.4 },
  { kind: "contact", entity: "binary_sensor.virt__front_door", mount: "wall", h: 1.5 },
  { kind: "tv", entity: null, mount: "wall", h: 1.2 },
  { kind: "plug", entity: null, mount: "wall", h: 0.3 },
] as const;

/** Furniture kinds, models first, box furniture among them. */
const FURNITURE_KINDS = [
  ...[...MODEL_TABLE.keys()].filter((k) => !k.startsWith("tree") && !k.startsWith("conifer")),
  "counter",
  "wall_cabinet",
  "mirror",
  "wall_shelf",
];

type Json = { [key: string]: unknown };

/** Ids rise through the whole project, so no two elements share one. */
class Ids {
  private _next = 1;
  take(): number {
    return this._next++;
  }
}

function floorPlan(n: number, scale: HouseScale, ids: Ids): Json {
  const cols = COLS * scale;
  const rows = ROWS * scale;
  const walls: Json[] = [];
  const openings: Json[] = [];
  let outer = 0;
  let inner = 0;
  const wall = (ax: number, ay: number, bx: number, by: number, isOuter: boolean) => {
    const id = ids.take();
    walls.push({ id, a: [ax, ay], b: [bx, by] });
    const len = Math.hypot(bx - ax, by - ay);
    if (isOuter) {
      outer++;
      const garage = n === 0 && outer === 2;
      openings.push({
        id: ids.take(),
        wallId: id,
        type: garage ? "door" : "window",
        offset: garage ? 0.6 : len / 2 - 0.6,
        width: garage ? 2.5 : 1.2,
        height: garage ? 2.2 : 1.3,
        sill: garage ? 0 : 0.9,
        ...(garage ? { garage: true, roller: true } : outer % 3 === 0 ? { roller: true } : {}),
      });
    } else if (inner++ % 3 === 0) {
      openings.push({
        id: ids.take(),
        wallId: id,
        type: "door",
        offset: 0.8,
        width: 0.9,
        height: 2.1,
        sill: 0,
      });
    }
  };
  for (let r = 0; r <= rows; r++)
    for (let c = 0; c < cols; c++)
      wall(c * CELL_W, r * CELL_D, (c + 1) * CELL_W, r * CELL_D, r === 0 || r === rows);
  for (let c = 0; c <= cols; c++)
    for (let r = 0; r < rows; r++)
      wall(c * CELL_W, r * CELL_D, c * CELL_W, (r + 1) * CELL_D, c === 0 || c === cols);
  // A walled box (a closet) in a room of its own, scale² of them.
  for (let k = 0; k < scale * scale; k++) {
    const x0 = (1 + 3 * (k % scale)) * CELL_W + 0.6;
    const y0 = (1 + 2 * Math.floor(k / scale)) * CELL_D + 0.6;
    const [x1, y1] = [x0 + 1.6, y0 + 1.4];
    wall(x0, y0, x1, y0, false);
    wall(x1, y0, x1, y1, false);
    wall(x1, y1, x0, y1, false);
    wall(x0, y1, x0, y0, false);
  }

  const rooms = cols * rows;
  const devices: Json[] = [];
  const perFloor = 30 * scale * scale;
  for (let i = 0; i < perFloor; i++) {
    const room = (i * 7) % rooms;
    const cx = (room % cols) * CELL_W;
    const cy = Math.floor(room / cols) * CELL_D;
    if (i % 3 !== 2) {
      const kind = LIGHT_KINDS[i % LIGHT_KINDS.length]!;
      const wallMount = kind === "wall_light";
      devices.push({
        id: ids.take(),
        kind,
        name: `Light ${n + 1}.${i + 1}`,
        pos: wallMount ? [cx + 2, cy + 0.08] : [cx + 1.2 + (i % 4) * 0.5, cy + 1.75],
        mount: wallMount ? "wall" : kind === "lamp" ? "floor" : "ceiling",
        h: wallMount ? 1.9 : kind === "lamp" ? 0 : 2.55,
        ha: LIGHTS[i % LIGHTS.length],
      });
    } else {
      const d = OTHER_DEVICES[Math.floor(i / 3) % OTHER_DEVICES.length]!;
      const onWall = d.mount === "wall";
      devices.push({
        id: ids.take(),
        kind: d.kind,
        name: `${d.kind} ${n + 1}.${i + 1}`,
        pos: onWall ? [cx + 0.08, cy + 1.2] : [cx + 2.8, cy + 2.4],
        mount: d.mount,
        h: d.h,
        ...(d.entity === null ? {} : { ha: d.entity }),
      });
    }
  }

  const furniture: Json[] = [];
  const items = 47 * scale * scale;
  for (let i = 0; i < items; i++) {
    const kind = FURNITURE_KINDS[(i + n * 17) % FURNITURE_KINDS.length]!;
    const c = catalogItem(kind)!;
    const room = (i * 11 + n) % rooms;
    const cx = (room % cols) * CELL_W;
    const cy = Math.floor(room / cols) * CELL_D;
    const slot = Math.floor(i / rooms) % 3;
    furniture.push({
      id: ids.take(),
      kind,
      pos: [cx + 0.9 + slot * 1.1, cy + 0.9 + (slot % 2) * 1.5],
      rot: (i % 4) * (Math.PI / 2),
      w: c.width,
      d: c.depth,
      h: c.height,
      color: c.color,
    });
  }

  const plan: Json = { walls, openings, devices, furniture };
  if (n === 0) Object.assign(plan, garden(cols * CELL_W, rows * CELL_D, scale, ids));
  return plan;
}

/** The garden round the house: a fence ring with a gate and a hedge side, a pond, trees and bushes. */
function garden(width: number, depth: number, scale: HouseScale, ids: Ids): Json {
  const m = 6;
  const corners = [
    [-m, -m],
    [width + m, -m],
    [width + m, depth + m],
    [-m, depth + m],
  ] as const;
  const types = ["panels", "bars", "hedge", "solid"] as const;
  const fences: Json[] = corners.map((a, i) => ({
    id: ids.take(),
    a: [...a],
    b: [...corners[(i + 1) % 4]!],
    type: types[i],
    h: i === 2 ? 1.8 : 1.4,
  }));
  const gates = [{ id: ids.take(), fenceId: fences[0]!.id, type: "swing", offset: 4, width: 1.2 }];
  const ponds: Json[] = [];
  for (let p = 0; p < scale * scale; p++) {
    const cx = width + 2.5;
    const cy = 3 + p * ((depth - 4) / Math.max(1, scale * scale - 1));
    ponds.push({
      id: ids.take(),
      points: Array.from({ length: 40 }, (_, i) => {
        const t = (2 * Math.PI * i) / 40;
        const r = 1.6 + 0.3 * Math.sin(3 * t);
        return [Number((cx + r * 0.7 * Math.cos(t)).toFixed(3)), Number((cy + r * Math.sin(t)).toFixed(3))];
      }),
    });
  }
  const trees: Json[] = [];
  const treeKinds = ["tree", "conifer", "bush", "tree_2", "bush_2", "conifer_2"];
  for (let i = 0; i < 6 * scale * scale; i++) {
    const kind = treeKinds[i % treeKinds.length]!;
    const c = catalogItem(kind)!;
    trees.push({
      id: ids.take(),
      kind,
      pos: [-3 + ((i * 7.3) % (width + 6)), i % 2 === 0 ? -3 : depth + 3],
      rot: 0,
      w: c.width,
      d: c.depth,
      h: c.height,
      color: c.color,
    });
  }
  return { fences, gates, ponds, outdoor: trees };
}

/** The project file of the reference house at a scale, afternoon light, forest backdrop. */
export function referenceProject(scale: HouseScale = 1): Json {
  const ids = new Ids();
  const floors = [0, 1].map((n) => floorPlan(n, scale, ids));
  // The garden's trees stand with the ground floor's furniture.
  const ground = floors[0]!;
  ground.furniture = [...(ground.furniture as Json[]), ...(ground.outdoor as Json[])];
  delete ground.outdoor;
  return { floors, lang: "en", theme: "afternoon", backdrop: "forest" };
}

/** The reference house as the 3D scene's floor records. */
export function referenceFloors(scale: HouseScale = 1): FloorData[] {
  const floors = referenceProject(scale).floors as Json[];
  return floors.map((f) => floorData(PlanModel.fromJson(f)));
}

/** What the house holds: walls, openings, devices, furniture (with the garden's trees), fences, ponds. */
export function countsOf(floors: readonly FloorData[]): Record<string, number> {
  const sum = (pick: (f: FloorData) => readonly unknown[]) => floors.reduce((n, f) => n + pick(f).length, 0);
  return {
    walls: sum((f) => f.walls),
    openings: sum((f) => f.openings),
    devices: sum((f) => f.devices),
    furniture: sum((f) => f.furniture),
    fences: sum((f) => f.fences),
    ponds: sum((f) => f.ponds),
    rooms: sum((f) => f.rooms),
  };
}
