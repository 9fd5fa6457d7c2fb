import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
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

/** Starts a process that holds `dir`'s lock as a running host does: its id in the file, the file kept open. */
async function holder(dir: string): Promise<ChildProcess> {
  const path = join(dir, HOST_LOCK_FILE);
  const child = spawn(
    process.execPath,
    [
      "-e",
      `const fs = require("fs"); fs.writeFileSync(${JSON.stringify(path)}, process.pid + "\\n");
       fs.openSync(${JSON.stringify(path)}, "r"); process.stdout.write("held"); setInterval(() => {}, 1e6);`,
    ],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  await new Promise<void>((resolve, reject) => {
    child.stdout?.once("data", () => resolve());
    child.once("exit", () => reject(new Error("the holder ended")));
  });
  return child;
}

/** A running process that is no host: it holds no lock file open. */
function otherProgram(): ChildProcess {
  return spawn("sleep", ["600"], { stdio: "ignore" });
}

const held: ChildProcess[] = [];
afterEach(() => {
  for (const child of held.splice(0)) child.kill("SIGKILL");
});

describe("the data folder's lock", () => {
  test("is taken once; a second taker is refused naming the holder; after the release it can be taken again", async () => {
    const first = await lockDataFolder(dir);
    expect(await readFile(join(dir, HOST_LOCK_FILE), "utf8")).toBe(`${process.pid}\n`);
    // another running host holds it
    await rm(join(dir, HOST_LOCK_FILE));
    const other = await holder(dir);
    held.push(other);
    const e = await failureOf(lockDataFolder(dir));
    expect(e).toBeInstanceOf(DataFolderInUse);
    expect((e as DataFolderInUse).pid).toBe(other.pid);
    expect((e as Error).message).toContain(dir);
    // the lock of another process is not this one's to release
    first.release();
    expect(await readFile(join(dir, HOST_LOCK_FILE), "utf8")).toBe(`${other.pid}\n`);
    other.kill("SIGKILL");
    await new Promise((r) => other.once("exit", r));
    await rm(join(dir, HOST_LOCK_FILE));
    const again = await lockDataFolder(dir);
    again.release();
    expect(await readdir(dir)).toEqual([]);
  });

  test.each([
    ["a killed host", () => `${deadPid()}\n`],
    ["a cut-short write", () => ""],
    [
      "a host whose process id now belongs to another program",
      () => {
        const child = otherProgram();
        held.push(child);
        return `${child.pid}\n`;
      },
    ],
  ])("a lock left by %s is taken over", async (_what, content) => {
    await writeFile(join(dir, HOST_LOCK_FILE), content());
    const lock = await lockDataFolder(dir);
    expect(await readFile(join(dir, HOST_LOCK_FILE), "utf8")).toBe(`${process.pid}\n`);
    expect(await readdir(dir)).toEqual([HOST_LOCK_FILE]);
    lock.release();
  });
});

test.skipIf(!existsSync("/usr/bin/mkfifo"))("a FIFO in the lock's place is taken over at once", async () => {
  spawnSync("mkfifo", [join(dir, HOST_LOCK_FILE)]);
  const lock = await lockDataFolder(dir);
  expect(await readFile(join(dir, HOST_LOCK_FILE), "utf8")).toBe(`${process.pid}\n`);
  lock.release();
  expect(await readdir(dir)).toEqual([]);
});

describe("a second host on one data folder", () => {
  test("refuses to start with a clear message and leaves the folder as it was", async () => {
    const { runHost } = await import("./main.ts");
    const other = await holder(dir);
    held.push(other);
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
      `the data folder ${dir} is used by another Domora host (process ${other.pid})`,
    );
    // the running host's save in progress is not taken for a leftover
    expect((await readdir(dir)).sort()).toEqual([".floorplan_project.json.0123456789ab.tmp", HOST_LOCK_FILE]);
    // loading the host's modules takes a while on a loaded machine
  }, 20_000);
});
