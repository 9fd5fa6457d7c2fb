/**
 * The user's panel pictures as addresses the page can show. A stored path counts only by its base name,
 * inside the documents folder, and only when that name is one the app makes ("bg_" and digits, or a copy's
 * name for a scene or a split panel with "_" and the new id in it; ".img" or ".png"); anything else is no
 * picture and the page shows its own. A picture is read once and kept as a blob address; a missing file is
 * no picture.
 */

import type { Files } from "../../platform/files.ts";

const BG_NAME = /^bg_[0-9a-z]+(_[0-9a-z]+)*\.(img|png)$/;

/** The documents-folder name a stored picture path stands for, or null. */
export function pictureFileName(path: string | null): string | null {
  if (path === null || path === "") return null;
  const base = path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
  return BG_NAME.test(base) ? base : null;
}

export class PanelPictures {
  private readonly _urls = new Map<string, string | null>();
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly files: Pick<Files, "exists" | "readBytes">,
    private readonly makeUrl: (bytes: Uint8Array) => string,
  ) {}

  /** The address of a stored picture, or null while it loads, when it is missing or not a panel picture. */
  url(path: string | null): string | null {
    const name = pictureFileName(path);
    if (name === null) return null;
    if (this._urls.has(name)) return this._urls.get(name) ?? null;
    this._urls.set(name, null);
    void this._load(name);
    return null;
  }

  private async _load(name: string): Promise<void> {
    try {
      if (!(await this.files.exists(name))) return;
      this._urls.set(name, this.makeUrl(await this.files.readBytes(name)));
      for (const l of this._listeners) l();
    } catch {
      // An unreadable file is no picture: the page shows its own.
    }
  }

  /** Forgets a picture (after it was replaced or deleted). */
  forget(path: string): void {
    const name = pictureFileName(path);
    if (name !== null) this._urls.delete(name);
  }

  listen(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }
}
