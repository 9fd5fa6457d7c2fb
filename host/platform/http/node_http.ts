import { Listeners } from "../../../src/core/listeners.ts";
import { PlatformError } from "../../../src/platform/errors.ts";
import type { HttpLineStream, HttpRequest, HttpResponse } from "../../../src/platform/http.ts";
import { ByteBudget } from "../byte_budget.ts";
import type { HostHttp, HttpOpened, Pausable } from "../host_services.ts";
import { cancelledFailure, timeoutFailure } from "../net_errors.ts";
import { Slots } from "../slots.ts";
import { lazySecureContext } from "../tls_authorities.ts";
import { bodyReader, decodeText, tooLarge } from "./body_reader.ts";
import { answerChallenges } from "./challenge.ts";
import { describeRequest, type OpenedExchange, openExchange } from "./exchange.ts";

/** The largest body read when the request names no limit. */
export const DEFAULT_MAX_BYTES = 64 * 1024 * 1024;
const MAX_REDIRECTS = 10;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

const utf8 = new TextEncoder();

/** HTTP calls in flight at once, for the whole host; the others wait their turn. */
export const MAX_HTTP_CALLS = 64;
/** The request bodies the host holds for calls in flight or waiting, together; a call beyond is refused. */
export const MAX_REQUEST_BODY_BYTES = 32 * 1024 * 1024;
/** How much of a body `request` reads at a time. */
const READ_CHUNK = 1024 * 1024;

const callSlots = new Slots(MAX_HTTP_CALLS);
const requestBodies = new ByteBudget(MAX_REQUEST_BODY_BYTES);

export interface NodeHttpOptions {
  /** The authorities TLS is checked against (see tlsAuthorities); Node's own list when absent. */
  readonly ca?: readonly string[];
}

function parseUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new PlatformError("network", "not a valid address");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new PlatformError("network", `not an http or https address (${url.protocol})`);
  return url;
}

function without(headers: ReadonlyArray<readonly [string, string]>, names: readonly string[]) {
  return headers.filter(([n]) => !names.includes(n.toLowerCase()));
}

function bodyBytes(body: HttpRequest["body"]): Uint8Array | undefined {
  return body === undefined ? undefined : typeof body === "string" ? utf8.encode(body) : body;
}

/**
 * HTTP and HTTPS on Node's own client, one fresh connection per request, with staged time-outs, body modes, a
 * size limit, cancelling, redirects on request, and one answer to a 401 challenge when credentials are given.
 * Credentials answer challenges only from the origin of the request's address, never after a redirect elsewhere.
 */
/** The scheme the credentials answered an exchange's challenge with (the caller learns what the server asked). */
const answeredWith = new WeakMap<OpenedExchange, "basic" | "digest">();

export class NodeHttp implements HostHttp {
  private readonly _secureContext: ReturnType<typeof lazySecureContext>;

  constructor(options: NodeHttpOptions = {}) {
    this._secureContext = lazySecureContext(options.ca);
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const opened = await this.open(req);
    const what = describeRequest(req.method, new URL(req.url));
    const mode = req.bodyMode ?? "text";
    const chunks: Uint8Array[] = [];
    try {
      for (;;) {
        const { chunks: read, done } = await opened.body.next(READ_CHUNK);
        if (mode !== "drain") chunks.push(...read);
        if (done) break;
      }
    } finally {
      opened.body.close();
    }
    const base = {
      status: opened.status,
      headers: opened.headers,
      ...(opened.answered ? { answered: opened.answered } : {}),
    };
    if (mode === "drain") return base;
    const bytes = new Uint8Array(Buffer.concat(chunks));
    if (mode === "bytes") return { ...base, bytes };
    return { ...base, text: decodeText(bytes, mode === "text", what) };
  }

