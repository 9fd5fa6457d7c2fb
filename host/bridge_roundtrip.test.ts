import { readdir } from "node:fs/promises";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import WebSocket from "ws";
import { BridgeFiles } from "../src/platform/bridge/bridge_files.ts";
import { BridgeHttp } from "../src/platform/bridge/bridge_http.ts";
import { BridgeSecureStore } from "../src/platform/bridge/bridge_secure_store.ts";
import { BridgeWebSocketClient } from "../src/platform/bridge/bridge_websocket.ts";
import { BridgeConnection, type BridgeSocket } from "../src/platform/bridge/connection.ts";
import { FILE_CHUNK_BYTES, MAX_FRAME_BYTES } from "../src/platform/bridge/protocol.ts";
import { PlatformError } from "../src/platform/errors.ts";
import { FakeWebSocketPeer, fakeResponse } from "../src/platform/fakes/index.ts";
import type { HttpRequest } from "../src/platform/http.ts";
import { type ServerFixture, startFixture, waitFor } from "./server_fixture.ts";

let f: ServerFixture;
let bridge: BridgeConnection;

beforeAll(async () => {
  f = await startFixture();
});
afterAll(() => f.close());

/** The sizes of the frames each way on the last connection. */
const frameSizes = { sent: [] as number[], received: [] as number[] };

/** A page's bridge over the `ws` package, which speaks the browser WebSocket's event handlers. */
function connect(url = f.bridgeUrl): BridgeConnection {
  const ws = new WebSocket(url, { origin: f.origin, headers: { cookie: f.cookie } });
  frameSizes.sent = [];
  frameSizes.received = [];
  const send = ws.send.bind(ws);
  ws.send = ((data: string | Uint8Array) => {
    frameSizes.sent.push(data.length);
    send(data);
  }) as typeof ws.send;
  ws.on("message", (data: ArrayBuffer | Buffer) => frameSizes.received.push(data.byteLength));
  return new BridgeConnection(ws as unknown as BridgeSocket);
}

async function connected(): Promise<BridgeConnection> {
  await waitFor(() => !f.server.hasOwner);
  bridge = connect();
  await waitFor(() => bridge.state.value !== "connecting");
  expect(bridge.state.value).toBe("connected");
  return bridge;
}

afterEach(async () => {
  bridge?.close();
  await waitFor(() => !f.server.hasOwner);
});

