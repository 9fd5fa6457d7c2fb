/**
 * What export and restore need of the host's disk: the documents folder listed whole, and the checks that a
 * restore's targets can all be written.
 */
import { lstat } from "node:fs/promises";
import { join } from "node:path";
import { RESTORE_STAGING_DIR } from "../../src/extras/backup/backup_names.ts";
import { checkRelativePath } from "../../src/platform/paths.ts";
import type { SecureStore } from "../../src/platform/secure_store.ts";
import { errorCode } from "../platform/errno.ts";
import type { HostFiles } from "../platform/host_services.ts";
import { isHostReservedName } from "../platform/index.ts";
import { isTemporaryName } from "../platform/leftover_temporaries.ts";

export interface BackupDisk {
  readonly files: HostFiles;
  readonly secureStore: SecureStore;
  /** The absolute path of the documents folder (what the files service's "documents" root is). */
  readonly documentsDir: string;
}

/**
 * Names at the top of the documents folder that are the host's own and never part of a backup: those the
 * files service refuses, and the restore's staging (also one kept aside).
 */
export function isHostOwnName(topName: string): boolean {
  return isHostReservedName(topName) || topName.startsWith(RESTORE_STAGING_DIR);
}

/** Every file below the documents folder as a relative path, without the host's own files and half-done writes. */
export async function listDocuments(files: HostFiles): Promise<string[]> {
  const out: string[] = [];
  const walk = async (dir: string) => {
    for (const e of await files.list(dir)) {
      if (dir === "" && isHostOwnName(e.name)) continue;
      if (isTemporaryName(e.name)) continue;
      const rel = dir === "" ? e.name : `${dir}/${e.name}`;
      if (e.isDirectory) await walk(rel);
      else out.push(rel);
    }
  };
  await walk("");
  return out.sort();
}

/**
 * Whether a relative path can be written as a plain file: no part of it that exists is a symbolic link, and
 * the name itself is not a folder.
 */
export async function plainTarget(documentsDir: string, rel: string): Promise<boolean> {
  const segments = rel.split("/");
  let path = documentsDir;
  for (let i = 0; i < segments.length; i++) {
    path = join(path, segments[i]!);
    try {
      const s = await lstat(path);
      if (s.isSymbolicLink()) return false;
      if (i === segments.length - 1 ? !s.isFile() : !s.isDirectory()) return false;
    } catch (e) {
      const code = errorCode(e);
      if (code === "ENOENT") return true;
      throw e;
    }
  }
  return true;
}

/** The folders on a relative path's way: "a/b/c.png" has "a" and "a/b". */
function folders(rel: string): string[] {
  const segments = rel.split("/");
  return segments.slice(1).map((_, i) => segments.slice(0, i + 1).join("/"));
}

/** The targets of a restore so far, and the folders they lie in. */
export class RestoreTargets {
  readonly files = new Set<string>();
  readonly folders = new Set<string>();

  add(target: string): void {
    this.files.add(target);
    for (const f of folders(target)) this.folders.add(f);
  }
}

/**
 * Why a restore cannot write `target`, or null when it can: the files service's own rules (a relative name
 * outside the host's files), no symbolic link on its way, no folder in its place nor a file in its folder's,
 * and no clash with the targets before it (one that is the folder of another). Checked for every entry before
 * anything is put in place, so a restore never stops half-way on a name.
 */
export async function restoreTargetRefusal(
  documentsDir: string,
  target: string,
  earlier: RestoreTargets,
): Promise<string | null> {
  try {
    checkRelativePath(target);
  } catch (e) {
    return (e as Error).message;
  }
  if (isHostOwnName(target.split("/")[0]!)) return "a name the host keeps for itself";
  if (folders(target).some((f) => earlier.files.has(f))) return "a file where its folder would be";
  if (earlier.folders.has(target)) return "a folder of another entry";
  if (!(await plainTarget(documentsDir, target))) return "a link, a folder or a file on its way";
  return null;
}
