import { execFileSync } from "node:child_process";
import { mkdtemp, readdir, rm, truncate, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import WebSocket from "ws";
import { TOKEN_PARAM } from "../src/platform/bridge/protocol.ts";
import type { HostNotice } from "../src/platform/host_notices.ts";
import { runHost } from "./main.ts";
import { NodeFiles, NodeSecureStore, SECURE_STORE_FILE } from "./platform/index.ts";
import { exchangeToken } from "./server_fixture.ts";
import { MAX_BACKGROUND_FILE_BYTES } from "./start_checks.ts";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "start-up-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** The notices the first window gets with the host's "ready" event. */
async function noticesOf(url: string): Promise<HostNotice[]> {
  const { port, hash } = new URL(url);
  const token = new URLSearchParams(hash.slice(1)).get(TOKEN_PARAM) ?? "";
  const origin = `http://127.0.0.1:${port}`;
  const exchanged = await exchangeToken(Number(port), { origin, authorization: `Bearer ${token}` });
  const ws = new WebSocket(`ws://127.0.0.1:${port}/bridge`, {
    origin,
    headers: { cookie: exchanged.setCookie?.split(";")[0] ?? "" },
  });
  try {
    const ready = await new Promise<{ data: { notices?: HostNotice[] } | null }>((resolve, reject) => {
      ws.once("message", (data) => resolve(JSON.parse(String(data))));
      ws.once("error", reject);
    });
    return ready.data?.notices ?? [];
  } finally {
    ws.close();
  }
}

const mkfifo = (path: string) => execFileSync("mkfifo", [path]);

test.each<[string, () => Promise<unknown>, Partial<HostNotice>]>([
  [
    "a FIFO named watch_service.json",
    async () => mkfifo(join(dir, "watch_service.json")),
    { file: "watch_service.json" },
  ],
  [
    "a FIFO named widget_data.json",
    async () => mkfifo(join(dir, "widget_data.json")),
    { file: "widget_data.json" },
  ],
  [
    "a watch_service.json that is not JSON",
    () => writeFile(join(dir, "watch_service.json"), '{"on": tru'),
    { file: "watch_service.json" },
  ],
  [
    "a watch_service.json larger than the host writes it",
    () =>
      writeFile(
        join(dir, "watch_service.json"),
        JSON.stringify({ on: false, text: "x".repeat(MAX_BACKGROUND_FILE_BYTES) }),
      ),
    { file: "watch_service.json" },
  ],
  [
    "a sparse secure_store.bin of 700 MiB",
    async () => {
      await writeFile(join(dir, SECURE_STORE_FILE), "");
      await truncate(join(dir, SECURE_STORE_FILE), 700 * 1024 * 1024);
    },
    { file: SECURE_STORE_FILE },
  ],
  [
    "a damaged secure store",
    async () => {
      await new NodeSecureStore(dir).write("home.ha_token", "secret");
      await writeFile(join(dir, SECURE_STORE_FILE), "damaged");
    },
    { file: SECURE_STORE_FILE },
  ],
  [
    "a FIFO named secure_store.bin",
    async () => mkfifo(join(dir, SECURE_STORE_FILE)),
    { file: SECURE_STORE_FILE },
  ],
  [
    "a decided restore that cannot be finished",
    async () => {
      const files = new NodeFiles({ documents: dir, temp: join(dir, "t") });
      await files.writeBytes(".restore/1", new Uint8Array([1]));
      await files.writeText(
        ".restore/journal.json",
        JSON.stringify({ root: "/x", texts: [], pictures: [[".restore/1", "host.lock.png"]], remove: [] }),
      );
    },
    { kind: "restoreKeptAside", file: ".restore" },
  ],
])(
  "the host starts at once with %s, keeps it aside and tells the first window",
  async (_what, damage, told) => {
    await damage();
    const out = vi.spyOn(process.stdout, "write").mockImplementation(() => true);
    let host: Awaited<ReturnType<typeof runHost>>;
    try {
      host = await runHost(["--no-window", "--port", "0", "--data", dir]);
    } finally {
      out.mockRestore();
    }
    expect(host).not.toBeNull();
    try {
      const notices = await noticesOf(host!.url);
      expect(notices).toEqual([
        { kind: "fileKeptAside", ...told, keptAs: expect.stringContaining(".unreadable-") },
      ]);
      expect(await readdir(dir)).toContain(notices[0]!.keptAs);
    } finally {
      await host!.stop();
    }
    // loading the host's modules takes a while on a loaded machine
  },
  30_000,
);
