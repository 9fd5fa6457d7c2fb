/**
 * The host's memory toward a page that does not read and toward peers that do not read, over the real server,
 * bridge and Node services: what the host keeps grows by a bounded amount, never by what is asked of it.
 * Memory is what the process holds after a full collection (the JavaScript heap in use and the memory of
 * its buffers), compared with the bytes the test moves. The resident size also counts memory the allocator
 * keeps for reuse after short-lived buffers; it is checked where the host moves big bodies to a page in a
 * process of its own, whose receiving would otherwise count as the host's.
 */
import { spawn } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import http from "node:http";
import net, { type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import WebSocket, { WebSocketServer } from "ws";
import { BridgeHttp } from "../src/platform/bridge/bridge_http.ts";
import { BridgeConnection, type BridgeSocket } from "../src/platform/bridge/connection.ts";
import { CLOSE_STOPPED_BY_HOST, decodeHostMessage } from "../src/platform/bridge/protocol.ts";
import { FakeMqttClient } from "../src/platform/fakes/index.ts";
import { newToken } from "./access.ts";
import { heldAnswers } from "./bridge_session.ts";
import type { HostServices } from "./platform/host_services.ts";
import { MAX_HTTP_CALLS, MAX_REQUEST_BODY_BYTES, NodeHttp } from "./platform/http/node_http.ts";
import { NodeFiles } from "./platform/node_files.ts";
import { NodeNetInterfaces } from "./platform/node_net_interfaces.ts";
import { NodeSecureStore } from "./platform/node_secure_store.ts";
import { NodeTcp } from "./platform/node_tcp.ts";
import { NodeUdp } from "./platform/node_udp.ts";
import { NodeWebSocketClient } from "./platform/node_websocket.ts";
import { MAX_UNSENT_BYTES } from "./platform/unsent_cap.ts";
import { type HostServer, startHostServer } from "./server.ts";
import { exchangeToken, waitFor } from "./server_fixture.ts";

const MiB = 1024 * 1024;

setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

/** What the process holds after a full collection (twice, so what waited for a finalizer is gone too). */
async function heldBytes(): Promise<number> {
  for (let i = 0; i < 2; i++) {
    collect();
    await new Promise((r) => setImmediate(r));
  }
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
}

let top: string;
let server: HostServer;
let services: HostServices;
let cookie: string;
const closers: (() => void | Promise<void>)[] = [];

beforeAll(async () => {
  top = await mkdtemp(join(tmpdir(), "domora-bounds-"));
  await mkdir(join(top, "dist"));
  await writeFile(join(top, "dist", "index.html"), "<!doctype html>");
  services = {
    files: new NodeFiles({ documents: join(top, "documents"), temp: join(top, "temp") }),
    secureStore: new NodeSecureStore(join(top, "documents")),
    http: new NodeHttp(),
    webSocket: new NodeWebSocketClient(),
    tcp: new NodeTcp(),
    udp: new NodeUdp(),
    netInterfaces: new NodeNetInterfaces(),
    mqtt: new FakeMqttClient(),
  };
  server = await startHostServer({ distDir: join(top, "dist"), services, token: newToken(), port: 0 });
  const origin = `http://127.0.0.1:${server.port}`;
  const exchanged = await exchangeToken(server.port, { origin, authorization: `Bearer ${server.token}` });
  cookie = exchanged.setCookie?.split(";")[0] ?? "";
});

afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
  await waitFor(() => !server.hasOwner);
});

afterAll(async () => {
  await server.close();
  await rm(top, { recursive: true, force: true });
});

/** A page over a bare socket: it sends frames as it likes and can stop reading what comes back. */
class RawPage {
  readonly answers = new Map<number, Record<string, unknown>>();
  readonly events: Record<string, unknown>[] = [];
  private _nextId = 1;

  private constructor(readonly ws: WebSocket) {
    ws.on("message", (data, binary) => {
      const frame = (
        binary ? decodeHostMessage(new Uint8Array(data as Buffer)) : JSON.parse(String(data))
      ) as Record<string, unknown>;
      if (typeof frame["id"] === "number") this.answers.set(frame["id"], frame);
      else this.events.push(frame);
    });
  }

