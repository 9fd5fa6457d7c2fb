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
import { base64ToBytes } from "../../platform/bridge/base64.ts";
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
import { BACKUP_CHUNK_BYTES, type ChunkReader, chunksAhead } from "./chunks.ts";
import { JsonLexer, JsonSyntaxError } from "./json_lexer.ts";
import {
  DECODED_AHEAD,
  type DecodedPiece,
  decodingHere,
  notBase64,
  type PictureDecoder,
  type PictureDecoderFactory,
  type PieceDecoding,
} from "./picture_decoder.ts";
import { openKeyMapV1 } from "./seal_v1.ts";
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

const FILL = 0x3d;

/**
 * A picture's base64 cut into pieces of whole quanta as it comes, each at most a chunk long; only the very end
 * may carry "=" fill. The characters of a quantum cut by a part's end wait for the next part.
 */
class Base64Pieces {
  private readonly _carry = new Uint8Array(4);
  private _carried = 0;
  private _ended = false;

  /** The pieces `bytes` completes, views of it but for a quantum begun in the part before. */
  of(bytes: Uint8Array): Uint8Array[] {
    if (this._ended && bytes.length > 0) throw notBase64();
    const out: Uint8Array[] = [];
    let rest = bytes;
    if (this._carried > 0) {
      const take = Math.min(rest.length, 4 - this._carried);
      this._carry.set(rest.subarray(0, take), this._carried);
      this._carried += take;
      rest = rest.subarray(take);
      if (this._carried < 4) return out;
      this._carried = 0;
      out.push(this._carry.slice());
      this._ended = this._carry[3] === FILL;
    }
    const whole = rest.length - (rest.length % 4);
    this._carry.set(rest.subarray(whole));
    this._carried = rest.length - whole;
    if (whole === 0) return out;
    if (this._ended) throw notBase64();
    for (let at = 0; at < whole; at += BACKUP_CHUNK_BYTES) {
      const piece = rest.subarray(at, Math.min(whole, at + BACKUP_CHUNK_BYTES));
      if (this._ended) throw notBase64();
      this._ended = piece[piece.length - 1] === FILL;
      out.push(piece);
    }
    return out;
  }

  end(): void {
    if (this._carried !== 0) throw notBase64();
  }
}

/** An escape's text in a picture as bytes; a character beyond one byte becomes one outside the alphabet. */
function escapedBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => (c.charCodeAt(0) <= 0xff ? c.charCodeAt(0) : 0));
}

interface PictureReading {
  readonly path: string;
  readonly pieces: Base64Pieces;
  readonly decoder: PictureDecoder;
  /** Pieces taken and not yet given to the stager, in order. */
  readonly coming: PieceDecoding[];
  size: number;
  /** The piece the stager was given last: its bytes are the stager's until its next call has resolved. */
  held: DecodedPiece | null;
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
  private _picture: PictureReading | null = null;
  private readonly _pictures: PictureDecoderFactory;

  constructor(
    private readonly _password: string,
    private readonly _stager: BackupStager,
    private readonly _stretch: KeyDerivation | undefined,
    private readonly _digest: Sha256Factory | undefined,
    pictures: PictureDecoderFactory | undefined,
  ) {
    this._pictures = pictures ?? decodingHere(_digest);
  }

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
          this._picture = {
            path: e.path,
            pieces: new Base64Pieces(),
            decoder: this._pictures(),
            coming: [],
            size: 0,
            held: null,
          };
          this.pictures.push(e.path);
          await this._stager.pictureStart(e.path);
        }
        return;
      }
      case "entryPart": {
        if (this._entry!.section === "files") {
          this._textSize += e.text.length;
          if (this._textSize > MAX_TEXT_CHARS) throw new BackupError("badEntry", "a text file too large");
          await this._textBytes(this._text!.push(e.text));
        } else await this._pictureBytes(escapedBytes(e.text));
        return;
      }
      case "entryBytes":
        return this._pictureBytes(e.bytes);
      case "entryEnd": {
        const entry = this._entry!;
        this._entry = null;
        if (entry.section === "files") {
          await this._textBytes(this._text!.end());
          this._text = null;
          this.mac?.end();
          await this._stager.textEnd();
        } else {
          const picture = this._picture!;
          while (picture.coming.length > 0) await this._give(picture);
          this._picture = null;
          picture.pieces.end();
          this.mac?.hashed("p", picture.path, picture.size, picture.decoder.digest());
          await this._stager.pictureEnd();
          picture.held?.release();
        }
        return;
      }
      case "end":
        return;
    }
  }

  /**
   * Takes a picture's part for decoding piece by piece; the bytes of each piece go to the stager in order, while
   * the pieces after it are decoded. A piece refused is thrown before anything after it reaches the stager.
   */
  private async _pictureBytes(bytes: Uint8Array): Promise<void> {
    const picture = this._picture!;
    for (const piece of picture.pieces.of(bytes)) {
      picture.coming.push(await picture.decoder.decode(piece));
      if (picture.coming.length > DECODED_AHEAD) await this._give(picture);
    }
  }

  /** Gives the stager the bytes of the picture's next piece, and the decoder back those of the one before. */
  private async _give(picture: PictureReading): Promise<void> {
    const decoded = await picture.coming.shift()!.done;
    picture.size += decoded.bytes.length;
    await this._stager.pictureBytes(decoded.bytes);
    picture.held?.release();
    picture.held = decoded;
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
    if (this.version === 1) return keysOf(openKeyMapV1(this._password, keys));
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
 * failures propagate as they are. `digest` hashes the texts, `pictures` decodes and hashes the pictures (by
 * default on this thread with `digest`).
 */
export async function readBackup(
  reader: ChunkReader,
  password: string,
  stager: BackupStager,
  stretch?: KeyDerivation,
  digest?: Sha256Factory,
  pictures?: PictureDecoderFactory,
): Promise<BackupRead> {
  const tokens = new BackupTokens();
  const lexer = new JsonLexer(tokens);
  const reading = new Reading(password, stager, stretch, digest, pictures);
  try {
    // A chunk's bytes are done with once its events are handled: pieces of pictures are taken (copied) by
    // their decoder, and everything else is read into strings and small values.
    for await (const bytes of chunksAhead(reader, true)) {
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
