/**
 * The body of an opened exchange read on demand: the connection is read only while a chunk is asked for, so
 * the host holds at most about one chunk of it whatever the server sends, and the server is held back by the
 * connection's own flow control meanwhile.
 */
import { PlatformError } from "../../../src/platform/errors.ts";
import type { HttpBodyMode } from "../../../src/platform/http.ts";
import type { HttpBodyReader } from "../host_services.ts";
import type { OpenedExchange } from "./exchange.ts";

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
      const all = queue.length === 1 ? (queue[0] as Buffer) : Buffer.concat(queue);
      const bytes = all.subarray(0, Math.min(max, all.length));
      queue.length = 0;
      // The rest is copied: a view of it would keep the whole piece given away in memory until the next one.
      if (bytes.length < all.length) queue.push(Buffer.from(all.subarray(bytes.length)));
      queued = all.length - bytes.length;
      return {
        bytes: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length),
        done: finished && queued === 0,
      };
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
