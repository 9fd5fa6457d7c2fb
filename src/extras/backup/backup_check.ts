/**
 * A first look at a picked file, before the import asks anything: its first bytes must open a backup of this
 * app (the app's tag as the first value, a version this app reads) and its last bytes must close one, so a
 * picture, an empty file, another app's file or a cut-off download is named at once. The full read still
 * checks everything as it restores; this look only refuses what can never be restored.
 */
import { BackupError, type BackupRefusal } from "./backup_error.ts";
import { BACKUP_APP_TAG, BACKUP_VERSION } from "./backup_names.ts";
import { BackupTokens } from "./backup_tokens.ts";
import { JsonLexer, JsonSyntaxError } from "./json_lexer.ts";

/** How much of the file's start and end the first look reads. */
export const CHECK_HEAD_BYTES = 64 * 1024;
export const CHECK_TAIL_BYTES = 4 * 1024;

/** The end of a version 2 file: its authentication code, then the top object's close. */
const SEALED_END = /"mac"\s*:\s*"[A-Za-z0-9+/=]*"\s*\}\s*$/;

interface Opening {
  readonly version: number;
  /** Whether the head held the whole file and it ended where a backup ends. */
  readonly whole: boolean;
}

/** Reads the head's top-level values up to the first entry; throws the refusal it finds. */
function openingOf(head: Uint8Array, size: number): Opening {
  const whole = size <= head.length;
  const tokens = new BackupTokens();
  const lexer = new JsonLexer(tokens);
  let version = 1;
  let tagged = false;
  try {
    lexer.feed(head);
    if (whole) lexer.end();
  } catch (e) {
    if (!(e instanceof JsonSyntaxError)) throw e;
    throw new BackupError(e.truncated && whole ? "truncated" : "notOurs", e.message);
  }
  for (const e of tokens.take()) {
    if (e.type !== "value") {
      if (!tagged) throw new BackupError("notOurs", "no app tag before the content");
      break;
    }
    if (!tagged) {
      if (e.key !== "app" || e.value !== BACKUP_APP_TAG)
        throw new BackupError("notOurs", "not this app's file");
      tagged = true;
    } else if (e.key === "v" && typeof e.value === "number" && e.value >= 2) {
      if (e.value !== BACKUP_VERSION) throw new BackupError("notOurs", "a newer backup version");
      version = e.value;
    }
  }
  if (whole && !tokens.finished) throw new BackupError(tagged ? "truncated" : "notOurs");
  if (whole && !tagged) throw new BackupError("notOurs", "no app tag");
  return { version, whole };
}

/**
 * Why a file of `size` bytes, whose first bytes are `head` and last bytes `tail`, cannot be a backup of this
 * app; null when it may be one. An empty file is not one; a file that stops before a backup's end is cut.
 */
export function backupRefusalAtSight(head: Uint8Array, tail: Uint8Array, size: number): BackupRefusal | null {
  if (size === 0) return "notOurs";
  try {
    const { version, whole } = openingOf(head, size);
    if (whole) return null;
    // Bytes as Latin-1: the end that matters is plain ASCII, and a character cut by the tail's start is harmless.
    const end = new TextDecoder("latin1").decode(tail);
    const closed = version >= 2 ? SEALED_END.test(end) : /\}\s*$/.test(end);
    return closed ? null : "truncated";
  } catch (e) {
    if (e instanceof BackupError) return e.reason;
    throw e;
  }
}

/** Reads a picked file's head and tail and gives `backupRefusalAtSight` of them. */
export async function blobRefusalAtSight(file: Blob): Promise<BackupRefusal | null> {
  const head = new Uint8Array(await file.slice(0, CHECK_HEAD_BYTES).arrayBuffer());
  const tail = new Uint8Array(await file.slice(Math.max(0, file.size - CHECK_TAIL_BYTES)).arrayBuffer());
  return backupRefusalAtSight(head, tail, file.size);
}
