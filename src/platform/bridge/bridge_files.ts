import { PlatformError } from "../errors.ts";
import type { FileEntry, FileRoot, Files } from "../files.ts";
import type { BridgeConnection } from "./connection.ts";
import { FILE_CHUNK_BYTES } from "./protocol.ts";
import {
  decodeFileEntries,
  decodeFileReadChunk,
  decodeFileReadStart,
  decodeFlag,
  decodeWriteStarted,
  encodeFileListing,
  encodeFileMove,
  encodeFileRef,
  encodeFileWriteChunk,
  encodeFileWriteStart,
  encodeTransfer,
  readWire,
} from "./wire.ts";

const encoder = new TextEncoder();

/** The longest text sent as it is in one request: even at three bytes a character it fits one chunk. */
const MAX_TEXT_AT_ONCE = Math.floor(FILE_CHUNK_BYTES / 3);

/** The parts as one array of `size` bytes (the first part itself when there is one). */
export function joined(parts: readonly Uint8Array[], size: number): Uint8Array {
  if (parts.length === 1) return parts[0] as Uint8Array;
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out.subarray(0, at);
}

/**
 * The app's files, kept by the host. Contents move in chunks, so a big file never needs one huge message:
 * a read takes the first chunk with its answer and asks for the rest, a write sends the first chunk and then
 * the others; the host keeps the path's turn meanwhile, so the order of calls on one path holds.
 */
export class BridgeFiles implements Files {
  constructor(private readonly _bridge: BridgeConnection) {}

  async readText(path: string, root?: FileRoot): Promise<string> {
    const bytes = await this.readBytes(path, root);
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      throw new PlatformError("io", `not UTF-8 text: ${path}`);
    }
  }

  async readBytes(path: string, root?: FileRoot): Promise<Uint8Array> {
    const value = await this._bridge.request("files.read", encodeFileRef({ path, root }));
    const first = readWire(() => decodeFileReadStart(value));
    if (first.transfer === null) return first.bytes;
    const transfer = first.transfer;
    // Each chunk is copied into place as it comes, so no one copy of the whole file holds the page at the end.
    let out: Uint8Array = new Uint8Array(Math.max(first.size, first.bytes.length));
    out.set(first.bytes);
    let size = first.bytes.length;
    try {
      for (let done = first.done; !done; ) {
        const more = await this._bridge.request("files.readMore", encodeTransfer(transfer));
        const chunk = readWire(() => decodeFileReadChunk(more));
        if (size + chunk.bytes.length > out.length) {
          out = joined([out.subarray(0, size), chunk.bytes], size + chunk.bytes.length);
        } else out.set(chunk.bytes, size);
        size += chunk.bytes.length;
        done = chunk.done;
      }
    } catch (e) {
      this._bridge.post("files.cancel", encodeTransfer(transfer));
      throw e;
    }
    return out.subarray(0, size);
  }

  writeText(path: string, text: string, root?: FileRoot): Promise<void> {
    return this._write(path, text, root, false);
  }

  writeBytes(path: string, bytes: Uint8Array, root?: FileRoot): Promise<void> {
    return this._write(path, bytes, root, false);
  }

  writeAtomic(path: string, data: string | Uint8Array, root?: FileRoot): Promise<void> {
    return this._write(path, data, root, true);
  }

  async rename(from: string, to: string, root?: FileRoot): Promise<void> {
    await this._bridge.request("files.rename", encodeFileMove({ from, to, root }));
  }

  async copy(from: string, to: string, root?: FileRoot): Promise<void> {
    await this._bridge.request("files.copy", encodeFileMove({ from, to, root }));
  }

  async delete(path: string, root?: FileRoot): Promise<boolean> {
    const value = await this._bridge.request("files.delete", encodeFileRef({ path, root }));
    return readWire(() => decodeFlag(value));
  }

  async exists(path: string, root?: FileRoot): Promise<boolean> {
    const value = await this._bridge.request("files.exists", encodeFileRef({ path, root }));
    return readWire(() => decodeFlag(value));
  }

  async list(dir?: string, root?: FileRoot): Promise<FileEntry[]> {
    const value = await this._bridge.request("files.list", encodeFileListing({ dir, root }));
    return readWire(() => decodeFileEntries(value));
  }

  private async _write(
    path: string,
    data: string | Uint8Array,
    root: FileRoot | undefined,
    atomic: boolean,
  ): Promise<void> {
    if (typeof data === "string" && data.length <= MAX_TEXT_AT_ONCE) {
      await this._bridge.request(
        "files.write",
        encodeFileWriteStart({ path, root, atomic, data, more: false }),
      );
      return;
    }
    const bytes = typeof data === "string" ? encoder.encode(data) : data;
    const more = bytes.length > FILE_CHUNK_BYTES;
    const first = bytes.subarray(0, FILE_CHUNK_BYTES);
    const started = await this._bridge.request(
      "files.write",
      encodeFileWriteStart({ path, root, atomic, data: first, more }),
    );
    if (!more) return;
    const transfer = readWire(() => decodeWriteStarted(started));
    if (transfer === null) throw new PlatformError("badMessage", "the host did not start a transfer");
    try {
      for (let at = FILE_CHUNK_BYTES; at < bytes.length; at += FILE_CHUNK_BYTES) {
        const chunk = bytes.subarray(at, at + FILE_CHUNK_BYTES);
        const last = at + FILE_CHUNK_BYTES >= bytes.length;
        await this._bridge.request(
          "files.writeMore",
          encodeFileWriteChunk({ transfer, bytes: chunk, more: !last }),
        );
      }
    } catch (e) {
      this._bridge.post("files.cancel", encodeTransfer(transfer));
      throw e;
    }
  }
}
