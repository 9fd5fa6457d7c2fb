import { randomBytes } from "node:crypto";
import { open, rename, unlink } from "node:fs/promises";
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
 * Writes `data` to a temporary file beside `target`, flushes it to disk, renames it over the target and flushes
 * the folder. A reader sees the old content or the new one, never a part. On failure the temporary file is
 * removed and the old content stays. The target's folder must exist.
 */
export async function writeFileAtomic(
  target: string,
  data: Uint8Array,
  options: AtomicWriteOptions = {},
): Promise<void> {
  const temp = temporaryNameFor(target);
  let renamed = false;
  try {
    const handle = await open(temp, "wx", options.mode ?? 0o666);
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await options.hooks?.beforeRename?.(temp);
    await rename(temp, target);
    renamed = true;
  } finally {
    if (!renamed) await unlink(temp).catch(() => undefined);
  }
  await syncFolder(dirname(target));
}

/** Flushes a folder's entries so a rename survives a power cut; some file systems cannot, which is not an error. */
async function syncFolder(dir: string): Promise<void> {
  let handle: Awaited<ReturnType<typeof open>> | undefined;
  try {
    handle = await open(dir, "r");
    await handle.sync();
  } catch {
    // Not every platform lets a folder be opened or flushed.
  } finally {
    await handle?.close().catch(() => undefined);
  }
}
