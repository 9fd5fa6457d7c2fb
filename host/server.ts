/**
 * The host's server on 127.0.0.1: the built app's files over HTTP, the exchange of the launch's token for the
 * session cookie, and the bridge WebSocket for the one window that owns the app. Requests under a foreign Host
 * header, exchanges without the token and bridge upgrades without the session or from another origin are
 * refused with 403 before anything else happens.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import {
  BRIDGE_PATH,
  CLOSE_OPEN_ELSEWHERE,
  CLOSE_REPLACED,
  CONTROL_STREAM,
  encodeStreamEvent,
  FrameParts,
  MAX_FRAME_BYTES,
  SESSION_PATH,
  TOKEN_PARAM,
} from "../src/platform/bridge/protocol.ts";
import type { HostNotice } from "../src/platform/host_notices.ts";
import {
  appHost,
  exchangeRefusal,
  hostAllowed,
  newToken,
  sessionCookie,
  splitTarget,
  upgradeRefusal,
  windowOf,
} from "./access.ts";
import { isBackupDownload, serveBackupDownload } from "./backup/backup_download.ts";
import { BridgeSession } from "./bridge_session.ts";
import type { HostServices } from "./platform/host_services.ts";
import { securityHeaderLines, setSecurityHeaders } from "./security_headers.ts";
import { plainAnswer, StaticFiles } from "./static_files.ts";
import { isWidgetRoute, serveWidgetRoute } from "./watch/widget_routes.ts";

export interface HostServerOptions {
  /** The folder of the built app (vite's output). */
  readonly distDir: string;
  readonly services: HostServices;
  readonly token: string;
  /** 0 picks a free port. */
  readonly port: number;
  /** What the start found and set right, told to the first window that owns the app. */
  readonly notices?: readonly HostNotice[];
}

export interface HostServer {
  readonly port: number;
  readonly token: string;
  /** The app's address with the token in its fragment, as the window opens it. */
  readonly url: string;
  /** Whether a window owns the app right now. */
  readonly hasOwner: boolean;
  close(): Promise<void>;
}

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: "Bad Request",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  408: "Request Timeout",
  413: "Payload Too Large",
  417: "Expectation Failed",
  431: "Request Header Fields Too Large",
};

