/**
 * Readers and writers for the values the plan's JSON objects share: ids, points, point lists, colours and the
 * optional keys that must still have the right kind when present. Required values go through the strict readers
 * of the core module (a missing or mistyped one fails the whole read). Optional values come in two kinds: the
 * `opt…` readers here that end in `Numeric` and `optText`, `optPoint`, `optPoints` take a default only when the
 * key is missing or null and fail on any other kind; `optWhole` and `optColor` also take it for a value of the
 * wrong kind. Each element reader uses the kind its key is documented with.
 */

import { JsonReadError, ownValue, reqNumber, reqPoint } from "../../core/json.ts";
import { unsignedColor } from "../../core/numbers.ts";
import type { Point } from "./geometry/point.ts";

export type JsonObject = Record<string, unknown>;

/** A required id: any number, its fraction dropped. */
export function readId(obj: JsonObject, key: string): number {
  return Math.trunc(reqNumber(obj, key));
}

/** A required point stored as [x, y]. */
export function readPoint(obj: JsonObject, key: string): Point {
  const [x, y] = reqPoint(obj, key);
  return { x, y };
}

function pointFrom(v: unknown, what: string): Point {
  if (
    !Array.isArray(v) ||
    v.length !== 2 ||
    typeof v[0] !== "number" ||
    typeof v[1] !== "number" ||
    !Number.isFinite(v[0]) ||
    !Number.isFinite(v[1])
  ) {
    throw new JsonReadError(`${what} must be a point of two numbers`);
  }
  return { x: v[0], y: v[1] };
}

/** An optional point: missing or null gives null; anything else must be a point. */
export function optPoint(obj: JsonObject, key: string): Point | null {
  const v = ownValue(obj, key);
  if (v === undefined || v === null) return null;
  return pointFrom(v, `"${key}"`);
}

/** A required list of points. */
export function readPoints(obj: JsonObject, key: string): Point[] {
  const v = ownValue(obj, key);
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}" must be a list of points`);
  return v.map((p, i) => pointFrom(p, `"${key}"[${i}]`));
}

/** An optional list of points: missing or null gives an empty list; anything else must be a list of points. */
export function optPoints(obj: JsonObject, key: string): Point[] {
  const v = ownValue(obj, key);
  if (v === undefined || v === null) return [];
  return readPoints(obj, key);
}

/** An optional text that must be a string when present: missing or null gives null. */
export function optText(obj: JsonObject, key: string): string | null {
  const v = ownValue(obj, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new JsonReadError(`"${key}" must be a string`);
  return v;
}

/** An optional number that must be a number when present: missing or null gives null. */
export function optNumeric(obj: JsonObject, key: string): number | null {
  const v = ownValue(obj, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new JsonReadError(`"${key}" must be a number`);
  return v;
}

/** Like `optNumeric`, with the fraction dropped (ids, counts, code points). */
export function optWholeNumeric(obj: JsonObject, key: string): number | null {
  const v = optNumeric(obj, key);
  return v === null ? null : Math.trunc(v);
}

/** An optional ARGB colour that must be a number when present, kept unsigned; 0 when missing or null. */
export function optColorNumeric(obj: JsonObject, key: string): number {
  return unsignedColor(optWholeNumeric(obj, key) ?? 0);
}

/** An optional whole number (fraction dropped); missing or of another kind gives the fallback. */
export function optWhole(obj: JsonObject, key: string, fallback: number): number {
  const v = ownValue(obj, key);
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/** An optional ARGB colour, kept unsigned; 0 when missing. */
export function optColor(obj: JsonObject, key: string): number {
  return unsignedColor(optWhole(obj, key, 0));
}

/** The JSON form of a point. */
export function pointJson(p: Point): [number, number] {
  return [p.x, p.y];
}

/** The JSON form of a list of points. */
export function pointsJson(points: readonly Point[]): [number, number][] {
  return points.map(pointJson);
}

/** Each list entry must be an object; `read` turns it into an element. */
export function readObjects<T>(list: readonly unknown[], what: string, read: (obj: JsonObject) => T): T[] {
  return list.map((v, i) => {
    if (typeof v !== "object" || v === null || Array.isArray(v)) {
      throw new JsonReadError(`${what}[${i}] must be an object`);
    }
    try {
      return read(v as JsonObject);
    } catch (e) {
      if (e instanceof JsonReadError) throw new JsonReadError(`${what}[${i}]: ${e.message}`);
      throw e;
    }
  });
}
