/**
 * Temporary files that interrupted atomic writes left behind. An atomic write writes ".<name>.<12 hex>.tmp"
 * beside its target and renames it over the target; a host killed in between leaves the temporary file. At
 * start the host removes such files of its own writes below the data folder, and nothing else: only regular
 * files whose whole name has that form, found without following links, and old enough that no write still
 * running (another host on the same folder) can own them.
 */
import { lstat, readdir, unlink } from "node:fs/promises";
import { join } from "node:path";

/** The name `temporaryNameFor` gives: a hidden name, 12 hex digits, ".tmp". */
const TEMPORARY_NAME = /^\..+\.[0-9a-f]{12}\.tmp$/;

/** How old a temporary file must be to count as left behind. */
export const LEFTOVER_AGE_MS = 60_000;

export function isTemporaryName(name: string): boolean {
  return TEMPORARY_NAME.test(name);
}

export interface LeftoverOptions {
  /** Names of folders at the top that are not the app's (the window's browser profile). */
  readonly skip?: readonly string[];
  /** The time now, ms since the epoch. */
  readonly now?: number;
}

/** Removes the leftover temporary files below `dir`; gives how many were removed. Failures are passed over. */
export async function removeLeftoverTemporaries(dir: string, options: LeftoverOptions = {}): Promise<number> {
  const before = (options.now ?? Date.now()) - LEFTOVER_AGE_MS;
  const skip = new Set(options.skip ?? []);
  let removed = 0;
  const visit = async (folder: string, top: boolean): Promise<void> => {
    let names: string[];
    try {
      names = await readdir(folder);
    } catch {
      return;
    }
    for (const name of names) {
      if (top && skip.has(name)) continue;
      const path = join(folder, name);
      const info = await lstat(path).catch(() => null);
      if (!info) continue;
      if (info.isDirectory()) await visit(path, false);
      else if (info.isFile() && isTemporaryName(name) && info.mtimeMs < before) {
        if (
          await unlink(path).then(
            () => true,
            () => false,
          )
        )
          removed++;
      }
    }
  };
  await visit(dir, true);
  return removed;
}
