import { reqObject } from "../../src/core/json.ts";
import {
  type BridgeOp,
  ByteChunks,
  errorToWire,
  FILE_CHUNK_BYTES,
} from "../../src/platform/bridge/protocol.ts";
import {
  decodeHttpRequest,
  decodeTransfer,
  encodeHttpHead,
  encodeHttpStart,
} from "../../src/platform/bridge/wire.ts";
import { PlatformError } from "../../src/platform/errors.ts";
import type { HttpResponse } from "../../src/platform/http.ts";
import { bodyText } from "../platform/http/body_reader.ts";
import { describeRequest } from "../platform/http/exchange.ts";
import { cancelRequest } from "./cancellable.ts";
import type { Args, Handler, SessionContext } from "./context.ts";

type HttpOp = Extract<BridgeOp, `http.${string}`>;

/**
 * A body the page reads on, one piece per "http.readMore"; it holds the call's connection (and its turn among
 * the host's calls) until it ends, or until the page has asked for nothing more for the session's idle limit.
 */
/**
 * A piece of a body as it goes to the page: text in the text modes, or the bytes in the pieces the connection
 * read them in, which the answer's frame carries without putting them together.
 */
interface BodyPiece {
  readonly text?: string;
  readonly bytes?: ByteChunks;
  readonly done: boolean;
}

interface BodyTransfer {
  busy: boolean;
  next(): Promise<BodyPiece>;
  /** Starts the wait for the page's next request again. */
  waitForPage(): void;
  /** The page has asked for the next piece: no limit runs while it is read. */
  asked(): void;
  close(): void;
}

/** The answer to "http.request"; bytes in pieces take the place of the response's empty ones among its fields. */
function startValue(response: HttpResponse, bytes: ByteChunks | undefined, transfer: number | null) {
  const value = encodeHttpStart(response, transfer);
  if (bytes) value["bytes"] = bytes;
  return value;
}

function noTransfer(): PlatformError {
  return new PlatformError("closed", "the HTTP body's transfer has ended");
}

/**
 * HTTP for the page. A response's body comes in pieces of FILE_CHUNK_BYTES like a file's: the answer carries
 * the first, "http.readMore" the next ones, so the host holds about one piece per call, and each piece waits
 * while the page is behind with reading. "http.cancel" by the request's id ends the call, also while its body
 * is read; the page's leaving ends every call.
 */
export function httpOps(ctx: SessionContext): Record<HttpOp, Handler> {
  const http = ctx.services.http;
  const transfers = new Map<number, BodyTransfer>();
  let nextTransfer = 1;
  ctx.onClose(() => {
    for (const t of [...transfers.values()]) t.close();
  });

  return {
    "http.request": async (a, id) => {
      const req = decodeHttpRequest(reqObject(a, "req"));
      const mode = req.bodyMode ?? "text";
      const abort = new AbortController();
      ctx.cancels.set(id, () => abort.abort());
      if (mode === "drain") {
        try {
          return encodeHttpStart(await http.request({ ...req, signal: abort.signal }), null);
        } finally {
          ctx.cancels.delete(id);
        }
      }
      let opened: Awaited<ReturnType<typeof http.open>>;
      try {
        opened = await http.open({ ...req, signal: abort.signal });
      } catch (e) {
        ctx.cancels.delete(id);
        throw e;
      }
      const text = mode === "bytes" ? null : bodyText(mode, describeRequest(req.method, new URL(req.url)));
      const piece = async (): Promise<BodyPiece> => {
        const { chunks, done } = await opened.body.next(FILE_CHUNK_BYTES);
        if (!text) return { bytes: new ByteChunks(chunks), done };
        let decoded = "";
        for (const [i, chunk] of chunks.entries())
          decoded += text.decode(chunk, done && i === chunks.length - 1);
        if (chunks.length === 0) decoded = text.decode(new Uint8Array(), done);
        return { text: decoded, done };
      };
      const end = () => {
        ctx.cancels.delete(id);
        opened.body.close();
      };
      let first: BodyPiece;
      try {
        first = await piece();
      } catch (e) {
        end();
        throw e;
      }
      const response: HttpResponse = {
        status: opened.status,
        headers: opened.headers,
        ...(opened.answered ? { answered: opened.answered } : {}),
        ...(first.text !== undefined ? { text: first.text } : { bytes: new Uint8Array() }),
      };
      // No closure of the call refers to the first piece: the transfer's closures would keep it for the
      // transfer's life.
      if (first.done || ctx.closed) {
        end();
        if (ctx.closed) throw new PlatformError("closed", "the page left");
        return startValue(response, first.bytes, null);
      }
      const number = nextTransfer++;
      let idle: NodeJS.Timeout | undefined;
      const transfer: BodyTransfer = {
        busy: false,
        next: piece,
        waitForPage: () => {
          clearTimeout(idle);
          idle = setTimeout(() => transfer.close(), ctx.transferIdleMs);
          idle.unref();
        },
        asked: () => clearTimeout(idle),
        close: () => {
          clearTimeout(idle);
          transfers.delete(number);
          end();
        },
      };
      transfers.set(number, transfer);
      transfer.waitForPage();
      ctx.cancels.set(id, () => {
        abort.abort();
        transfer.close();
      });
      return startValue(response, first.bytes, number);
    },
    "http.readMore": async (a) => {
      const t = transfers.get(decodeTransfer(a));
      if (!t) throw noTransfer();
      if (t.busy) throw new PlatformError("badMessage", "a transfer takes one chunk at a time");
      t.busy = true;
      t.asked();
      try {
        const chunk = await t.next();
        if (chunk.done) t.close();
        else t.waitForPage();
        return chunk.text !== undefined
          ? { done: chunk.done, text: chunk.text }
          : { done: chunk.done, bytes: chunk.bytes };
      } catch (e) {
        t.close();
        throw e;
      } finally {
        t.busy = false;
      }
    },
    "http.lines": async (a, id) => openLines(ctx, a, id),
    "http.cancel": async (a) => cancelRequest(ctx, a),
  };
}

/**
 * Starts a line stream named by the page. Lines go out as "line" events and the end as one "end" event (with
 * the error when it failed, also when the request itself failed, or when the host stopped it); the answer is
 * the status and headers. A cancel from the page ends it without an event.
 */
async function openLines(ctx: SessionContext, a: Args, id: number): Promise<unknown> {
  const req = decodeHttpRequest(reqObject(a, "req"));
  const stream = ctx.claimStream(a);
  let lines: ReturnType<typeof ctx.services.http.lines>;
  try {
    lines = ctx.services.http.lines(req);
  } catch (e) {
    ctx.dropStream(stream);
    throw e;
  }
  let live = true;
  let offLine = (): void => {};
  let offEnd = (): void => {};
  let release = (): void => {};
  const finish = (): boolean => {
    if (!live) return false;
    live = false;
    ctx.cancels.delete(id);
    offLine();
    offEnd();
    release();
    return true;
  };
  const end = (error?: unknown): void => {
    if (finish()) ctx.event(stream, "end", { error: error === undefined ? null : errorToWire(error) });
  };
  offLine = lines.onLine((line) => {
    if (live) ctx.event(stream, "line", { line });
  });
  offEnd = lines.onEnd(end);
  release = ctx.runStream(stream, {
    pause: () => lines.pause(),
    resume: () => lines.resume(),
    stop: (error) => {
      if (!live) return;
      lines.cancel();
      end(error);
    },
  });
  ctx.cancels.set(id, () => {
    if (finish()) lines.cancel();
  });
  try {
    return encodeHttpHead(await lines.response);
  } catch (e) {
    end(e);
    throw e;
  }
}
