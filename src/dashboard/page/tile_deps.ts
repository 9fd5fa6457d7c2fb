/**
 * What a tile draws of the live world, so that a hub revision redraws only the tiles it concerns: for every
 * entity id its options name (also nested ones) and every id its kind reads beyond them, the state text and
 * the attribute map the hub gives for it (which is the direct MQTT copy while a Home Assistant entity has no
 * valid state of its own), and the age texts of the entities whose age it shows. Equal lists mean the tile
 * looks the same.
 */

import type { Tile } from "../model/tile.ts";
import { readsOf } from "../tiles/tile_look.tsx";
import type { BoardState } from "./buttons_page_state.ts";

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

const idCache = new WeakMap<Tile, { rev: number; ids: string[] }>();

/**
 * The ids a tile names, read again only when the page revision moved: options change only inside the page's
 * `setState`, which raises it.
 */
export function idsAt(tile: Tile, rev: number): string[] {
  const known = idCache.get(tile);
  if (known !== undefined && known.rev === rev) return known.ids;
  const ids = idsOf(tile);
  idCache.set(tile, { rev, ids });
  return ids;
}

/** The entity ids a tile names, its own first. */
export function idsOf(tile: Tile): string[] {
  const ids = new Set<string>();
  if (tile.e !== "") ids.add(tile.e);
  collect(tile.o, ids, 0);
  return [...ids];
}

/** The values a tile draws, in a fixed order (see the file's head). */
export function drawnOf(s: BoardState, tile: Tile): unknown[] {
  const out: unknown[] = [];
  const live = s.ha;
  const add = (id: string) => out.push(live.state(id), live.attrs(id));
  for (const id of idsAt(tile, s.revision.value)) add(id);
  const extra = readsOf(tile.k);
  if (extra === null) return out;
  if (extra.ids !== undefined) for (const id of extra.ids(s, tile)) add(id);
  if (extra.ages !== undefined) for (const id of extra.ages(tile)) out.push(s.agoText(id));
  return out;
}

/** Whether the tile's look follows the clock (it shows how long ago something changed). */
export function followsClock(tile: Tile): boolean {
  const ages = readsOf(tile.k)?.ages;
  return ages !== undefined && ages(tile).length > 0;
}

/** Two attribute maps (or texts) alike: the same value under every key, one level deep. */
function alike(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && Object.is(ra[k], rb[k]));
}

export function sameDrawn(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => alike(x, b[i]));
}

const keys = new WeakMap<Tile, number>();
let nextKey = 1;

/** A key that names the tile object for as long as it lives (tiles have no ids of their own). */
export function tileKey(tile: Tile): number {
  let k = keys.get(tile);
  if (k === undefined) keys.set(tile, (k = nextKey++));
  return k;
}
