/**
 * The body of an opened exchange read on demand: the connection is read only while a chunk is asked for, so
 * the host holds at most about one chunk of it whatever the server sends, and the server is held back by the
 * connection's own flow control meanwhile. A chunk is given in the pieces the connection's reads gave, not
 * copied into one buffer: for big bodies read by many calls at once, each copy would be memory that the
 * allocator keeps for the process after it is freed.
 */
import { PlatformError } from "../../../src/platform/errors.ts";
import type { HttpBodyMode } from "../../../src/platform/http.ts";
import type { HttpBodyReader } from "../host_services.ts";
import type { OpenedExchange } from "./exchange.ts";

/** Reads smaller than this are put together with their neighbours, so that a chunk is not a crowd of crumbs. */
const SMALL_READ = 16 * 1024;

/** `chunks` with each run of small ones put together into one buffer. */
function gathered(chunks: readonly Buffer[]): Buffer[] {
  const out: Buffer[] = [];
  let run: Buffer[] = [];
  let runBytes = 0;
  const flush = () => {
    if (run.length > 0) out.push(run.length === 1 ? (run[0] as Buffer) : Buffer.concat(run, runBytes));
    run = [];
    runBytes = 0;
  };
  for (const chunk of chunks) {
    if (chunk.length >= SMALL_READ) {
      flush();
      out.push(chunk);
      continue;
    }
    run.push(chunk);
    runBytes += chunk.length;
    if (runBytes >= SMALL_READ) flush();
  }
  flush();
  return out;
}

export function tooLarge(max: number, what: string): PlatformError {
  return new PlatformError("http", `the body is larger than ${max} bytes: ${what}`);
}

/**
 * Reads `opened`'s body in chunks, failing once it grows past `max` bytes. `ended` runs once when the body has
 * ended, failed or been closed, so the caller can free what the call holds.
 */
export function bodyReader(
  opened: OpenedExchange,
  max: number,
  what: string,
  ended: () => void,
): HttpBodyReader {
  const queue: Buffer[] = [];
  let queued = 0;
  let size = 0;
  let wanted = 0;
  let finished = false;
  let failure: unknown = null;
  let closed = false;
  let wake: (() => void) | null = null;
  let over = false;
  const end = () => {
    if (over) return;
    over = true;
    ended();
  };
  const poke = () => {
    const w = wake;
    wake = null;
    w?.();
  };
  // Nothing is read until the first chunk is asked for.
  opened.pause();
  opened
    .readBody((chunk) => {
      size += chunk.length;
      if (size > max) throw tooLarge(max, what);
      queue.push(chunk);
      queued += chunk.length;
      if (queued >= wanted) opened.pause();
      poke();
    })
    .then(
      () => {
        finished = true;
        end();
        poke();
      },
      (e: unknown) => {
        failure = e;
        queue.length = 0;
        queued = 0;
        end();
        poke();
      },
    );
  return {
    async next(max) {
      if (closed) throw new PlatformError("closed", `the body has been closed: ${what}`);
      wanted = max;
      while (queued < max && !finished && failure === null && !closed) {
        opened.resume();
        await new Promise<void>((r) => {
          wake = r;
        });
      }
      opened.pause();
      if (failure !== null) throw failure;
      if (closed) throw new PlatformError("closed", `the body has been closed: ${what}`);
      const taken: Buffer[] = [];
      let bytes = 0;
      let used = 0;
      while (used < queue.length && bytes < max) {
        const chunk = queue[used] as Buffer;
        const room = max - bytes;
        if (chunk.length <= room) {
          used++;
          taken.push(chunk);
          bytes += chunk.length;
        } else {
          // A view of the rest stays: it keeps no more than the one read it is part of.
          taken.push(chunk.subarray(0, room));
          queue[used] = chunk.subarray(room);
          bytes = max;
        }
      }
      queue.splice(0, used);
      queued -= bytes;
      return { chunks: gathered(taken), done: finished && queued === 0 };
    },
    close() {
      if (closed) return;
      closed = true;
      queue.length = 0;
      queued = 0;
      if (!finished && failure === null) opened.discard();
      end();
      poke();
    },
  };
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
const lenientUtf8 = new TextDecoder("utf-8");

/** Turns a body's chunks into text by its mode ("text" strict UTF-8, "lenientText" with bad bytes replaced). */
export function bodyText(mode: Extract<HttpBodyMode, "text" | "lenientText">, what: string) {
  const decoder = new TextDecoder("utf-8", { fatal: mode === "text" });
  return {
    /** The text of the next chunk; `last` with the final one (a character cut at the end fails or is replaced). */
    decode(bytes: Uint8Array, last: boolean): string {
      try {
        return decoder.decode(bytes, { stream: !last });
      } catch {
        throw new PlatformError("http", `the body is not valid UTF-8 text: ${what}`);
      }
    },
  };
}

/** A whole body's text by its mode. */
export function decodeText(bytes: Uint8Array, strict: boolean, what: string): string {
  if (!strict) return lenientUtf8.decode(bytes);
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new PlatformError("http", `the body is not valid UTF-8 text: ${what}`);
  }
}
