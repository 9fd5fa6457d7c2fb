import { mkdtemp, open, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, expect, test } from "vitest";
import { sealKeyMapV1 } from "../../src/extras/backup/seal_v1.ts";
import type { FileReader } from "../platform/host_services.ts";
import { HOST_RESERVED_PREFIXES, NodeFiles, NodeSecureStore } from "../platform/index.ts";
import type { BackupDisk } from "./backup_disk.ts";
import { restoreBackup } from "./restore_backup.ts";

const ENTRY = 128 * 1024 * 1024;
let top: string;
let disk: BackupDisk;

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

/** What this thread holds alive now (its own heap and buffers, other test files' threads not counted). */
function live(): number {
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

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
  const keys = JSON.stringify(sealKeyMapV1("pw12", new TextEncoder().encode('{"tok":"1"}')));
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

test("an older backup with a huge text is read as a stream, holding a small part of its largest entry", {
  timeout: 120_000,
}, async () => {
  await disk.files.list("", "temp");
  await v1WithHugeText(join(top, "temp", "import_1.domx"), ENTRY);
  // What the restore holds is looked at each time it asks for the file's next chunk and as it stages.
  let peak = 0;
  const base = live();
  const sample = () => {
    peak = Math.max(peak, live() - base);
  };
  const files = disk.files;
  const watched: BackupDisk = {
    ...disk,
    files: Object.assign(Object.create(files), {
      openRead: async (path: string, root?: "documents" | "temp") => {
        const reader: FileReader = await files.openRead(path, root);
        return {
          ...reader,
          size: reader.size,
          next: (max: number) => {
            sample();
            return reader.next(max);
          },
          close: () => reader.close(),
        };
      },
    }),
  };
  const error = await restoreBackup(watched, "import_1.domx", "pw12").catch((e) => e);
  sample();
  expect(error).toMatchObject({ reason: "unsealed" });
  // Twice the entry is the bound; read as a stream it holds far less, and a whole copy of it is a fault.
  expect(peak / ENTRY).toBeLessThan(0.5);
});
