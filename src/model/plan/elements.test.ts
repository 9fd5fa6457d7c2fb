import { describe, expect, test } from "vitest";
import { encodeJson, type JsonWritable } from "../../core/json.ts";
import { Balcony } from "./balcony.ts";
import { Device } from "./device.ts";
import { Fence, Gate } from "./fence.ts";
import { Opening } from "./opening.ts";
import { Pipe } from "./pipe.ts";
import { Podium } from "./podium.ts";
import { Pond } from "./pond.ts";
import { Stair } from "./stair.ts";
import { freshIdsPerTest } from "./testing/fresh_ids.ts";
import { railFromName, Wall } from "./wall.ts";

const P = (x: number, y: number) => ({ x, y });
/** The keys that end up in the written JSON text. */
const writtenKeys = (v: JsonWritable) => Object.keys(JSON.parse(encodeJson(v)) as object);

freshIdsPerTest();

describe("walls", () => {
  test("a wall without an id takes the next one; an explicit id consumes none", () => {
    expect(new Wall(P(0, 0), P(1, 0)).id).toBe(1);
    expect(new Wall(P(0, 0), P(1, 0), 0).id).toBe(0);
    expect(Wall.nextId).toBe(2);
  });

  test("length, direction and normal", () => {
    const w = new Wall(P(1, 1), P(1, 4), 1);
    expect([w.length, w.dir, w.perp]).toEqual([3, P(0, 1), P(-1, 0)]);
  });

  test("a wall whose ends coincide has no direction, and its JSON carries no derived number", () => {
    const w = new Wall(P(2, 2), P(2, 2), 1, "solid");
    expect(w.length).toBe(0);
    expect(Number.isFinite(w.dir.x) || Number.isFinite(w.perp.y)).toBe(false);
    expect(encodeJson(w.toJson())).toBe('{"id":1,"a":[2,2],"b":[2,2],"rail":"solid"}');
  });

  test.each<[unknown, string | null]>([
    ["glass", "glass"],
    ["bars", "bars"],
    ["solid", "solid"],
    ["Glass", null],
    ["wood", null],
    [null, null],
    [3, null],
  ])("railFromName(%j) is %j", (name, rail) => {
    expect(railFromName(name)).toBe(rail);
  });
});

describe("openings", () => {
  test("factories give the standard sizes and consecutive ids", () => {
    const w1 = Opening.window(5);
    const w2 = Opening.window(5);
    const d = Opening.door(5);
    expect(w2.id - w1.id).toBe(1);
    expect(w1).toMatchObject({ type: "window", offset: 0, width: 1.2, height: 1.4, sill: 0.9, cover: null });
    expect(d).toMatchObject({ type: "door", width: 0.9, height: 2.1, sill: 0, sensor: false, contact: 0 });
    expect(d.copyWith({ offset: 1 }).end).toBe(1.9);
  });

  test("an empty cover clears the link; no arguments give an equal copy", () => {
    const o = Opening.window(1).copyWith({ cover: "cover.blind", roller: true });
    expect(o.copyWith({ cover: "" }).cover).toBeNull();
    expect(o.copyWith({ width: 2 }).cover).toBe("cover.blind");
    expect(o.copyWith({})).toEqual(o);
  });

  test("an opening with all flags off has exactly the basic keys", () => {
    expect(writtenKeys(Opening.door(1).toJson())).toEqual([
      "id",
      "wallId",
      "type",
      "offset",
      "width",
      "height",
      "sill",
    ]);
  });
});

describe("balconies and gates fitted to their segment", () => {
  const balcony = (offset: number, width: number, depth = 1.2) =>
    new Balcony({ id: 1, wallId: 1, side: 1, offset, width, depth, rail: "bars", ext0: 0.2, ext1: 0.3 });
  test.each<[string, Balcony, number, { offset: number; width: number; depth: number }]>([
    ["a wall shorter than the balcony", balcony(0.5, 2), 0.4, { offset: 0, width: 0.4, depth: 1.2 }],
    ["a balcony past the wall's end", balcony(4.5, 1.2), 5, { offset: 3.8, width: 1.2, depth: 1.2 }],
    ["a too narrow balcony", balcony(1, 0.2), 5, { offset: 1, width: 0.6, depth: 1.2 }],
    ["a too shallow balcony", balcony(0, 1, 0.3), 5, { offset: 0, width: 1, depth: 0.6 }],
    ["a too deep balcony", balcony(0, 1, 7), 5, { offset: 0, width: 1, depth: 4 }],
  ])("%s", (_, b, length, expected) => {
    const c = b.clamped(length);
    expect({ offset: c.offset, width: c.width, depth: c.depth }).toEqual(expected);
    expect([c.id, c.rail, c.ext0, c.ext1]).toEqual([1, "bars", 0.2, 0.3]);
  });

  test("a balcony's extent includes its extensions", () => {
    const b = balcony(1, 2);
    expect([b.from, b.to]).toEqual([0.8, 3.3]);
  });

  test("a gate is fitted like a balcony's span", () => {
    const g = new Gate({ id: 3, fenceId: 2, type: "sliding", offset: 0.2, width: 1 });
    expect(g.clamped(0.5)).toMatchObject({ id: 3, fenceId: 2, type: "sliding", offset: 0, width: 0.5 });
    expect(g.clamped(4)).toEqual(g);
    expect(g.end).toBe(1.2);
  });

  test("a fence measures like a wall", () => {
    const f = new Fence({ a: P(0, 0), b: P(0, 2) });
    expect([f.length, f.dir, f.perp, f.type, f.height]).toEqual([2, P(0, 1), P(-1, 0), "panels", 1.5]);
  });
});

