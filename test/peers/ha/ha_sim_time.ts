/**
 * Times, context ids and value comparison as the simulated server uses them: times are microseconds since the
 * epoch, written the way Home Assistant writes its datetimes ("2026-05-01T08:00:00.123456+00:00", the fraction
 * left out when it is zero) and, in compressed states, as float seconds; context ids are ULIDs.
 */

import { randomBytes } from "node:crypto";

/** A context as Home Assistant sends it: its ULID and the ids of its parent context and user. */
export interface SimContext {
  id: string;
  parent_id: string | null;
  user_id: string | null;
}

let _lastUs = 0;

/** The current time in microseconds, strictly later than any time handed out before. */
export function nowMicros(): number {
  _lastUs = Math.max(Date.now() * 1000, _lastUs + 1);
  return _lastUs;
}

/** A time in microseconds written as Home Assistant's `datetime.isoformat()` writes a UTC time. */
export function isoFromMicros(us: number): string {
  const ms = Math.floor(us / 1000);
  const seconds = new Date(ms).toISOString().slice(0, 19);
  const fraction = us % 1_000_000;
  return `${seconds}${fraction === 0 ? "" : `.${String(fraction).padStart(6, "0")}`}+00:00`;
}

/** Float seconds since the epoch of a time written by {@link isoFromMicros} (or any ISO time). */
export function secondsFromIso(iso: string): number {
  const m = /^(.*T\d\d:\d\d:\d\d)(?:\.(\d{1,6}))?(Z|[+-]\d\d:\d\d)?$/.exec(iso);
  if (!m) return Date.parse(iso) / 1000;
  const whole = Date.parse(`${m[1]}${m[3] === undefined || m[3] === "Z" ? "Z" : m[3]}`) / 1000;
  const micros = m[2] === undefined ? 0 : Number(m[2].padEnd(6, "0"));
  return (whole * 1_000_000 + micros) / 1_000_000;
}

const CROCKFORD = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";

/** A ULID: 48 bits of milliseconds and 80 random bits in Crockford's base 32, 26 characters. */
export function ulid(ms = Date.now()): string {
  let time = "";
  let t = ms;
  for (let i = 0; i < 10; i++) {
    time = CROCKFORD[t % 32]! + time;
    t = Math.floor(t / 32);
  }
  const bytes = randomBytes(10);
  let bits = 0n;
  for (const b of bytes) bits = (bits << 8n) | BigInt(b);
  let random = "";
  for (let i = 0; i < 16; i++) {
    random = CROCKFORD[Number(bits & 31n)]! + random;
    bits >>= 5n;
  }
  return time + random;
}

export function newContext(userId: string | null = null): SimContext {
  return { id: ulid(), parent_id: null, user_id: userId };
}

/** Whether two JSON values are equal as Python compares dicts and lists: key order does not matter. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => sameJson(x, b[i]));
  }
  const ka = Object.keys(a);
  const ob = b as Record<string, unknown>;
  if (ka.length !== Object.keys(ob).length) return false;
  return ka.every((k) => Object.hasOwn(ob, k) && sameJson((a as Record<string, unknown>)[k], ob[k]));
}
