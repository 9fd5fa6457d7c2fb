/** The session's limits toward a slow page, with a sink whose buffered amount a test sets. */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  CLOSE_STOPPED_BY_HOST,
  decodeHostMessage,
  FILE_CHUNK_BYTES,
  type Frame,
  FrameParts,
  MAX_FRAME_BYTES,
} from "../src/platform/bridge/protocol.ts";
import { FakeMqttClient, FakeWebSocketClient, MemorySecureStore } from "../src/platform/fakes/index.ts";
import { BridgeSession } from "./bridge_session.ts";
import { FakeHostHttp } from "./fixture_services.ts";
import { NodeFiles } from "./platform/node_files.ts";
import { NodeNetInterfaces } from "./platform/node_net_interfaces.ts";
import { NodeTcp } from "./platform/node_tcp.ts";
import { NodeUdp } from "./platform/node_udp.ts";
import type { FlowLimits } from "./stream_flow.ts";

const LIMITS: FlowLimits = { highBytes: 1000, lowBytes: 100, stallMs: 5000, checkMs: 10 };

let dir: string;
let http: FakeHostHttp;
let webSocket: FakeWebSocketClient;
let files: NodeFiles;
let frames: Record<string, unknown>[];
let buffered: number;
let session: BridgeSession;

beforeEach(async () => {
  vi.useFakeTimers();
  dir = await mkdtemp(join(tmpdir(), "bridge-session-"));
  http = new FakeHostHttp();
  webSocket = new FakeWebSocketClient();
  files = new NodeFiles({ documents: join(dir, "docs"), temp: join(dir, "temp") });
  frames = [];
  buffered = 0;
  // What the page has not read yet is whatever the test says.
  const sink = {
    send: (f: Frame | FrameParts) =>
      frames.push(
        decodeHostMessage(f instanceof FrameParts ? f.joined() : f) as unknown as Record<string, unknown>,
      ),
    get bufferedAmount() {
      return buffered;
    },
  };
  session = new BridgeSession(
    {
      files,
      secureStore: new MemorySecureStore(),
      http,
      webSocket,
      tcp: new NodeTcp(),
      udp: new NodeUdp(),
      netInterfaces: new NodeNetInterfaces(),
      mqtt: new FakeMqttClient(),
    },
    sink,
    LIMITS,
  );
});

afterEach(async () => {
  session.close();
  vi.useRealTimers();
  await rm(dir, { recursive: true, force: true });
});

let nextId = 1;
function request(op: string, args: Record<string, unknown>): number {
  const id = nextId++;
  session.handleFrame(JSON.stringify({ id, op, args }));
  return id;
}

async function answerTo(id: number): Promise<Record<string, unknown>> {
  await vi.waitFor(() => expect(frames.some((f) => f["id"] === id)).toBe(true));
  return frames.find((f) => f["id"] === id)!;
}

const eventsOf = (stream: string) => frames.filter((f) => f["stream"] === stream);

