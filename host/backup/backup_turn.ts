/**
 * One export or restore at a time for a data folder, for the whole host: the turn is held by the folder, not
 * by the page that asked, so a page opened while another page's restore still stages its files is refused
 * at once instead of racing it over the same files (a restore begins by clearing the staging folder).
 * The turn is kept until the work ends, also when the page that started it has left meanwhile.
 */
import { resolve } from "node:path";
import { BACKUP_RUNNING_MESSAGES } from "../../src/platform/backup.ts";
import { PlatformError } from "../../src/platform/errors.ts";

export type BackupWork = "export" | "restore";

const running = new Map<string, BackupWork>();

function refusal(work: BackupWork): PlatformError {
  return new PlatformError("unavailable", BACKUP_RUNNING_MESSAGES[work]);
}

/** Runs `task` holding the documents folder's backup turn; fails at once while another export or restore runs. */
export async function withBackupTurn<T>(
  documentsDir: string,
  work: BackupWork,
  task: () => Promise<T>,
): Promise<T> {
  const folder = resolve(documentsDir);
  const other = running.get(folder);
  if (other !== undefined) throw refusal(other);
  running.set(folder, work);
  try {
    return await task();
  } finally {
    running.delete(folder);
  }
}
