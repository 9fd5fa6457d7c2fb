import { describe, expect, test } from "vitest";
import { Balcony } from "./balcony.ts";
import { Device } from "./device.ts";
import { Fence, Gate } from "./fence.ts";
import type { Point } from "./geometry/point.ts";
import { Opening } from "./opening.ts";
import type { PlanLists } from "./plan_lists.ts";
import { PlanModel, UNDO_LIMIT } from "./plan_model.ts";
import { freshIdsPerTest } from "./testing/fresh_ids.ts";
import { Wall } from "./wall.ts";

const P = (x: number, y: number): Point => ({ x, y });
const listKeys: (keyof PlanLists)[] = [
  "walls",
  "openings",
  "furniture",
  "balconies",
  "fences",
  "gates",
  "devices",
  "roomFinishes",
  "roomNames",
  "stairs",
  "ponds",
  "platforms",
  "pipes",
  "dividers",
];

/** Freezes every list the plan holds, so that an edit that changes a list in place throws. */
function frozen(plan: PlanModel): PlanModel {
  for (const k of listKeys) Object.freeze(plan[k]);
  return plan;
}

/** The fourteen list references the plan holds now. */
const listsOf = (plan: PlanModel) => listKeys.map((k) => plan[k]);

const lamp = (id: number, more: Partial<ConstructorParameters<typeof Device>[0]> = {}) =>
  new Device({ id, kind: "lamp", name: `lamp ${id}`, pos: P(0, 0), mount: "wall", height: 1.5, ...more });

function undoCount(plan: PlanModel): number {
  let n = 0;
  while (plan.canUndo) {
    plan.undo();
    n++;
  }
  return n;
}

freshIdsPerTest();

describe("store and remove", () => {
  test("a put replaces every element with its id and appends it; one undo brings back the list", () => {
    const plan = frozen(new PlanModel());
    plan.devices = Object.freeze([lamp(1), lamp(2), lamp(1, { name: "copy" })]);
    const before = plan.devices;
    frozen(plan).putDevice(lamp(1, { name: "moved" }));
    expect(plan.devices.map((d) => [d.id, d.name])).toEqual([
      [2, "lamp 2"],
      [1, "moved"],
    ]);
    frozen(plan).putDevice(lamp(3));
    expect(plan.devices.map((d) => d.id)).toEqual([2, 1, 3]);
    plan.undo();
    plan.undo();
    expect(plan.devices).toBe(before);
  });

  test("removing a fence takes its gates; undo brings both back", () => {
    const plan = new PlanModel();
    plan.fences = [
      new Fence({ id: 7, a: P(0, 0), b: P(5, 0) }),
      new Fence({ id: 8, a: P(5, 0), b: P(5, 5) }),
    ];
    plan.gates = [
      new Gate({ id: 1, fenceId: 7, offset: 0, width: 1 }),
      new Gate({ id: 2, fenceId: 8, offset: 0, width: 1 }),
      new Gate({ id: 3, fenceId: 7, offset: 2, width: 1 }),
    ];
    const [fences, gates] = [plan.fences, plan.gates];
    frozen(plan).removeFence(7);
    expect(plan.fences.map((f) => f.id)).toEqual([8]);
    expect(plan.gates.map((g) => g.id)).toEqual([2]);
    plan.undo();
    expect(plan.fences).toBe(fences);
    expect(plan.gates).toBe(gates);
  });

  test("removing an id nobody has changes nothing yet records a step", () => {
    const plan = frozen(new PlanModel());
    plan.removeGate(99);
    expect(plan.gates).toEqual([]);
    expect(plan.canUndo).toBe(true);
  });

  test("linking a contact unlinks it from the opening it was on and mounts it at the opening", () => {
    const plan = new PlanModel();
    const window = (id: number) => new Opening({ ...Opening.window(1), id });
    plan.openings = [window(9).copyWith({ sensor: true, contact: 30 }), window(12), window(14)];
    plan.devices = [lamp(30, { mount: "ceiling", height: 2.5 }), lamp(31)];
    const other = plan.devices[1];
    frozen(plan).linkContact(12, 30, P(2, 0), 1.1);
    expect(plan.openings.map((o) => [o.id, o.sensor, o.contact])).toEqual([
      [9, false, 0],
      [12, true, 30],
      [14, false, 0],
    ]);
    expect(plan.devices[0]).toMatchObject({ id: 30, pos: P(2, 0), mount: "wall", height: 1.1 });
    expect(plan.devices[1]).toBe(other);
  });

  test("setOpenings replaces one wall's openings and keeps the others in order", () => {
    const plan = new PlanModel();
    const on = (wallId: number, id: number) => new Opening({ ...Opening.door(wallId), id });
    plan.openings = [on(1, 1), on(2, 2), on(1, 3), on(3, 4)];
    frozen(plan).setOpenings(1, [on(1, 5)]);
    expect(plan.openings.map((o) => o.id)).toEqual([2, 4, 5]);
  });

  test("railing and finish edits copy every wall with the id and keep the rest", () => {
    const plan = new PlanModel();
    plan.walls = [new Wall(P(0, 0), P(1, 0), 1, null, "oak"), new Wall(P(1, 0), P(1, 1), 2)];
    frozen(plan).setWallRail(1, "glass");
    expect(plan.walls[0]).toMatchObject({ id: 1, rail: "glass", finish: "oak" });
    frozen(plan).setWallFinish(1, null);
    expect(plan.walls[0]).toMatchObject({ id: 1, rail: "glass", finish: null });
    frozen(plan).setWallRail(1, null);
    expect(plan.walls[0]).toMatchObject({ rail: null });
    expect(plan.walls[1]!.id).toBe(2);
  });
});