  static async open(): Promise<RawPage> {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/bridge`, {
      origin: `http://127.0.0.1:${server.port}`,
      headers: { cookie },
    });
    const page = new RawPage(ws);
    closers.push(() => ws.terminate());
    await waitFor(() => page.events.some((e) => e["event"] === "ready"));
    return page;
  }

  send(op: string, args: Record<string, unknown>): number {
    const id = this._nextId++;
    this.ws.send(JSON.stringify({ id, op, args }));
    return id;
  }

  async answer(id: number): Promise<Record<string, unknown>> {
    await waitFor(() => this.answers.has(id));
    return this.answers.get(id)!;
  }

  /**
   * Sends a small file write, which runs at once even while the page is behind, and waits for the file: then
   * the host has taken every frame sent before it.
   */
  async marker(): Promise<void> {
    const path = `marker-${this._nextId}.txt`;
    this.send("files.write", { path, atomic: false, more: false, text: "m" });
    while (!(await services.files.exists(path))) await new Promise((r) => setTimeout(r, 5));
  }

  stopReading(): void {
    (this.ws as unknown as { _socket: net.Socket })._socket.pause();
  }

  readAgain(): void {
    (this.ws as unknown as { _socket: net.Socket })._socket.resume();
  }
}

/** A TCP server whose connections are never read; gives the port. */
async function deafServer(): Promise<number> {
  const sockets: net.Socket[] = [];
  const s = net.createServer((socket) => {
    sockets.push(socket);
    socket.pause();
  });
  await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
  closers.push(() => {
    for (const socket of sockets) socket.destroy();
    s.close();
  });
  return (s.address() as AddressInfo).port;
}

/** An HTTP server that answers every request with `body`; gives its address. */
async function serving(body: Buffer): Promise<string> {
  const peer = http.createServer((_req, res) => res.end(body));
  await new Promise<void>((r) => peer.listen(0, "127.0.0.1", r));
  closers.push(() => {
    peer.closeAllConnections();
    peer.close();
  });
  return `http://127.0.0.1:${(peer.address() as AddressInfo).port}/`;
}

const base64Of = (bytes: number) => Buffer.alloc(bytes, 7).toString("base64");

describe("a page that does not read its answers", () => {
  test("secure store reads wait for it: the host grows by a fraction of what was asked, and holds nothing once it left", async () => {
    const value = "v".repeat(4 * MiB);
    await services.secureStore.write("big", value);
    const page = await RawPage.open();
    expect(await page.answer(page.send("secureStore.read", { key: "big" }))).toMatchObject({ ok: true });
    const before = await heldBytes();
    page.stopReading();
    const reads = Array.from({ length: 100 }, () => page.send("secureStore.read", { key: "big" }));
    await page.marker();
    // the store's queue runs in order: once this write is done, every read the host started is done
    await services.secureStore.write("after", "x");
    const grown = (await heldBytes()) - before;
    expect(grown).toBeLessThan(0.4 * reads.length * value.length);
    page.readAgain();
    for (const id of reads) {
      const a = await page.answer(id);
      if (a["ok"] === true) expect((a["value"] as string).length).toBe(value.length);
      else
        expect(a).toMatchObject({
          error: { code: "closed", message: expect.stringContaining("not reading") },
        });
    }
    page.ws.terminate();
    await waitFor(() => !server.hasOwner);
    expect(heldAnswers.held).toBe(0);
  }, 30_000);

  test("HTTP answers with big bodies come in pieces: the host holds a fraction of the bodies", async () => {
    const body = Buffer.alloc(8 * MiB, 1);
    const url = await serving(body);
    // Counts the calls that have their body, or its first piece, in the host.
    const host = services.http as NodeHttp;
    let read = 0;
    const { request, open } = host;
    host.request = (req) => request.call(host, req).finally(() => read++);
    host.open = async (req) => {
      const opened = await open.call(host, req);
      const next = opened.body.next.bind(opened.body);
      return { ...opened, body: { ...opened.body, next: (max) => next(max).finally(() => read++) } };
    };
    closers.push(() => {
      host.request = request;
      host.open = open;
    });
    const page = await RawPage.open();
    const before = await heldBytes();
    page.stopReading();
    const calls = Array.from({ length: 40 }, () =>
      page.send("http.request", { req: { method: "GET", url, bodyMode: "bytes" } }),
    );
    await page.marker();
    await waitFor(() => read >= calls.length);
    const grown = (await heldBytes()) - before;
    expect(grown).toBeLessThan(0.5 * calls.length * body.length);
    page.readAgain();
    for (const id of calls) expect(await page.answer(id)).toHaveProperty("ok");
  }, 30_000);
});

