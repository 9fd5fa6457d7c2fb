/**
 * The id counters of the plan elements: one per element class, shared by every floor and every house for the
 * life of the app. A counter only ever moves up: taking an id increments it, and reading a plan raises it past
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

const counters = new Map<IdKind, IdCounter>(idKinds.map((k) => [k, new IdCounter()]));

/** The process-wide counter of one element class. */
export function idCounter(kind: IdKind): IdCounter {
  return counters.get(kind)!;
}

/**
 * Puts fresh counters, all at 1, in place of the process-wide ones. Only for tests, which need known ids; the
 * app itself never lowers a counter. Use it through `restartIdCountersForTests` of the testing module.
 */
export function _replaceIdCounters(): void {
  for (const k of idKinds) counters.set(k, new IdCounter());
}