describe("platforms", () => {
  const podium = (height: number, steps = 0, sides: string[] = []) =>
    new Podium({ id: 1, pos: P(0, 0), width: 2, depth: 1, height, steps, sides: new Set(sides) });
  test.each<[number, number, number, number]>([
    [0.51, 0, 3, 0.56],
    [0.51, 1, 1, 0],
    [0.54, 0, 3, 0.56],
    [0.55, 0, 4, 0.84],
    [0.18, 0, 1, 0],
    [0, 0, 1, 0],
    [0.3, 5, 5, 1.12],
  ])("%s m with %s steps has %s risers and %s m of steps", (height, steps, risers, depth) => {
    const p = podium(height, steps);
    expect([p.risers, p.stepsDepth]).toEqual([risers, depth]);
  });

  test("the outer footprint grows only on the sides with steps", () => {
    const p = podium(0.51, 0, ["n", "e"]);
    expect(p.rect).toEqual({ left: -1, top: -0.5, right: 1, bottom: 0.5 });
    expect(p.outer).toEqual({ left: -1, top: -1.06, right: 1.56, bottom: 0.5 });
  });

  test("defaults are left out of the JSON", () => {
    expect(writtenKeys(new Podium({ pos: P(1, 1) }).toJson())).toEqual(["id", "pos", "w", "d", "h", "sides"]);
  });
});

describe("stairs, ponds and pipes", () => {
  test("copies keep the id", () => {
    const s = new Stair({ points: [P(0, 0), P(3, 0)] });
    expect(s.copyWith({ height: 2.7 })).toMatchObject({ id: s.id, height: 2.7, width: 1, color: 0 });
    const pipe = new Pipe({ points: [P(0, 0), P(1, 0)] });
    expect(pipe.copyWith({ supply: false })).toMatchObject({
      id: pipe.id,
      supply: false,
      height: 0.3,
      points: pipe.points,
    });
  });

  test("a stair's layout comes from its path", () => {
    const s = new Stair({ points: [P(0, 0), P(3, 0)], height: 2.7 });
    expect(s.layout.risers).toBe(15);
    expect(s.layout.flights).toHaveLength(1);
    expect(s.footprint).toHaveLength(1);
  });

  test("a preset pond has 36 points and takes the next pond id", () => {
    const first = Pond.preset("pond_kidney", P(0, 0));
    const second = Pond.preset("pond_rect", P(0, 0));
    expect(first.points).toHaveLength(36);
    expect(second.id - first.id).toBe(1);
  });
});

describe("devices", () => {
  const device = (name: string) =>
    new Device({ kind: "lamp", name, pos: P(0, 0), mount: "wall", height: 1.5 });
  test.each<[string, string]>([
    ["Kitchen", "Kitchen"],
    ["Twelve chars", "Twelve chars"],
    ["Living room lamp up", "Living room"],
    ["Bedroom ceiling", "Bedroom ceil"],
    ["Küche 💡💡💡💡💡💡💡", "Küche 💡💡💡💡💡💡"],
    // emoji sequences count as one character each and are never cut inside
    ["Family 👨‍👩‍👧‍👦 room", "Family 👨‍👩‍👧‍👦 roo"],
    ["Flags 🇷🇴🇩🇪🇫🇷🇮🇹🇪🇸🇵🇹🇬🇧", "Flags 🇷🇴🇩🇪🇫🇷🇮🇹🇪🇸🇵🇹"],
    // direction controls cannot reverse the text the label is shown with
    ["Hall ‮lamp", "Hall lamp"],
  ])("the 3D label of %j is %j", (name, label) => {
    expect(device(name).name3d).toBe(label);
  });

  test("a new device starts with the documented defaults", () => {
    expect(device("x")).toMatchObject({
      end: null,
      rotation: 0,
      size: 0,
      show: "icon",
      entity: null,
      color: 0,
      textTop: "",
      textBottom: "",
      icon: 0,
      h2: null,
      wallId: 0,
      side: 1,
      path: [],
      labelAt: null,
    });
  });

  test("copies: an empty entity unlinks, noEnd removes the end even when one is given, h2 stays", () => {
    const d = new Device({ ...device("x"), entity: "light.a", end: P(1, 1), h2: 2 });
    expect(d.copyWith({ entity: "" }).entity).toBeNull();
    expect(d.copyWith({ name: "y" }).entity).toBe("light.a");
    expect(d.copyWith({ noEnd: true, end: P(3, 3) }).end).toBeNull();
    expect(d.copyWith({ end: P(3, 3) }).end).toEqual(P(3, 3));
    expect(d.copyWith({ height: 1 })).toMatchObject({ id: d.id, h2: 2 });
  });

  test("the wall side is written only for a device on a wall", () => {
    const keys = (d: Device) => writtenKeys(d.toJson());
    expect(keys(device("x").copyWith({ side: -1 }))).toEqual(["id", "kind", "name", "pos", "mount", "h"]);
    expect(keys(device("x").copyWith({ wallId: 3 }))).toEqual([
      "id",
      "kind",
      "name",
      "pos",
      "mount",
      "h",
      "wid",
      "ws",
    ]);
  });
});
