/** Work of one request that the page can call off by the request's id (the "….cancel" ops). */
import { reqInt } from "../../src/core/json.ts";
import type { Args, SessionContext } from "./context.ts";

/** Runs `work` with a signal that the page's cancel of request `id` (or the page's leaving) aborts. */
export async function cancellable<T>(
  ctx: SessionContext,
  id: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  ctx.cancels.set(id, () => abort.abort());
  try {
    return await work(abort.signal);
  } finally {
    ctx.cancels.delete(id);
  }
}

/** The handler of a cancel op: ends the named request's work, if it still runs. */
export async function cancelRequest(ctx: SessionContext, a: Args): Promise<null> {
  ctx.cancels.get(reqInt(a, "id"))?.();
  return null;
}
