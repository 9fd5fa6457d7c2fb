/**
 * The host's server on 127.0.0.1: the built app's files over HTTP, and the bridge WebSocket for the one window
 * that owns the app. Requests under a foreign Host header and bridge upgrades without the token or from
 * another origin are refused with 403 before anything else happens.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import {
  BRIDGE_PATH,
  CLOSE_OPEN_ELSEWHERE,
  CONTROL_STREAM,
  encodeStreamEvent,
  MAX_FRAME_BYTES,
  TOKEN_PARAM,
} from "../src/platform/bridge/protocol.ts";
import { appHost, hostAllowed, splitTarget, upgradeRefusal } from "./access.ts";
import { BridgeSession } from "./bridge_session.ts";
import type { HostServices } from "./platform/host_services.ts";
import { setSecurityHeaders } from "./security_headers.ts";
import { plainAnswer, StaticFiles } from "./static_files.ts";

export interface HostServerOptions {
  /** The folder of the built app (vite's output). */
  readonly distDir: string;
  readonly services: HostServices;
  readonly token: string;
  /** 0 picks a free port. */
  readonly port: number;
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

function refuseUpgrade(socket: Duplex, status: 403 | 404): void {
  const text = status === 403 ? "Forbidden" : "Not Found";
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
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
  let owner: WebSocket | null = null;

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
    files.serve(req, res, target.path).catch(() => {
      if (!res.headersSent) plainAnswer(res, 500, "Internal error\n");
      else res.destroy();
    });
  });

  const takeConnection = (ws: WebSocket) => {
    ws.on("error", () => {});
    if (owner) {
      ws.send(encodeStreamEvent(CONTROL_STREAM, "openElsewhere", null));
      ws.close(CLOSE_OPEN_ELSEWHERE, "open elsewhere");
      return;
    }
    owner = ws;
    const session = new BridgeSession(options.services, {
      send: (text) => {
        if (ws.readyState === ws.OPEN) ws.send(text);
      },
      get bufferedAmount() {
        return ws.bufferedAmount;
      },
    });
    ws.on("message", (data, isBinary) => {
      if (isBinary) session.refuseFrame();
      else session.handleFrame((data as Buffer).toString("utf8"));
    });
    ws.on("close", () => {
      session.close();
      if (owner === ws) owner = null;
    });
    ws.send(encodeStreamEvent(CONTROL_STREAM, "ready", null));
  };

  server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on("error", () => {});
    if (splitTarget(req.url)?.path !== BRIDGE_PATH) {
      refuseUpgrade(socket, hostAllowed(req, port) ? 404 : 403);
      return;
    }
    if (upgradeRefusal(req, port, options.token) !== null) {
      refuseUpgrade(socket, 403);
      return;
    }
    wss.handleUpgrade(req, socket, head, takeConnection);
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