describe("adding walls and dividers", () => {
  test("new walls take new ids, no railing and no finish", () => {
    const plan = frozen(new PlanModel());
    plan.addWalls([
      { a: P(0, 0), b: P(1, 0) },
      { a: P(1, 0), b: P(1, 1) },
    ]);
    expect(plan.walls.map((w) => [w.id, w.rail, w.finish])).toEqual([
      [1, null, null],
      [2, null, null],
    ]);
    expect(Wall.nextId).toBe(3);
  });

  test.each<[string, (plan: PlanModel) => void]>([
    ["no walls", (p) => p.addWalls([])],
    ["no dividers", (p) => p.addDividers([])],
    ["a divider index below the list", (p) => p.removeDivider(-1)],
    ["a divider index past the list", (p) => p.removeDivider(1)],
    ["a divider index with a fraction", (p) => p.removeDivider(0.5)],
  ])("%s records no step", (_, edit) => {
    const plan = new PlanModel();
    plan.dividers = [{ a: P(0, 0), b: P(1, 1) }];
    const before = listsOf(frozen(plan));
    edit(plan);
    expect(plan.canUndo).toBe(false);
    expect(listsOf(plan)).toEqual(before);
  });

  test("removing a divider keeps the others in order", () => {
    const plan = frozen(new PlanModel());
    plan.addDividers([0, 1, 2].map((i) => ({ a: P(i, 0), b: P(i, 1) })));
    frozen(plan).removeDivider(1);
    expect(plan.dividers.map((d) => d.a.x)).toEqual([0, 2]);
  });
});

describe("undo and redo", () => {
  test("only the last 200 steps can be undone", () => {
    const plan = new PlanModel();
    for (let i = 1; i <= UNDO_LIMIT + 1; i++) frozen(plan).putDevice(lamp(i));
    expect(undoCount(plan)).toBe(200);
    // The oldest step (adding the first device) fell off the history.
    expect(plan.devices.map((d) => d.id)).toEqual([1]);
  });

  test("a new edit after an undo ends the redo history", () => {
    const plan = new PlanModel();
    frozen(plan).putDevice(lamp(1));
    plan.undo();
    expect(plan.canRedo).toBe(true);
    frozen(plan).putDevice(lamp(2));
    expect(plan.canRedo).toBe(false);
    plan.redo();
    expect(plan.devices.map((d) => d.id)).toEqual([2]);
  });

  test("an undo with nothing recorded does nothing", () => {
    const plan = new PlanModel();
    frozen(plan).putDevice(lamp(1));
    plan.undo();
    const lists = listsOf(plan);
    plan.undo();
    expect(listsOf(plan)).toEqual(lists);
    expect(plan.canRedo).toBe(true);
  });

  test("undo then redo gives back exactly the lists from before the undo", () => {
    const plan = new PlanModel();
    frozen(plan).addWalls([{ a: P(0, 0), b: P(3, 0) }]);
    frozen(plan).putDevice(lamp(1));
    frozen(plan).setRoomName(P(1, 1), [P(0, 0), P(3, 0), P(3, 3), P(0, 3)], "Hall");
    const after = listsOf(plan);
    plan.undo();
    plan.undo();
    plan.redo();
    plan.redo();
    for (const [i, list] of after.entries()) expect(plan[listKeys[i]!]).toBe(list);
    expect(plan.canRedo).toBe(false);
  });

  test("an edit replaces only the lists it changes; the others stay shared with the snapshots", () => {
    const plan = new PlanModel();
    frozen(plan).addWalls([{ a: P(0, 0), b: P(3, 0) }]);
    const start = listsOf(plan);
    frozen(plan).putDevice(lamp(1));
    const changed = listKeys.filter((k, i) => plan[k] !== start[i]);
    expect(changed).toEqual(["devices"]);
    frozen(plan).removeWall(plan.walls[0]!);
    plan.undo();
    plan.undo();
    for (const [i, list] of listsOf(plan).entries()) expect(list).toBe(start[i]);
  });

  test("a list assigned directly records no step", () => {
    const plan = new PlanModel();
    plan.devices = [lamp(1)];
    expect(plan.canUndo).toBe(false);
  });
});

