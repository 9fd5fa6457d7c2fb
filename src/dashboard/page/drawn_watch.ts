/**
 * The board's one watch over what its tiles draw: a single listener on the hub's revision (and on the
 * page's clock, for the tiles that show an age) compares each shown tile's drawn values (`drawnOf`) and
 * tells only the views of the tiles whose values changed. A revision thus costs one pass of plain
 * comparisons over the board and the drawing of the tiles it concerns.
 */

import type { Tile } from "../model/tile.ts";
import type { BoardState } from "./buttons_page_state.ts";
import { drawnOf, followsClock, sameDrawn } from "./tile_deps.ts";

interface Entry {
  values: unknown[];
  version: number;
  readonly listeners: Set<() => void>;
}

export class DrawnWatch {
  private readonly entries = new Map<Tile, Entry>();
  private stop: (() => void) | null = null;

  constructor(private readonly s: BoardState) {}

  /** The tile's version: it moves whenever a value the tile draws changed. The first ask notes its values. */
  version(tile: Tile): number {
    return this.entry(tile).version;
  }

  private entry(tile: Tile): Entry {
    let entry = this.entries.get(tile);
    if (entry === undefined) {
      entry = { values: drawnOf(this.s, tile), version: 0, listeners: new Set() };
      this.entries.set(tile, entry);
    }
    return entry;
  }

  /**
   * Tells `onChange` when the tile's drawn values change; gives the function that stops it. A change between
   * the view's drawing and its subscription moves the version at once, so the view draws again.
   */
  listen(tile: Tile, onChange: () => void): () => void {
    const entry = this.entry(tile);
    if (entry.listeners.size === 0) {
      const values = drawnOf(this.s, tile);
      if (!sameDrawn(entry.values, values)) {
        entry.values = values;
        entry.version++;
      }
    }
    entry.listeners.add(onChange);
    this.start();
    return () => {
      const e = this.entries.get(tile);
      if (e === undefined) return;
      e.listeners.delete(onChange);
      if (e.listeners.size > 0) return;
      this.entries.delete(tile);
      if (this.entries.size === 0) this.end();
    };
  }

  /** Compares the tiles' drawn values, on the clock only those that follow it, and tells the changed ones. */
  check(clockOnly: boolean): void {
    const changed: Entry[] = [];
    for (const [tile, entry] of this.entries) {
      if (clockOnly && !followsClock(tile)) continue;
      const values = drawnOf(this.s, tile);
      if (sameDrawn(entry.values, values)) continue;
      entry.values = values;
      entry.version++;
      changed.push(entry);
    }
    for (const entry of changed) for (const fn of [...entry.listeners]) fn();
  }

  private start(): void {
    if (this.stop !== null) return;
    const offHub = this.s.ha.revision.listen(() => this.check(false));
    const offClock = this.s.clock.listen(() => this.check(true));
    this.stop = () => {
      offHub();
      offClock();
    };
  }

  private end(): void {
    this.stop?.();
    this.stop = null;
  }
}

const watches = new WeakMap<BoardState, DrawnWatch>();

/** The board's watch, made at its first use. */
export function watchOf(s: BoardState): DrawnWatch {
  let w = watches.get(s);
  if (w === undefined) watches.set(s, (w = new DrawnWatch(s)));
  return w;
}
