/**
 * What export and restore need of the host's disk: the documents folder listed whole, and the check that a
 * restore's target has no symbolic link on its way.
 */
import { lstat } from "node:fs/promises";
import { join } from "node:path";
import { RESTORE_STAGING_DIR } from "../../src/extras/backup/backup_names.ts";
import type { SecureStore } from "../../src/platform/secure_store.ts";
import { errorCode } from "../platform/errno.ts";
import type { HostFiles } from "../platform/host_services.ts";
import { BROWSER_PROFILE_DIR, SECURE_STORE_PREFIX } from "../platform/index.ts";
import { isTemporaryName } from "../platform/leftover_temporaries.ts";

export interface BackupDisk {
  readonly files: HostFiles;
  readonly secureStore: SecureStore;
  /** The absolute path of the documents folder (what the files service's "documents" root is). */
  readonly documentsDir: string;
}

/** Names at the top of the documents folder that are the host's own and never part of a backup. */
export function isHostOwnName(topName: string): boolean {
  return (
    topName.startsWith(SECURE_STORE_PREFIX) ||
    topName.startsWith(`.${SECURE_STORE_PREFIX}`) ||
    topName === BROWSER_PROFILE_DIR ||
    topName === RESTORE_STAGING_DIR
  );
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
