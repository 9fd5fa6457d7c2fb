import http, { type ClientRequest, type IncomingMessage } from "node:http";
import https from "node:https";
import type { SecureContext } from "node:tls";
import { PlatformError } from "../../../src/platform/errors.ts";
import type { HttpTimeouts } from "../../../src/platform/http.ts";
import { cancelledFailure, connectionFailure, timeoutFailure } from "../net_errors.ts";

/** One request on its own connection. */
export interface ExchangeRequest {
  readonly url: URL;
  readonly method: string;
  /** Sent in this order; "Host" and "Content-Length" are added when missing. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body?: Uint8Array;
  readonly timeouts: HttpTimeouts;
  /** What is left of the open time-out when the call waited before this exchange began; all of it when absent. */
  readonly openWithin?: number;
  readonly signal?: AbortSignal;
  /** The TLS context with the authorities certificates are checked against; Node's own when absent. */
  readonly secureContext?: SecureContext;
}

/** A response whose headers have arrived; its body is still to be read. */
export interface OpenedExchange {
  readonly status: number;
  /** Names in lower case; repeated headers joined by ", ". */
  readonly headers: Map<string, string>;
  /** Each "WWW-Authenticate" header as sent. */
  readonly challenges: readonly string[];
  /** Hands the body to `onChunk` chunk by chunk (a throw fails the exchange) and resolves at its end. */
  readBody(onChunk: (chunk: Buffer) => void): Promise<void>;
  /** Ends the exchange with a failure, which a running `readBody` rejects with. */
  fail(error: PlatformError): void;
  /** Closes the connection without reading the rest. */
  discard(): void;
  /**
   * Stops reading the body until `resume`; the peer is held back by the connection's own flow control. The
   * idle time-out does not run meanwhile, since the silence is ours.
   */
  pause(): void;
  resume(): void;
}

type Stage = keyof HttpTimeouts;

/** Methods that carry no body when none is given, so they get no "Content-Length". */
const NO_BODY_METHODS = new Set(["GET", "HEAD", "DELETE", "OPTIONS", "TRACE", "CONNECT"]);

/** How a request is named in error texts: method, origin and path, never the query (it may hold a token). */
export function describeRequest(method: string, url: URL): string {
  return `${method} ${url.protocol}//${url.host}${url.pathname}`;
}

function headerMap(raw: readonly string[]): { headers: Map<string, string>; challenges: string[] } {
  const headers = new Map<string, string>();
  const challenges: string[] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = (raw[i] as string).toLowerCase();
    const value = raw[i + 1] as string;
    const before = headers.get(name);
    headers.set(name, before === undefined ? value : `${before}, ${value}`);
    if (name === "www-authenticate") challenges.push(value);
  }
  return { headers, challenges };
}

function flatHeaders(x: ExchangeRequest): string[] {
  const flat: string[] = [];
  let hasHost = false;
  let hasLength = false;
  for (const [name, value] of x.headers) {
    const lower = name.toLowerCase();
    if (lower === "host") hasHost = true;
    if (lower === "content-length" || lower === "transfer-encoding") hasLength = true;
    flat.push(name, value);
  }
  if (!hasHost) flat.unshift("Host", x.url.host);
  // An explicit length, also 0 for a POST without a body: devices often refuse chunked requests.
  const length = x.body?.length ?? (NO_BODY_METHODS.has(x.method.toUpperCase()) ? undefined : 0);
  if (length !== undefined && !hasLength) flat.push("Content-Length", String(length));
  return flat;
}

/**
 * Sends one request and resolves once the status and headers arrive, keeping the staged time-outs: "connect"
 * and "open" from the start, "response" from the sent request, "body" and "idle" from the headers on. Each
 * connection is fresh, so the stages mean the same on every call.
 */
