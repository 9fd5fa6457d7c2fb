/**
 * The file ops. Small contents go in one request; bigger ones move in chunks through transfers, numbered per
 * session, that keep the host's reader or writer (and with it the path's turn) between the page's requests.
 * A session holds a few transfers at most, and its transfers end with it: readers are closed, unfinished
 * writes dropped, so no descriptor or temporary file outlives the page.
 */
import { type BridgeOp, FILE_CHUNK_BYTES } from "../../src/platform/bridge/protocol.ts";
import {
  decodeFileListing,
  decodeFileMove,
  decodeFileRef,
  decodeFileWriteChunk,
  decodeFileWriteStart,
  decodeTransfer,
  encodeFileEntries,
  encodeFileReadChunk,
  encodeFileReadStart,
  encodeTransfer,
} from "../../src/platform/bridge/wire.ts";
import { PlatformError } from "../../src/platform/errors.ts";
import type { FileReader, FileWriter } from "../platform/host_services.ts";
import type { Handler, SessionContext } from "./context.ts";

type FileOp = Extract<BridgeOp, `files.${string}`>;

/** How many transfers one page may have running at once. */
export const MAX_TRANSFERS = 16;

/**
 * A running transfer. A read keeps one buffer that every chunk is read into: its answer's frame copies the
 * chunk before the page can ask for the next, so a big file needs no new buffer for each chunk.
 */
type Transfer =
  | { kind: "read"; reader: FileReader; buffer: Uint8Array; busy: boolean }
  | { kind: "write"; writer: FileWriter; busy: boolean };

function noTransfer(): PlatformError {
  return new PlatformError("closed", "the file transfer has ended");
}

export function fileOps(ctx: SessionContext): Record<FileOp, Handler> {
  const files = ctx.services.files;
  const transfers = new Map<number, Transfer>();
  let nextTransfer = 1;
  let opening = 0;

  ctx.onClose(() => {
    for (const t of transfers.values()) void (t.kind === "read" ? t.reader.close() : t.writer.abort());
    transfers.clear();
  });

  /** Opens a transfer's reader or writer, counting it against the limit while it waits for its path. */
  const opened = async <T>(open: () => Promise<T>, drop: (t: T) => Promise<void>): Promise<T> => {
    if (transfers.size + opening >= MAX_TRANSFERS) {
      throw new PlatformError("unavailable", `more than ${MAX_TRANSFERS} file transfers at once`);
    }
    opening++;
    try {
      const value = await open();
      if (ctx.closed) {
        await drop(value);
        throw new PlatformError("closed", "the page left");
      }
      return value;
    } finally {
      opening--;
    }
  };

  /** Keeps a transfer for the page's next requests; one that the page has left meanwhile is ended at once. */
  const register = async (t: Transfer): Promise<number> => {
    if (ctx.closed) {
      await (t.kind === "read" ? t.reader.close() : t.writer.abort());
      throw new PlatformError("closed", "the page left");
    }
    const id = nextTransfer++;
    transfers.set(id, t);
    return id;
  };

  /** Runs one step of a transfer; the page sends them one after another, never two at once. */
  const step = async <T>(
    id: number,
    kind: Transfer["kind"],
    run: (t: Transfer) => Promise<T>,
  ): Promise<T> => {
    const t = transfers.get(id);
    if (!t || t.kind !== kind) throw noTransfer();
    if (t.busy) throw new PlatformError("badMessage", "a transfer takes one chunk at a time");
    t.busy = true;
    try {
      return await run(t);
    } catch (e) {
      transfers.delete(id);
      await (t.kind === "read" ? t.reader.close() : t.writer.abort());
      throw e;
    } finally {
      t.busy = false;
    }
  };

  return {
    "files.read": async (a) => {
      const { path, root } = decodeFileRef(a);
      const reader = await opened(
        () => files.openRead(path, root),
        (r) => r.close(),
      );
      const buffer = new Uint8Array(Math.min(FILE_CHUNK_BYTES, reader.size));
      let first: { bytes: Uint8Array; done: boolean };
      try {
        first = await reader.next(FILE_CHUNK_BYTES, buffer);
      } catch (e) {
        await reader.close();
        throw e;
      }
      let transfer: number | null = null;
      if (first.done) await reader.close();
      else transfer = await register({ kind: "read", reader, buffer, busy: false });
      return encodeFileReadStart({ ...first, size: reader.size, transfer });
    },
    "files.readMore": async (a) => {
      const id = decodeTransfer(a);
      return step(id, "read", async (t) => {
        if (t.kind !== "read") throw noTransfer();
        const chunk = await t.reader.next(FILE_CHUNK_BYTES, t.buffer);
        if (chunk.done) {
          transfers.delete(id);
          await t.reader.close();
        }
        return encodeFileReadChunk(chunk);
      });
    },
    "files.write": async (a) => {
      const w = decodeFileWriteStart(a);
      if (!w.more) {
        if (w.atomic) await files.writeAtomic(w.path, w.data, w.root);
        else if (typeof w.data === "string") await files.writeText(w.path, w.data, w.root);
        else await files.writeBytes(w.path, w.data, w.root);
        return encodeTransfer(null);
      }
      const writer = await opened(
        () => files.openWrite(w.path, w.atomic, w.root),
        (x) => x.abort(),
      );
      try {
        await writer.write(typeof w.data === "string" ? new TextEncoder().encode(w.data) : w.data);
      } catch (e) {
        await writer.abort();
        throw e;
      }
      return encodeTransfer(await register({ kind: "write", writer, busy: false }));
    },
    "files.writeMore": async (a) => {
      const c = decodeFileWriteChunk(a);
      return step(c.transfer, "write", async (t) => {
        if (t.kind !== "write") throw noTransfer();
        await t.writer.write(c.bytes);
        if (!c.more) {
          transfers.delete(c.transfer);
          await t.writer.commit();
        }
        return null;
      });
    },
    "files.cancel": async (a) => {
      const id = decodeTransfer(a);
      const t = transfers.get(id);
      transfers.delete(id);
      if (t) await (t.kind === "read" ? t.reader.close() : t.writer.abort());
      return null;
    },
    "files.rename": async (a) => {
      const m = decodeFileMove(a);
      return files.rename(m.from, m.to, m.root);
    },
    "files.copy": async (a) => {
      const m = decodeFileMove(a);
      return files.copy(m.from, m.to, m.root);
    },
    "files.delete": async (a) => {
      const { path, root } = decodeFileRef(a);
      return files.delete(path, root);
    },
    "files.exists": async (a) => {
      const { path, root } = decodeFileRef(a);
      return files.exists(path, root);
    },
    "files.list": async (a) => {
      const { dir, root } = decodeFileListing(a);
      return encodeFileEntries(await files.list(dir, root));
    },
  };
}
