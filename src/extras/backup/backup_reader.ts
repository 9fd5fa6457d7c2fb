/**
 * Reads a backup file as a stream and hands every entry to a stager as it comes, part by part, so no entry is
 * held whole (a text of hundreds of megabytes included), checking as it goes: names
 * only of the kinds export writes, strict base64 for pictures, and at the end the seal. Nothing is final until
 * `readBackup` returns: a stager writes only to a place it can throw away, and a refusal anywhere (a bad name,
 * a wrong code, a cut-off file) is thrown after the stream is read or at the entry that is wrong.
 *
 * Version 2 carries one authentication code over the whole content. Version 1 files (the older form, whose
 * code covers the key map only) are read too; their result says that plans and pictures were not sealed.
 */
import { base64ToBytes, base64ToBytesInto } from "../../platform/bridge/base64.ts";
import type { KeyDerivation } from "../../platform/key_derivation.ts";
import { BackupError } from "./backup_error.ts";
import {
  BACKUP_APP_TAG,
  BACKUP_VERSION,
  isBackupPicture,
  isBackupText,
  isSafeRelativePath,
} from "./backup_names.ts";
import { type BackupEvent, BackupTokens, type Section } from "./backup_tokens.ts";
import { type ChunkReader, chunksAhead } from "./chunks.ts";
import { JsonLexer, JsonSyntaxError } from "./json_lexer.ts";
import { _open } from "./seal_v1.ts";
import {
  type BackupKeys,
  ContentMac,
  checkKdfParams,
  deriveBackupKeys,
  openKeyMap,
  type Sha256Factory,
} from "./seal_v2.ts";

const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** The longest text file taken whole (a project file); a longer one is refused. */
const MAX_TEXT_CHARS = 256 * 1024 * 1024;

/**
 * Where entries go while the file is read, each as it comes (a text as its UTF-8 bytes, in parts); nothing it
 * gets may be put in place before the read succeeds. The bytes of a part are the stager's until its next call
 * has resolved; the reader fills them again after that.
 */
export interface BackupStager {
  textStart(path: string): Promise<void>;
  textBytes(bytes: Uint8Array): Promise<void>;
  textEnd(): Promise<void>;
  pictureStart(path: string): Promise<void>;
  pictureBytes(bytes: Uint8Array): Promise<void>;
  pictureEnd(): Promise<void>;
}

export interface BackupRead {
  readonly version: number;
  /** Whether plans and pictures were covered by the seal (false for version 1 files). */
  readonly sealed: boolean;
  /** The documents folder of the machine that wrote it ("" when absent). */
  readonly root: string;
  readonly made: string;
  readonly texts: readonly string[];
  readonly pictures: readonly string[];
  /** The storage entries, string values only. */
  readonly keys: ReadonlyMap<string, string>;
}

const V2_ORDER = ["app", "v", "made", "root", "kdf", "files", "pics", "keys", "mac"];

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function textForm(v: unknown): string {
  return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
}

function strictBase64(text: string, into?: Uint8Array): Uint8Array {
  try {
    return into ? base64ToBytesInto(text, into) : base64ToBytes(text);
  } catch {
    throw new BackupError("badEntry", "a picture that is not base64");
  }
}

/**
 * A picture's base64 decoded as it comes; only the very end may carry "=" fill. The long pieces are decoded
 * into two buffers in turn, so the bytes of a piece stay as they are until the stager has taken the next.
 */
class Base64Stream {
  private _carry = "";
  private _ended = false;
  private readonly _buffers: Uint8Array[] = [new Uint8Array(0), new Uint8Array(0)];
  private _turn = 0;

  /** The bytes of the whole quanta so far, in at most two pieces (the one the carry completes, the rest). */
  push(text: string): Uint8Array[] {
    if (this._ended && text !== "") throw new BackupError("badEntry", "a picture that is not base64");
    const out: Uint8Array[] = [];
    let rest = text;
    if (this._carry !== "") {
      // The carried characters and the first of this part make one quantum; the rest is decoded as it is,
      // without copying the long part into a new string.
      const take = Math.min(rest.length, 4 - this._carry.length);
      this._carry += rest.slice(0, take);
      rest = rest.slice(take);
      if (this._carry.length < 4) return out;
      out.push(this._piece(this._carry, false));
      this._carry = "";
    }
    const whole = rest.length - (rest.length % 4);
    this._carry = rest.slice(whole);
    if (whole > 0) {
      if (this._ended) throw new BackupError("badEntry", "a picture that is not base64");
      out.push(this._piece(whole === rest.length ? rest : rest.slice(0, whole), true));
    }
    return out;
  }

