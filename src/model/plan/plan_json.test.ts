import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { decodeJson, encodeJson, JsonReadError, type JsonWritable } from "../../core/json.ts";
import { Furniture } from "../furniture/furniture.ts";
import { Balcony } from "./balcony.ts";
import { Device } from "./device.ts";
import { Fence, Gate } from "./fence.ts";
import { Opening } from "./opening.ts";
import { Pipe } from "./pipe.ts";
import { PlanModel } from "./plan_model.ts";
import { Podium } from "./podium.ts";
import { Pond } from "./pond.ts";
import { Stair } from "./stair.ts";
import { freshIdsPerTest } from "./testing/fresh_ids.ts";
import { Wall } from "./wall.ts";

const goldenText = readFileSync(new URL("./fixtures/plan_every_kind.json", import.meta.url), "utf8");
const golden = () => decodeJson(goldenText) as Record<string, unknown>;
/** The compact text of a JSON value, keys in their order: equal texts mean equal values in equal order. */
const canonical = (v: unknown) => encodeJson(v as JsonWritable);
const read = (json: unknown) => PlanModel.fromJson(json as Record<string, unknown>);
const written = (json: unknown) => JSON.parse(canonical(read(json).toJson())) as Record<string, unknown>;

freshIdsPerTest();

describe("plan JSON round trip", () => {
  test("a plan with every element kind at default and other values is written back exactly", () => {
    expect(canonical(read(golden()).toJson())).toBe(canonical(golden()));
  });

  test("values are read into the elements' fields", () => {
    const plan = read(golden());
    expect(plan.walls[1]).toMatchObject({ id: 2, rail: "bars", finish: "ph_brick", b: { x: 4, y: 3 } });
    expect(plan.walls[0]).toMatchObject({ rail: null, finish: null });
    expect(plan.openings[1]).toMatchObject({
      type: "window",
      sensor: true,
      contact: 13,
      cover: "cover.garage",
    });
    const strip = plan.devices[1]!;
    expect(strip.links).toEqual(
      new Map([
        ["chain", "shelf"],
        ["light", "light.fan"],
      ]),
    );
    expect(strip).toMatchObject({
      entity: "light.shelf",
      h2: 2.2,
      wallId: 1,
      side: -1,
      labelAt: { x: 2, y: 2.5 },
    });
    expect(plan.devices[0]).toMatchObject({ entity: null, end: null, h2: null, side: 1, show: "icon" });
    expect([...plan.platforms[1]!.sides]).toEqual(["n", "e"]);
    expect(plan.dividers).toEqual([{ a: { x: 0, y: 1.5 }, b: { x: 4, y: 1.5 } }]);
    expect(plan.roomNames).toEqual([{ p: { x: 2, y: 1.5 }, name: "Living" }]);
    expect(plan.furniture[1]).toBeInstanceOf(Furniture);
  });

  test("an empty object is an empty floor, written with the always-present lists only", () => {
    expect(Object.keys(written({}))).toEqual([
      "walls",
      "openings",
      "furniture",
      "balconies",
      "fences",
      "gates",
      "devices",
      "roomFinishes",
      "stairs",
      "ponds",
      "roomNames",
    ]);
    expect(Object.values(written({})).every((v) => Array.isArray(v) && v.length === 0)).toBe(true);
  });

  test("the undo history is not part of the written plan and starts empty after a read", () => {
    const plan = read(golden());
    expect(plan.canUndo).toBe(false);
    plan.removeWall(plan.walls[0]!);
    expect(Object.keys(plan.toJson() as object)).not.toContain("_undoStack");
  });
});

