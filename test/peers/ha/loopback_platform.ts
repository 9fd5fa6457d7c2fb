/**
 * Small Node implementations of the `Http` and `WebSocketClient` interfaces for tests that talk to the
 * simulators over real loopback sockets. They do what those tests need (methods, headers, bodies, body modes,
 * the open and response limits, cancelling) and nothing more; redirects are never followed.
 */

import { request as httpRequest, type IncomingMessage } from "node:http";
import { request as httpsRequest } from "node:https";
import WebSocket from "ws";
import { PlatformError } from "../../../src/platform/errors.ts";
import type { Http, HttpLineStream, HttpRequest, HttpResponse } from "../../../src/platform/http.ts";
import type {
  WebSocketClient,
  WebSocketConnection,
  WebSocketOpenOptions,
} from "../../../src/platform/websocket.ts";

function failure(e: unknown): PlatformError {
  if (e instanceof PlatformError) return e;
  const code = (e as { code?: string }).code ?? "";
  const tls = /^(ERR_SSL|EPROTO|ERR_TLS)/.test(code) || /SSL|TLS|certificate/i.test(String(e));
  return new PlatformError(tls ? "tls" : "network", e instanceof Error ? e.message : String(e));
}

export class LoopbackHttp implements Http {
  /** Every request, in order (for tests that check what was sent where). */
  readonly sent: HttpRequest[] = [];

  request(req: HttpRequest): Promise<HttpResponse> {
    this.sent.push(req);
    return new Promise<HttpResponse>((resolve, reject) => {
      const url = new URL(req.url);
      const make = url.protocol === "https:" ? httpsRequest : httpRequest;
      const headers: Record<string, string> = {};
      for (const [k, v] of req.headers ?? []) headers[k] = v;
      const body =
        req.body === undefined ? undefined : typeof req.body === "string" ? Buffer.from(req.body) : req.body;
      if (body) headers["content-length"] = String(body.length);
      const timers: NodeJS.Timeout[] = [];
      let finished = false;
      const fail = (e: unknown) => {
        if (finished) return;
        finished = true;
        timers.forEach(clearTimeout);
        r.destroy();
        reject(failure(e));
      };
      const limit = (ms: number | undefined, stage: string) => {
        if (ms !== undefined) timers.push(setTimeout(() => fail(new PlatformError("timeout", stage)), ms));
      };
      const r = make(url, { method: req.method, headers, rejectUnauthorized: true }, (res) => {
        timers.forEach(clearTimeout);
        limit(req.timeouts?.body, "body");
        this._read(res, req).then(
          (resp) => {
            if (finished) return;
            finished = true;
            timers.forEach(clearTimeout);
            resolve(resp);
          },
          (e) => fail(e),
        );
      });
      r.on("error", fail);
      limit(req.timeouts?.open, "open");
      limit(
        req.timeouts?.response === undefined ? undefined : (req.timeouts?.open ?? 0) + req.timeouts.response,
        "response",
      );
      if (req.signal) {
        if (req.signal.aborted) return fail(new PlatformError("cancelled", "request cancelled"));
        req.signal.addEventListener("abort", () => fail(new PlatformError("cancelled", "request cancelled")));
      }
      r.end(body);
    });
  }

  private async _read(res: IncomingMessage, req: HttpRequest): Promise<HttpResponse> {
    const chunks: Buffer[] = [];
    for await (const c of res) chunks.push(c as Buffer);
    const headers = new Map<string, string>();
    for (const [k, v] of Object.entries(res.headers)) {
      if (v !== undefined) headers.set(k.toLowerCase(), Array.isArray(v) ? v.join(", ") : v);
    }
    const status = res.statusCode ?? 0;
    const bytes = new Uint8Array(Buffer.concat(chunks));
    switch (req.bodyMode ?? "text") {
      case "bytes":
        return { status, headers, bytes };
      case "drain":
        return { status, headers };
      case "lenientText":
        return { status, headers, text: new TextDecoder().decode(bytes) };
      case "text":
        try {
          return { status, headers, text: new TextDecoder("utf-8", { fatal: true }).decode(bytes) };
        } catch {
          throw new PlatformError("http", "body is not valid UTF-8");
        }
    }
  }

  lines(_req: HttpRequest): HttpLineStream {
    throw new PlatformError("unavailable", "line streams are not part of the loopback adapter");
  }
}

export class LoopbackWebSocketClient implements WebSocketClient {
  /** Connections opened, newest last. */
  readonly opened: WebSocketConnection[] = [];

  open(url: string, options?: WebSocketOpenOptions): Promise<WebSocketConnection> {
    return new Promise<WebSocketConnection>((resolve, reject) => {
      const socket = new WebSocket(url, { handshakeTimeout: options?.timeoutMs });
      const messageListeners = new Set<(text: string) => void>();
      const closeListeners = new Set<(code: number, reason: string) => void>();
      let open = false;
      let ended = false;
      socket.on("message", (raw) => {
        for (const f of messageListeners) f(raw.toString());
      });
      socket.on("error", (e) => {
        if (!open) reject(failure(e));
      });
      socket.on("close", (code, reason) => {
        ended = true;
        if (!open) reject(new PlatformError("network", `closed while opening (${code})`));
        for (const f of closeListeners) f(code, reason.toString());
      });
      socket.on("open", () => {
        open = true;
        const conn: WebSocketConnection = {
          send(text) {
            if (socket.readyState !== WebSocket.OPEN)
              throw new PlatformError("closed", "connection is closed");
            socket.send(text);
          },
          onMessage(f) {
            messageListeners.add(f);
            return () => messageListeners.delete(f);
          },
          onClose(f) {
            closeListeners.add(f);
            return () => closeListeners.delete(f);
          },
          close(code = 1000, reason = "") {
            if (ended) return Promise.resolve();
            return new Promise<void>((done) => {
              socket.once("close", () => done());
              socket.close(code, reason);
            });
          },
          get isOpen() {
            return socket.readyState === WebSocket.OPEN;
          },
        };
        this.opened.push(conn);
        resolve(conn);
      });
    });
  }
}