  /**
   * Sends the request once the host has a free call for it (at most MAX_HTTP_CALLS at once; the signal also
   * ends the wait) and gives the response with its body to read. The call is held until the body has ended
   * or is closed. A request body that would take the bodies waiting to be sent past MAX_REQUEST_BODY_BYTES is
   * refused with "unavailable".
   */
  async open(req: HttpRequest): Promise<HttpOpened> {
    const url = parseUrl(req.url);
    const what = describeRequest(req.method, url);
    const body = bodyBytes(req.body);
    const held = body?.length ?? 0;
    if (!requestBodies.take(held)) {
      throw new PlatformError(
        "unavailable",
        `more than ${MAX_REQUEST_BODY_BYTES} bytes of request bodies wait to be sent: ${what}`,
      );
    }
    let release: (() => void) | null = null;
    let opened: OpenedExchange;
    try {
      const started = performance.now();
      release = await this._turn(req, what);
      // The open time-out counts from the call: what the wait for a turn took is gone from it.
      const openMs = req.timeouts?.open;
      const openLeft = openMs === undefined ? undefined : Math.max(0, openMs - (performance.now() - started));
      opened = await this._open(req, body, req.signal, openLeft);
    } catch (e) {
      release?.();
      throw e;
    } finally {
      requestBodies.give(held);
    }
    const max = req.maxBytes ?? DEFAULT_MAX_BYTES;
    if (Number(opened.headers.get("content-length")) > max) {
      opened.discard();
      release();
      throw tooLarge(max, what);
    }
    const answered = answeredWith.get(opened);
    return {
      status: opened.status,
      headers: opened.headers,
      ...(answered ? { answered } : {}),
      body: bodyReader(opened, max, what, release),
    };
  }

  /**
   * Waits for one of the host's call turns. The wait ends with the call's cancel, and with its open time-out,
   * which counts from the start of the call.
   */
  private async _turn(req: HttpRequest, what: string): Promise<() => void> {
    const openMs = req.timeouts?.open;
    if (openMs === undefined) return callSlots.acquire(req.signal, () => cancelledFailure(what));
    const late = new AbortController();
    const timer = setTimeout(() => late.abort(), openMs);
    const signal = req.signal ? AbortSignal.any([req.signal, late.signal]) : late.signal;
    try {
      return await callSlots.acquire(signal, () =>
        req.signal?.aborted ? cancelledFailure(what) : timeoutFailure("open", openMs, what),
      );
    } finally {
      clearTimeout(timer);
    }
  }

  lines(req: HttpRequest): HttpLineStream & Pausable {
    const lineListeners = new Listeners<[line: string]>();
    const endListeners = new Listeners<[error?: Error]>();
    const stop = new AbortController();
    const signal = req.signal ? AbortSignal.any([req.signal, stop.signal]) : stop.signal;
    let cancelled = false;
    let ended = false;
    const end = (error?: Error) => {
      if (ended) return;
      ended = true;
      if (cancelled) return;
      endListeners.emit(error);
    };
    // Pausing before the response has come holds its body once it comes.
    let paused = false;
    let exchange: OpenedExchange | null = null;
    const response = this._open(req, bodyBytes(req.body), signal).then((opened) => {
      exchange = opened;
      if (paused) opened.pause();
      return { opened };
    });
    const head = response.then(({ opened }) => ({ status: opened.status, headers: opened.headers }));
    response.then(
      ({ opened }) =>
        this._readLines(req, opened, (line) => {
          lineListeners.emit(line);
        }).then(() => end(), end),
      end,
    );
    // The caller may never look at the response (a cancelled stream); its failure is reported through onEnd.
    head.catch(() => undefined);
    return {
      response: head,
      onLine: (f) => lineListeners.add(f),
      onEnd: (f) => endListeners.add(f),
      cancel() {
        cancelled = true;
        stop.abort();
      },
      pause() {
        paused = true;
        exchange?.pause();
      },
      resume() {
        paused = false;
        exchange?.resume();
      },
    };
  }

