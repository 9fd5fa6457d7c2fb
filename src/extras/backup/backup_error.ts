/**
 * Why a backup file was refused. `badPassword` is true only when the password does not open the file; every
 * other reason means the file is not a backup this app can take as it stands.
 */
export type BackupRefusal =
  /** Unreadable, not JSON, another app's tag, no key map, or a version this app does not know. */
  | "notOurs"
  /** The authentication code differs: a wrong password, or a file altered after it was sealed. */
  | "badPassword"
  /** An entry whose name or content export never writes (a path that leaves the folder, a link, bad base64). */
  | "badEntry"
  /** The file ends before its last value. */
  | "truncated"
  /** An older backup whose plans and pictures carry no seal; restored only when the user agrees. */
  | "unsealed";

export class BackupError extends Error {
  readonly badPassword: boolean;

  constructor(
    readonly reason: BackupRefusal,
    detail?: string,
  ) {
    super(detail ? `backup refused (${reason}): ${detail}` : `backup refused (${reason})`);
    this.name = "BackupError";
    this.badPassword = reason === "badPassword";
  }
}
