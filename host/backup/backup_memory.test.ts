import { mkdtemp, open, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { _seal } from "../../src/extras/backup/seal_v1.ts";
import { HOST_RESERVED_PREFIXES, NodeFiles, NodeSecureStore } from "../platform/index.ts";
import type { BackupDisk } from "./backup_disk.ts";
import { restoreBackup } from "./restore_backup.ts";

const ENTRY = 128 * 1024 * 1024;
let top: string;
let disk: BackupDisk;

beforeAll(async () => {
  top = await mkdtemp(join(tmpdir(), "backup-memory-"));
  const documentsDir = join(top, "docs");
  disk = {
    files: new NodeFiles(
      { documents: documentsDir, temp: join(top, "temp") },
      { reservedPrefixes: HOST_RESERVED_PREFIXES },
    ),
    secureStore: new NodeSecureStore(documentsDir),
    documentsDir,
  };
});
afterAll(() => rm(top, { recursive: true, force: true }));

/** Writes an older backup whose one project file holds `size` characters, in pieces. */
async function v1WithHugeText(path: string, size: number): Promise<void> {
  const keys = JSON.stringify(_seal("pw12", new TextEncoder().encode('{"tok":"1"}')));
  const file = await open(path, "w");
  try {
    await file.write(
      '{"app":"domoravue","v":1,"made":"2025-03-01T14:05:00.000","root":"/a","files":{"floorplan_a.json":"',
    );
    const piece = "x".repeat(1024 * 1024);
    for (let n = 0; n < size; n += piece.length) await file.write(piece);
    await file.write(`"},"pics":{},"keys":${keys}}`);
  } finally {
    await file.close();
  }
}

test("an older backup with a huge text is read as a stream, within twice its largest entry", {
  timeout: 120_000,
}, async () => {
  await disk.files.list("", "temp");
  await v1WithHugeText(join(top, "temp", "import_1.domx"), ENTRY);
  const base = process.memoryUsage().rss;
  let peak = 0;
  const sample = () => {
    peak = Math.max(peak, process.memoryUsage().rss - base);
  };
  const sampler = setInterval(sample, 2);
  try {
    const error = await restoreBackup(disk, "import_1.domx", "pw12").catch((e) => e);
    expect(error).toMatchObject({ reason: "unsealed" });
  } finally {
    clearInterval(sampler);
    sample();
  }
  console.log(`peak ${(peak / 1048576).toFixed(0)} MiB for ${(ENTRY / 1048576).toFixed(0)} MiB`);
  expect(peak / ENTRY).toBeLessThanOrEqual(2);
});
