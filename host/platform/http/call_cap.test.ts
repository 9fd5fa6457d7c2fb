/** The host's outgoing HTTP calls are capped across the host: the rest wait their turn, and can be called off. */
import { existsSync, readdirSync, readFileSync, readlinkSync } from "node:fs";
import type net from "node:net";
import { afterEach, expect, test } from "vitest";
import { silentTcp } from "../silent_tcp.ts";
import { MAX_HTTP_CALLS, NodeHttp } from "./node_http.ts";

const closers: (() => void)[] = [];
afterEach(() => {
  for (const close of closers.splice(0)) close();
});

/**
 * This process's descriptors on TCP connections to or from `port` (Linux; the listening socket counts too).
 * Other tests run in this process meanwhile, so descriptors are told apart by the connections they are.
 */
function descriptorsOn(port: number): number {
  const hex = `:${port.toString(16).toUpperCase().padStart(4, "0")}`;
  const inodes = new Set<string>();
  for (const table of ["/proc/self/net/tcp", "/proc/self/net/tcp6"]) {
    const lines = existsSync(table) ? readFileSync(table, "utf8").split("\n").slice(1) : [];
    for (const line of lines) {
      const [, local, remote, , , , , , , inode] = line.trim().split(/\s+/);
      if (inode && (local?.endsWith(hex) || remote?.endsWith(hex))) inodes.add(`socket:[${inode}]`);
    }
  }
  let n = 0;
  for (const fd of readdirSync("/proc/self/fd")) {
    try {
      if (inodes.has(readlinkSync(`/proc/self/fd/${fd}`))) n++;
    } catch {
      // closed meanwhile
    }
  }
  return n;
}

test.skipIf(!existsSync("/proc/self/fd"))(
  "calls to a server that never answers hold at most the host's cap of connections, and a waiting call is cancelled at once",
  async () => {
    const accepted: net.Socket[] = [];
    const port = await silentTcp(closers, accepted);
    const descriptors = () => descriptorsOn(port);
    const before = descriptors();
    const http = new NodeHttp();
    const aborts = Array.from({ length: 5 * MAX_HTTP_CALLS }, () => new AbortController());
    const calls = aborts.map((a) =>
      http.request({ method: "GET", url: `http://127.0.0.1:${port}/`, signal: a.signal }).then(
        () => "answered",
        (e: { code?: string }) => e.code,
      ),
    );
    await expect.poll(() => accepted.length, { timeout: 10_000 }).toBe(MAX_HTTP_CALLS);
    // each call in flight is two descriptors here: the host's end and the server's
    expect(descriptors() - before).toBeLessThanOrEqual(2 * MAX_HTTP_CALLS);
    // a call still waiting for its turn ends at once, without a connection
    aborts.at(-1)!.abort();
    expect(await calls.at(-1)).toBe("cancelled");
    // a call given up in flight hands its turn to the next waiting one
    aborts[0]!.abort();
    expect(await calls[0]).toBe("cancelled");
    await expect.poll(() => accepted.length, { timeout: 10_000 }).toBe(MAX_HTTP_CALLS + 1);
    for (const a of aborts) a.abort();
    expect(new Set(await Promise.all(calls))).toEqual(new Set(["cancelled"]));
    await expect.poll(() => descriptors() - before, { timeout: 10_000 }).toBe(0);
  },
);

test("a call waiting for its turn behind calls that never end fails at its open time-out, counted from the call", async () => {
  const accepted: net.Socket[] = [];
  const port = await silentTcp(closers, accepted);
  const http = new NodeHttp();
  const stop = new AbortController();
  const url = `http://127.0.0.1:${port}/`;
  const held = Array.from({ length: MAX_HTTP_CALLS }, () =>
    http.request({ method: "GET", url, signal: stop.signal }).catch(() => undefined),
  );
  await expect.poll(() => accepted.length, { timeout: 10_000 }).toBe(MAX_HTTP_CALLS);
  const late = http.request({ method: "GET", url, timeouts: { open: 200 } });
  await expect(late).rejects.toMatchObject({
    code: "timeout",
    message: expect.stringMatching(/^open time-out after 200 ms/),
  });
  // It never took a turn, so it made no connection.
  expect(accepted.length).toBe(MAX_HTTP_CALLS);
  stop.abort();
  await Promise.all(held);
});