describe("plan JSON reader tolerances", () => {
  const dev = { id: 4, kind: "lamp", pos: [1, 2] };
  const opening = (type: string, more: Record<string, unknown> = {}) => ({
    id: 1,
    wallId: 1,
    type,
    offset: 0,
    width: 1,
    height: 2,
    sill: 0,
    ...more,
  });
  test.each<[string, Record<string, unknown>, string, unknown]>([
    [
      "a device with only its required keys gains name, mount and height",
      { devices: [dev] },
      "devices",
      [{ id: 4, kind: "lamp", name: "", pos: [1, 2], mount: "wall", h: 1.5 }],
    ],
    [
      "a device off any wall loses its wall side",
      { devices: [{ ...dev, ws: -1 }] },
      "devices",
      [{ id: 4, kind: "lamp", name: "", pos: [1, 2], mount: "wall", h: 1.5 }],
    ],
    [
      "null optional device values give defaults",
      {
        devices: [
          {
            ...dev,
            ...Object.fromEntries(
              ["name", "end", "mount", "h", "rot", "size", "show", "ha", "links", "color"]
                .concat(["tTop", "tBottom", "icon", "h2", "wid", "ws", "path", "lbl"])
                .map((k) => [k, null]),
            ),
          },
        ],
      },
      "devices",
      [{ id: 4, kind: "lamp", name: "", pos: [1, 2], mount: "wall", h: 1.5 }],
    ],
    [
      "null optional furniture values give defaults",
      {
        furniture: [
          {
            id: 1,
            kind: "sofa",
            pos: [0, 0],
            rot: 0,
            w: 1,
            d: 1,
            h: 1,
            color: 0,
            tint: null,
            finish: null,
            elev: null,
          },
        ],
      },
      "furniture",
      [{ id: 1, kind: "sofa", pos: [0, 0], rot: 0, w: 1, d: 1, h: 1, color: 0 }],
    ],
    [
      "a mistyped opening contact falls back to none",
      { openings: [opening("door", { contact: "13" })] },
      "openings",
      [opening("door")],
    ],
    [
      "mistyped optional sizes of level elements fall back to their defaults",
      {
        stairs: [{ id: 1, points: [], w: "wide", h: null, c: "red" }],
      },
      "stairs",
      [{ id: 1, points: [], w: 1, h: 2.6 }],
    ],
    [
      "ids drop their fraction",
      { walls: [{ id: 7.9, a: [0, 0], b: [1, 0] }] },
      "walls",
      [{ id: 7, a: [0, 0], b: [1, 0] }],
    ],
    [
      "an unknown railing gives a normal wall",
      { walls: [{ id: 1, a: [0, 0], b: [1, 0], rail: "wood" }] },
      "walls",
      [{ id: 1, a: [0, 0], b: [1, 0] }],
    ],
    ['"Window" with a capital is a door', { openings: [opening("Window")] }, "openings", [opening("door")]],
    [
      "flags are on only for a literal true",
      { openings: [opening("window", { sensor: "true", roller: 1 })] },
      "openings",
      [opening("window")],
    ],
    [
      "a balcony's side becomes +1 or −1 and its railing defaults to glass",
      {
        balconies: [
          { id: 1, wallId: 1, side: 0, offset: 0, width: 1, depth: 1 },
          { id: 2, wallId: 1, side: -0.5, offset: 0, width: 1, depth: 1, rail: "steel" },
        ],
      },
      "balconies",
      [
        { id: 1, wallId: 1, side: 1, offset: 0, width: 1, depth: 1, rail: "glass" },
        { id: 2, wallId: 1, side: -1, offset: 0, width: 1, depth: 1, rail: "glass" },
      ],
    ],
    [
      "an unknown fence type gives panels and a missing height 1.5 m",
      { fences: [{ id: 1, a: [0, 0], b: [1, 0], type: "wire" }] },
      "fences",
      [{ id: 1, a: [0, 0], b: [1, 0], type: "panels", h: 1.5 }],
    ],
    [
      'only "sliding" makes a sliding gate',
      { gates: [{ id: 1, fenceId: 1, type: "Sliding", offset: 0, width: 1 }] },
      "gates",
      [{ id: 1, fenceId: 1, type: "swing", offset: 0, width: 1 }],
    ],
    [
      "a pipe without supply is a supply pipe 0.3 m up",
      { pipes: [{ id: 1, points: [[0, 0]], supply: null }] },
      "pipes",
      [{ id: 1, points: [[0, 0]], supply: true, h: 0.3 }],
    ],
    [
      "a stair without sizes is 1 m wide and 2.6 m high",
      { stairs: [{ id: 1, points: [] }] },
      "stairs",
      [{ id: 1, points: [], w: 1, h: 2.6 }],
    ],
    [
      "a platform without sizes or sides gets its defaults",
      { platforms: [{ id: 1, pos: [0, 0], sides: null }] },
      "platforms",
      [{ id: 1, pos: [0, 0], w: 1.5, d: 1.5, h: 0.51, sides: [] }],
    ],
    [
      "dividers of the wrong length are dropped, the others stay",
      { dividers: [[0, 0, 1], [0, 0, 1, 1], [0, 0, 1, 1, 2], []] },
      "dividers",
      [[0, 0, 1, 1]],
    ],
    ["a null list is empty", { walls: null }, "walls", []],
    [
      "unknown keys are ignored",
      { levels: [1], walls: [{ id: 1, a: [0, 0], b: [1, 0], z: 3 }] },
      "walls",
      [{ id: 1, a: [0, 0], b: [1, 0] }],
    ],
  ])("%s", (_, input, key, expected) => {
    expect(canonical(written(input)[key])).toBe(canonical(expected));
  });

  test("a plan without platforms, pipes or dividers reads with those lists empty", () => {
    const plan = read({ walls: [] });
    expect([plan.platforms, plan.pipes, plan.dividers]).toEqual([[], [], []]);
  });

  test("colours are kept unsigned", () => {
    const plan = read({ stairs: [{ id: 1, points: [], c: -16777216 }] });
    expect(plan.stairs[0]!.color).toBe(0xff000000);
  });
});

