/**
 * Export: writes the backup of every house into the app's temporary folder as one stream (pictures chunk by
 * chunk), after removing the backups an earlier export or import left there.
 */
import {
  backupFileName,
  isBackupPicture,
  isBackupTempName,
  isBackupText,
  madeText,
  phoneOnly,
} from "../../src/extras/backup/backup_names.ts";
import { type BackupSummary, writeBackup } from "../../src/extras/backup/backup_writer.ts";
import {
  MIN_PASSWORD_LENGTH,
  type NewSeal,
  passwordLongEnough,
  startNewSeal,
} from "../../src/extras/backup/seal_v2.ts";
import { PlatformError } from "../../src/platform/errors.ts";
import { hostKeyDerivation } from "../platform/node_key_derivation.ts";
import { type BackupDisk, listDocuments } from "./backup_disk.ts";
import { HashingThread } from "./hashing_thread.ts";

export interface ExportedBackup extends BackupSummary {
  /** The file's name in the temporary folder. */
  readonly name: string;
  readonly size: number;
}

/** Removes the backup files in the temporary folder; failures are passed over. */
export async function removeBackupTemporaries(disk: BackupDisk): Promise<void> {
  for (const e of await disk.files.list("", "temp").catch(() => [])) {
    if (!e.isDirectory && isBackupTempName(e.name))
      await disk.files.delete(e.name, "temp").catch(() => false);
  }
}

export async function exportBackup(
  disk: BackupDisk,
  password: string,
  now = new Date(),
): Promise<ExportedBackup> {
  if (!passwordLongEnough(password))
    throw new PlatformError("badMessage", `the password needs at least ${MIN_PASSWORD_LENGTH} characters`);
  // The stretching and the hashing thread start while the folder is cleaned and listed.
  const seal = startNewSeal(password, hostKeyDerivation);
  const hashing = new HashingThread();
  try {
    return await writeExport(disk, seal, hashing, now);
  } finally {
    await hashing.close();
  }
}

async function writeExport(
  disk: BackupDisk,
  seal: NewSeal,
  hashing: HashingThread,
  now: Date,
): Promise<ExportedBackup> {
  await removeBackupTemporaries(disk);
  const paths = await listDocuments(disk.files);
  const keys = new Map([...(await disk.secureStore.readAll())].filter(([k]) => !phoneOnly(k)));
  const name = backupFileName(now);
  // Not flushed to disk: a backup in the temporary folder is handed on at once, and a new export makes it again.
  const writer = await disk.files.openWrite(name, false, "temp");
  let size = 0;
  try {
    const summary = await writeBackup(
      {
        write: async (bytes) => {
          size += bytes.length;
          await writer.write(bytes);
        },
      },
      seal,
      {
        root: disk.documentsDir,
        made: madeText(now),
        texts: paths.filter(isBackupText),
        pictures: paths.filter(isBackupPicture),
        readText: (p) => disk.files.readText(p).catch(() => null),
        openPicture: (p) => disk.files.openRead(p).catch(() => null),
        keys,
      },
      undefined,
      hashing.sha256,
    );
    await writer.commit();
    return { ...summary, name, size };
  } catch (e) {
    await writer.abort();
    throw e;
  }
}
