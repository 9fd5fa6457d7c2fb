/**
 * JSON written in a fixed key order and read without prototype surprises.
 *
 * Objects keep their key order as written; note that JavaScript objects put integer-like keys first, so data
 * keyed by outside text (entity ids, panel ids, floor keys) is held in a `Map`, which keeps insertion order for
 * every key. The writer refuses `NaN` and `Infinity` instead of writing `null` for them, names the place of the
 * bad value, and refuses values JSON cannot hold (functions, symbols, bigints, undefined inside lists).
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** What the writer accepts: JSON values, plus `Map`s with string keys and objects whose undefined keys are left out. */
export type JsonWritable =
  | null
  | boolean
  | number
  | string
  | readonly JsonWritable[]
  | ReadonlyMap<string, JsonWritable>
  | { readonly [key: string]: JsonWritable | undefined };

export class JsonWriteError extends Error {
  override name = "JsonWriteError";
}

/** Writes a value as JSON text; `indent` gives pretty output with that many spaces. */
export function encodeJson(value: JsonWritable, indent = 0): string {
  try {
    return indent > 0 ? writePretty(value, " ".repeat(indent), "") : writeCompact(value);
  } catch (e) {
    if (e !== BAD) throw e;
    // The fast writers carry no location; find the first bad value again, slowly, to name its place.
    throw new JsonWriteError(describeBad(value, "$") ?? "cannot write the value");
  }
}

/** Thrown by the fast writers at the first value JSON cannot hold. */
const BAD = Symbol("bad JSON value");

/** Quoted object keys, cached: the same few short keys repeat throughout a document. */
const quotedKeys = new Map<string, string>();

function quoteKey(k: string): string {
  let q = quotedKeys.get(k);
  if (q === undefined) {
    q = JSON.stringify(k);
    if (quotedKeys.size < 4096) quotedKeys.set(k, q);
  }
  return q;
}

function writeScalar(value: unknown): string | null {
  if (value === null) return "null";
  switch (typeof value) {
    case "number":
      if (!Number.isFinite(value)) throw BAD;
      return Object.is(value, -0) ? "0" : String(value);
    case "string":
      return JSON.stringify(value);
    case "boolean":
      return value ? "true" : "false";
    case "object":
      return null;
    default:
      throw BAD;
  }
}

/**
 * The engine's own writer for a list or plain object, when its text is provably what the ordered writer would
 * give; else null. Both write a plain object's own keys in the same order and a -0 as 0, so they differ only
 * where the engine turns a value into `null` (NaN, Infinity, undefined or a function in a list) or into `{}`
 * (a `Map`, whose own order the engine ignores). A text without "null" and "{}" therefore held none of those.
 * A text that holds them anyway (a real null, an empty object, a string with these letters) is written the
 * slow way, which is exact; so is anything the engine refuses (a bigint).
 */
function writeNative(value: object): string | null {
  if (!Array.isArray(value)) {
    // An object holding a Map directly is written key by key at once, sparing a pass that must fail.
    for (const k in value) if ((value as Record<string, unknown>)[k] instanceof Map) return null;
  }
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return null;
  }
  return text.includes("null") || text.includes("{}") ? null : text;
}

function writeCompact(value: unknown): string {
  const scalar = writeScalar(value);
  if (scalar !== null) return scalar;
  if (!(value instanceof Map)) {
    const native = writeNative(value as object);
    if (native !== null) return native;
  }
  if (Array.isArray(value)) {
    let out = "[";
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (item === undefined) throw BAD;
      if (i > 0) out += ",";
      out += writeCompact(item);
    }
    return out + "]";
  }
  let out = "{";
  let first = true;
  if (value instanceof Map) {
    for (const [k, v] of value) {
      if (typeof k !== "string") throw BAD;
      if (v === undefined) continue;
      out += (first ? "" : ",") + quoteKey(k) + ":" + writeCompact(v);
      first = false;
    }
  } else {
    const obj = value as Record<string, unknown>;
    for (const k in obj) {
      if (!Object.hasOwn(obj, k)) continue;
      const v = obj[k];
      if (v === undefined) continue;
      out += (first ? "" : ",") + quoteKey(k) + ":" + writeCompact(v);
      first = false;
    }
  }
  return out + "}";
}

