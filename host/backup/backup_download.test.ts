/** The backup download toward clients that go away mid-way: the file is never held afterwards. */
import { existsSync } from "node:fs";
import { readdir, readlink, realpath } from "node:fs/promises";
import { connect } from "node:net";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type ServerFixture, startFixture } from "../server_fixture.ts";

let f: ServerFixture;
beforeAll(async () => {
  f = await startFixture();
});
afterAll(async () => {
  await f.close();
});

/** How many of this process's descriptors are open on `file` (Linux). */
async function descriptorsOn(file: string): Promise<number> {
  let n = 0;
  for (const fd of await readdir("/proc/self/fd")) {
    if ((await readlink(`/proc/self/fd/${fd}`).catch(() => "")) === file) n++;
  }
  return n;
}

/** Sends `count` downloads of `path` on one connection without waiting, takes the first bytes, then goes away. */
function abortedPipeline(path: string, count: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const host = `127.0.0.1:${f.server.port}`;
    const socket = connect(f.server.port, "127.0.0.1", () => {
      socket.write(`GET ${path} HTTP/1.1\r\nHost: ${host}\r\nCookie: ${f.cookie}\r\n\r\n`.repeat(count));
    });
    socket.once("data", () => {
      socket.destroy();
      resolve();
    });
    socket.once("error", reject);
  });
}

test.skipIf(!existsSync("/proc/self/fd"))(
  "downloads pipelined on connections that close leave no reader open, and the file is free for the next export",
  async () => {
    const name = "domoraapp_20260101_120000.domx";
    await f.services.files.writeBytes(name, new Uint8Array(8 * 1024 * 1024), "temp");
    const file = await realpath(join(f.services.files.directory("temp"), name));
    await Promise.all(Array.from({ length: 20 }, () => abortedPipeline(`/backup/${name}`, 4)));
    await expect.poll(() => descriptorsOn(file), { timeout: 5000 }).toBe(0);
    // The export removes older backups first: that waits for the file's turn, which no download holds.
    expect(await f.services.files.delete(name, "temp")).toBe(true);
  },
);
