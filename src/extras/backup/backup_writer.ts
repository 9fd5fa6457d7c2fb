/**
 * Writes a backup file as a stream: compact JSON with "app", "v", "made", "root", "kdf", "files", "pics",
 * "keys" and "mac" in that order. Text files and pictures are read one at a time and pictures chunk by chunk,
 * so memory stays bounded by the largest text file, not the whole backup. Everything written feeds one
 * authentication code, which closes the file.
 */
import { base64Into, bytesToBase64 } from "../../platform/bridge/base64.ts";
import type { KeyDerivation } from "../../platform/key_derivation.ts";
import { BACKUP_APP_TAG, BACKUP_VERSION } from "./backup_names.ts";
import { BACKUP_CHUNK_BYTES, type ByteSink, type ChunkReader, chunksAhead } from "./chunks.ts";
import {
  type BackupKeys,
  ContentMac,
  type KdfParams,
  type NewSeal,
  type Sha256Factory,
  sealKeyMap,
  startNewSeal,
} from "./seal_v2.ts";

const encoder = new TextEncoder();

export interface BackupContent {
  /** Absolute path of the documents folder on this machine. */
  readonly root: string;
  /** The local time of writing (`madeText`). */
  readonly made: string;
  /** Relative paths of the text files and pictures, in the order they are written. */
  readonly texts: readonly string[];
  readonly pictures: readonly string[];
  /** A text file's content; null when it cannot be read, and it is left out. */
  readText(path: string): Promise<string | null>;
  /** A picture opened for reading; null when it cannot be opened, and it is left out. */
  openPicture(path: string): Promise<ChunkReader | null>;
  /** The storage entries that travel (the phone-only ones already taken out). */
  readonly keys: ReadonlyMap<string, string>;
}

/** What was written, for the caller's report. */
export interface BackupSummary {
  readonly texts: number;
  readonly pictures: number;
  readonly keys: number;
}

/** The size of the writes: the base64 of a picture's chunk and a little more. */
const WRITE_BYTES = (BACKUP_CHUNK_BYTES / 3) * 4 + 64 * 1024;

/**
 * Gathers the file's bytes in two buffers that take turns: one is filled while the other is written, so the
 * writes (whole buffers, one at a time and in order) overlap the reading, hashing and encoding, and no byte
 * is copied again on its way out. `end` (or `settle` on a failure) waits for the last write.
 */
class BufferedSink {
  private readonly _buffers = [new Uint8Array(WRITE_BYTES), new Uint8Array(WRITE_BYTES)];
  private _filling = 0;
  private _size = 0;
  private _writing: Promise<void> = Promise.resolve();

  constructor(private readonly _sink: ByteSink) {}

  private get _buffer(): Uint8Array {
    return this._buffers[this._filling]!;
  }

  async text(s: string): Promise<void> {
    let rest = s;
    while (rest !== "") {
      // encodeInto stops before a character that does not fit, never inside one.
      const { read, written } = encoder.encodeInto(rest, this._buffer.subarray(this._size));
      this._size += written;
      rest = rest.slice(read);
      if (rest !== "") await this._flush();
    }
  }

  /**
   * The base64 of `bytes`, which is a multiple of 3 bytes long but for a picture's last piece; a piece that
   * does not fit is cut at a multiple of 3, so the text is the same as that of the whole.
   */
  async base64(bytes: Uint8Array): Promise<void> {
    let rest = bytes;
    while (rest.length > 0) {
      const room = Math.floor((WRITE_BYTES - this._size) / 4) * 3;
      if (room === 0) {
        await this._flush();
        continue;
      }
      const piece = rest.length <= room ? rest : rest.subarray(0, room);
      this._size += base64Into(piece, this._buffer, this._size);
      rest = rest.subarray(piece.length);
    }
  }

  /** Hands the filled buffer on once the other one's write has ended, and fills that one next. */
  private async _flush(): Promise<void> {
    await this._writing;
    if (this._size === 0) return;
    const writing = this._sink.write(this._buffer.subarray(0, this._size));
    // Awaited by the next flush, `end` or `settle`; marked as handled for the time between.
    writing.catch(() => undefined);
    this._writing = writing;
    this._filling = 1 - this._filling;
    this._size = 0;
  }

