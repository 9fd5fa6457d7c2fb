/**
 * The undo history of one arrangement: snapshots of the items and of the picture chosen meanwhile, as
 * JSON texts, at most 60; undo and redo move through them without recording, and a new change after an
 * undo drops the redo steps.
 */

import { decodeJson, encodeJson, isJsonObject, type JsonWritable } from "../../core/json.ts";
import { type PanelItem, readItems } from "../model/panel_item.ts";
import type { Frame } from "../view/panel_fit.ts";

export const HISTORY_LIMIT = 60;

export interface Snapshot {
  readonly items: PanelItem[];
  /** The picture chosen while arranging: null none, "" the app's own picture, else a file path. */
  readonly picked: string | null;
}

/** The snapshot text of items and a chosen picture. */
export function snapshotText(items: readonly PanelItem[], picked: string | null): string {
  return encodeJson({ i: items.map((i) => i.toJson() as JsonWritable), b: picked });
}

export function readSnapshot(text: string): Snapshot {
  const v = decodeJson(text);
  if (!isJsonObject(v)) return { items: [], picked: null };
  const list = v["i"];
  const b = v["b"];
  return { items: readItems(Array.isArray(list) ? list : []), picked: typeof b === "string" ? b : null };
}

/** Two frames are the same when each value differs by less than 0.001. */
export function sameFrame(a: Frame, b: Frame): boolean {
  return a.every((v, i) => Math.abs(v - (b[i] as number)) < 0.001);
}

export class ArrangeHistory {
  private _hist: string[] = [];
  private _index = -1;

  get length(): number {
    return this._hist.length;
  }

  get at(): number {
    return this._index;
  }

  get canUndo(): boolean {
    return this._index >= 1;
  }

  get canRedo(): boolean {
    return this._index >= 0 && this._index < this._hist.length - 1;
  }

  clear(): void {
    this._hist = [];
    this._index = -1;
  }

  /** Records the state unless it equals the current entry; false when nothing was recorded. */
  snapshot(items: readonly PanelItem[], picked: string | null): boolean {
    const s = snapshotText(items, picked);
    if (this._index >= 0 && this._hist[this._index] === s) return false;
    this._hist = [...this._hist.slice(0, this._index + 1), s];
    if (this._hist.length > HISTORY_LIMIT) this._hist = this._hist.slice(this._hist.length - HISTORY_LIMIT);
    this._index = this._hist.length - 1;
    return true;
  }

  undo(): Snapshot | null {
    return this.canUndo ? this._restore(this._index - 1) : null;
  }

  redo(): Snapshot | null {
    return this.canRedo ? this._restore(this._index + 1) : null;
  }

  private _restore(n: number): Snapshot {
    this._index = n;
    return readSnapshot(this._hist[n] as string);
  }
}

/** Puts a snapshot's items back into the page's very list. */
export function restoreInto(list: PanelItem[], snapshot: Snapshot): void {
  list.length = 0;
  list.push(...snapshot.items);
}