function writePretty(value: unknown, step: string, pad: string): string {
  const scalar = writeScalar(value);
  if (scalar !== null) return scalar;
  const inner = pad + step;
  const parts: string[] = [];
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) {
      if (item === undefined) throw BAD;
      parts.push(inner + writePretty(item, step, inner));
    }
    return parts.length === 0 ? "[]" : `[\n${parts.join(",\n")}\n${pad}]`;
  }
  const entries: [unknown, unknown][] =
    value instanceof Map ? [...value] : Object.entries(value as Record<string, unknown>);
  for (const [k, v] of entries) {
    if (typeof k !== "string") throw BAD;
    if (v !== undefined) parts.push(`${inner}${quoteKey(k)}: ${writePretty(v, step, inner)}`);
  }
  return parts.length === 0 ? "{}" : `{\n${parts.join(",\n")}\n${pad}}`;
}

/** The message for the first value JSON cannot hold, naming its place, or null when there is none. */
function describeBad(value: unknown, path: string): string | null {
  if (value === null) return null;
  switch (typeof value) {
    case "number":
      return Number.isFinite(value) ? null : `cannot write ${value} at ${path}: JSON has no such number`;
    case "string":
    case "boolean":
      return null;
    case "object":
      break;
    default:
      return `cannot write a ${typeof value} at ${path}`;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (item === undefined) return `cannot write undefined at ${path}[${i}]`;
      const bad = describeBad(item, `${path}[${i}]`);
      if (bad) return bad;
    }
    return null;
  }
  const entries: [unknown, unknown][] =
    value instanceof Map ? [...value] : Object.entries(value as Record<string, unknown>);
  for (const [k, v] of entries) {
    if (typeof k !== "string") return `cannot write a ${typeof k} map key at ${path}`;
    const bad = v === undefined ? null : describeBad(v, `${path}.${k}`);
    if (bad) return bad;
  }
  return null;
}

/** A canonical array index ("0", "7", never "07" nor "-1"): the keys a JavaScript object puts first. */
const INDEX_KEY = /^(?:0|[1-9][0-9]*)$/;

function isIndexKey(k: string): boolean {
  return INDEX_KEY.test(k) && Number(k) < 2 ** 32 - 1;
}

/**
 * A map of text keys in the form that writes fastest: a plain object when no key is one an object would move
 * to the front (an array index such as "12"), so the object's key order is the map's; else the map itself.
 * The object has no prototype, so a key such as "__proto__" stays an ordinary key. For a map inside the
 * elements of a long list, which the engine's own writer can then write in one go.
 */
export function plainWhenOrdered<V extends JsonWritable>(
  map: ReadonlyMap<string, V>,
): ReadonlyMap<string, V> | { readonly [key: string]: V } {
  const out: { [key: string]: V } = Object.create(null);
  for (const [k, v] of map) {
    if (isIndexKey(k)) return map;
    out[k] = v;
  }
  return out;
}

export class JsonReadError extends Error {
  override name = "JsonReadError";
}

/**
 * Parses JSON text; a syntax error becomes a {@link JsonReadError}. Its message gives the position at most, never
 * the engine's text, which quotes the input around the fault (a peer's answer or a file may hold a token).
 */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    const at = /\bposition (\d+)/.exec((e as Error).message)?.[1];
    throw new JsonReadError(at === undefined ? "not valid JSON" : `not valid JSON (at position ${at})`);
  }
}

/** A plain JSON object (not a list, not null). */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The own entries of a parsed JSON object as a Map, safe for keys like "__proto__". */
export function jsonObjectToMap(v: Record<string, unknown>): Map<string, unknown> {
  const m = new Map<string, unknown>();
  for (const k of Object.keys(v)) m.set(k, v[k]);
  return m;
}

/**
 * Whether every number in a decoded value, however deep, can be written back (a decoded "1e999" is Infinity).
 * Walks with its own stack, so deep nesting cannot overflow the call stack.
 */
export function allFinite(v: unknown): boolean {
  const stack: unknown[] = [v];
  while (stack.length > 0) {
    const x = stack.pop();
    if (typeof x === "number") {
      if (!Number.isFinite(x)) return false;
    } else if (Array.isArray(x)) {
      for (const e of x) stack.push(e);
    } else if (isJsonObject(x)) {
      for (const k of Object.keys(x)) stack.push(x[k]);
    }
  }
  return true;
}

