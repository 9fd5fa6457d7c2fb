/**
 * One host per data folder: two hosts writing one project would overwrite each other's saves. The host takes
 * the folder's lock file ("host.lock", holding its process id) when it starts, keeps it open while it runs and
 * removes it when it stops. A lock is held only while its process runs and has that very file open: a lock
 * left by a killed host, one whose process id now belongs to another program, and a lock file that is not a
 * regular file (a FIFO would block a read for good) are taken over.
 */
import { closeSync, constants, openSync, readFileSync, unlinkSync } from "node:fs";
import { link, lstat, open, rename, rm, unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { errorCode } from "./platform/errno.ts";
import { heldOpenBy } from "./platform/held_open.ts";
import { HOST_LOCK_FILE } from "./platform/index.ts";

export { HOST_LOCK_FILE };

/** The data folder is held by another running host. */
export class DataFolderInUse extends Error {
  override name = "DataFolderInUse";
  constructor(
    readonly dataDir: string,
    readonly pid: number,
  ) {
    super(`the data folder ${dataDir} is used by another Domora host (process ${pid})`);
  }
}

export interface DataFolderLock {
  /** Removes the lock when it is still this process's; never fails. */
  release(): void;
}

function pidIn(text: string | null): number | null {
  const pid = Number((text ?? "").trim());
  return Number.isInteger(pid) && pid > 0 ? pid : null;
}

/**
 * The lock file's text: null when there is none, "" when it is not a regular file (opened without blocking and
 * without following a link, so a FIFO or a link to elsewhere is never read).
 */
async function readOptional(path: string): Promise<string | null> {
  let handle: Awaited<ReturnType<typeof open>>;
  try {
    handle = await open(path, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOFOLLOW);
  } catch (e) {
    const code = errorCode(e);
    if (code === "ENOENT") return null;
    if (code === "ELOOP" || code === "ENXIO") return "";
    throw e;
  }
  try {
    if (!(await handle.stat()).isFile()) return "";
    return await handle.readFile("utf8");
  } finally {
    await handle.close();
  }
}

/**
 * Takes the data folder's lock. The lock file appears whole or not at all (written aside, then linked to its
 * name, which fails when the name exists), so another host never reads half of it.
 */
export async function lockDataFolder(dataDir: string): Promise<DataFolderLock> {
  const path = join(dataDir, HOST_LOCK_FILE);
  const mine = `${process.pid}\n`;
  const temp = join(dataDir, `${HOST_LOCK_FILE}.${process.pid}.tmp`);
  await writeFile(temp, mine, { mode: 0o600 });
  try {
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        await link(temp, path);
        return ownLock(path, mine);
      } catch (e) {
        if (errorCode(e) !== "EEXIST") throw e;
      }
      const held = await readOptional(path);
      const pid = pidIn(held);
      if (pid !== null && pid !== process.pid && (await heldOpenBy(pid, path)))
        throw new DataFolderInUse(dataDir, pid);
      // A lock left by a host that is gone: moved away under a name of this process's own, and dropped
      // only when it is still that lock (another host may have taken it over in between).
      const aside = `${path}.stale-${process.pid}`;
      try {
        await rename(path, aside);
      } catch (e) {
        if (errorCode(e) === "ENOENT") continue;
        throw e;
      }
      if ((await readOptional(aside)) === held) await unlinkAny(aside);
      else await rename(aside, path);
    }
    throw new Error(`the lock of the data folder ${dataDir} could not be taken`);
  } finally {
    await unlink(temp).catch(() => undefined);
  }
}

/** Removes a file, or a folder someone put in the lock's place. */
async function unlinkAny(path: string): Promise<void> {
  if ((await lstat(path)).isDirectory()) await rm(path, { recursive: true, force: true });
  else await unlink(path);
}

function ownLock(path: string, mine: string): DataFolderLock {
  let released = false;
  // Held open while the host runs: what tells another host that this process holds the lock.
  let fd: number | null = openSync(path, constants.O_RDONLY | constants.O_NOFOLLOW);
  const release = () => {
    if (released) return;
    released = true;
    process.off("exit", release);
    if (fd !== null) closeSync(fd);
    fd = null;
    try {
      // Synchronous, so it also runs while the process exits.
      if (readFileSync(path, "utf8") === mine) unlinkSync(path);
    } catch {
      // gone already: nothing to release
    }
  };
  process.on("exit", release);
  return { release };
}
