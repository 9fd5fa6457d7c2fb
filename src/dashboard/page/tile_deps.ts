/**
 * What a tile's look depends on of the hub: the state objects of every entity id it names (its entity and
 * any id in its options, also nested ones). A hub revision redraws only the tiles whose objects changed.
 */

import type { _Tile } from "../model/tile.ts";
import type { BoardLive } from "./board_ports.ts";

const ID = /^[a-z_][a-z0-9_]*\.[^\s.]/;

function collect(v: unknown, into: Set<string>, depth: number): void {
  if (depth > 6) return;
  if (typeof v === "string") {
    if (ID.test(v)) into.add(v);
  } else if (Array.isArray(v)) {
    for (const x of v) collect(x, into, depth + 1);
  } else if (v instanceof Map) {
    for (const x of v.values()) collect(x, into, depth + 1);
  } else if (typeof v === "object" && v !== null) {
    for (const x of Object.values(v)) collect(x, into, depth + 1);
  }
}

const idCache = new WeakMap<_Tile, { rev: number; ids: string[] }>();

/**
 * The ids a tile names, read again only when the page revision moved: options change only inside the page's
 * `setState`, which raises it.
 */
export function idsAt(tile: _Tile, rev: number): string[] {
  const known = idCache.get(tile);
  if (known !== undefined && known.rev === rev) return known.ids;
  const ids = idsOf(tile);
  idCache.set(tile, { rev, ids });
  return ids;
}

/** The entity ids a tile names, its own first. */
export function idsOf(tile: _Tile): string[] {
  const ids = new Set<string>();
  if (tile.e !== "") ids.add(tile.e);
  collect(tile.o, ids, 0);
  return [...ids];
}

/** The hub's objects for those ids, in order: equal lists mean the tile looks the same. */
export function depsOf(live: BoardLive, ids: readonly string[]): unknown[] {
  return ids.map((id) => live.states.get(id));
}

export function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

const keys = new WeakMap<_Tile, number>();
let nextKey = 1;

/** A key that names the tile object for as long as it lives (tiles have no ids of their own). */
export function tileKey(tile: _Tile): number {
  let k = keys.get(tile);
  if (k === undefined) keys.set(tile, (k = nextKey++));
  return k;
}
