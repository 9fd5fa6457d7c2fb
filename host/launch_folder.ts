/**
 * The host's private folder for one launch in the system's temporary folder (only the user may enter it): the
 * app's temporary directory ("temp", where backups are exported and imported) and the window's opening page.
 * It is named "domora-<process id>-<random>" and held open while the host runs, so a later start can tell a
 * folder left by a host that was killed (its process gone, or the id now another program's) and remove it.
 */
import { closeSync, constants, openSync } from "node:fs";
import { lstat, mkdir, mkdtemp, readdir, rm } from "node:fs/promises";
import { join } from "node:path";
import { heldOpenBy } from "./platform/held_open.ts";

const LAUNCH_NAME = /^domora-(\d+)-[A-Za-z0-9]{6}$/;

export interface LaunchFolder {
  readonly dir: string;
  /** The app's temporary directory inside it. */
  readonly tempDir: string;
  /** Removes the folder; never fails. */
  remove(): Promise<void>;
}

/** Makes this launch's folder in `tmp` and holds it open until it is removed. */
export async function makeLaunchFolder(tmp: string): Promise<LaunchFolder> {
  const dir = await mkdtemp(join(tmp, `domora-${process.pid}-`));
  const tempDir = join(dir, "temp");
  await mkdir(tempDir, { mode: 0o700 });
  let fd: number | null = openSync(dir, constants.O_RDONLY | constants.O_DIRECTORY);
  return {
    dir,
    tempDir,
    async remove() {
      if (fd !== null) closeSync(fd);
      fd = null;
      await rm(dir, { recursive: true, force: true }).catch(() => undefined);
    },
  };
}

/** Removes the launch folders in `tmp` that hosts of this user left when they were killed; gives how many. */
export async function removeLeftoverLaunchFolders(tmp: string): Promise<number> {
  const uid = process.getuid?.();
  let removed = 0;
  for (const name of await readdir(tmp).catch(() => [] as string[])) {
    const pid = Number(LAUNCH_NAME.exec(name)?.[1] ?? Number.NaN);
    if (!Number.isInteger(pid) || pid === process.pid) continue;
    const path = join(tmp, name);
    const info = await lstat(path).catch(() => null);
    if (info === null || !info.isDirectory() || (uid !== undefined && info.uid !== uid)) continue;
    if (await heldOpenBy(pid, path)) continue;
    await rm(path, { recursive: true, force: true }).then(
      () => removed++,
      () => undefined,
    );
  }
  return removed;
}