describe("streams toward a page that does not keep up", () => {
  test("a WebSocket is paused above the mark and resumed once the page has read", async () => {
    await answerTo(request("webSocket.open", { stream: "ws1", url: "ws://ha.local/" }));
    const peer = webSocket.peers[0]!;
    peer.send("one");
    buffered = 5000;
    peer.send("two");
    peer.send("three");
    expect(eventsOf("ws1").map((f) => (f["data"] as { text: string }).text)).toEqual(["one", "two"]);
    buffered = 50;
    await vi.advanceTimersByTimeAsync(LIMITS.checkMs);
    expect(eventsOf("ws1").map((f) => (f["data"] as { text: string }).text)).toEqual(["one", "two", "three"]);
  });

  test("a page that reads nothing gets its streams ended with a clear error", async () => {
    await answerTo(request("webSocket.open", { stream: "ws1", url: "ws://ha.local/" }));
    http.linesOf = () => Array.from({ length: 100 }, (_, i) => `data: ${i}`);
    buffered = 5000;
    // The lines' stream opens only once the page has caught up: here never, so its request is refused.
    const lines = request("http.lines", { stream: "l1", req: { method: "GET", url: "http://ha.local/s" } });
    webSocket.peers[0]!.send("first");
    await vi.advanceTimersByTimeAsync(LIMITS.stallMs + LIMITS.checkMs);
    expect(eventsOf("ws1").at(-1)).toMatchObject({
      event: "close",
      data: { code: CLOSE_STOPPED_BY_HOST, reason: expect.stringContaining("the page read nothing") },
    });
    expect(webSocket.peers[0]!.closed).toBe(true);
    expect(await answerTo(lines)).toMatchObject({
      ok: false,
      error: { code: "closed", message: expect.stringContaining("read nothing") },
    });
  });

  test("a request that comes while the page is behind waits, then its stream delivers every line in order", async () => {
    http.linesOf = () => Array.from({ length: 50 }, (_, i) => `data: ${i}`);
    buffered = 5000;
    // The first frame after the mark pauses the flow; what follows waits.
    request("secureStore.readAll", {});
    await vi.advanceTimersByTimeAsync(0);
    const id = request("http.lines", { stream: "l1", req: { method: "GET", url: "http://ha.local/s" } });
    await vi.advanceTimersByTimeAsync(LIMITS.checkMs * 3);
    expect(frames.some((f) => f["id"] === id)).toBe(false);
    expect(http.requests).toEqual([]);
    buffered = 0;
    await vi.advanceTimersByTimeAsync(LIMITS.checkMs);
    await answerTo(id);
    await vi.advanceTimersByTimeAsync(0);
    const lines = eventsOf("l1").map((f) => (f["data"] as { line?: string }).line);
    expect(lines.slice(0, 50)).toEqual(Array.from({ length: 50 }, (_, i) => `data: ${i}`));
    expect(eventsOf("l1").at(-1)).toMatchObject({ event: "end", data: { error: null } });
  });

  test("a message larger than a frame closes its connection instead of being sent", async () => {
    await answerTo(request("webSocket.open", { stream: "ws1", url: "ws://ha.local/" }));
    webSocket.peers[0]!.send("x".repeat(MAX_FRAME_BYTES));
    expect(eventsOf("ws1")).toMatchObject([
      {
        event: "close",
        data: { code: CLOSE_STOPPED_BY_HOST, reason: expect.stringContaining("larger than") },
      },
    ]);
    expect(webSocket.peers[0]!.closed).toBe(true);
  });
});

describe("answers", () => {
  test("an answer larger than a frame becomes a failure, and the session goes on", async () => {
    await answerTo(request("secureStore.write", { key: "big", value: "é".repeat(MAX_FRAME_BYTES / 2) }));
    const big = await answerTo(request("secureStore.read", { key: "big" }));
    expect(big).toMatchObject({
      ok: false,
      error: { code: "io", message: expect.stringContaining("larger than") },
    });
    expect(await answerTo(request("files.exists", { path: "a" }))).toMatchObject({ ok: true, value: false });
  });

  test.each([
    ["text", { text: "é".repeat(MAX_FRAME_BYTES / 2) }],
    ["bytes", { bytes: new Uint8Array(3 * FILE_CHUNK_BYTES + 5).map((_, i) => i) }],
  ])("an HTTP body larger than a frame comes in pieces (%s)", async (mode, body) => {
    vi.useRealTimers();
    http.handler = () => ({ status: 200, headers: new Map(), ...body });
    const req = { method: "GET", url: "http://x/", bodyMode: mode, maxBytes: 2 ** 40 };
    const first = await answerTo(request("http.request", { req }));
    expect(first).toMatchObject({ ok: true, value: { status: 200, transfer: expect.any(Number) } });
    const value = first["value"] as Record<string, unknown>;
    const pieces = [value[mode]];
    for (let done = false; !done; ) {
      const more = await answerTo(request("http.readMore", { transfer: value["transfer"] }));
      const chunk = more["value"] as Record<string, unknown>;
      pieces.push(chunk[mode]);
      done = chunk["done"] === true;
    }
    if ("text" in body) expect(pieces.join("") === body.text).toBe(true);
    else {
      const got = Buffer.concat(pieces as Uint8Array[]);
      expect(got.equals(body.bytes)).toBe(true);
    }
    expect(http.requests[0]!.maxBytes).toBe(2 ** 40);
    // the transfer ended with its last piece
    expect(await answerTo(request("http.readMore", { transfer: value["transfer"] }))).toMatchObject({
      ok: false,
      error: { code: "closed" },
    });
  });
});

describe("an HTTP body the page leaves unread", () => {
  test("ends after the idle limit, giving its connection back, and each piece asked for starts the limit anew", async () => {
    http.handler = () => ({ status: 200, headers: new Map(), bytes: new Uint8Array(4 * FILE_CHUNK_BYTES) });
    let closes = 0;
    const open = http.open.bind(http);
    http.open = async (req) => {
      const opened = await open(req);
      const close = opened.body.close.bind(opened.body);
      const counted = () => {
        closes++;
        close();
      };
      return { ...opened, body: { ...opened.body, close: counted } };
    };
    const req = { method: "GET", url: "http://x/", bodyMode: "bytes" };
    const first = await answerTo(request("http.request", { req }));
    const transfer = (first["value"] as Record<string, unknown>)["transfer"];
    // The limit is twice the stall time; waiting for an answer runs the fake time on by a few steps too.
    const half = LIMITS.stallMs;
    await vi.advanceTimersByTimeAsync(half);
    expect(await answerTo(request("http.readMore", { transfer }))).toMatchObject({ ok: true });
    await vi.advanceTimersByTimeAsync(half);
    expect(closes).toBe(0);
    await vi.advanceTimersByTimeAsync(half);
    expect(closes).toBe(1);
    expect(await answerTo(request("http.readMore", { transfer }))).toMatchObject({
      ok: false,
      error: { code: "closed" },
    });
  });
});