describe("HTTP bodies read by the page", () => {
  test("40 parallel calls with big bodies all arrive whole over one bridge", async () => {
    const body = Buffer.alloc(2 * MiB + 3);
    for (let i = 0; i < body.length; i++) body[i] = i % 251;
    const url = await serving(body);
    const bridge = new BridgeConnection(
      new WebSocket(`ws://127.0.0.1:${server.port}/bridge`, {
        origin: `http://127.0.0.1:${server.port}`,
        headers: { cookie },
      }) as unknown as BridgeSocket,
    );
    closers.push(() => bridge.close());
    await waitFor(() => bridge.state.value !== "connecting");
    const pageHttp = new BridgeHttp(bridge);
    const same = await Promise.all(
      Array.from({ length: 40 }, async (_, i) => {
        const resp = await pageHttp.request({
          method: "GET",
          url,
          bodyMode: i % 2 === 0 ? "bytes" : "lenientText",
        });
        return resp.bytes ? Buffer.from(resp.bytes).equals(body) : resp.text === body.toString("utf8");
      }),
    );
    expect(same.every(Boolean)).toBe(true);
    expect(bridge.state.value).toBe("connected");
  }, 30_000);
});

/**
 * A page in a process of its own, as the browser is, so that what the test process holds is the host's: it
 * opens the bridge and makes `calls` requests to `url` with bytes bodies. Once `opened` have their answer it
 * reports how many of them have a body to read on; then at each "read" from the test it asks each of those
 * bodies for its next piece, drops the piece once it came, and reports how many came.
 */
const SLOW_READER = `
import WebSocket from "ws";
const [port, cookie, url, calls, opened] = process.argv.slice(1);
const ws = new WebSocket("ws://127.0.0.1:" + port + "/bridge", {
  origin: "http://127.0.0.1:" + port,
  headers: { cookie },
});
const waiting = new Map();
let nextId = 1;
ws.on("message", (data, binary) => {
  const frame = JSON.parse(binary ? data.subarray(4, 4 + data.readUInt32BE(0)).toString() : String(data));
  if (frame.event === "ready") start();
  waiting.get(frame.id)?.(frame);
  waiting.delete(frame.id);
});
const ask = (op, args) =>
  new Promise((resolve) => {
    const id = nextId++;
    waiting.set(id, resolve);
    ws.send(JSON.stringify({ id, op, args }));
  });
const transfers = [];
function start() {
  for (let i = 0; i < Number(calls); i++) {
    ask("http.request", { req: { method: "GET", url, bodyMode: "bytes" } }).then((a) => {
      if (a.ok && a.value.transfer !== null) transfers.push(a.value.transfer);
      if (transfers.length === Number(opened)) process.send(transfers.length);
    });
  }
}
process.on("message", async () => {
  const pieces = await Promise.all(transfers.map((transfer) => ask("http.readMore", { transfer })));
  process.send(pieces.filter((p) => p.ok).length);
});
`;

/** The page process of SLOW_READER: `opening` reports once its calls are open, `read` after each round. */
function slowReader(url: string, calls: number, opened: number) {
  const child = spawn(
    process.execPath,
    [
      "--input-type=module",
      "-e",
      SLOW_READER,
      String(server.port),
      cookie,
      url,
      String(calls),
      String(opened),
    ],
    { stdio: ["ignore", "inherit", "inherit", "ipc"] },
  );
  closers.push(() => {
    child.kill();
  });
  const report = () =>
    new Promise<number>((resolve, reject) => {
      const exited = () => reject(new Error("the page's process ended"));
      child.once("exit", exited);
      child.once("message", (m) => {
        child.off("exit", exited);
        resolve(Number(m));
      });
    });
  const opening = report();
  return {
    opening,
    read: () => {
      const next = report();
      child.send("read");
      return next;
    },
  };
}

