/**
 * Readers of an item's effect options. A missing key and a null are absent; a value of another kind than
 * the option holds counts as absent too, so a stored oddity never stops a painter.
 */

import type { PanelItem } from "./panel_item.ts";

function _get(item: PanelItem, key: string): unknown {
  const v = item.fx.get(key);
  return v === null ? undefined : v;
}

/** A finite number, else the fallback. */
export function fxNum(item: PanelItem, key: string, fallback: number): number {
  const v = _get(item, key);
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/** A number read as an integer (truncated), else the fallback. */
export function fxInt(item: PanelItem, key: string, fallback: number): number {
  const v = _get(item, key);
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/** A number read as an integer, or null when absent. */
export function fxIntOrNull(item: PanelItem, key: string): number | null {
  const v = _get(item, key);
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : null;
}

export function fxText(item: PanelItem, key: string): string | null {
  const v = _get(item, key);
  return typeof v === "string" ? v : null;
}

/** Whether the option is the literal true. */
export function fxTrue(item: PanelItem, key: string): boolean {
  return _get(item, key) === true;
}

export function fxBool(item: PanelItem, key: string, fallback: boolean): boolean {
  const v = _get(item, key);
  return typeof v === "boolean" ? v : fallback;
}

/** A list, or null when the option holds no list (then a condition counts as absent). */
export function fxList(item: PanelItem, key: string): readonly unknown[] | null {
  const v = _get(item, key);
  return Array.isArray(v) ? v : null;
}

/** A list of exactly two finite numbers, else null. */
export function fxPair(item: PanelItem, key: string): readonly [number, number] | null {
  const v = _get(item, key);
  if (!Array.isArray(v) || v.length !== 2) return null;
  const [a, b] = v as unknown[];
  return typeof a === "number" && typeof b === "number" && Number.isFinite(a) && Number.isFinite(b)
    ? [a, b]
    : null;
}

/** A map option (such as a demo profile) as a Map, or null; a plain object is read by its own keys only. */
export function fxMap(item: PanelItem, key: string): ReadonlyMap<string, unknown> | null {
  return asMap(_get(item, key));
}

export function asMap(v: unknown): ReadonlyMap<string, unknown> | null {
  if (v instanceof Map) return v as ReadonlyMap<string, unknown>;
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const m = new Map<string, unknown>();
  for (const k of Object.keys(v)) m.set(k, (v as Record<string, unknown>)[k]);
  return m;
}
