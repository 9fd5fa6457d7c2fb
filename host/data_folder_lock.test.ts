import { spawnSync } from "node:child_process";
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataFolderInUse, HOST_LOCK_FILE, lockDataFolder } from "./data_folder_lock.ts";
import { failureOf } from "./platform/failure_of.ts";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "data-lock-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** The id of a process that has ended. */
function deadPid(): number {
  const child = spawnSync(process.execPath, ["-e", "process.stdout.write(String(process.pid))"]);
  return Number(child.stdout.toString());
}

describe("the data folder's lock", () => {
  test("is taken once; a second taker is refused naming the holder; after the release it can be taken again", async () => {
    const first = await lockDataFolder(dir);
    expect(await readFile(join(dir, HOST_LOCK_FILE), "utf8")).toBe(`${process.pid}\n`);
    const held = { pid: process.ppid };
    // another running process holds it
    await writeFile(join(dir, HOST_LOCK_FILE), `${held.pid}\n`);
    const e = await failureOf(lockDataFolder(dir));
    expect(e).toBeInstanceOf(DataFolderInUse);
    expect((e as DataFolderInUse).pid).toBe(held.pid);
    expect((e as Error).message).toContain(dir);
    // the lock of another process is not this one's to release
    first.release();
    expect(await readFile(join(dir, HOST_LOCK_FILE), "utf8")).toBe(`${held.pid}\n`);
    await rm(join(dir, HOST_LOCK_FILE));
    const again = await lockDataFolder(dir);
    again.release();
    expect(await readdir(dir)).toEqual([]);
  });

  test.each([
    ["a killed host", () => `${deadPid()}\n`],
    ["a cut-short write", () => ""],
  ])("a lock left by %s is taken over", async (_what, content) => {
    await writeFile(join(dir, HOST_LOCK_FILE), content());
    const lock = await lockDataFolder(dir);
    expect(await readFile(join(dir, HOST_LOCK_FILE), "utf8")).toBe(`${process.pid}\n`);
    expect(await readdir(dir)).toEqual([HOST_LOCK_FILE]);
    lock.release();
  });
});

describe("a second host on one data folder", () => {
  test("refuses to start with a clear message and leaves the folder as it was", async () => {
    const { runHost } = await import("./main.ts");
    await writeFile(join(dir, HOST_LOCK_FILE), `${process.ppid}\n`);
    await writeFile(join(dir, ".floorplan_project.json.0123456789ab.tmp"), "a save in progress");
    const written: string[] = [];
    const write = vi.spyOn(process.stderr, "write").mockImplementation((t) => {
      written.push(String(t));
      return true;
    });
    try {
      await runHost(["--no-window", "--port", "0", "--data", dir]);
      expect(process.exitCode).toBe(1);
    } finally {
      write.mockRestore();
      process.exitCode = 0;
    }
    expect(written.join("")).toContain(
      `the data folder ${dir} is used by another Domora host (process ${process.ppid})`,
    );
    // the running host's save in progress is not taken for a leftover
    expect((await readdir(dir)).sort()).toEqual([".floorplan_project.json.0123456789ab.tmp", HOST_LOCK_FILE]);
    // loading the host's modules takes a while on a loaded machine
  }, 20_000);
});
