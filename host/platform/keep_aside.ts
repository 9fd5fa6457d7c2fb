/**
 * Keeping a file that cannot be used: it gets a name that says so beside its own, and nothing is deleted, so
 * the user can still look at it or take it to someone who can mend it.
 */
import { link, lstat, rename, unlink } from "node:fs/promises";
import { basename } from "node:path";
import { errorCode } from "./errno.ts";

/** A time stamp for file names: "2025-03-04T05-06-07-089Z". */
export function asideStamp(at = new Date()): string {
  return at.toISOString().replace(/[:.]/g, "-");
}

/**
 * Gives `path` the name "<name>.unreadable-<when>" (with a counter when taken), never replacing anything; a
 * folder is renamed. Gives the new name, or "" when there was nothing at `path`.
 */
export async function keepAside(path: string, when = asideStamp()): Promise<string> {
  for (let n = 0; ; n++) {
    const target = `${path}.unreadable-${when}${n === 0 ? "" : `-${n}`}`;
    try {
      await link(path, target);
      await unlink(path);
      return basename(target);
    } catch (e) {
      const code = errorCode(e);
      if (code === "EEXIST") continue;
      if (code === "ENOENT") return "";
      // A folder cannot be linked: renamed, when the name is free (rename would replace an empty folder).
      if (code !== "EPERM" && code !== "EISDIR") throw e;
    }
    if ((await lstat(target).catch(() => null)) !== null) continue;
    await rename(path, target);
    return basename(target);
  }
}
