import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { runHost } from "./main.ts";

let top: string;
let tmp: string;
const children: ChildProcess[] = [];

beforeEach(async () => {
  top = await mkdtemp(join(tmpdir(), "launch-folder-"));
  tmp = join(top, "tmp");
  await mkdir(tmp);
});
afterEach(async () => {
  for (const child of children.splice(0)) child.kill("SIGKILL");
  await rm(top, { recursive: true, force: true });
});

/** The id of a process that has ended. */
function deadPid(): number {
  const child = spawnSync(process.execPath, ["-e", "process.stdout.write(String(process.pid))"]);
  return Number(child.stdout.toString());
}

/**
 * A running process that holds the folder `domora-<its id>-<suffix>` in `tmp` open, as a running host holds its
 * launch folder; gives its id. The child makes the name from its own id, whatever the folders above hold.
 */
async function holding(suffix: string): Promise<number> {
  const child = spawn(
    process.execPath,
    [
      "-e",
      `const fs = require("fs"); const path = require("path");
       const dir = path.join(process.argv[1], "domora-" + process.pid + "-" + process.argv[2]);
       fs.mkdirSync(dir); fs.openSync(dir, "r"); process.stdout.write("held"); setInterval(() => {}, 1e6);`,
      tmp,
      suffix,
    ],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  children.push(child);
  await new Promise<void>((resolve, reject) => {
    child.stdout?.once("data", () => resolve());
    child.once("exit", () => reject(new Error("the holder ended")));
  });
  return child.pid!;
}

/** A folder as a host makes it, with an exported backup inside. */
async function launchFolder(name: string): Promise<void> {
  await mkdir(join(tmp, name, "temp"), { recursive: true });
  await writeFile(join(tmp, name, "temp", "domoraapp_20250301_1405.domx"), "a backup of many megabytes");
}

test("the launch folders of killed hosts are removed at the next start, those of running hosts kept", async () => {
  const killed = `domora-${deadPid()}-AbC123`;
  await launchFolder(killed);
  const other = spawn("sleep", ["600"], { stdio: "ignore" });
  children.push(other);
  const reused = `domora-${other.pid}-xYz789`;
  await launchFolder(reused);
  const runningPid = await holding("Run123");
  const running = `domora-${runningPid}-Run123`;
  const notOurs = "domora-notes";
  await mkdir(join(tmp, notOurs));

  const out = vi.spyOn(process.stdout, "write").mockImplementation(() => true);
  let host: Awaited<ReturnType<typeof runHost>>;
  try {
    host = await runHost(["--no-window", "--port", "0", "--data", join(top, "data")], { tempRoot: tmp });
  } finally {
    out.mockRestore();
  }
  expect(host).not.toBeNull();
  const during = await readdir(tmp);
  await host!.stop();
  expect(during).not.toContain(killed);
  expect(during).not.toContain(reused);
  expect(during).toContain(running);
  expect(during.filter((n) => n.startsWith(`domora-${process.pid}-`))).toHaveLength(1);
  // its own folder goes when the host stops
  expect((await readdir(tmp)).sort()).toEqual([notOurs, running].sort());
  // loading the host's modules takes a while on a loaded machine
}, 30_000);
