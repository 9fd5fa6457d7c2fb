/**
 * A big file read and written through the bridge, as the page does it: `BridgeFiles` on one side, the host's
 * `BridgeSession` over `NodeFiles` on the other (no socket, so only the bridge's own work is measured). The
 * baselines, in the same run: one `readFile` of the same bytes, and one write of them flushed to disk (the
 * atomic write flushes too).
 *
 * Run: npx vitest bench --run bench/bridge-files.bench.ts
 *
 * A file of a few chunks goes both ways first, as the app's start moves its files before any big one.
 *
 * Prints the time of each way beside its baseline and their ratio, with both sides joined in this thread; and
 * the longest each side's event loop was held at once during the transfer (a big file moves in chunks, so no
 * step keeps a side from its other work for long), with the host on a thread of its own so that each side is
 * watched apart, as the page and the host are apart: what the side's own work held (the gap less the time its
 * thread waited for a CPU, which on a loaded machine is the system's, not the bridge's) and the longest pause
 * of the garbage collector in it, then the gaps as measured beside those of the plain `readFile` and of both
 * sides in one thread; and whether the goal is met.
 * Vitest's own table follows.
 */
import { mkdtemp, open, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, bench, describe } from "vitest";
import { fixtureServices } from "../host/fixture_services.ts";
import { BridgeFiles } from "../src/platform/bridge/bridge_files.ts";
import { hostInThread } from "./host_thread.ts";
import { joinedBridge } from "./joined_bridge.ts";
import { type LoopHold, watchLoopHold } from "./loop_hold.ts";

const SIZE = 48 * 1024 * 1024;
/** The goal: each way within this many times its baseline, and neither side's event loop held longer. */
const GOAL_RATIO = 3;
const GOAL_HOLD_MS = 16;
const dir = await mkdtemp(join(tmpdir(), "bench-bridge-files-"));
const bytes = Uint8Array.from({ length: SIZE }, (_, i) => (i * 7) & 255);
await writeFile(join(dir, "big.bin"), bytes);

const files = new BridgeFiles(joinedBridge(fixtureServices(dir, join(dir, "temp"))).connection);
const host = await hostInThread(dir);
const filesApart = new BridgeFiles(host.connection);

/** Runs `work` and gives its time and the longest hold of this thread's event loop meanwhile. */
async function timed(work: () => Promise<unknown>): Promise<{ ms: number; hold: LoopHold }> {
  const stop = watchLoopHold();
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  return { ms, hold: stop() };
}

/** Runs `work` over the host on its own thread and gives the longest holds of both sides meanwhile. */
async function apart(work: () => Promise<unknown>): Promise<{ page: LoopHold; host: LoopHold }> {
  const stopHost = await host.watchHost();
  const { hold } = await timed(work);
  return { page: hold, host: await stopHost() };
}

// Both ways once over each join with a file of a few chunks first, as the app's start reads and writes its
// files before any big one: the first request's compiling is not the big file's cost.
const few = bytes.subarray(0, 3 * 1024 * 1024);
for (const side of [files, filesApart]) {
  await side.writeAtomic("few.bin", few);
  await side.readBytes("few.bin");
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const read = await timed(() => files.readBytes("big.bin"));
const readBase = await timed(() => readFile(join(dir, "big.bin")));
const write = await timed(() => files.writeAtomic("copy.bin", bytes));
const writeBase = await timed(async () => {
  const handle = await open(join(dir, "plain.bin"), "w");
  await handle.writeFile(bytes);
  await handle.sync();
  await handle.close();
});
const readApart = await apart(() => filesApart.readBytes("big.bin"));
const writeApart = await apart(() => filesApart.writeAtomic("copy.bin", bytes));

const readRatio = read.ms / readBase.ms;
const writeRatio = write.ms / writeBase.ms;
const longestOwn = Math.max(
  ...[readApart, writeApart].flatMap((t) => [t.page.longestOwn, t.host.longestOwn]),
);
const met = readRatio <= GOAL_RATIO && writeRatio <= GOAL_RATIO && longestOwn <= GOAL_HOLD_MS;
const holds = (pick: (h: LoopHold) => number) =>
  `host read ${ms(pick(readApart.host))}, write ${ms(pick(writeApart.host))}; ` +
  `page read ${ms(pick(readApart.page))}, write ${ms(pick(writeApart.page))}`;
console.log(
  `${SIZE / 1024 / 1024} MiB over the bridge: read ${ms(read.ms)} (readFile ${ms(readBase.ms)}, ` +
    `ratio ${readRatio.toFixed(1)}), write ${ms(write.ms)} (flushed write ${ms(writeBase.ms)}, ` +
    `ratio ${writeRatio.toFixed(1)}); longest hold of the event loop by each side's work: ` +
    `${holds((h) => h.longestOwn)}; longest pause of the garbage collector: ${holds((h) => h.longestGc)}; ` +
    `longest gaps as measured (with the waits for a CPU): ` +
    `${holds((h) => h.longest)}; a plain readFile ${ms(readBase.hold.longest)}; both sides in one thread ` +
    `read ${ms(read.hold.longest)}, write ${ms(write.hold.longest)}; goal (within ${GOAL_RATIO}x either way, ` +
    `no hold over ${GOAL_HOLD_MS} ms on either side): ${met ? "met" : "not met"}`,
);

afterAll(async () => {
  await host.close();
  await rm(dir, { recursive: true, force: true });
});

describe("a big file", () => {
  bench("readFile (baseline)", async () => {
    await readFile(join(dir, "big.bin"));
  });
  bench("read over the bridge", async () => {
    await files.readBytes("big.bin");
  });
});
