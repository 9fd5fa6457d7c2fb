/**
 * Which files and storage entries a backup carries, and the names it is written under.
 */

/** The tag in every backup file of this app. */
export const BACKUP_APP_TAG = "domoravue";
/** The version export writes: the whole content sealed under one code. */
export const BACKUP_VERSION = 2;

/** Storage entries that never leave the phone: the PIN, its wrong-try count, and a restore's staged keys. */
export const PIN_KEY = "app_pin";
export const PIN_TRIES_KEY = "app_pin_tries";
export const STAGED_KEYS_KEY = "backup_restore_keys";

export function phoneOnly(key: string): boolean {
  return key === PIN_KEY || key === PIN_TRIES_KEY || key === STAGED_KEYS_KEY;
}

const PICTURE_EXTENSIONS = new Set([".jpg", ".jpeg", ".png", ".webp", ".img"]);

/** The lower-case extension from the name's last "." (with the dot), or "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot).toLowerCase();
}

/** Whether a top-level file goes into the backup as text: the houses and project files, the look, hidden infos. */
export function isBackupText(relPath: string): boolean {
  if (relPath.includes("/")) return false;
  if (relPath === "look.txt" || relPath === "info_hidden.json") return true;
  return relPath.startsWith("floorplan_") && relPath.endsWith(".json") && relPath.length > 15;
}

/** Whether a file at any depth goes into the backup as a picture. */
export function isBackupPicture(relPath: string): boolean {
  if (isBackupText(relPath)) return false;
  const name = relPath.slice(relPath.lastIndexOf("/") + 1);
  return PICTURE_EXTENSIONS.has(extensionOf(name));
}

/**
 * Whether a name stays inside the documents folder: not empty, relative, "/" between non-empty segments, no
 * "." or ".." segment, no backslash or NUL, no hidden top-level folder of the host's own (the restore's staging).
 */
export function isSafeRelativePath(relPath: string): boolean {
  if (relPath === "" || relPath.length > 1024 || relPath.startsWith("/")) return false;
  if (relPath.includes("\\") || relPath.includes("\0") || /^[A-Za-z]:/.test(relPath)) return false;
  const segments = relPath.split("/");
  if (segments.some((s) => s === "" || s === "." || s === "..")) return false;
  return !segments[0]!.startsWith(RESTORE_STAGING_DIR);
}

/** The folder, directly in the documents folder, where a restore stages its files before it puts them in place. */
export const RESTORE_STAGING_DIR = ".restore";

/** Two digits of a date part. */
function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** "domoraapp_" + year month day "_" hour minute + ".domx", from the local time. */
export function backupFileName(at: Date): string {
  const date = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  return `domoraapp_${date}_${two(at.getHours())}${two(at.getMinutes())}.domx`;
}

/**
 * Whether a name in the temporary folder is a backup that export wrote, import received from the file picker,
 * or the shell copied from a file opened with the app.
 */
export function isBackupTempName(name: string): boolean {
  return /^(domoraapp|import|opened)_[0-9_]+\.domx$/.test(name);
}

/**
 * The local time of writing: ISO 8601 without a zone, milliseconds always, microseconds when given and not 0.
 */
export function madeText(at: Date, micros = 0): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  const ms = String(at.getMilliseconds()).padStart(3, "0");
  const us = micros > 0 ? String(micros % 1000).padStart(3, "0") : "";
  return `${date}T${time}.${ms}${us}`;
}
