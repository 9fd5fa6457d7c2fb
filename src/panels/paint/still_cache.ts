/**
 * The bitmaps a canvas keeps of pictures that do not change between frames, by a key naming everything a
 * picture depends on. A key is kept from its second frame on, so that a picture that changes every frame
 * (a pan, a pinch, a value) is drawn as it is instead of being rendered and dropped frame after frame. The
 * least recently used bitmaps go first once the count or the pixels run over.
 */

export interface StillEntry<B> {
  readonly bitmap: B;
  /** Where the bitmap's top-left pixel goes, device pixels from the integer part of the translation. */
  readonly x: number;
  readonly y: number;
  readonly pixels: number;
}

export class StillCache<B> {
  private readonly _kept = new Map<string, StillEntry<B>>();
  private readonly _seen = new Set<string>();
  private _pixels = 0;

  constructor(
    private readonly _drop: (bitmap: B) => void,
    private readonly _maxEntries = 256,
    private readonly _maxPixels = 16_000_000,
  ) {}

  /** The kept bitmap of the key (now the most recently used), or null. */
  get(key: string): StillEntry<B> | null {
    const hit = this._kept.get(key);
    if (hit === undefined) return null;
    this._kept.delete(key);
    this._kept.set(key, hit);
    return hit;
  }

  /** Whether a missing key is worth rendering: true from its second frame on. */
  worthKeeping(key: string): boolean {
    if (this._seen.has(key)) return true;
    if (this._seen.size >= 4 * this._maxEntries) this._seen.clear();
    this._seen.add(key);
    return false;
  }

  put(key: string, entry: StillEntry<B>): void {
    const old = this._kept.get(key);
    if (old !== undefined) this._remove(key, old);
    this._kept.set(key, entry);
    this._pixels += entry.pixels;
    for (const [k, e] of this._kept) {
      if (this._kept.size <= this._maxEntries && this._pixels <= this._maxPixels) break;
      if (k === key) continue;
      this._remove(k, e);
    }
  }

  get size(): number {
    return this._kept.size;
  }

  clear(): void {
    for (const [k, e] of [...this._kept]) this._remove(k, e);
    this._seen.clear();
  }

  private _remove(key: string, e: StillEntry<B>): void {
    this._kept.delete(key);
    this._pixels -= e.pixels;
    this._drop(e.bitmap);
  }
}