  private _piece(text: string, long: boolean): Uint8Array {
    let bytes: Uint8Array;
    if (long) {
      const room = (text.length / 4) * 3;
      if (this._buffers[this._turn]!.length < room) this._buffers[this._turn] = new Uint8Array(room);
      bytes = strictBase64(text, this._buffers[this._turn]);
      this._turn = 1 - this._turn;
    } else bytes = strictBase64(text);
    if (text.endsWith("=")) this._ended = true;
    return bytes;
  }

  end(): void {
    if (this._carry !== "") throw new BackupError("badEntry", "a picture that is not base64");
  }
}

/**
 * A text's parts turned into UTF-8 as they come. A part may end between the two halves of a character written
 * as two escapes, so a last high surrogate waits for the next part.
 */
class Utf8Stream {
  private _carry = "";

  push(text: string): Uint8Array {
    let all = this._carry + text;
    const last = all.charCodeAt(all.length - 1);
    if (last >= 0xd800 && last <= 0xdbff) {
      this._carry = all.slice(-1);
      all = all.slice(0, -1);
    } else this._carry = "";
    return encoder.encode(all);
  }

  end(): Uint8Array {
    const rest = this._carry;
    this._carry = "";
    return encoder.encode(rest);
  }
}

function keysOf(plain: Uint8Array): Map<string, string> {
  const value: unknown = JSON.parse(strictUtf8.decode(plain));
  const out = new Map<string, string>();
  if (!isObject(value)) return out;
  for (const [k, v] of Object.entries(value)) out.set(k, textForm(v));
  return out;
}

class Reading {
  readonly values = new Map<string, unknown>();
  readonly order: string[] = [];
  readonly texts: string[] = [];
  readonly pictures: string[] = [];
  version = 1;
  /** The stretched password, coming while the entries are read; awaited once the whole file is. */
  keys: Promise<BackupKeys> | null = null;
  mac: ContentMac | null = null;
  private _entry: { section: Section; path: string } | null = null;
  private _text: Utf8Stream | null = null;
  private _textSize = 0;
  private _picture: Base64Stream | null = null;

  constructor(
    private readonly _password: string,
    private readonly _stager: BackupStager,
    private readonly _stretch: KeyDerivation | undefined,
    private readonly _digest: Sha256Factory | undefined,
  ) {}

  private async _value(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    this.order.push(key);
    if (key === "app" && value !== BACKUP_APP_TAG) throw new BackupError("notOurs", "another app's file");
    if (key === "v") {
      if (typeof value === "number" && value >= 2) {
        if (value !== BACKUP_VERSION) throw new BackupError("notOurs", "a newer backup version");
        this.version = 2;
      }
    }
    if (this.version === 2) {
      if (V2_ORDER[this.order.length - 1] !== key) throw new BackupError("notOurs", `"${key}" out of place`);
      if (key === "kdf") this._startSeal(value);
      if (key === "keys" && isObject(value)) {
        this.mac!.value("k", "iv", strictBase64Key(value["iv"]));
        this.mac!.value("k", "ct", strictBase64Key(value["ct"]));
      }
    }
  }

  /**
   * Checks the stretching's parameters and starts it: it runs while the entries are read, staged and hashed.
   * A failure is thrown at the end, or dropped with the read when an entry fails first.
   */
  private _startSeal(kdf: unknown): void {
    if (!isObject(kdf) || typeof kdf["salt"] !== "string" || typeof kdf["n"] !== "number")
      throw new BackupError("notOurs", "no key stretching");
    const params = {
      alg: textForm(kdf["alg"]),
      n: kdf["n"],
      salt: new Uint8Array(strictBase64Key(kdf["salt"])),
    };
    checkKdfParams(params);
    this.keys = deriveBackupKeys(this._password, params, this._stretch);
    this.keys.catch(() => undefined);
    this.mac = new ContentMac(this._digest);
    this.mac.value("h", "made", encoder.encode(textForm(this.values.get("made"))));
    this.mac.value("h", "root", encoder.encode(textForm(this.values.get("root"))));
  }

  private _sectionStart(section: Section): void {
    if (this.version === 2) {
      const key = this.order.length;
      if (V2_ORDER[key] !== section || !this.mac)
        throw new BackupError("notOurs", `"${section}" out of place`);
      this.order.push(section);
    } else if (!this.order.includes(section)) {
      this.order.push(section);
    }
    if (!this.values.has("app")) throw new BackupError("notOurs", "no app tag before the content");
  }