describe("walls and what hangs on them", () => {
  function planWithWall(): PlanModel {
    const plan = new PlanModel();
    plan.walls = [new Wall(P(0, 0), P(5, 0), 1), new Wall(P(5, 0), P(5, 4), 2)];
    plan.openings = [
      new Opening({ ...Opening.door(1), id: 1, offset: 0.5 }),
      new Opening({ ...Opening.window(2), id: 2 }),
    ];
    plan.balconies = [
      new Balcony({ id: 1, wallId: 1, side: 1, offset: 1, width: 2, depth: 1, rail: "glass" }),
    ];
    plan.devices = [
      lamp(1, { wallId: 1, side: -1, pos: P(1, 0), path: [P(0.5, 2), P(1.5, 2)], labelAt: P(1, 2.2) }),
      lamp(2, { wallId: 2, pos: P(5, 1) }),
      lamp(3, { pos: P(2, 2) }),
    ];
    return frozen(plan);
  }

  test("removing a wall takes its openings and balconies and takes its devices off it", () => {
    const plan = planWithWall();
    plan.removeWall(plan.walls[0]!);
    expect(plan.walls.map((w) => w.id)).toEqual([2]);
    expect(plan.openings.map((o) => o.id)).toEqual([2]);
    expect(plan.balconies).toEqual([]);
    expect(plan.devices.map((d) => d.id)).toEqual([1, 2, 3]);
    const strip = plan.devices[0]!;
    expect(strip).toMatchObject({ wallId: 0, side: 1, entity: null });
    expect(plan.wallById(strip.wallId)).toBeUndefined();
    // The strip's wall points became plan points along the old wall.
    expect(strip.path).toEqual([P(0.5, 0), P(1.5, 0)]);
    expect(plan.devices[1]!.wallId).toBe(2);
  });

  test.each<[string, (plan: PlanModel) => void, number, number]>([
    ["a joint moved onto the wall's other end", (plan) => plan.moveEndpoint(P(5, 4), P(5, 0)), 2, 1],
    [
      "a wall moved so that its neighbour shrinks to nothing",
      (plan) => plan.moveWall(plan.walls[1]!, P(-5, 0)),
      1,
      2,
    ],
  ])("%s drops that wall and takes its devices off it", (_, move, gone, kept) => {
    const plan = planWithWall();
    move(plan);
    expect(plan.walls.map((w) => w.id)).toEqual([kept]);
    expect(plan.devices.find((d) => d.id === gone)).toMatchObject({ wallId: 0 });
    expect(plan.devices.find((d) => d.id === kept)).toMatchObject({ wallId: kept });
  });

  test("cutting a wall records a step; a too short cut records none", () => {
    const plan = planWithWall();
    plan.cutWall(plan.walls[0]!, 0, 0.04);
    expect(plan.canUndo).toBe(false);
    plan.cutWall(plan.walls[0]!, 2, 3);
    expect(plan.walls.map((w) => w.length)).toEqual([4, 2, 2]);
    const ids = new Set(plan.walls.map((w) => w.id));
    expect(plan.devices.every((d) => d.wallId === 0 || ids.has(d.wallId))).toBe(true);
    plan.undo();
    expect(plan.walls.map((w) => w.id)).toEqual([1, 2]);
  });

  test("moving a wall drags its joined neighbour along", () => {
    const plan = planWithWall();
    plan.moveWall(plan.walls[1]!, P(1, 0));
    expect(plan.walls.map((w) => [w.a, w.b])).toEqual([
      [P(0, 0), P(6, 0)],
      [P(6, 0), P(6, 4)],
    ]);
    plan.moveEndpoint(P(0, 0), P(0, 1));
    expect(plan.walls[0]!.a).toEqual(P(0, 1));
    expect(undoCount(plan)).toBe(2);
  });

  test("openingsOf and gatesOf fit copies to the wall and fence; the stored ones stay", () => {
    const plan = new PlanModel();
    const wall = new Wall(P(0, 0), P(2, 0), 1);
    plan.openings = [new Opening({ ...Opening.window(1), id: 1, width: 3 })];
    const fence = new Fence({ id: 1, a: P(0, 0), b: P(0.5, 0) });
    plan.gates = [new Gate({ id: 1, fenceId: 1, offset: 0.3, width: 1 })];
    expect(plan.openingsOf(wall).map((o) => o.width)).toEqual([2]);
    expect(plan.openings[0]!.width).toBe(3);
    expect(plan.gatesOf(fence).map((g) => [g.offset, g.width])).toEqual([[0, 0.5]]);
    expect(plan.gates[0]!.width).toBe(1);
  });

  test("lookups give the first element with the id", () => {
    const plan = new PlanModel();
    plan.walls = [new Wall(P(0, 0), P(1, 0), 4), new Wall(P(0, 0), P(2, 0), 4)];
    expect(plan.wallById(4)!.length).toBe(1);
    expect(plan.wallById(5)).toBeUndefined();
  });

  test("segments and endpoints list walls, then fences, then dividers", () => {
    const plan = new PlanModel();
    plan.walls = [new Wall(P(0, 0), P(1, 0), 1)];
    plan.fences = [new Fence({ id: 1, a: P(2, 0), b: P(3, 0) })];
    plan.dividers = [{ a: P(4, 0), b: P(5, 0) }];
    expect([...plan.segments].map((s) => [s.a.x, s.b.x])).toEqual([
      [0, 1],
      [2, 3],
      [4, 5],
    ]);
    expect([...plan.endpoints].map((p) => p.x)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe("room names and finishes", () => {
  const square = (x0: number, y0: number, s: number): Point[] => [
    P(x0, y0),
    P(x0 + s, y0),
    P(x0 + s, y0 + s),
    P(x0, y0 + s),
  ];
  const ring = (pts: Point[]) => pts.map((a, i) => ({ a, b: pts[(i + 1) % pts.length]! }));

  /** A 10 m square room with a free-standing 2 m square room inside it, and a room next to it. */
  function nestedPlan(): PlanModel {
    const plan = new PlanModel();
    plan.addWalls([
      ...ring(square(0, 0, 10)),
      ...ring(square(4, 4, 2)),
      ...ring([P(10, 0), P(14, 0), P(14, 10), P(10, 10)]),
    ]);
    return frozen(plan);
  }
  const outer = square(0, 0, 10);
  const inner = square(4, 4, 2);

  test("naming the outer room keeps the name of the room inside it", () => {
    const plan = nestedPlan();
    plan.setRoomName(P(5, 5), inner, "Closet");
    frozen(plan).setRoomName(P(2, 2), outer, "  Hall ");
    expect(plan.roomNames).toEqual([
      { p: P(5, 5), name: "Closet" },
      { p: P(2, 2), name: "Hall" },
    ]);
    expect(plan.roomNameOf(outer)).toBe("Hall");
    expect(plan.roomNameOf(inner)).toBe("Closet");
    frozen(plan).setRoomName(P(2, 2), outer, " ");
    expect(plan.roomNames).toEqual([{ p: P(5, 5), name: "Closet" }]);
    expect(plan.roomNameOf(outer)).toBeNull();
  });

  test("finishing the outer room keeps the inner room's finish; null removes only the outer one", () => {
    const plan = nestedPlan();
    plan.setRoomFinish(P(5, 5), inner, "tiles");
    frozen(plan).setRoomFinish(P(2, 2), outer, "oak");
    const rooms = plan.detectRooms();
    expect(plan.roomFinishesFor(rooms).sort()).toEqual(["oak", "tiles", null].sort());
    frozen(plan).setRoomFinish(P(2, 2), outer, null);
    expect(plan.roomFinishes).toEqual([{ p: P(5, 5), finish: "tiles" }]);
    expect(plan.canUndo).toBe(true);
  });

  test("naming one room leaves a neighbour's name alone", () => {
    const plan = nestedPlan();
    plan.setRoomName(P(12, 5), [P(10, 0), P(14, 0), P(14, 10), P(10, 10)], "Garage");
    frozen(plan).setRoomName(P(2, 2), outer, "Hall");
    expect(plan.roomNames.map((r) => r.name)).toEqual(["Garage", "Hall"]);
  });

  test("a name whose point lies in no room stays stored but names no room", () => {
    const plan = nestedPlan();
    plan.roomNames = [{ p: P(50, 50), name: "Lost" }];
    expect(plan.roomNamesFor(plan.detectRooms())).toEqual([null, null, null]);
    expect(plan.roomNames).toHaveLength(1);
  });
});