describe("plan JSON reader failures", () => {
  const wall = { id: 1, a: [0, 0], b: [1, 0] };
  const opening = { id: 1, wallId: 1, offset: 0, width: 1, height: 2, sill: 0 };
  const furniture = { id: 1, kind: "sofa", pos: [0, 0], rot: 0, w: 1, d: 1, h: 1, color: 0 };
  const dev = { id: 4, kind: "lamp", pos: [1, 2] };
  const omit = (o: Record<string, unknown>, key: string) =>
    Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));
  test.each<[string, Record<string, unknown>]>([
    ["a list that is an object", { walls: {} }],
    ["an entry that is not an object", { walls: [1] }],
    ["a wall without id", { walls: [omit(wall, "id")] }],
    ["a wall id given as text", { walls: [{ ...wall, id: "1" }] }],
    ["a wall end of one number", { walls: [{ ...wall, a: [1] }] }],
    ["a wall end holding text", { walls: [{ ...wall, b: [1, "2"] }] }],
    ["a wall finish that is a number", { walls: [{ ...wall, finish: 3 }] }],
    ["an opening without sill", { openings: [omit(opening, "sill")] }],
    ["an opening width as text", { openings: [{ ...opening, width: "1" }] }],
    ["an opening cover that is a number", { openings: [{ ...opening, cover: 5 }] }],
    ["furniture without rotation", { furniture: [omit(furniture, "rot")] }],
    ["furniture whose kind is a number", { furniture: [{ ...furniture, kind: 3 }] }],
    ["a balcony without depth", { balconies: [{ id: 1, wallId: 1, side: 1, offset: 0, width: 1 }] }],
    ["a gate without fence", { gates: [{ id: 1, offset: 0, width: 1 }] }],
    ["a fence without end b", { fences: [{ id: 1, a: [0, 0] }] }],
    ["a device without position", { devices: [omit(dev, "pos")] }],
    ["a device without kind", { devices: [omit(dev, "kind")] }],
    ["a device whose name is a number", { devices: [{ ...dev, name: 7 }] }],
    ["a device link that is not text", { devices: [{ ...dev, links: { light: 3 } }] }],
    ["device links given as a list", { devices: [{ ...dev, links: ["light"] }] }],
    ["a device end of three numbers", { devices: [{ ...dev, end: [1, 2, 3] }] }],
    ["a device path point of one number", { devices: [{ ...dev, path: [[1, 2], [3]] }] }],
    ...(
      [
        ["mount", 1],
        ["h", "1.5"],
        ["rot", true],
        ["size", "55"],
        ["show", 0],
        ["ha", 5],
        ["color", "red"],
        ["tTop", 1],
        ["tBottom", []],
        ["icon", "bulb"],
        ["h2", "2"],
        ["wid", "3"],
        ["ws", "-1"],
        ["lbl", 2],
      ] as const
    ).map(([key, value]): [string, Record<string, unknown>] => [
      `a device "${key}" of the wrong kind`,
      { devices: [{ ...dev, wid: 1, [key]: value }] },
    ]),
    ["a furniture tint given as text", { furniture: [{ ...furniture, tint: "0" }] }],
    ["a furniture finish that is a number", { furniture: [{ ...furniture, finish: 2 }] }],
    ["a furniture elevation given as text", { furniture: [{ ...furniture, elev: "0.4" }] }],
    ["a room finish without finish", { roomFinishes: [{ p: [0, 0] }] }],
    ["a room name that is a number", { roomNames: [{ p: [0, 0], name: 1 }] }],
    ["a room name without point", { roomNames: [{ name: "Hall" }] }],
    ["a divider that is not a list", { dividers: ["0,0,1,1"] }],
    ["a divider holding text", { dividers: [[0, 0, "1", 1]] }],
    ["platform sides that are not text", { platforms: [{ id: 1, pos: [0, 0], sides: [1] }] }],
    ["platform sides given as text", { platforms: [{ id: 1, pos: [0, 0], sides: "ne" }] }],
    ["a pipe supply given as text", { pipes: [{ id: 1, points: [], supply: "yes" }] }],
    ["a stair without points", { stairs: [{ id: 1 }] }],
    ["a pond whose points are not a list", { ponds: [{ id: 1, points: {} }] }],
  ])("%s fails the whole read", (_, input) => {
    expect(() => read({ walls: [wall], ...input })).toThrow(JsonReadError);
  });

  test.each([[null], [[]], ["plan"]])("a plan given as %j fails", (json) => {
    expect(() => PlanModel.fromJson(json)).toThrow(JsonReadError);
  });

  test("the error names the place of the bad value", () => {
    expect(() => read({ walls: [wall, { ...wall, a: null }] })).toThrow(/walls\[1\].*"a"/);
  });
});

