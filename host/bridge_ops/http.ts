import { reqInt, reqObject } from "../../src/core/json.ts";
import { type BridgeOp, errorToWire, MAX_BODY_BYTES } from "../../src/platform/bridge/protocol.ts";
import { decodeHttpRequest, encodeHttpHead, encodeHttpResponse } from "../../src/platform/bridge/wire.ts";
import { DEFAULT_MAX_BYTES } from "../platform/http/node_http.ts";
import type { Args, Handler, SessionContext } from "./context.ts";

type HttpOp = Extract<BridgeOp, `http.${string}`>;

/** A body must fit one answer: a larger limit than that is lowered, so the call fails with a clear text. */
function bodyLimit(asked: number | undefined): number {
  return Math.min(asked ?? DEFAULT_MAX_BYTES, MAX_BODY_BYTES);
}

export function httpOps(ctx: SessionContext): Record<HttpOp, Handler> {
  const http = ctx.services.http;
  return {
    "http.request": async (a, id) => {
      const req = decodeHttpRequest(reqObject(a, "req"));
      const abort = new AbortController();
      ctx.cancels.set(id, () => abort.abort());
      try {
        return encodeHttpResponse(
          await http.request({ ...req, maxBytes: bodyLimit(req.maxBytes), signal: abort.signal }),
        );
      } finally {
        ctx.cancels.delete(id);
      }
    },
    "http.lines": async (a, id) => openLines(ctx, a, id),
    "http.cancel": async (a) => {
      ctx.cancels.get(reqInt(a, "id"))?.();
      return null;
    },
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