export function openExchange(x: ExchangeRequest): Promise<OpenedExchange> {
  const what = describeRequest(x.method, x.url);
  if (x.signal?.aborted) return Promise.reject(cancelledFailure(what));
  return new Promise((resolve, reject) => {
    const secure = x.url.protocol === "https:";
    const phase = { tls: secure, tcpConnected: false, secured: false };
    const timers = new Map<Stage, NodeJS.Timeout>();
    let failure: PlatformError | null = null;
    let finished = false;
    let res: IncomingMessage | null = null;
    let bodyReject: ((e: PlatformError) => void) | null = null;
    let sent = false;
    let connected = false;

    const clear = (stage: Stage) => {
      clearTimeout(timers.get(stage));
      timers.delete(stage);
    };
    const stop = () => {
      for (const t of timers.values()) clearTimeout(t);
      timers.clear();
      x.signal?.removeEventListener("abort", onAbort);
    };
    const fail = (e: PlatformError) => {
      if (failure !== null || finished) return;
      failure = e;
      stop();
      req?.destroy();
      res?.destroy();
      if (res === null) reject(e);
      else bodyReject?.(e);
    };
    const start = (stage: Stage) => {
      const ms = x.timeouts[stage];
      if (ms === undefined) return;
      clear(stage);
      const within = stage === "open" ? (x.openWithin ?? ms) : ms;
      timers.set(
        stage,
        setTimeout(() => fail(timeoutFailure(stage, ms, what)), within),
      );
    };
    const onAbort = () => fail(cancelledFailure(what));
    const maybeSent = () => {
      if (!sent || !connected || res !== null) return;
      clear("open");
      start("response");
    };

    let req: ClientRequest | undefined;
    try {
      req = (secure ? https : http).request({
        protocol: x.url.protocol,
        hostname: x.url.hostname.replace(/^\[(.*)\]$/, "$1"),
        port: x.url.port === "" ? undefined : Number(x.url.port),
        path: `${x.url.pathname}${x.url.search}`,
        method: x.method,
        headers: flatHeaders(x),
        agent: false,
        ...(secure && x.secureContext ? { secureContext: x.secureContext } : {}),
      });
    } catch (e) {
      // Node refuses a bad method or a header with control characters; the text names neither value.
      const code = (e as NodeJS.ErrnoException).code ?? "invalid request";
      reject(new PlatformError("http", `the request cannot be sent (${code}): ${what}`));
      return;
    }
    x.signal?.addEventListener("abort", onAbort, { once: true });
    start("open");
    start("connect");

    req.on("socket", (socket) => {
      const done = () => {
        connected = true;
        clear("connect");
        maybeSent();
      };
      socket.once("connect", () => {
        phase.tcpConnected = true;
        if (!secure) done();
      });
      if (secure)
        socket.once("secureConnect", () => {
          phase.secured = true;
          done();
        });
    });
    req.on("finish", () => {
      sent = true;
      maybeSent();
    });
    req.on("error", (e) => fail(connectionFailure(e, x.url.host, phase)));
    req.on("response", (r) => {
      res = r;
      clear("connect");
      clear("open");
      clear("response");
      start("body");
      start("idle");
      r.on("error", (e) => fail(connectionFailure(e, x.url.host, phase)));
      r.on("close", () => {
        if (!finished) fail(new PlatformError("network", `connection closed before the body ended: ${what}`));
      });
      const { headers, challenges } = headerMap(r.rawHeaders);
      resolve({
        status: r.statusCode ?? 0,
        headers,
        challenges,
        readBody: (onChunk) =>
          new Promise<void>((done, failBody) => {
            if (failure !== null) {
              failBody(failure);
              return;
            }
            bodyReject = failBody;
            r.on("data", (chunk: Buffer) => {
              if (failure !== null) return;
              start("idle");
              try {
                onChunk(chunk);
              } catch (e) {
                fail(
                  e instanceof PlatformError ? e : new PlatformError("http", `cannot read the body: ${what}`),
                );
              }
            });
            r.on("end", () => {
              if (failure !== null) return;
              finished = true;
              stop();
              done();
            });
          }),
        fail,
        pause: () => {
          if (failure !== null || finished) return;
          clear("idle");
          r.pause();
        },
        resume: () => {
          if (failure !== null || finished || !r.isPaused()) return;
          start("idle");
          r.resume();
        },
        discard: () => {
          if (failure !== null || finished) return;
          failure = cancelledFailure(what);
          stop();
          req?.destroy();
          r.destroy();
        },
      });
    });
    const body = x.body;
    req.end(body === undefined ? undefined : Buffer.from(body.buffer, body.byteOffset, body.byteLength));
  });
}