describe("id counters after reading", () => {
  test("every counter ends above every id of its kind in the plan", () => {
    read(golden());
    expect({
      wall: Wall.nextId,
      opening: Opening.nextId,
      furniture: Furniture.nextId,
      balcony: Balcony.nextId,
      fence: Fence.nextId,
      gate: Gate.nextId,
      device: Device.nextId,
      stair: Stair.nextId,
      pond: Pond.nextId,
      podium: Podium.nextId,
      pipe: Pipe.nextId,
    }).toEqual({
      wall: 3,
      opening: 5,
      furniture: 7,
      balcony: 9,
      fence: 11,
      gate: 13,
      device: 15,
      stair: 17,
      pond: 18,
      podium: 20,
      pipe: 22,
    });
  });

  test("a plan with lower ids never lowers a counter", () => {
    read({ walls: [{ id: 57, a: [0, 0], b: [1, 0] }] });
    expect(Wall.nextId).toBe(58);
    read({ walls: [{ id: 3, a: [0, 0], b: [1, 0] }] });
    expect(Wall.nextId).toBe(58);
    expect(new Wall({ x: 0, y: 0 }, { x: 1, y: 1 }).id).toBe(58);
  });

  test("an id too large to count on from leaves the counter able to hand out distinct ids", () => {
    const plan = read({ walls: [{ id: 1e20, a: [0, 0], b: [1, 0] }] });
    const ids = [new Wall({ x: 0, y: 0 }, { x: 1, y: 0 }).id, new Wall({ x: 0, y: 0 }, { x: 1, y: 0 }).id];
    expect(new Set([...ids, plan.walls[0]!.id]).size).toBe(3);
  });

  test("a new element after a read never repeats a loaded id", () => {
    const plan = read(golden());
    const ids = new Set(plan.devices.map((d) => d.id));
    const fresh = new Device({ kind: "lamp", name: "", pos: { x: 0, y: 0 }, mount: "wall", height: 1 });
    expect(ids.has(fresh.id)).toBe(false);
  });
});