describe("files and secure store over the bridge", () => {
  test("text, bytes, atomic writes, listing and deletion reach the host's files", async () => {
    const files = new BridgeFiles(await connected());
    await files.writeAtomic("floorplan_project.json", '{"v":1}');
    expect(await files.readText("floorplan_project.json")).toBe('{"v":1}');
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => i & 255);
    await files.writeBytes("pictures/p1.jpg", bytes);
    expect(await files.readBytes("pictures/p1.jpg")).toEqual(bytes);
    await files.writeAtomic("pictures/p2.jpg", Uint8Array.of(1, 2), "temp");
    expect(await files.readBytes("pictures/p2.jpg", "temp")).toEqual(Uint8Array.of(1, 2));
    expect(await files.exists("pictures/p2.jpg")).toBe(false);
    await files.copy("pictures/p1.jpg", "pictures/p3.jpg");
    await files.rename("pictures/p3.jpg", "pictures/p4.jpg");
    expect((await files.list("pictures")).map((e) => e.name).sort()).toEqual(["p1.jpg", "p4.jpg"]);
    expect(await files.delete("pictures/p4.jpg")).toBe(true);
    expect(await files.delete("pictures/p4.jpg")).toBe(false);
  });

  test("big contents move in chunks, and a read after a write sees the write", async () => {
    const files = new BridgeFiles(await connected());
    const bytes = Uint8Array.from({ length: 5 * FILE_CHUNK_BYTES + 3 }, (_, i) => (i * 31) & 255);
    const text = "ăîșț€😀".repeat(300_000);
    const writes = [files.writeAtomic("big.bin", bytes), files.writeText("big.txt", text)];
    // Not awaited: the reads must still come after the writes on their paths.
    const reads = [files.readBytes("big.bin"), files.readText("big.txt")];
    await Promise.all(writes);
    const [bin, txt] = await Promise.all(reads);
    // Compared as buffers: an element-wise comparison of megabytes takes the test's whole time.
    expect(Buffer.from(bin as Uint8Array).equals(bytes)).toBe(true);
    expect(txt === text).toBe(true);
    expect(await files.readBytes("empty.bin").catch(() => null)).toBeNull();
    await files.writeBytes("empty.bin", new Uint8Array(0));
    expect(await files.readBytes("empty.bin")).toEqual(new Uint8Array(0));
    // A chunk crosses as it is, with a small header, not grown by a third as base64 text.
    const largest = FILE_CHUNK_BYTES + 1024;
    expect(Math.max(...frameSizes.sent)).toBeLessThan(largest);
    expect(Math.max(...frameSizes.received)).toBeLessThan(largest);
    expect((await readdir(f.documents)).filter((n) => n.endsWith(".tmp"))).toEqual([]);
    // Some 10 MB through a real socket and the file system: allow a loaded machine its time.
  }, 30_000);

  test("text that is not UTF-8 fails the read as the host's own reader does", async () => {
    const files = new BridgeFiles(await connected());
    await files.writeBytes("bad.txt", Uint8Array.of(0x70, 0xff));
    await expect(files.readText("bad.txt")).rejects.toMatchObject({
      code: "io",
      message: "not UTF-8 text: bad.txt",
    });
  });

  test("a request larger than a frame fails on the page and the bridge stays up", async () => {
    const store = new BridgeSecureStore(await connected());
    await expect(store.write("k", "x".repeat(MAX_FRAME_BYTES))).rejects.toMatchObject({ code: "io" });
    expect(bridge.state.value).toBe("connected");
    await store.write("k", "small");
    expect(await store.read("k")).toBe("small");
    await store.delete("k");
  });

  test("failures come back with their platform code", async () => {
    const files = new BridgeFiles(await connected());
    await expect(files.readText("nothing.json")).rejects.toMatchObject({ code: "notFound" });
    await expect(files.readText("../outside.json")).rejects.toMatchObject({ code: "pathRefused" });
  });

  test("secure values round-trip and read back in key order", async () => {
    const store = new BridgeSecureStore(await connected());
    await store.write("zeta", "z");
    await store.write("__proto__", "p");
    await store.write("alpha", "pass word");
    expect(await store.read("alpha")).toBe("pass word");
    expect(await store.read("missing")).toBeNull();
    expect([...(await store.readAll())]).toEqual([
      ["__proto__", "p"],
      ["alpha", "pass word"],
      ["zeta", "z"],
    ]);
    await store.delete("zeta");
    expect(await store.read("zeta")).toBeNull();
  });
});

describe("http over the bridge", () => {
  test("a request goes out with its headers, body and auth; the response comes back", async () => {
    const http = new BridgeHttp(await connected());
    let seen: HttpRequest | undefined;
    f.services.http.handler = (req) => {
      seen = req;
      return fakeResponse(200, Uint8Array.of(0, 255), { "Content-Type": "image/jpeg" });
    };
    const resp = await http.request({
      method: "POST",
      url: "http://camera.local/snap",
      headers: [["X-A", "1"]],
      body: "hello",
      bodyMode: "bytes",
      auth: { user: "admin", password: "secret", scheme: "digest" },
      timeouts: { response: 3000 },
    });
    expect(resp.status).toBe(200);
    expect(resp.headers.get("content-type")).toBe("image/jpeg");
    expect(resp.bytes).toEqual(Uint8Array.of(0, 255));
    expect(seen).toMatchObject({
      method: "POST",
      headers: [["X-A", "1"]],
      body: "hello",
      auth: { user: "admin", password: "secret", scheme: "digest" },
      timeouts: { response: 3000 },
    });
  });

  test("aborting a request cancels it on the host", async () => {
    const http = new BridgeHttp(await connected());
    let hostSignal: AbortSignal | undefined;
    f.services.http.handler = (req) => {
      hostSignal = req.signal;
      return new Promise(() => {});
    };
    const abort = new AbortController();
    const pending = http.request({ method: "GET", url: "http://slow.local/", signal: abort.signal });
    await waitFor(() => hostSignal !== undefined);
    abort.abort();
    await expect(pending).rejects.toMatchObject({ code: "cancelled" });
    await waitFor(() => hostSignal?.aborted === true);
  });

  test("a line stream delivers its lines, then its end", async () => {
    const http = new BridgeHttp(await connected());
    f.services.http.linesOf = () => ["data: 1", "", "data: 2"];
    const stream = http.lines({ method: "GET", url: "http://ha.local/api/stream" });
    const lines: string[] = [];
    stream.onLine((l) => lines.push(l));
    const ended = new Promise<Error | undefined>((resolve) => stream.onEnd(resolve));
    expect((await stream.response).status).toBe(200);
    expect(await ended).toBeUndefined();
    expect(lines).toEqual(["data: 1", "", "data: 2"]);
  });

  test("a line stream that cannot connect fails its response and ends with the error", async () => {
    const http = new BridgeHttp(await connected());
    f.services.http.linesOf = null;
    const stream = http.lines({ method: "GET", url: "http://gone.local/" });
    const ended = new Promise<Error | undefined>((resolve) => stream.onEnd(resolve));
    await expect(stream.response).rejects.toMatchObject({ code: "network" });
    expect(await ended).toMatchObject({ code: "network" });
  });
});

