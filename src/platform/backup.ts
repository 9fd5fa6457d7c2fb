/**
 * The backup of every house as one file, written and read by the host as a stream (pictures of hundreds of
 * megabytes included): export writes it into the temporary folder and offers it as a download, import takes a
 * file the user picked into the temporary folder and restores it.
 */

/** Why a backup file was refused (see `BackupError`). */
export type BackupRefusal = "notOurs" | "badPassword" | "badEntry" | "truncated" | "unsealed";

export interface BackupExport {
  /** The file's name in the temporary folder. */
  readonly name: string;
  readonly size: number;
}

export type BackupRestoreAnswer =
  | { readonly restored: true; readonly version: number; readonly sealed: boolean }
  | { readonly restored: false; readonly refused: BackupRefusal };

export interface BackupService {
  /** Writes the backup; a password shorter than the minimum fails with "badMessage". */
  exportAll(password: string): Promise<BackupExport>;
  /** Hands a written backup to the user as a download named as the file. */
  offer(name: string): void;
  /** Copies a picked file into the temporary folder in chunks; gives its name there. */
  receive(file: Blob, progress?: (done: number, total: number) => void): Promise<string>;
  /** Why a file of the temporary folder cannot be a backup, from its first and last bytes; null when it may be. */
  check(name: string): Promise<BackupRefusal | null>;
  /** Restores a file of the temporary folder; an older, partly sealed file only with `allowUnsealed`. */
  restore(name: string, password: string, allowUnsealed: boolean): Promise<BackupRestoreAnswer>;
}

/**
 * The messages of the host's "unavailable" failure while an export or a restore already runs for its data
 * folder (one at a time for the whole host), by the work that runs; the page tells the user which one.
 */
export const BACKUP_RUNNING_MESSAGES = {
  export: "an export is already running",
  restore: "a restore is already running",
} as const;

/** The path under which the host serves a written backup for download. */
export const BACKUP_DOWNLOAD_PATH = "/backup/";
