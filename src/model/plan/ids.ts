/**
 * The id counters of the plan elements: one per element class, shared by every floor and every house for the
 * life of the app, held by one `IdCounters` object. A counter only ever moves up: taking an id increments it, and reading a plan raises it past
 * every id read, so an id handed out after a load never repeats one of the loaded plan. 0 means "none" where an
 * id refers to another element, so counters start at 1.
 */

export class IdCounter {
  #next = 1;

  /** The id the next new element will get. */
  get next(): number {
    return this.#next;
  }

  /** Hands out the current id and moves the counter on. */
  take(): number {
    return this.#next++;
  }

  /**
   * Makes sure that later ids lie above `id`; never lowers the counter. An id beyond the exactly countable
   * whole numbers is left alone: a counter moved up there could no longer step on (n + 1 would equal n), so
   * every later element would get one same id, and the counter never reaches such an id anyway.
   */
  raiseAbove(id: number): void {
    if (id >= this.#next && id < Number.MAX_SAFE_INTEGER) this.#next = Math.trunc(id) + 1;
  }
}

export type IdKind =
  | "wall"
  | "opening"
  | "balcony"
  | "fence"
  | "gate"
  | "device"
  | "stair"
  | "pond"
  | "podium"
  | "pipe"
  | "furniture";

export const idKinds: readonly IdKind[] = Object.freeze([
  "wall",
  "opening",
  "balcony",
  "fence",
  "gate",
  "device",
  "stair",
  "pond",
  "podium",
  "pipe",
  "furniture",
]);

/**
 * The counters of every element class, owned by one object. The app keeps one such object for its whole life;
 * `install` puts another in its place until that one is disposed, which is how a test starts from known ids.
 */
export class IdCounters {
  readonly #byKind: ReadonlyMap<IdKind, IdCounter> = new Map(idKinds.map((k) => [k, new IdCounter()]));
  /** The counters that were process-wide before `install`; null while not installed. */
  #before: IdCounters | null = null;

  /** The counter of one element class. */
  of(kind: IdKind): IdCounter {
    return this.#byKind.get(kind)!;
  }

  /** Makes these the process-wide counters until `dispose`. */
  install(): this {
    if (_current !== this) {
      this.#before = _current;
      _current = this;
    }
    return this;
  }

  /** Gives the process-wide place back to the counters that held it before `install`; else does nothing. */
  dispose(): void {
    if (_current === this && this.#before !== null) _current = this.#before;
    this.#before = null;
  }
}

/** The counters every new element takes its id from. */
let _current = new IdCounters();

/** The process-wide counter of one element class. */
export function idCounter(kind: IdKind): IdCounter {
  return _current.of(kind);
}
