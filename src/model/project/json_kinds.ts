/**
 * Kind checks shared by the project reader and the panel part: a value of the kind a key needs, or a read error
 * naming the key. A JSON null under a key of the project or of a panel part counts as a missing value (writers
 * of other tools emit null for "nothing"), so it falls back to the default like an absent key. A decoded number
 * too large for JSON (Infinity from "1e999") is of no kind the file can hold, also deep inside values the
 * project copies without looking: taking one would make every later save fail.
 */

import { allFinite, isJsonObject, JsonReadError, type JsonValue, ownValue } from "../../core/json.ts";

export type JsonObject = Record<string, unknown>;

/** A finite JSON number (a decoded "1e999" is Infinity, which can never be written back). */
export function isNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** The text form of any JSON value: a text as it is, a number or flag as written, anything else as JSON text. */
export function textOf(v: unknown): string {
  if (typeof v === "string") return v;
  if (v === null || v === undefined) return "null";
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return JSON.stringify(v);
}

/** The own value of a key, with null taken as missing. */
export function present(obj: JsonObject, key: string): unknown {
  const v = ownValue(obj, key);
  return v === null ? undefined : v;
}

function wrongKind(key: string, kind: string): JsonReadError {
  return new JsonReadError(`"${key}" must be ${kind}`);
}

export function textAt(obj: JsonObject, key: string, fallback: string): string {
  const v = present(obj, key);
  if (v === undefined) return fallback;
  if (typeof v !== "string") throw wrongKind(key, "a text");
  return v;
}

export function optTextAt(obj: JsonObject, key: string): string | null {
  const v = present(obj, key);
  if (v === undefined) return null;
  if (typeof v !== "string") throw wrongKind(key, "a text");
  return v;
}

export function numberAt(obj: JsonObject, key: string, fallback: number): number {
  const v = present(obj, key);
  if (v === undefined) return fallback;
  if (!isNum(v)) throw wrongKind(key, "a number");
  return v;
}

export function boolAt(obj: JsonObject, key: string, fallback: boolean): boolean {
  const v = present(obj, key);
  if (v === undefined) return fallback;
  if (typeof v !== "boolean") throw wrongKind(key, "true or false");
  return v;
}

export function listAt(obj: JsonObject, key: string): unknown[] | undefined {
  const v = present(obj, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw wrongKind(key, "a list");
  return v;
}

export function objectAt(obj: JsonObject, key: string): JsonObject | undefined {
  const v = present(obj, key);
  if (v === undefined) return undefined;
  if (!isJsonObject(v)) throw wrongKind(key, "an object");
  return v;
}

/** The object under a key when it is one; any other value is ignored. */
export function objectIfAny(obj: JsonObject, key: string): JsonObject | undefined {
  const v = ownValue(obj, key);
  return isJsonObject(v) ? v : undefined;
}

/** A number that must be finite, for elements of a list or values of an object. */
export function numberIn(v: unknown, where: string): number {
  if (!isNum(v)) throw new JsonReadError(`${where} must be a number`);
  return v;
}

/**
 * A decoded value kept as it is, after checking that it can be written back: no number in it, however deep, is
 * too large for JSON.
 */
export function writableIn(v: unknown, where: string): JsonValue {
  if (!allFinite(v)) throw new JsonReadError(`${where} holds a number too large to keep`);
  return v as JsonValue;
}

/** The own entries of a decoded object, safe for any key. */
export function entriesOf(obj: JsonObject): [string, unknown][] {
  return Object.keys(obj).map((k) => [k, obj[k]]);
}

/** An object's entries as a Map of texts (values that are not texts in their text form). */
export function textMap(obj: JsonObject): Map<string, string> {
  return new Map(entriesOf(obj).map(([k, v]) => [k, textOf(v)]));
}

/** An object's entries as a Map, values as they are (each checked to be writable; `where` names the object). */
export function valueMap(obj: JsonObject, where: string): Map<string, JsonValue> {
  return new Map(entriesOf(obj).map(([k, v]) => [k, writableIn(v, `${where}."${k}"`)]));
}