  /** Splits the body on "\n" (dropping a "\r" before it); the last line counts without one. */
  private _readLines(req: HttpRequest, opened: OpenedExchange, emit: (line: string) => void): Promise<void> {
    const what = describeRequest(req.method, new URL(req.url));
    const strict = (req.bodyMode ?? "text") !== "lenientText";
    const max = req.maxBytes ?? DEFAULT_MAX_BYTES;
    let pending: Buffer[] = [];
    let pendingSize = 0;
    const flush = (tail: Buffer) => {
      let line = pending.length === 0 ? tail : Buffer.concat([...pending, tail]);
      pending = [];
      pendingSize = 0;
      if (line.length > 0 && line[line.length - 1] === 0x0d) line = line.subarray(0, line.length - 1);
      emit(decodeText(line, strict, what));
    };
    return opened
      .readBody((chunk) => {
        let from = 0;
        for (let nl = chunk.indexOf(0x0a); nl >= 0; nl = chunk.indexOf(0x0a, from)) {
          flush(chunk.subarray(from, nl));
          from = nl + 1;
        }
        if (from < chunk.length) {
          pending.push(chunk.subarray(from));
          pendingSize += chunk.length - from;
          if (pendingSize > max)
            throw new PlatformError("http", `a line is longer than ${max} bytes: ${what}`);
        }
      })
      .then(() => {
        if (pendingSize > 0) flush(Buffer.alloc(0));
      });
  }

  /** Sends the request, answering one challenge per address and following redirects when asked. */
  private async _open(
    req: HttpRequest,
    firstBody: Uint8Array | undefined,
    signal: AbortSignal | undefined,
    firstOpenWithin?: number,
  ): Promise<OpenedExchange> {
    let url = parseUrl(req.url);
    const origin = url.origin;
    let method = req.method;
    let body = firstBody;
    let headers: ReadonlyArray<readonly [string, string]> = req.headers ?? [];
    let authorization: string | null = null;
    for (let hops = 0; ; ) {
      const sent =
        authorization === null
          ? headers
          : [...without(headers, ["authorization"]), ["Authorization", authorization] as const];
      const secureContext = url.protocol === "https:" ? this._secureContext() : undefined;
      const opened = await openExchange({
        url,
        method,
        headers: sent,
        ...(body === undefined ? {} : { body }),
        timeouts: req.timeouts ?? {},
        ...(hops === 0 && authorization === null && firstOpenWithin !== undefined
          ? { openWithin: firstOpenWithin }
          : {}),
        ...(signal === undefined ? {} : { signal }),
        ...(secureContext === undefined ? {} : { secureContext }),
      });
      if (opened.status === 401 && req.auth && authorization === null && url.origin === origin) {
        const uri = `${url.pathname}${url.search}`;
        const answer = answerChallenges(opened.challenges, req.auth, {
          method,
          uri,
          ...(body ? { body } : {}),
        });
        if (answer !== null) {
          opened.discard();
          authorization = answer;
          continue;
        }
      }
      const location = opened.headers.get("location");
      if (!req.followRedirects || !REDIRECT_STATUSES.has(opened.status) || location === undefined) {
        if (authorization !== null)
          answeredWith.set(opened, authorization.startsWith("Digest ") ? "digest" : "basic");
        return opened;
      }
      opened.discard();
      if (signal?.aborted) throw cancelledFailure(describeRequest(method, url));
      if (++hops > MAX_REDIRECTS)
        throw new PlatformError(
          "http",
          `more than ${MAX_REDIRECTS} redirects: ${describeRequest(req.method, url)}`,
        );
      let next: URL;
      try {
        next = parseUrl(new URL(location, url).href);
      } catch {
        throw new PlatformError(
          "http",
          `a redirect to an address that cannot be followed: ${describeRequest(method, url)}`,
        );
      }
      const status = opened.status;
      if (status === 303 || ((status === 301 || status === 302) && method === "POST")) {
        if (method !== "HEAD") method = "GET";
        body = undefined;
        headers = without(headers, ["content-length", "content-type", "transfer-encoding"]);
      }
      headers = without(headers, next.origin === url.origin ? ["host"] : ["host", "authorization", "cookie"]);
      url = next;
      authorization = null;
    }
  }
}
