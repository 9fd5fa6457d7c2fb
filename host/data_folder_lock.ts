/**
 * One host per data folder: two hosts writing one project would overwrite each other's saves. The host takes
 * the folder's lock file ("host.lock", holding its process id) when it starts and removes it when it stops.
 * A lock whose process is gone (a host that was killed) is taken over; one whose process runs is refused.
 */
import { readFileSync, unlinkSync } from "node:fs";
import { link, readFile, rename, unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { errorCode } from "./platform/errno.ts";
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

/** Whether a process with this id runs (one of another user counts too). */
function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return errorCode(e) === "EPERM";
  }
}

function pidIn(text: string | null): number | null {
  const pid = Number((text ?? "").trim());
  return Number.isInteger(pid) && pid > 0 ? pid : null;
}

async function readOptional(path: string): Promise<string | null> {
  try {
    return await readFile(path, "utf8");
  } catch (e) {
    if (errorCode(e) === "ENOENT") return null;
    throw e;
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
      if (pid !== null && pid !== process.pid && running(pid)) throw new DataFolderInUse(dataDir, pid);
      // A lock left by a host that is gone: moved away under a name of this process's own, and dropped
      // only when it is still that lock (another host may have taken it over in between).
      const aside = `${path}.stale-${process.pid}`;
      try {
        await rename(path, aside);
      } catch (e) {
        if (errorCode(e) === "ENOENT") continue;
        throw e;
      }
      if ((await readOptional(aside)) === held) await unlink(aside);
      else await rename(aside, path);
    }
    throw new Error(`the lock of the data folder ${dataDir} could not be taken`);
  } finally {
    await unlink(temp).catch(() => undefined);
  }
}

function ownLock(path: string, mine: string): DataFolderLock {
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    process.off("exit", release);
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