/** An empty answer written on the socket itself (a refused upgrade, a request the parser refused), then the end. */
function answerOnSocket(socket: Duplex, status: number, extra = ""): void {
  const text = STATUS_TEXTS[status] ?? "Bad Request";
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\n${securityHeaderLines()}${extra}Connection: close\r\nContent-Length: 0\r\n\r\n`,
  );
}

function refuseUpgrade(socket: Duplex, status: 403 | 404): void {
  answerOnSocket(socket, status);
}

/**
 * What the WebSocket library would refuse in an opening handshake, answered here with the host's own headers
 * (the library's refusals carry none of them); null when the handshake is well formed.
 */
function handshakeRefusal(req: IncomingMessage): { status: number; extra: string } | null {
  if (req.method !== "GET") return { status: 405, extra: "Allow: GET\r\n" };
  if (req.headers.upgrade?.toLowerCase() !== "websocket") return { status: 400, extra: "" };
  const key = req.headers["sec-websocket-key"];
  // 16 random bytes in base64, as the protocol asks.
  if (key === undefined || !/^[+/0-9A-Za-z]{22}==$/.test(key)) return { status: 400, extra: "" };
  const version = req.headers["sec-websocket-version"];
  if (version !== "13" && version !== "8") return { status: 400, extra: "Sec-WebSocket-Version: 13, 8\r\n" };
  return null;
}

/** The answer to a request the server's parser refused: the status it names, with the same headers as any. */
function refuseMalformed(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === "HPE_HEADER_OVERFLOW" ? 431 : error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
  answerOnSocket(socket, status);
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => reject(e);
    server.once("error", onError);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", onError);
      const address = server.address();
      resolve(typeof address === "object" && address ? address.port : port);
    });
  });
}

export async function startHostServer(options: HostServerOptions): Promise<HostServer> {
  const files = new StaticFiles(options.distDir);
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false });
  let port = options.port;
  // The launch's session, which the page gets for the token; a fresh secret, not the token itself.
  const session = newToken();
  let owner: { ws: WebSocket; window: string | null } | null = null;
  let notices = options.notices ?? [];
  let exchanged = false;

  const exchange = (req: IncomingMessage, res: ServerResponse) => {
    if (req.method !== "POST") {
      plainAnswer(res, 405, "Method not allowed\n", { Allow: "POST" });
      return;
    }
    // The token gives the session once: a copy of the address seen later (a process list, a terminal's
    // scroll-back) opens nothing. The window keeps the session through reloads in its cookie.
    if (exchangeRefusal(req, port, options.token) !== null) {
      plainAnswer(res, 403, "Forbidden\n");
      return;
    }
    // Only a page that brings this launch's own token learns that it was already used (409), so it can say so
    // rather than take itself for a window of an earlier launch; it still gets no session.
    if (exchanged) {
      plainAnswer(res, 409, "Already used\n");
      return;
    }
    exchanged = true;
    res.writeHead(204, { "Set-Cookie": sessionCookie(port, session), "Cache-Control": "no-store" });
    res.end();
  };

  const server = createServer((req, res) => {
    setSecurityHeaders(res);
    if (!hostAllowed(req, port)) {
      plainAnswer(res, 403, "Forbidden\n");
      return;
    }
    const target = splitTarget(req.url);
    if (!target) {
      plainAnswer(res, 400, "Bad request\n");
      return;
    }
    if (target.path === SESSION_PATH) {
      // The request's body, if any, is not needed; reading it to the end keeps the connection usable.
      req.resume();
      exchange(req, res);
      return;
    }
    const answer = isBackupDownload(target.path)
      ? serveBackupDownload(req, res, target.path, { port, session, files: options.services.files })
      : isWidgetRoute(target.path)
        ? serveWidgetRoute(req, res, target.path, target.query, {
            port,
            session,
            background: options.services.background,
          })
        : files.serve(req, res, target.path);
    answer.catch(() => {
      if (!res.headersSent) plainAnswer(res, 500, "Internal error\n");
      else res.destroy();
    });
  });

  const takeConnection = (ws: WebSocket, window: string | null) => {
    ws.on("error", () => {});
    if (owner && (window === null || owner.window !== window)) {
      ws.send(encodeStreamEvent(CONTROL_STREAM, "openElsewhere", null));
      ws.close(CLOSE_OPEN_ELSEWHERE, "open elsewhere");
      return;
    }
    // The owning window reloaded: its new page takes the place of the old one, whose close may still be on
    // its way.
    if (owner) owner.ws.close(CLOSE_REPLACED, "replaced");
    const own = { ws, window };
    owner = own;
    const bridge = new BridgeSession(options.services, {
      send: (frame) => {
        if (ws.readyState !== ws.OPEN) return;
        if (!(frame instanceof FrameParts)) {
          ws.send(frame);
          return;
        }
        // The parts as the fragments of one message: the page receives the frame whole, and no buffer holds
        // the parts together here.
        const last = frame.parts.length - 1;
        frame.parts.forEach((part, i) => {
          ws.send(part, { binary: true, fin: i === last });
        });
      },
      get bufferedAmount() {
        return ws.bufferedAmount;
      },
    });
    ws.on("message", (data, isBinary) => {
      const bytes = data as Buffer;
      bridge.handleFrame(
        isBinary ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) : bytes.toString("utf8"),
      );
    });
    ws.on("close", () => {
      bridge.close();
      if (owner === own) owner = null;
    });
    ws.send(encodeStreamEvent(CONTROL_STREAM, "ready", notices.length > 0 ? { notices } : null));
    notices = [];
  };

  server.on("clientError", refuseMalformed);
  // An Expect the server does not know, and a CONNECT (a proxy's method), get an answer with the same headers.
  server.on("checkExpectation", (_req, res) => {
    setSecurityHeaders(res);
    plainAnswer(res, 417, "Expectation failed\n");
  });
  server.on("connect", (_req: IncomingMessage, socket: Duplex) => {
    socket.on("error", () => {});
    answerOnSocket(socket, 405);
  });
  // Anything else the library refuses in a handshake it hands here instead of answering without the headers.
  wss.on("wsClientError", (_error, socket) => {
    if (socket.writable) answerOnSocket(socket, 400);
    else socket.destroy();
  });

  server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on("error", () => {});
    if (splitTarget(req.url)?.path !== BRIDGE_PATH) {
      refuseUpgrade(socket, hostAllowed(req, port) ? 404 : 403);
      return;
    }
    if (upgradeRefusal(req, port, session) !== null) {
      refuseUpgrade(socket, 403);
      return;
    }
    const malformed = handshakeRefusal(req);
    if (malformed) {
      answerOnSocket(socket, malformed.status, malformed.extra);
      return;
    }
    const window = windowOf(req);
    wss.handleUpgrade(req, socket, head, (ws) => takeConnection(ws, window));
  });

  port = await listen(server, options.port);
  const url = `http://${appHost(port)}/#${TOKEN_PARAM}=${options.token}`;

  return {
    port,
    token: options.token,
    url,
    get hasOwner() {
      return owner !== null;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const ws of wss.clients) ws.terminate();
        wss.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
