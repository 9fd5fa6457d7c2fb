import { Listeners } from "../../core/listeners.ts";
import { PlatformError } from "../errors.ts";
import type { Http, HttpLineStream, HttpRequest, HttpResponse } from "../http.ts";

/** A fake line stream; like the host's, it can be held back, and a test can see whether it is. */
export interface FakeLineStream extends HttpLineStream {
  pause(): void;
  resume(): void;
  readonly paused: boolean;
}

export type FakeHttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Builds a response for a fake handler. */
export function fakeResponse(
  status: number,
  body: string | Uint8Array = "",
  headers: Record<string, string> = {},
): HttpResponse {
  const h = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v] as [string, string]));
  return typeof body === "string" ? { status, headers: h, text: body } : { status, headers: h, bytes: body };
}

/**
 * A handler for a peer that never answers: the request ends only when its signal aborts, failing with
 * "cancelled" as the platform's requests do.
 */
export const hangingHandler: FakeHttpHandler = (req) =>
  new Promise((_, reject) => {
    const cancel = () => reject(new PlatformError("cancelled", "request cancelled"));
    if (req.signal?.aborted) cancel();
    else req.signal?.addEventListener("abort", cancel, { once: true });
  });

/**
 * HTTP answered by a handler function; every request is recorded. With no handler, requests fail as an
 * unreachable host would. `linesOf` gives the lines a line stream delivers for a request.
 */
export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  handler: FakeHttpHandler | null;
  linesOf: ((req: HttpRequest) => string[]) | null = null;

  constructor(handler: FakeHttpHandler | null = null) {
    this.handler = handler;
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    if (req.signal?.aborted) throw new PlatformError("cancelled", "request cancelled");
    if (!this.handler) throw new PlatformError("network", `cannot reach ${new URL(req.url).host}`);
    return this.handler(req);
  }

  lines(req: HttpRequest): FakeLineStream {
    this.requests.push(req);
    const lineListeners = new Listeners<[line: string]>();
    const endListeners = new Listeners<[error?: Error]>();
    let cancelled = false;
    let paused = false;
    let lines: string[] = [];
    let next = 0;
    let ended = false;
    // Delivers the lines until paused; the end comes after the last one.
    const pump = () => {
      while (!paused && !cancelled && next < lines.length) lineListeners.emit(lines[next++] as string);
      if (!paused && !cancelled && !ended && next >= lines.length) {
        ended = true;
        endListeners.emit();
      }
    };
    const response = Promise.resolve().then(() => {
      const given = this.linesOf?.(req);
      if (!given) throw new PlatformError("network", `cannot reach ${new URL(req.url).host}`);
      lines = given;
      queueMicrotask(pump);
      return { status: 200, headers: new Map<string, string>() };
    });
    // As with the host's streams, a request that fails also ends the stream with its error.
    response.catch((e: Error) => {
      if (!cancelled) endListeners.emit(e);
    });
    return {
      response,
      onLine: (f) => lineListeners.add(f),
      onEnd: (f) => endListeners.add(f),
      cancel() {
        cancelled = true;
      },
      pause() {
        paused = true;
      },
      resume() {
        if (!paused) return;
        paused = false;
        queueMicrotask(pump);
      },
      get paused() {
        return paused;
      },
    };
  }
}