describe("HTTP bodies the page reads slowly", () => {
  // The calls beyond the host's 64 at once wait for a turn meanwhile.
  test.each([64, 200])(
    "%i parallel 50 MiB answers: the host holds less than a read window per call running beyond what the page has read, also in resident memory",
    async (calls) => {
      const running = Math.min(calls, MAX_HTTP_CALLS);
      const url = await serving(Buffer.alloc(50 * MiB, 3));
      const before = await heldBytes();
      const residentBefore = process.memoryUsage().rss;
      let residentPeak = 0;
      const sample = setInterval(() => {
        residentPeak = Math.max(residentPeak, process.memoryUsage().rss - residentBefore);
      }, 2);
      closers.push(() => clearInterval(sample));
      const page = slowReader(url, calls, running);
      expect(await page.opening).toBe(running);
      let peak = 0;
      // A piece of each body in turn, with a pause between the rounds, while the servers keep sending.
      for (let round = 0; round < 4; round++) {
        expect(await page.read()).toBe(running);
        await new Promise((r) => setTimeout(r, 50));
        peak = Math.max(peak, (await heldBytes()) - before);
      }
      clearInterval(sample);
      // Between the rounds the page has read every piece it asked for: what the host holds is what it read ahead.
      expect(peak).toBeLessThan(running * 0.5 * MiB);
      // What the process took from the system at any moment, the memory the allocator keeps after the
      // pieces on their way were freed included: two read windows per call.
      expect(residentPeak).toBeLessThan(running * 1.5 * MiB);
    },
    120_000,
  );
});

describe("writes toward a peer that does not read", () => {
  const WRITES = 40;
  const WRITE_BYTES = 8 * MiB;
  const data = base64Of(WRITE_BYTES);

  /**
   * Opens the page and its connection, sends the writes without waiting, and gives how much the host grew once
   * every write is answered (or, for calls that wait for a response, all but `waiting` of them).
   */
  async function flood(
    open: (page: RawPage) => Promise<void>,
    write: (page: RawPage) => number,
    waiting = 0,
  ) {
    const page = await RawPage.open();
    await open(page);
    const before = await heldBytes();
    const ids = Array.from({ length: WRITES }, () => write(page));
    await page.marker();
    await waitFor(() => ids.filter((id) => page.answers.has(id)).length >= WRITES - waiting);
    const grown = (await heldBytes()) - before;
    expect(grown).toBeLessThan(0.5 * WRITES * WRITE_BYTES);
    const codes = ids.map((id) => (page.answers.get(id)?.["error"] as { code?: string } | undefined)?.code);
    expect(codes).toContain("unavailable");
    return { page, ids };
  }

  test("TCP writes are answered once the peer took them and refused past the connection's cap, which ends it", async () => {
    const port = await deafServer();
    const { page } = await flood(
      async (p) => {
        await p.answer(p.send("tcp.connect", { stream: "t1", host: "127.0.0.1", port }));
      },
      (p) => p.send("tcp.write", { stream: "t1", bytes: data }),
    );
    await waitFor(() => page.events.some((e) => e["stream"] === "t1"));
    expect(page.events.find((e) => e["stream"] === "t1")).toMatchObject({
      event: "end",
      data: { error: { code: "unavailable", message: expect.stringContaining(String(MAX_UNSENT_BYTES)) } },
    });
  }, 30_000);

  test("WebSocket sends are answered once the peer took them and refused past the connection's cap, which closes it", async () => {
    const wss = new WebSocketServer({ port: 0, host: "127.0.0.1" });
    wss.on("connection", (ws) => (ws as unknown as { _socket: net.Socket })._socket.pause());
    await new Promise<void>((r) => wss.once("listening", r));
    closers.push(() => {
      for (const c of wss.clients) c.terminate();
      wss.close();
    });
    const url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/`;
    const text = "t".repeat(WRITE_BYTES);
    const { page } = await flood(
      async (p) => {
        await p.answer(p.send("webSocket.open", { stream: "w1", url }));
      },
      (p) => p.send("webSocket.send", { stream: "w1", text }),
    );
    await waitFor(() => page.events.some((e) => e["stream"] === "w1"));
    expect(page.events.find((e) => e["stream"] === "w1")).toMatchObject({
      event: "close",
      data: { code: CLOSE_STOPPED_BY_HOST, reason: expect.stringContaining("does not take") },
    });
  }, 30_000);

  test("HTTP request bodies past the host's cap are refused instead of held", async () => {
    const port = await deafServer();
    const url = `http://127.0.0.1:${port}/`;
    const waiting = MAX_REQUEST_BODY_BYTES / WRITE_BYTES;
    const { page, ids } = await flood(
      async () => undefined,
      (p) => p.send("http.request", { req: { method: "POST", url, body: { bytes: data } } }),
      waiting,
    );
    for (const id of ids.filter((id) => !page.answers.has(id))) page.send("http.cancel", { id });
    for (const id of ids) expect(await page.answer(id)).toMatchObject({ ok: false });
  }, 30_000);
});
