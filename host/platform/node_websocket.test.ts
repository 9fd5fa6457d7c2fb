import http, { type IncomingHttpHeaders } from "node:http";
import https from "node:https";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, test, vi } from "vitest";
import { type WebSocket, WebSocketServer } from "ws";
import { isPlatformError } from "../../src/platform/errors.ts";
import type { WebSocketConnection } from "../../src/platform/websocket.ts";
import { failureOf } from "./failure_of.ts";
import { NodeWebSocketClient } from "./node_websocket.ts";
import { silentTcp } from "./silent_tcp.ts";
import { tlsAuthorities } from "./tls_authorities.ts";
import { selfSignedCertificate } from "./tls_fixture.ts";

const closers: (() => void)[] = [];
afterEach(() => {
  vi.useRealTimers();
  for (const close of closers.splice(0)) close();
});

interface Peer {
  readonly url: string;
  readonly connections: WebSocket[];
  readonly headers: IncomingHttpHeaders[];
  pings: number;
}

/**
 * A WebSocket server on the loopback address that echoes text; `autoPong: false` plays a peer that is gone.
 * `onPing` runs when a ping has come in, after its pong went out.
 */
async function peer(autoPong = true, onPing?: (count: number) => void): Promise<Peer> {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0, autoPong });
  await new Promise<void>((r) => server.once("listening", r));
  const p: Peer = {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/api/websocket`,
    connections: [],
    headers: [],
    pings: 0,
  };
  server.on("connection", (ws, req) => {
    p.connections.push(ws);
    p.headers.push(req.headers);
    ws.on("ping", () => {
      p.pings++;
      onPing?.(p.pings);
    });
    ws.on("message", (data) => ws.send(`echo ${data}`));
  });
  closers.push(() => {
    for (const ws of p.connections) ws.terminate();
    server.close();
  });
  return p;
}

const client = new NodeWebSocketClient();

/** Sends a text and waits for its echo, or for the connection to close ("closed"). */
function echoOf(conn: WebSocketConnection, text: string): Promise<string> {
  return new Promise((resolve) => {
    const offMessage = conn.onMessage((t) => {
      offMessage();
      resolve(t);
    });
    conn.onClose(() => resolve("closed"));
    conn.send(text);
  });
}

/** The ping timer runs on a fake clock; sockets, and the timers of `ws` itself, stay real. */
function fakePingClock(): void {
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
}

describe("NodeWebSocketClient", () => {
  test("text frames both ways, headers, and a close that resolves once closed", async () => {
    const p = await peer();
    const conn = await client.open(p.url, {
      timeoutMs: 1000,
      headers: [
        ["Authorization", "Bearer t"],
        ["X-Extra", "1"],
      ],
    });
    expect(p.headers[0]?.authorization).toBe("Bearer t");
    const closes: [number, string][] = [];
    conn.onClose((code, reason) => closes.push([code, reason]));
    const reply = new Promise<string>((r) => conn.onMessage(r));
    conn.send("h\u00e9llo");
    expect(await reply).toBe("echo h\u00e9llo");
    await conn.close(4000, "bye");
    expect(conn.isOpen).toBe(false);
    expect(closes).toEqual([[4000, "bye"]]);
    expect(
      isPlatformError(
        (() => {
          try {
            conn.send("late");
          } catch (e) {
            return e;
          }
        })(),
        "closed",
      ),
    ).toBe(true);
    await conn.close();
  });

  test("pings answered by the peer keep the connection open", async () => {
    fakePingClock();
    const p = await peer();
    const conn = await client.open(p.url, { pingIntervalMs: 200 });
    for (let i = 1; i <= 5; i++) {
      vi.advanceTimersByTime(200);
      // The echo follows the ping's pong on the same stream: once it is here, the pong has been read.
      expect(await echoOf(conn, `${i}`)).toBe(`echo ${i}`);
      expect(p.pings).toBe(i);
    }
    expect(conn.isOpen).toBe(true);
    await conn.close();
  });

  test("a pong already waiting in the socket when the next ping falls due keeps the connection", async () => {
    fakePingClock();
    // The next interval runs out right after the pong went out, before this process has read it: as when
    // the process was busy for longer than an interval while the peer answered.
    const p = await peer(true, (count) => {
      if (count === 1) setImmediate(() => vi.advanceTimersByTime(200));
    });
    const conn = await client.open(p.url, { pingIntervalMs: 200 });
    vi.advanceTimersByTime(200);
    expect(await echoOf(conn, "after the pause")).toBe("echo after the pause");
    expect(conn.isOpen).toBe(true);
    vi.advanceTimersByTime(200);
    expect(await echoOf(conn, "next")).toBe("echo next");
    expect(p.pings).toBe(2);
    await conn.close();
  });

  test("a peer that stops answering pings is detected and the connection closes", async () => {
    const p = await peer(false);
    const conn = await client.open(p.url, { pingIntervalMs: 20 });
    const code = await new Promise<number>((r) => conn.onClose(r));
    expect(code).toBe(1006);
    expect(conn.isOpen).toBe(false);
    expect(p.pings).toBeGreaterThanOrEqual(1);
  });

  test("a paused connection holds its messages and keeps its pings quiet, then delivers in order", async () => {
    const p = await peer();
    const conn = await client.open(p.url, { pingIntervalMs: 20 });
    const got: string[] = [];
    conn.onMessage((t) => got.push(t));
    conn.pause();
    conn.send("a");
    conn.send("b");
    await new Promise((r) => setTimeout(r, 100));
    expect(got).toEqual([]);
    expect(conn.isOpen).toBe(true);
    conn.resume();
    await expect.poll(() => got).toEqual(["echo a", "echo b"]);
    await conn.close();
  });

  test("the server closing is reported once with its code", async () => {
    const p = await peer();
    const conn = await client.open(p.url);
    const closes: number[] = [];
    const closed = new Promise<void>((r) =>
      conn.onClose((code) => {
        closes.push(code);
        r();
      }),
    );
    p.connections[0]?.close(1001, "going away");
    await closed;
    await conn.close();
    expect(closes).toEqual([1001]);
  });

  test("an opening handshake that never comes fails with timeout", async () => {
    const port = await silentTcp(closers);
    const e = await failureOf<Error>(client.open(`ws://127.0.0.1:${port}/`, { timeoutMs: 50 }));
    expect(isPlatformError(e, "timeout")).toBe(true);
    expect(e.message).toContain("open");
  });

  test("an opening its signal calls off fails as cancelled at once and closes its socket", async () => {
    const sockets: import("node:net").Socket[] = [];
    const port = await silentTcp(closers, sockets);
    const abort = new AbortController();
    const opening = failureOf<Error>(client.open(`ws://127.0.0.1:${port}/`, { signal: abort.signal }));
    await expect.poll(() => sockets.length).toBe(1);
    const closed = new Promise<void>((r) => sockets[0]?.once("close", () => r()));
    abort.abort();
    expect(isPlatformError(await opening, "cancelled")).toBe(true);
    await closed;
  });

  test.each([
    ["a server that refuses the upgrade", true],
    ["a closed port", false],
  ])("%s fails with network", async (_n, listening) => {
    const server = http.createServer((_q, r) => {
      r.writeHead(404);
      r.end();
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const port = (server.address() as AddressInfo).port;
    if (!listening) await new Promise((r) => server.close(r));
    else closers.push(() => server.close());
    const e = await failureOf<Error>(client.open(`ws://127.0.0.1:${port}/`, { timeoutMs: 1000 }));
    expect(isPlatformError(e, "network")).toBe(true);
  });
});

test("wss is checked against the authorities: unknown fails with tls, the extra file is trusted", async () => {
  const certificate = await selfSignedCertificate("wss-");
  closers.push(() => void certificate.remove());
  const server = https.createServer({ key: certificate.key, cert: certificate.cert });
  const wss = new WebSocketServer({ server });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  closers.push(() => {
    for (const c of wss.clients) c.terminate();
    wss.close();
    server.close();
  });
  const url = `wss://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  expect(isPlatformError(await failureOf<Error>(client.open(url, { timeoutMs: 2000 })), "tls")).toBe(true);
  const trusting = new NodeWebSocketClient({ ca: tlsAuthorities(certificate.certPath) });
  const conn = await trusting.open(url, { timeoutMs: 2000 });
  expect(conn.isOpen).toBe(true);
  await conn.close();
});
