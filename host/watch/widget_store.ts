/**
 * The home-screen widget's key-value store, kept by the host's main thread: the page (over the bridge), the
 * watch worker and the tap worker (over their message links) all write through this one object, so saves are
 * never lost between them and the last push wins. Each redraw keeps the values in "widget_data.json" in the
 * data folder (a host file, out of the files service's reach) and raises the version the widget page follows.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { HomeWidget } from "../../src/platform/notifications.ts";
import { writeFileAtomic } from "../platform/atomic_write.ts";
import { WIDGET_DATA_FILE } from "./host_watch_files.ts";

export type WidgetValue = string | boolean | null;

/** What the widget page draws: the values by key and the count of redraws so far. */
export interface WidgetSnapshot {
  readonly version: number;
  readonly values: Readonly<Record<string, WidgetValue>>;
}

const KEY = /^[nvto][0-3]$/;

export class HostWidgetStore implements HomeWidget {
  private readonly _values = new Map<string, WidgetValue>();
  private _version = 0;
  private _writing: Promise<void> = Promise.resolve();
  private readonly _listeners = new Set<() => void>();

  private constructor(private readonly _path: string | null) {}

  /** The store of a data folder, with the values its last redraw kept; in memory only without a folder. */
  static async open(dataDir: string | null): Promise<HostWidgetStore> {
    const store = new HostWidgetStore(dataDir === null ? null : join(dataDir, WIDGET_DATA_FILE));
    if (store._path !== null) {
      try {
        const kept = JSON.parse(await readFile(store._path, "utf8")) as unknown;
        if (kept !== null && typeof kept === "object" && !Array.isArray(kept))
          for (const [k, v] of Object.entries(kept))
            if (KEY.test(k) && (v === null || typeof v === "string" || typeof v === "boolean"))
              store._values.set(k, v);
      } catch {
        // nothing kept yet, or a damaged file: the widget starts empty
      }
    }
    return store;
  }

  async save(key: string, value: WidgetValue): Promise<void> {
    if (!KEY.test(key)) throw new Error(`not a widget key: ${key.slice(0, 16)}`);
    this._values.set(key, value);
  }

  async get(key: string): Promise<WidgetValue> {
    return this._values.get(key) ?? null;
  }

  async redraw(provider: string): Promise<boolean> {
    if (provider !== "HomeValuesWidget") return false;
    this._version++;
    for (const f of this._listeners) f();
    const path = this._path;
    if (path !== null) {
      const text = Buffer.from(JSON.stringify(Object.fromEntries(this._values)));
      this._writing = this._writing.then(() => writeFileAtomic(path, text).catch(() => {}));
      await this._writing;
    }
    return true;
  }

  snapshot(): WidgetSnapshot {
    return { version: this._version, values: Object.fromEntries(this._values) };
  }

  /** Calls `f` after every redraw; gives the function that stops it. */
  onRedraw(f: () => void): () => void {
    this._listeners.add(f);
    return () => this._listeners.delete(f);
  }
}
