import { lstat, readlink, realpath } from "node:fs/promises";
import { basename, dirname, join, resolve, sep } from "node:path";
import { PlatformError } from "../../src/platform/errors.ts";
import { errorCode } from "./errno.ts";

/** Whether `path` is `root` or lies below it; both must be real paths. */
export function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

/** The real path of the deepest part of `path` that exists, with the missing rest appended. */
async function realpathOfExisting(path: string): Promise<string> {
  try {
    return await realpath(path);
  } catch (e) {
    const parent = dirname(path);
    if (errorCode(e) !== "ENOENT" || parent === path) throw e;
    return join(await realpathOfExisting(parent), basename(path));
  }
}

function refuse(rel: string): never {
  throw new PlatformError(
    "pathRefused",
    `path refused (outside the app's directories): ${JSON.stringify(rel)}`,
  );
}

/** Where a relative path leads below a directory. */
export interface ResolvedPath {
  /** The path to act on: folders resolved through their links, the last name kept as it is. */
  readonly path: string;
  /** Where it finally leads: `path`, or the target when the last name is a link. */
  readonly real: string;
}

/**
 * Gives the absolute path of `rel` (already checked by checkRelativePath) below the real directory `rootReal`,
 * refusing it when a symbolic link on the way, or the name itself, leads out of the directory (a link that
 * leads nowhere is judged by where it points). Links inside are followed for the folders; the last name is kept
 * as it is, so deleting or renaming a link acts on the link.
 */
export async function resolveInside(rootReal: string, rel: string): Promise<ResolvedPath> {
  const segments = rel === "" ? [] : rel.split("/");
  let current = rootReal;
  for (let i = 0; i < segments.length; i++) {
    const name = segments[i] as string;
    const next = join(current, name);
    const last = i === segments.length - 1;
    let isLink: boolean;
    try {
      isLink = (await lstat(next)).isSymbolicLink();
    } catch (e) {
      const code = errorCode(e);
      // The rest does not exist (or a file stands where a folder should): nothing there can lead out.
      if (code === "ENOENT" || code === "ENOTDIR") {
        const path = join(next, ...segments.slice(i + 1));
        return { path, real: path };
      }
      throw e;
    }
    if (!isLink) {
      current = next;
      continue;
    }
    let target: string;
    try {
      target = await realpath(next);
    } catch (e) {
      if (errorCode(e) !== "ENOENT") refuse(rel);
      // A link that leads nowhere yet: a write through it would create its target.
      target = await realpathOfExisting(resolve(dirname(next), await readlink(next))).catch(() =>
        refuse(rel),
      );
    }
    if (!isInside(rootReal, target)) refuse(rel);
    if (last) return { path: next, real: target };
    current = target;
  }
  return { path: current, real: current };
}