  /** Writes what is left and waits until every write has ended. */
  async end(): Promise<void> {
    await this._flush();
    await this._writing;
  }

  /** After a failure: waits until the write under way has ended, whatever its outcome. */
  async settle(): Promise<void> {
    await this._writing.catch(() => undefined);
  }
}

/** Streams a picture's bytes as base64, keeping up to two bytes between chunks so every piece is whole. */
async function writePicture(out: BufferedSink, mac: ContentMac, reader: ChunkReader): Promise<void> {
  let carry = new Uint8Array(0);
  for await (const bytes of chunksAhead(reader)) {
    await mac.part(bytes);
    let data = bytes;
    if (carry.length > 0) {
      data = new Uint8Array(carry.length + bytes.length);
      data.set(carry);
      data.set(bytes, carry.length);
    }
    const whole = data.length - (data.length % 3);
    if (whole > 0) await out.base64(data.subarray(0, whole));
    carry = data.slice(whole);
  }
  if (carry.length > 0) await out.base64(carry);
}

/**
 * Writes the backup of `content` sealed with `password`, or with a seal the caller started from it before
 * (`startNewSeal`, so the stretching begins while the caller still gathers the content). The stretching runs
 * beside the reading, hashing and writing of the content (the host's on a thread of its own); only the
 * credentials' seal and the code at the end wait for it.
 */
export async function writeBackup(
  sink: ByteSink,
  password: string | NewSeal,
  content: BackupContent,
  stretch?: KeyDerivation,
  digest?: Sha256Factory,
): Promise<BackupSummary> {
  const { kdf, keys } = typeof password === "string" ? startNewSeal(password, stretch) : password;
  const mac = new ContentMac(digest);
  const out = new BufferedSink(sink);
  try {
    return await writeContent(out, mac, keys, kdf, content);
  } catch (e) {
    await out.settle();
    throw e;
  }
}

async function writeContent(
  out: BufferedSink,
  mac: ContentMac,
  stretched: Promise<BackupKeys>,
  kdf: KdfParams,
  content: BackupContent,
): Promise<BackupSummary> {
  mac.value("h", "made", encoder.encode(content.made));
  mac.value("h", "root", encoder.encode(content.root));
  await out.text(
    `{"app":${JSON.stringify(BACKUP_APP_TAG)},"v":${BACKUP_VERSION},"made":${JSON.stringify(content.made)},` +
      `"root":${JSON.stringify(content.root)},"kdf":${JSON.stringify({ alg: kdf.alg, n: kdf.n, salt: bytesToBase64(kdf.salt) })},"files":{`,
  );
  let texts = 0;
  for (const path of content.texts) {
    const text = await content.readText(path);
    if (text === null) continue;
    const bytes = encoder.encode(text);
    mac.begin("f", path);
    await mac.part(bytes);
    mac.end();
    await out.text(`${texts > 0 ? "," : ""}${JSON.stringify(path)}:${JSON.stringify(text)}`);
    texts++;
  }
  await out.text('},"pics":{');
  let pictures = 0;
  for (const path of content.pictures) {
    const reader = await content.openPicture(path);
    if (reader === null) continue;
    try {
      await out.text(`${pictures > 0 ? "," : ""}${JSON.stringify(path)}:"`);
      mac.begin("p", path);
      await writePicture(out, mac, reader);
      mac.end();
      await out.text('"');
    } finally {
      await reader.close();
    }
    pictures++;
  }
  const plain = encoder.encode(JSON.stringify(Object.fromEntries(content.keys)));
  const keys = await stretched;
  const sealed = await sealKeyMap(keys, plain);
  mac.value("k", "iv", sealed.iv);
  mac.value("k", "ct", sealed.ct);
  await out.text(
    `},"keys":${JSON.stringify({ iv: bytesToBase64(sealed.iv), ct: bytesToBase64(sealed.ct) })},` +
      `"mac":${JSON.stringify(bytesToBase64(await mac.digest(keys.mac)))}}`,
  );
  await out.end();
  return { texts, pictures, keys: content.keys.size };
}
