/**
 * The first look at a backup file of the temporary folder (one the shell handed over): its head and its tail,
 * read as the file streams by, go to `backupRefusalAtSight`, so the import names a file that is no backup
 * before it asks anything.
 */

import {
  backupRefusalAtSight,
  CHECK_HEAD_BYTES,
  CHECK_TAIL_BYTES,
} from "../../src/extras/backup/backup_check.ts";
import type { BackupRefusal } from "../../src/extras/backup/backup_error.ts";
import type { HostFiles } from "../platform/host_services.ts";

const READ_BYTES = 1024 * 1024;

export async function checkBackupFile(files: HostFiles, name: string): Promise<BackupRefusal | null> {
  const reader = await files.openRead(name, "temp");
  const head = new Uint8Array(Math.min(CHECK_HEAD_BYTES, reader.size));
  const tail = new Uint8Array(Math.min(CHECK_TAIL_BYTES, reader.size));
  const buffer = new Uint8Array(READ_BYTES);
  let read = 0;
  try {
    for (;;) {
      const { bytes, done } = await reader.next(READ_BYTES, buffer);
      if (read < head.length) head.set(bytes.subarray(0, head.length - read), read);
      read += bytes.length;
      // The tail is the last bytes read so far: what it kept, moved up, then the new bytes' end.
      const fresh = bytes.subarray(Math.max(0, bytes.length - tail.length));
      tail.copyWithin(0, fresh.length);
      tail.set(fresh, tail.length - fresh.length);
      if (done) break;
    }
  } finally {
    await reader.close();
  }
  return backupRefusalAtSight(head.subarray(0, Math.min(read, head.length)), tail, read);
}
