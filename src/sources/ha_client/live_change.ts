/**
 * What one raise of the hub's `revision` changed: the entity ids whose state or attributes a reader may now
 * see differently, or everything (a first load, a cleared source, a house switch, a source's up flag turning
 * `anyOnline`). A view keeps the ids it shows and lets a revision pass at no cost when it touches none of them.
 */

export class LiveChange {
  /** Every entity may have changed. */
  static readonly ALL = new LiveChange(null);
  /** No entity changed (a status raise, or a timer whose reports an earlier raise already carried). */
  static readonly NONE = new LiveChange(new Set());

  /** The changed ids; null: every entity may have changed. */
  private readonly _changedIds: ReadonlySet<string> | null;

  constructor(ids: ReadonlySet<string> | null) {
    this._changedIds = ids;
  }

  get all(): boolean {
    return this._changedIds === null;
  }

  /** The changed ids, when they are known (not `all`). */
  get ids(): ReadonlySet<string> {
    return this._changedIds ?? new Set();
  }

  get empty(): boolean {
    return this._changedIds !== null && this._changedIds.size === 0;
  }

  /** Whether the entity may have changed. */
  has(id: string | null | undefined): boolean {
    if (this._changedIds === null) return true;
    return id !== null && id !== undefined && this._changedIds.has(id);
  }

  /** Whether any of `shown` may have changed; walks the smaller of the two sets. */
  touches(shown: ReadonlySet<string>): boolean {
    const ids = this._changedIds;
    if (ids === null) return true;
    const [few, many] = ids.size <= shown.size ? [ids, shown] : [shown, ids];
    for (const id of few) if (many.has(id)) return true;
    return false;
  }
}

/** A reader that may know what the latest revision changed (`HaLive` does; a reader without it sees `ALL`). */
export interface ChangeSource {
  readonly lastChange?: LiveChange;
}

/** What the latest revision of `live` changed; everything when the source does not tell. */
export function changeOf(live: ChangeSource | null | undefined): LiveChange {
  return live?.lastChange ?? LiveChange.ALL;
}

/**
 * The entity ids a view read while it was drawn. `track` wraps a reader so that every `state` and `attrs`
 * lookup is noted; after the draw, `concerns` tells whether a revision's change may alter what it shows.
 */
export class EntityReads {
  private _readIds = new Set<string>();

  get ids(): ReadonlySet<string> {
    return this._readIds;
  }

  /** Starts a new draw: the ids of the previous one are forgotten. */
  reset(): void {
    this._readIds = new Set();
  }

  note(id: string | null | undefined): void {
    if (id !== null && id !== undefined && id !== "") this._readIds.add(id);
  }

  concerns(change: LiveChange): boolean {
    return change.touches(this._readIds);
  }
}

/** A hub's revision with what it changed (`HaLive` fits it). */
export interface ChangingLive extends ChangeSource {
  readonly revision: { listen(listener: () => void): () => void };
}

/**
 * Calls `f` on each revision of `live` that may change one of the entities `ids` gives (asked afresh at each
 * raise); a revision that changes none of them passes. Gives the function that stops listening.
 */
export function onEntityChange(
  live: ChangingLive,
  ids: () => Iterable<string | null | undefined>,
  f: () => void,
): () => void {
  return live.revision.listen(() => {
    const change = changeOf(live);
    if (change.all) return f();
    for (const id of ids()) if (change.has(id)) return f();
  });
}
