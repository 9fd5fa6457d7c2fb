import { randomBytes } from "node:crypto";
import { type FileHandle, open, rename, unlink } from "node:fs/promises";
import { basename, dirname, join } from "node:path";

/** Points where a test can make an atomic write fail, to see that the old content survives. */
export interface AtomicWriteHooks {
  /** Called once the temporary file is written and flushed, just before it is renamed over the target. */
  beforeRename?: (tempPath: string) => void | Promise<void>;
}

export interface AtomicWriteOptions {
  /** The file mode of a new file (the process's umask still applies). */
  readonly mode?: number;
  readonly hooks?: AtomicWriteHooks;
}

/**
 * The temporary file beside `target`: hidden, unique, and recognisable as ours (the host removes leftovers of
 * this form at start, see leftover_temporaries.ts).
 */
export function temporaryNameFor(target: string): string {
  return join(dirname(target), `.${basename(target)}.${randomBytes(6).toString("hex")}.tmp`);
}

/**
 * A new content for `target`, written into a temporary file beside it and renamed over it at the end, so a
 * reader sees the old content or the new one, never a part. Until `commit` succeeds, `abort` (or a failed
 * commit) removes the temporary file and the old content stays. The target's folder must exist.
 */
export class ReplacingFile {
  private _open = true;

  private constructor(
    private readonly _target: string,
    private readonly _temp: string,
    private readonly _handle: FileHandle,
    private readonly _hooks: AtomicWriteHooks | undefined,
  ) {}

  static async create(target: string, options: AtomicWriteOptions = {}): Promise<ReplacingFile> {
    const temp = temporaryNameFor(target);
    const handle = await open(temp, "wx", options.mode ?? 0o666);
    return new ReplacingFile(target, temp, handle, options.hooks);
  }

  async write(bytes: Uint8Array): Promise<void> {
    for (let at = 0; at < bytes.length; ) {
      const { bytesWritten } = await this._handle.write(bytes, at, bytes.length - at);
      at += bytesWritten;
    }
  }

  /**
   * Renames the new content over the target. With `flush`, the content is on disk before the rename and the
   * folder's entry after it, so the change survives a power cut.
   */
  async commit(flush: boolean): Promise<void> {
    let renamed = false;
    try {
      if (flush) await this._handle.sync();
      this._open = false;
      await this._handle.close();
      await this._hooks?.beforeRename?.(this._temp);
      await rename(this._temp, this._target);
      renamed = true;
    } finally {
      if (!renamed) await this.abort();
    }
    if (flush) await syncFolder(dirname(this._target));
  }

  async abort(): Promise<void> {
    if (this._open) {
      this._open = false;
      await this._handle.close().catch(() => undefined);
    }
    await unlink(this._temp).catch(() => undefined);
  }
}

/**
 * Writes `data` to a temporary file beside `target`, flushes it to disk, renames it over the target and flushes
 * the folder. On failure the temporary file is removed and the old content stays.
 */
export async function writeFileAtomic(
  target: string,
  data: Uint8Array,
  options: AtomicWriteOptions = {},
): Promise<void> {
  const file = await ReplacingFile.create(target, options);
  try {
    await file.write(data);
  } catch (e) {
    await file.abort();
    throw e;
  }
  await file.commit(true);
}

/** Flushes a folder's entries so a rename survives a power cut; some file systems cannot, which is not an error. */
async function syncFolder(dir: string): Promise<void> {
  let handle: FileHandle | undefined;
  try {
    handle = await open(dir, "r");
    await handle.sync();
  } catch {
    // Not every platform lets a folder be opened or flushed.
  } finally {
    await handle?.close().catch(() => undefined);
  }
}
