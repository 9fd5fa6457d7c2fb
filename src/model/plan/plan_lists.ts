/**
 * The fourteen element lists of one floor and their JSON form. A list that has been handed to a plan is never
 * changed afterwards (edits build new lists), so a snapshot of the lists is fourteen references.
 */

import type { JsonWritable } from "../../core/json.ts";
import { JsonReadError, ownValue, reqString } from "../../core/json.ts";
import { Furniture } from "../furniture/furniture.ts";
import { Balcony } from "./balcony.ts";
import { Device } from "./device.ts";
import { Fence, Gate } from "./fence.ts";
import type { Point } from "./geometry/point.ts";
import type { Segment } from "./geometry/rooms.ts";
import { idCounter } from "./ids.ts";
import { type JsonObject, pointJson, readObjects, readPoint } from "./json_fields.ts";
import { Opening } from "./opening.ts";
import { Pipe } from "./pipe.ts";
import { Podium } from "./podium.ts";
import { Pond } from "./pond.ts";
import { Stair } from "./stair.ts";
import { Wall } from "./wall.ts";

/** The floor finish of a room, attached to a point inside the room. */
export interface RoomFinish {
  readonly p: Point;
  readonly finish: string;
}

/** The name of a room, attached to a point inside the room. */
export interface RoomName {
  readonly p: Point;
  readonly name: string;
}

/** A room divider: a segment that splits rooms without being a wall. */
export type Divider = Segment;

/** The lists of placed elements of one floor, as the plan holds them and as the 3D house receives them. */
export interface ElementLists {
  readonly walls: readonly Wall[];
  readonly openings: readonly Opening[];
  readonly furniture: readonly Furniture[];
  readonly balconies: readonly Balcony[];
  readonly fences: readonly Fence[];
  readonly gates: readonly Gate[];
  readonly devices: readonly Device[];
  readonly stairs: readonly Stair[];
  readonly ponds: readonly Pond[];
  readonly platforms: readonly Podium[];
  readonly pipes: readonly Pipe[];
}

export interface PlanLists extends ElementLists {
  readonly roomFinishes: readonly RoomFinish[];
  readonly roomNames: readonly RoomName[];
  readonly dividers: readonly Divider[];
}

const EMPTY: readonly never[] = Object.freeze([]);

export function emptyLists(): PlanLists {
  return {
    walls: EMPTY,
    openings: EMPTY,
    furniture: EMPTY,
    balconies: EMPTY,
    fences: EMPTY,
    gates: EMPTY,
    devices: EMPTY,
    roomFinishes: EMPTY,
    roomNames: EMPTY,
    stairs: EMPTY,
    ponds: EMPTY,
    platforms: EMPTY,
    pipes: EMPTY,
    dividers: EMPTY,
  };
}

/** A list under `key`: missing or null is empty; anything but a list fails the read. */
function listAt(json: JsonObject, key: string): readonly unknown[] {
  const v = ownValue(json, key);
  if (v === undefined || v === null) return EMPTY;
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}" must be a list`);
  return v;
}

function elements<T>(json: JsonObject, key: string, read: (obj: JsonObject) => T): T[] {
  return readObjects(listAt(json, key), key, read);
}

function readDividers(json: JsonObject): Divider[] {
  const out: Divider[] = [];
  listAt(json, "dividers").forEach((v, i) => {
    if (!Array.isArray(v)) throw new JsonReadError(`dividers[${i}] must be a list`);
    // A divider is four numbers; an entry of another length is left out.
    if (v.length !== 4) return;
    if (!v.every((n) => typeof n === "number" && Number.isFinite(n))) {
      throw new JsonReadError(`dividers[${i}] must hold numbers`);
    }
    const [x1, y1, x2, y2] = v as number[];
    out.push({ a: { x: x1!, y: y1! }, b: { x: x2!, y: y2! } });
  });
  return out;
}

/**
 * Reads the lists of a plan object. A required value that is missing or of the wrong kind fails the whole read;
 * afterwards every id counter lies above every id of its kind that was read.
 */
export function readPlanLists(json: JsonObject): PlanLists {
  const lists: PlanLists = {
    walls: elements(json, "walls", Wall.fromJson),
    openings: elements(json, "openings", Opening.fromJson),
    furniture: elements(json, "furniture", Furniture.fromJson),
    balconies: elements(json, "balconies", Balcony.fromJson),
    fences: elements(json, "fences", Fence.fromJson),
    gates: elements(json, "gates", Gate.fromJson),
    devices: elements(json, "devices", Device.fromJson),
    roomFinishes: elements(json, "roomFinishes", (o) => ({
      p: readPoint(o, "p"),
      finish: reqString(o, "finish"),
    })),
    stairs: elements(json, "stairs", Stair.fromJson),
    ponds: elements(json, "ponds", Pond.fromJson),
    platforms: elements(json, "platforms", Podium.fromJson),
    pipes: elements(json, "pipes", Pipe.fromJson),
    dividers: readDividers(json),
    roomNames: elements(json, "roomNames", (o) => ({ p: readPoint(o, "p"), name: reqString(o, "name") })),
  };
  raiseCounters(lists);
  return lists;
}

function raiseCounters(lists: PlanLists): void {
  const raise = (kind: Parameters<typeof idCounter>[0], items: readonly { readonly id: number }[]) => {
    const counter = idCounter(kind);
    for (const item of items) counter.raiseAbove(item.id);
  };
  raise("wall", lists.walls);
  raise("opening", lists.openings);
  raise("balcony", lists.balconies);
  raise("fence", lists.fences);
  raise("gate", lists.gates);
  raise("furniture", lists.furniture);
  raise("device", lists.devices);
  raise("stair", lists.stairs);
  raise("pond", lists.ponds);
  raise("podium", lists.platforms);
  raise("pipe", lists.pipes);
}

/** The plan object, keys in their fixed order; "platforms", "pipes" and "dividers" only when not empty. */
export function writePlanLists(lists: PlanLists): { [key: string]: JsonWritable | undefined } {
  const notEmpty = <T>(list: readonly T[], write: (item: T) => JsonWritable) =>
    list.length > 0 ? list.map(write) : undefined;
  return {
    walls: lists.walls.map((w) => w.toJson()),
    openings: lists.openings.map((o) => o.toJson()),
    furniture: lists.furniture.map((f) => f.toJson()),
    balconies: lists.balconies.map((b) => b.toJson()),
    fences: lists.fences.map((f) => f.toJson()),
    gates: lists.gates.map((g) => g.toJson()),
    devices: lists.devices.map((d) => d.toJson()),
    roomFinishes: lists.roomFinishes.map((r) => ({ p: pointJson(r.p), finish: r.finish })),
    stairs: lists.stairs.map((s) => s.toJson()),
    ponds: lists.ponds.map((p) => p.toJson()),
    platforms: notEmpty(lists.platforms, (p) => p.toJson()),
    pipes: notEmpty(lists.pipes, (p) => p.toJson()),
    dividers: notEmpty(lists.dividers, (d) => [d.a.x, d.a.y, d.b.x, d.b.y]),
    roomNames: lists.roomNames.map((r) => ({ p: pointJson(r.p), name: r.name })),
  };
}
