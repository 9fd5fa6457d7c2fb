/**
 * The last-value cache: the last valid state of every entity the hub has seen, with a few of its attributes
 * and the time it was seen, kept in one JSON file per house ("live_cache" + storage prefix + ".json").
 *
 * Readers fall back to it at start-up and while an entity is "unavailable" or "unknown". The file also keeps
 * the unique ids of Home Assistant entities of the MQTT platform, so that such an entity can fall back to the
 * app's own MQTT copy before Home Assistant answers. File errors are swallowed: the cache is a convenience.
 */

import { decodeJson, encodeJson, isJsonObject, type JsonWritable, ownValue } from "../../core/json.ts";
import type { Clock, Scheduler, TimerHandle } from "../../core/scheduler.ts";
import { liveCacheFileName } from "../../model/house/index.ts";
import type { Files } from "../../platform/files.ts";
import type { JsonObject } from "./hub_ports.ts";

/** One cache entry: "s" the state text, "a" the kept attributes, "t" the time of remembering (ms). */
export type CacheEntry = JsonObject;

/** The attributes worth keeping; all others are dropped. */
export const cachedAttributeKeys: readonly string[] = [
  "unit_of_measurement",
  "device_class",
  "friendly_name",
  "current_temperature",
  "temperature",
  "hvac_modes",
  "percentage",
  "brightness",
  "current_position",
  "state_class",
];

/** The save runs this long after the first change remembered since the last save. */
export const cacheSaveDelayMs = 20_000;

/** Whether a state value is usable: a text other than "unavailable" and "unknown". */
export function isValidState(state: unknown): state is string {
  return typeof state === "string" && state !== "unavailable" && state !== "unknown";
}

/** Whether the JSON writer can write a value: finite numbers, texts, flags, null, lists and plain objects of them. */
function isWritable(v: unknown, depth = 0): boolean {
  if (v === null || typeof v === "string" || typeof v === "boolean") return true;
  if (typeof v === "number") return Number.isFinite(v);
  if (depth > 32 || typeof v !== "object") return false;
  if (Array.isArray(v)) return v.every((item) => isWritable(item, depth + 1));
  const proto = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) return false;
  for (const key of Object.keys(v)) {
    const item = (v as Record<string, unknown>)[key];
    if (item !== undefined && !isWritable(item, depth + 1)) return false;
  }
  return true;
}

export class LiveCache {
  /** entity id → cache entry */
  readonly lastValues = new Map<string, CacheEntry>();
  /** Home Assistant entity id → unique id, for entities of the MQTT platform. */
  readonly haUniqueIds = new Map<string, string>();
  private _saveTimer: TimerHandle | null = null;
  private _loaded = false;
  /** Raised by `reset`, so that a read still running for the previous house drops what it read. */
  private _generation = 0;
  /** The reading of the current house's file, once it has begun. */
  private _loading: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: Files,
    private readonly scheduler: Scheduler,
    private readonly clock: Clock,
    private readonly prefix: () => string,
  ) {}

  /** The pending save, if any. */
  get saveTimer(): TimerHandle | null {
    return this._saveTimer;
  }

  /** The file of the current house has been read (or its reading was attempted). */
  get cacheLoaded(): boolean {
    return this._loaded;
  }

  /** Remembers a valid state; an invalid one leaves the last good value in place. */
  remember(id: string, obj: Readonly<JsonObject>): void {
    const state = ownValue(obj, "state");
    if (!isValidState(state)) return;
    const attrs = ownValue(obj, "attributes");
    const a: JsonObject = {};
    if (isJsonObject(attrs)) {
      for (const key of cachedAttributeKeys) {
        const v = ownValue(attrs, key);
        // A value JSON cannot hold (NaN, Infinity, also inside a list) would make every later save fail.
        if (v !== undefined && isWritable(v)) a[key] = v;
      }
    }
    this.lastValues.set(id, { s: state, a, t: this.clock.now() });
    if (this._saveTimer === null)
      this._saveTimer = this.scheduler.after(cacheSaveDelayMs, () => void this.saveLast());
  }

  /** The cache file of the house whose prefix is current now. */
  _lastFile(): string {
    return liveCacheFileName(this.prefix());
  }

  /** Writes the file now; failures are ignored. */
  async saveLast(): Promise<void> {
    this._saveTimer = null;
    try {
      const name = this._lastFile();
      const text = encodeJson({
        v: this.lastValues as ReadonlyMap<string, JsonWritable>,
        uid: this.haUniqueIds,
      });
      await this.files.writeAtomic(name, text);
    } catch {
      // the cache is a convenience; a failed write is tried again with the next change
    }
  }

  /** Reads the current house's file once; a failed reading is not retried. A second call waits for the first. */
  loadLast(): Promise<void> {
    if (this._loaded) return this._loading;
    this._loaded = true;
    this._loading = this._read();
    return this._loading;
  }

  private async _read(): Promise<void> {
    const generation = this._generation;
    const name = this._lastFile();
    try {
      if (!(await this.files.exists(name))) return;
      const text = await this.files.readText(name);
      if (generation !== this._generation) return;
      const root = decodeJson(text);
      if (!isJsonObject(root)) return;
      const v = ownValue(root, "v");
      if (isJsonObject(v)) {
        for (const id of Object.keys(v)) {
          const entry = v[id];
          // JSON.parse reads 1e400 as Infinity, which the writer refuses: such an entry would stop every save.
          if (isJsonObject(entry) && isWritable(entry) && !this._newerInMemory(id, entry))
            this.lastValues.set(id, entry);
        }
      }
      const uid = ownValue(root, "uid");
      if (isJsonObject(uid)) {
        for (const id of Object.keys(uid)) {
          const u = uid[id];
          if (typeof u === "string") this.haUniqueIds.set(id, u);
        }
      }
    } catch {
      // an unreadable or malformed file leaves what was read so far
    }
  }

  /**
   * Whether memory already holds a later value of the entity than the file (a source reported while the file
   * was being read); that value is kept instead of the older one from the file.
   */
  private _newerInMemory(id: string, fromFile: CacheEntry): boolean {
    const mine = this.lastValues.get(id);
    if (mine === undefined) return false;
    const t = ownValue(mine, "t");
    const ft = ownValue(fromFile, "t");
    return typeof t === "number" && (typeof ft !== "number" || t > ft);
  }

  /** Cancels the pending save without writing. */
  cancelSave(): void {
    this._saveTimer?.cancel();
    this._saveTimer = null;
  }

  /** Forgets everything and marks the cache unread (for the next house). */
  reset(): void {
    this.cancelSave();
    this._generation++;
    this.lastValues.clear();
    this.haUniqueIds.clear();
    this._loaded = false;
    this._loading = Promise.resolve();
  }
}