/**
 * The entries under keys a reader does not know (a newer version's), in the object's order, kept so a write
 * gives them back. A value that could not be written back is left out.
 */
export function otherEntries(
  obj: Record<string, unknown>,
  known: ReadonlySet<string>,
): Map<string, JsonValue> {
  const out = new Map<string, JsonValue>();
  for (const k of Object.keys(obj)) {
    const v = obj[k];
    if (!known.has(k) && allFinite(v)) out.set(k, v as JsonValue);
  }
  return out;
}

/** Adds kept entries to an object being written, after its own keys; a key it already has stays as it is. */
export function putOthers(
  out: { [key: string]: JsonWritable | undefined },
  others: ReadonlyMap<string, JsonValue>,
): void {
  for (const [k, v] of others) {
    // defined, not assigned: a key such as "__proto__" stays an ordinary key
    if (!Object.hasOwn(out, k))
      Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  }
}

/** Reads an own property only (never one inherited from Object.prototype, such as "constructor"). */
export function ownValue(obj: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

// Strict readers for required keys: a missing or mistyped key fails the whole read.

export function reqNumber(obj: Record<string, unknown>, key: string): number {
  const v = ownValue(obj, key);
  if (typeof v !== "number" || !Number.isFinite(v)) throw new JsonReadError(`"${key}" must be a number`);
  return v;
}

export function reqInt(obj: Record<string, unknown>, key: string): number {
  const v = reqNumber(obj, key);
  if (!Number.isInteger(v)) throw new JsonReadError(`"${key}" must be an integer`);
  return v;
}

export function reqString(obj: Record<string, unknown>, key: string): string {
  const v = ownValue(obj, key);
  if (typeof v !== "string") throw new JsonReadError(`"${key}" must be a string`);
  return v;
}

export function reqBool(obj: Record<string, unknown>, key: string): boolean {
  const v = ownValue(obj, key);
  if (typeof v !== "boolean") throw new JsonReadError(`"${key}" must be true or false`);
  return v;
}

export function reqList(obj: Record<string, unknown>, key: string): unknown[] {
  const v = ownValue(obj, key);
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}" must be a list`);
  return v;
}

export function reqObject(obj: Record<string, unknown>, key: string): Record<string, unknown> {
  const v = ownValue(obj, key);
  if (!isJsonObject(v)) throw new JsonReadError(`"${key}" must be an object`);
  return v;
}

/** A point stored as a two-number list. */
export function reqPoint(obj: Record<string, unknown>, key: string): [number, number] {
  const v = ownValue(obj, key);
  if (!Array.isArray(v) || v.length !== 2 || !v.every((n) => typeof n === "number" && Number.isFinite(n))) {
    throw new JsonReadError(`"${key}" must be a point of two numbers`);
  }
  return [v[0] as number, v[1] as number];
}

// Tolerant readers for optional keys: a missing key, or one of the wrong type, gives the default.

export function optNumber(obj: Record<string, unknown>, key: string, fallback: number): number {
  const v = ownValue(obj, key);
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

export function optInt(obj: Record<string, unknown>, key: string, fallback: number): number {
  const v = ownValue(obj, key);
  return typeof v === "number" && Number.isInteger(v) ? v : fallback;
}

export function optString(obj: Record<string, unknown>, key: string, fallback: string): string {
  const v = ownValue(obj, key);
  return typeof v === "string" ? v : fallback;
}

/** A flag that is on only for a literal `true`. */
export function optTrue(obj: Record<string, unknown>, key: string): boolean {
  return ownValue(obj, key) === true;
}

export function optBool(obj: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const v = ownValue(obj, key);
  return typeof v === "boolean" ? v : fallback;
}

/** An enum stored by name; an unknown name gives the fallback. */
export function optEnum<E extends string>(
  obj: Record<string, unknown>,
  key: string,
  names: readonly E[],
  fallback: E,
): E {
  const v = ownValue(obj, key);
  return typeof v === "string" && (names as readonly string[]).includes(v) ? (v as E) : fallback;
}