describe("websocket over the bridge", () => {
  test("messages go both ways and a close from the peer reaches the page", async () => {
    const client = new BridgeWebSocketClient(await connected());
    const conn = await client.open("ws://ha.local/api/websocket", { timeoutMs: 1000, pingIntervalMs: 500 });
    const peer = f.services.webSocket.peers.at(-1)!;
    const received: string[] = [];
    conn.onMessage((t) => received.push(t));
    const closed = new Promise<[number, string]>((resolve) => conn.onClose((c, r) => resolve([c, r])));
    conn.send('{"type":"auth"}');
    await waitFor(() => peer.received.length === 1);
    expect(peer.received).toEqual(['{"type":"auth"}']);
    peer.send('{"type":"auth_ok"}');
    await waitFor(() => received.length === 1);
    expect(received).toEqual(['{"type":"auth_ok"}']);
    peer.close(4000, "bye");
    expect(await closed).toEqual([4000, "bye"]);
    expect(conn.isOpen).toBe(false);
    expect(() => conn.send("late")).toThrow(expect.objectContaining({ code: "closed" }));
  });

  test("closing from the page closes the host's connection; leaving the page closes the rest", async () => {
    const client = new BridgeWebSocketClient(await connected());
    const a = await client.open("ws://a.local/");
    const b = await client.open("ws://b.local/");
    const [peerA, peerB] = f.services.webSocket.peers.slice(-2);
    await a.close(1000, "done");
    expect(a.isOpen).toBe(false);
    expect(peerA!.closed).toBe(true);
    const bClosed = new Promise<number>((resolve) => b.onClose((code) => resolve(code)));
    bridge.close();
    expect(await bClosed).toBe(1006);
    await waitFor(() => peerB!.closed);
  });

  test("an opening the host cannot make fails with its code", async () => {
    const client = new BridgeWebSocketClient(await connected());
    f.services.webSocket.accept = () => {
      throw new PlatformError("timeout", "opening timed out");
    };
    await expect(client.open("ws://dead.local/")).rejects.toMatchObject({ code: "timeout" });
    f.services.webSocket.accept = (url) => new FakeWebSocketPeer(url);
  });
});

describe("connection state", () => {
  test("a second window is open elsewhere and its requests fail so; the first keeps working", async () => {
    const first = await connected();
    const second = connect();
    await waitFor(() => second.state.value !== "connecting");
    expect(second.state.value).toBe("openElsewhere");
    await expect(new BridgeSecureStore(second).readAll()).rejects.toMatchObject({ code: "openElsewhere" });
    expect(await new BridgeFiles(first).exists("x.json")).toBe(false);
  });

  test("a page without the session is left disconnected, and requests fail as closed", async () => {
    await waitFor(() => !f.server.hasOwner);
    bridge = new BridgeConnection(
      new WebSocket(f.bridgeUrl, { origin: f.origin }) as unknown as BridgeSocket,
    );
    const failed = expect(new BridgeFiles(bridge).exists("x")).rejects.toMatchObject({ code: "closed" });
    await waitFor(() => bridge.state.value !== "connecting");
    expect(bridge.state.value).toBe("disconnected");
    await failed;
  });
});
