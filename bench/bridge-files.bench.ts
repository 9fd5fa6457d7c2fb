/**
 * A big file read and written through the bridge, as the page does it: `BridgeFiles` on one side, the host's
 * `BridgeSession` over `NodeFiles` on the other, joined in memory (no socket, so only the bridge's own work is
 * measured). The baselines, in the same run: one `readFile` of the same bytes, and one write of them flushed to
 * disk (the atomic write flushes too).
 *
 * Run: npx vitest bench --run bench/bridge-files.bench.ts
 *
 * Prints the time of each way beside its baseline and their ratio, the longest the host's event loop was held
 * at once during the transfer (a big file moves in chunks, so no call keeps the host from the others for long),
 * and whether the goal is met. Vitest's own table follows.
 */
import { mkdtemp, open, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, bench, describe } from "vitest";
import { fixtureServices } from "../host/fixture_services.ts";
import { BridgeFiles } from "../src/platform/bridge/bridge_files.ts";
import { joinedBridge } from "./joined_bridge.ts";

const SIZE = 48 * 1024 * 1024;
/** The goal: each way within this many times its baseline, and the event loop never held longer. */
const GOAL_RATIO = 3;
const GOAL_HOLD_MS = 16;
const dir = await mkdtemp(join(tmpdir(), "bench-bridge-files-"));
const bytes = Uint8Array.from({ length: SIZE }, (_, i) => (i * 7) & 255);
await writeFile(join(dir, "big.bin"), bytes);

/** The page's file service over a bridge to a session in this process. */
function joined(): BridgeFiles {
  const { connection } = joinedBridge(fixtureServices(dir, join(dir, "temp")));
  return new BridgeFiles(connection);
}

/** Runs `work` and gives its time and the longest gap between turns of the event loop meanwhile. */
async function timed(work: () => Promise<unknown>): Promise<{ ms: number; longestHold: number }> {
  let last = performance.now();
  let longestHold = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    longestHold = Math.max(longestHold, now - last);
    last = now;
  }, 1);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  clearInterval(ticker);
  return { ms, longestHold };
}

const files = joined();
const read = await timed(() => files.readBytes("big.bin"));
const readBase = await timed(() => readFile(join(dir, "big.bin")));
const write = await timed(() => files.writeAtomic("copy.bin", bytes));
const writeBase = await timed(async () => {
  const handle = await open(join(dir, "plain.bin"), "w");
  await handle.writeFile(bytes);
  await handle.sync();
  await handle.close();
});
const readRatio = read.ms / readBase.ms;
const writeRatio = write.ms / writeBase.ms;
const hold = Math.max(read.longestHold, write.longestHold);
const met = readRatio <= GOAL_RATIO && writeRatio <= GOAL_RATIO && hold <= GOAL_HOLD_MS;
console.log(
  `${SIZE / 1024 / 1024} MiB over the bridge: read ${read.ms.toFixed(0)} ms (readFile ${readBase.ms.toFixed(0)} ms, ` +
    `ratio ${readRatio.toFixed(1)}), write ${write.ms.toFixed(0)} ms (flushed write ` +
    `${writeBase.ms.toFixed(0)} ms, ratio ${writeRatio.toFixed(1)}); longest hold of the event loop: ` +
    `read ${read.longestHold.toFixed(0)} ms, write ${write.longestHold.toFixed(0)} ms; goal (within ${GOAL_RATIO}x ` +
    `either way, no hold over ${GOAL_HOLD_MS} ms): ${met ? "met" : "not met"}`,
);

afterAll(() => rm(dir, { recursive: true, force: true }));

describe("a big file", () => {
  bench("readFile (baseline)", async () => {
    await readFile(join(dir, "big.bin"));
  });
  bench("read over the bridge", async () => {
    await files.readBytes("big.bin");
  });
});
