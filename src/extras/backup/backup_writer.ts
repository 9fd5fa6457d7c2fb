/**
 * Writes a backup file as a stream: compact JSON with "app", "v", "made", "root", "kdf", "files", "pics",
 * "keys" and "mac" in that order. Text files and pictures are read one at a time and pictures chunk by chunk,
 * so memory stays bounded by the largest text file, not the whole backup. Everything written feeds one
 * authentication code, which closes the file.
 */
import { bytesToBase64, bytesToBase64Bytes } from "../../platform/bridge/base64.ts";
import type { KeyDerivation } from "../../platform/key_derivation.ts";
import { BACKUP_APP_TAG, BACKUP_VERSION } from "./backup_names.ts";
import { BACKUP_CHUNK_BYTES, type ByteSink, type ChunkReader, chunksAhead } from "./chunks.ts";
import { ContentMac, deriveBackupKeys, newKdfParams, type Sha256Factory, sealKeyMap } from "./seal_v2.ts";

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

class BufferedSink {
  private _parts: Uint8Array[] = [];
  private _size = 0;

  constructor(private readonly _sink: ByteSink) {}

  async text(s: string): Promise<void> {
    await this.bytes(encoder.encode(s));
  }

  async bytes(b: Uint8Array): Promise<void> {
    // A part of a chunk's size or more (a picture's base64) goes out as it is, after what waits before it.
    if (b.length >= BACKUP_CHUNK_BYTES) {
      await this.flush();
      await this._sink.write(b);
      return;
    }
    this._parts.push(b);
    this._size += b.length;
    if (this._size >= BACKUP_CHUNK_BYTES) await this.flush();
  }

  async flush(): Promise<void> {
    if (this._size === 0) return;
    const out = new Uint8Array(this._size);
    let at = 0;
    for (const p of this._parts) {
      out.set(p, at);
      at += p.length;
    }
    this._parts = [];
    this._size = 0;
    await this._sink.write(out);
  }
}

/** Streams a picture's bytes as base64, keeping up to two bytes between chunks so every piece is whole. */
async function writePicture(out: BufferedSink, mac: ContentMac, reader: ChunkReader): Promise<void> {
  let carry = new Uint8Array(0);
  for await (const bytes of chunksAhead(reader)) {
    mac.part(bytes);
    let data = bytes;
    if (carry.length > 0) {
      data = new Uint8Array(carry.length + bytes.length);
      data.set(carry);
      data.set(bytes, carry.length);
    }
    const whole = data.length - (data.length % 3);
    if (whole > 0) await out.bytes(bytesToBase64Bytes(data.subarray(0, whole)));
    carry = data.slice(whole);
  }
  if (carry.length > 0) await out.bytes(bytesToBase64Bytes(carry));
}

export async function writeBackup(
  sink: ByteSink,
  password: string,
  content: BackupContent,
  stretch?: KeyDerivation,
  digest?: Sha256Factory,
): Promise<BackupSummary> {
  const kdf = newKdfParams();
  // The stretching runs beside the reading, hashing and writing of the content (the host's on a thread of its
  // own); only the credentials' seal and the code at the end wait for it. A failure is thrown there, or
  // dropped with the export when the content fails first.
  const stretched = deriveBackupKeys(password, kdf, stretch);
  stretched.catch(() => undefined);
  const mac = new ContentMac(digest);
  const out = new BufferedSink(sink);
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
    mac.part(bytes);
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
      `"mac":${JSON.stringify(bytesToBase64(mac.digest(keys.mac)))}}`,
  );
  await out.flush();
  return { texts, pictures, keys: content.keys.size };
}
