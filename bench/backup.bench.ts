/**
 * Export and restore of a house with 200 MB of pictures (four of 50 MB), on the host's real files: the time of
 * each against copying the same bytes (the floor, measured in the same run), and the peak memory above the
 * start during each (heap and array buffers, sampled every few milliseconds). The goal: the peak stays within
 * twice the largest single file, far below the whole backup, because pictures stream chunk by chunk; the time
 * of each within 5× the copy, the password's stretching (a fixed cost, printed on its own) included, since it
 * runs beside the work. The copy with every file flushed is printed too: a restore flushes what it stages.
 *
 * Run: npx vitest bench --run bench/backup.bench.ts
 */
import { copyFile, mkdtemp, open, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, bench, describe } from "vitest";
import type { BackupDisk } from "../host/backup/backup_disk.ts";
import { exportBackup } from "../host/backup/export_backup.ts";
import { restoreBackup } from "../host/backup/restore_backup.ts";
import { NodeFiles, NodeSecureStore } from "../host/platform/index.ts";
import { hostKeyDerivation } from "../host/platform/node_key_derivation.ts";

const PICTURE = 50 * 1024 * 1024;
const COUNT = 4;
const top = await mkdtemp(join(tmpdir(), "bench-backup-"));

function diskAt(name: string): BackupDisk {
  const documentsDir = join(top, name, "docs");
  return {
    files: new NodeFiles({ documents: documentsDir, temp: join(top, name, "temp") }),
    secureStore: new NodeSecureStore(documentsDir),
    documentsDir,
  };
}

const from = diskAt("from");
const to = diskAt("to");
await from.files.writeText("floorplan_houses.json", '{"houses":["Home"]}');
await from.files.writeText("floorplan_home.json", "{}");
await from.secureStore.write("home.ha_token", "secret");
const picture = Uint8Array.from({ length: PICTURE }, (_, i) => (i * 31) & 255);
for (let i = 0; i < COUNT; i++) await from.files.writeBytes(`pics/p${i}.jpg`, picture);

const used = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

/** Runs `work` and gives its time and the most memory it held above the start. */
async function measured(work: () => Promise<unknown>): Promise<{ ms: number; peak: number }> {
  (globalThis as { gc?: () => void }).gc?.();
  const base = used();
  let peak = 0;
  const sampler = setInterval(() => {
    peak = Math.max(peak, used() - base);
  }, 5);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  clearInterval(sampler);
  peak = Math.max(peak, used() - base);
  return { ms, peak };
}

const copy = await measured(async () => {
  for (let i = 0; i < COUNT; i++)
    await copyFile(join(from.documentsDir, "pics", `p${i}.jpg`), join(top, `copy${i}.jpg`));
});
async function flush(path: string): Promise<void> {
  const handle = await open(path, "r+");
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

// A restore puts every staged file on the disk before it is decided: the same copy, each file flushed too, is
// the floor the disk sets (printed beside the goal, which stays against the plain copy). What was written
// before is flushed first, so it is not counted here.
for (let i = 0; i < COUNT; i++) {
  await flush(join(from.documentsDir, "pics", `p${i}.jpg`));
  await flush(join(top, `copy${i}.jpg`));
}
const flushedCopy = await measured(async () => {
  for (let i = 0; i < COUNT; i++) {
    const to = join(top, `flushed${i}.jpg`);
    await copyFile(join(from.documentsDir, "pics", `p${i}.jpg`), to);
    await flush(to);
  }
});
let name = "";
const exported = await measured(async () => {
  name = (await exportBackup(from, "correct horse battery")).name;
});
await to.files.writeBytes(name, await from.files.readBytes(name, "temp"), "temp");
const restored = await measured(() => restoreBackup(to, name, "correct horse battery"));

// The password's stretching (600,000 rounds of PBKDF2, once per export and per restore) costs the same for any
// size of backup; it runs on a thread of its own beside the reading and writing, so it is the floor of each.
const stretching = await measured(() =>
  hostKeyDerivation.pbkdf2Sha256(
    new TextEncoder().encode("correct horse battery"),
    new Uint8Array(16),
    600_000,
    64,
  ),
);
const ratio = (ms: number) => ms / copy.ms;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;
const limit = 2 * PICTURE;
console.log(
  `backup of ${mb(PICTURE * COUNT)} of pictures: export ${exported.ms.toFixed(0)} ms, restore ${restored.ms.toFixed(0)} ms; ` +
    `copying the same bytes ${copy.ms.toFixed(0)} ms (ratios ${ratio(exported.ms).toFixed(1)}× and ` +
    `${ratio(restored.ms).toFixed(1)}×), goal within 5×: ${ratio(exported.ms) <= 5 && ratio(restored.ms) <= 5 ? "met" : "NOT met"}; ` +
    `the password's stretching alone, beside them: ${stretching.ms.toFixed(0)} ms (${ratio(stretching.ms).toFixed(1)}×); ` +
    `the copy with every file flushed to the disk, as a restore stages them: ${flushedCopy.ms.toFixed(0)} ms ` +
    `(${ratio(flushedCopy.ms).toFixed(1)}×)`,
);
console.log(
  `peak memory above the start: export ${mb(exported.peak)}, restore ${mb(restored.peak)}, goal at most ` +
    `${mb(limit)} (twice the largest file): ${exported.peak <= limit && restored.peak <= limit ? "met" : "NOT met"}`,
);

afterAll(() => rm(top, { recursive: true, force: true }));

describe("a backup with 200 MB of pictures", () => {
  bench(
    "copying the pictures (floor)",
    async () => {
      for (let i = 0; i < COUNT; i++)
        await copyFile(join(from.documentsDir, "pics", `p${i}.jpg`), join(top, `copy${i}.jpg`));
    },
    { iterations: 1, warmupIterations: 0 },
  );
  bench(
    "export",
    async () => {
      await exportBackup(from, "correct horse battery");
    },
    { iterations: 1, warmupIterations: 0 },
  );
});