describe("streams of one page", () => {
  test("a page holds at most 256 streams at once; a closed one frees its place", async () => {
    vi.useRealTimers();
    const opens = Array.from({ length: 256 }, (_, i) =>
      request("webSocket.open", { stream: `s${i}`, url: "ws://ha.local/" }),
    );
    for (const id of opens) expect(await answerTo(id)).toMatchObject({ ok: true });
    const refused = await answerTo(request("webSocket.open", { stream: "one-more", url: "ws://ha.local/" }));
    expect(refused).toMatchObject({
      ok: false,
      error: { code: "unavailable", message: expect.stringContaining("256") },
    });
    await answerTo(request("webSocket.close", { stream: "s0" }));
    await vi.waitFor(() => expect(eventsOf("s0").at(-1)).toMatchObject({ event: "close" }));
    expect(
      await answerTo(request("webSocket.open", { stream: "one-more", url: "ws://ha.local/" })),
    ).toMatchObject({
      ok: true,
    });
  });
});

describe("file transfers", () => {
  test("a page that asks for file chunks and reads no answer is held, then refused like a stopped stream", async () => {
    vi.useRealTimers();
    const sink = {
      send: (f: Frame | FrameParts) =>
        frames.push(
          decodeHostMessage(f instanceof FrameParts ? f.joined() : f) as unknown as Record<string, unknown>,
        ),
      get bufferedAmount() {
        return buffered;
      },
    };
    const fast: FlowLimits = { highBytes: 1000, lowBytes: 100, stallMs: 300, checkMs: 10 };
    const services = { files, secureStore: new MemorySecureStore(), http, webSocket } as never;
    session.close();
    session = new BridgeSession(services, sink, fast);
    await files.writeBytes("big.bin", new Uint8Array(10_000));
    buffered = 5000;
    // a request that finds the page behind waits; none is read meanwhile
    const reads = Array.from({ length: 20 }, () => request("files.read", { path: "big.bin" }));
    const answersTo = () => frames.filter((f) => reads.includes(f["id"] as number));
    await new Promise((r) => setTimeout(r, 100));
    expect(answersTo()).toEqual([]);
    await vi.waitFor(() => expect(answersTo()).toHaveLength(20));
    for (const a of answersTo())
      expect(a).toMatchObject({
        ok: false,
        error: { code: "closed", message: expect.stringContaining("read nothing") },
      });
    // while the page stays behind, a new bulk read is refused at once instead of growing what waits for it
    expect(await answerTo(request("files.read", { path: "big.bin" }))).toMatchObject({
      ok: false,
      error: { code: "closed" },
    });
    // once the page has read, reads are answered again
    buffered = 0;
    await new Promise((r) => setTimeout(r, 50));
    expect(await answerTo(request("files.read", { path: "big.bin" }))).toMatchObject({ ok: true });
  });

  test("a write the page leaves unfinished is dropped with the session, and the path is free again", async () => {
    vi.useRealTimers();
    await files.writeText("plan.json", "old");
    const chunk = Buffer.alloc(10, 7).toString("base64");
    const start = await answerTo(
      request("files.write", { path: "plan.json", atomic: true, more: true, bytes: chunk }),
    );
    expect(start).toMatchObject({ ok: true, value: { transfer: expect.any(Number) } });
    // A read of the same path waits for the write to end.
    const read = files.readText("plan.json");
    session.close();
    expect(await read).toBe("old");
    expect(await readdir(join(dir, "docs"))).toEqual(["plan.json"]);
  });

  test.each([
    ["an unknown transfer", "files.readMore", { transfer: 99 }, "closed"],
    ["a negative transfer", "files.writeMore", { transfer: -1, bytes: "", more: false }, "badMessage"],
    ["a write without its flags", "files.write", { path: "a", text: "x" }, "badMessage"],
  ])("%s is refused", async (_, op, args, code) => {
    vi.useRealTimers();
    expect(await answerTo(request(op, args))).toMatchObject({ ok: false, error: { code } });
  });
});
