import type { ReactNode } from "react";
import { Notifier } from "../../core/notifier.ts";

export interface OverlayEntryOptions {
  /** Draws the entry; it runs again after {@link OverlayEntry.markNeedsBuild}. */
  builder: () => ReactNode;
  /**
   * Touches go through the entry to whatever lies under it (`pointer-events: none` on the entry and all of
   * its content): toasts, and the copy of a dragged item that follows the finger.
   */
  ignorePointer?: boolean;
  /** A name for tests (`data-overlay` on its layer). */
  name?: string;
}

/** One layer of the overlay, above every route. */
export class OverlayEntry {
  readonly builder: () => ReactNode;
  readonly ignorePointer: boolean;
  readonly name: string | undefined;
  /** Counts rebuild requests; the entry's view re-renders when it changes. */
  readonly revision = new Notifier(0);
  private _overlay: Overlay | null = null;

  constructor(options: OverlayEntryOptions) {
    this.builder = options.builder;
    this.ignorePointer = options.ignorePointer ?? false;
    this.name = options.name;
  }

  /** Whether the entry is in an overlay. */
  get mounted(): boolean {
    return this._overlay !== null;
  }

  /** Draws the entry again (its builder reads state that changed). */
  markNeedsBuild(): void {
    this.revision.value = this.revision.value + 1;
  }

  /** Takes the entry out of its overlay; nothing when it is in none. */
  remove(): void {
    this._overlay?.remove(this);
  }

  /** @internal */
  _setOverlay(overlay: Overlay | null): void {
    this._overlay = overlay;
  }
}

/** The layers above all routes, bottom first. */
export class Overlay {
  readonly entries = new Notifier<readonly OverlayEntry[]>([]);

  /** Puts `entry` on top (or just above `above`); an entry can be in one overlay at a time. */
  insert(entry: OverlayEntry, options: { above?: OverlayEntry } = {}): void {
    if (entry.mounted) throw new Error("the overlay entry is already inserted");
    const list = [...this.entries.value];
    const at = options.above ? list.indexOf(options.above) : -1;
    if (at >= 0) list.splice(at + 1, 0, entry);
    else list.push(entry);
    entry._setOverlay(this);
    this.entries.value = list;
  }

  /** Takes `entry` out; nothing when it is not in this overlay. */
  remove(entry: OverlayEntry): void {
    if (!this.entries.value.includes(entry)) return;
    entry._setOverlay(null);
    this.entries.value = this.entries.value.filter((e) => e !== entry);
  }
}