  async handle(e: BackupEvent): Promise<void> {
    switch (e.type) {
      case "value":
        return this._value(e.key, e.value);
      case "section":
        return this._sectionStart(e.section);
      case "entryStart": {
        const fits = e.section === "files" ? isBackupText(e.path) : isBackupPicture(e.path);
        if (!fits || !isSafeRelativePath(e.path))
          throw new BackupError("badEntry", `a name export never writes: ${JSON.stringify(e.path)}`);
        this._entry = { section: e.section, path: e.path };
        if (e.section === "files") {
          this._text = new Utf8Stream();
          this._textSize = 0;
          this.texts.push(e.path);
          this.mac?.begin("f", e.path);
          await this._stager.textStart(e.path);
        } else {
          this._picture = new Base64Stream();
          this.pictures.push(e.path);
          this.mac?.begin("p", e.path);
          await this._stager.pictureStart(e.path);
        }
        return;
      }
      case "entryPart": {
        if (this._entry!.section === "files") {
          this._textSize += e.text.length;
          if (this._textSize > MAX_TEXT_CHARS) throw new BackupError("badEntry", "a text file too large");
          await this._textBytes(this._text!.push(e.text));
        } else {
          for (const bytes of this._picture!.push(e.text)) {
            if (bytes.length === 0) continue;
            await this.mac?.part(bytes);
            await this._stager.pictureBytes(bytes);
          }
        }
        return;
      }
      case "entryEnd": {
        const entry = this._entry!;
        this._entry = null;
        if (entry.section === "files") {
          await this._textBytes(this._text!.end());
          this._text = null;
          this.mac?.end();
          await this._stager.textEnd();
        } else {
          this._picture!.end();
          this._picture = null;
          this.mac?.end();
          await this._stager.pictureEnd();
        }
        return;
      }
      case "end":
        return;
    }
  }

  private async _textBytes(bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) return;
    await this.mac?.part(bytes);
    await this._stager.textBytes(bytes);
  }

  /** Checks the seal once the whole file is read; gives the storage entries. */
  async finish(): Promise<Map<string, string>> {
    const keys = this.values.get("keys");
    if (!isObject(keys)) throw new BackupError("notOurs", "no key map");
    if (this.version === 1) return keysOf(_open(this._password, keys));
    if (this.order.at(-1) !== "mac" || this.order.length !== V2_ORDER.length)
      throw new BackupError("notOurs", "parts missing");
    const given = this.values.get("mac");
    if (typeof given !== "string") throw new BackupError("badPassword");
    const code = strictBase64Key(given);
    const stretched = await this.keys!;
    if (!(await this.mac!.matches(stretched.mac, code))) throw new BackupError("badPassword");
    return keysOf(await openKeyMap(stretched, strictBase64Key(keys["iv"]), strictBase64Key(keys["ct"])));
  }
}

/** A base64 part of the seal; a part that is not base64 is not a backup of ours. */
function strictBase64Key(v: unknown): Uint8Array {
  if (typeof v !== "string") throw new BackupError("notOurs", "a seal part missing");
  try {
    return base64ToBytes(v);
  } catch {
    throw new BackupError("notOurs", "a seal part that is not base64");
  }
}

/**
 * Reads the whole file through `stager` and gives what it holds. Refusals are `BackupError`s; the stager's own
 * failures propagate as they are.
 */
export async function readBackup(
  reader: ChunkReader,
  password: string,
  stager: BackupStager,
  stretch?: KeyDerivation,
  digest?: Sha256Factory,
): Promise<BackupRead> {
  const tokens = new BackupTokens();
  const lexer = new JsonLexer(tokens);
  const reading = new Reading(password, stager, stretch, digest);
  try {
    for await (const bytes of chunksAhead(reader)) {
      lexer.feed(bytes);
      for (const e of tokens.take()) await reading.handle(e);
    }
    lexer.end();
    for (const e of tokens.take()) await reading.handle(e);
  } catch (e) {
    if (e instanceof JsonSyntaxError) {
      throw new BackupError(e.truncated ? "truncated" : "notOurs", e.message);
    }
    throw e;
  }
  if (!tokens.finished) throw new BackupError(reading.values.size === 0 ? "notOurs" : "truncated");
  const keys = await reading.finish();
  return {
    version: reading.version,
    sealed: reading.version >= 2,
    root: textForm(reading.values.get("root")),
    made: textForm(reading.values.get("made")),
    texts: reading.texts,
    pictures: reading.pictures,
    keys,
  };
}
