/**
 * Whether a process holds a file or folder open: how a host shows that its lock and its launch folder are in
 * use. A process id alone says little (a killed host's id may now be another program's).
 */
import { readdir, stat } from "node:fs/promises";
import { errorCode } from "./errno.ts";

/** Whether a process with this id runs (one of another user counts too). */
export function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return errorCode(e) === "EPERM";
  }
}

/**
 * Whether process `pid` runs and has `path` open. When its open files cannot be looked at (another user's
 * process, a system without /proc) a running process counts as holding it.
 */
export async function heldOpenBy(pid: number, path: string): Promise<boolean> {
  if (!running(pid)) return false;
  const held = await stat(path).catch(() => null);
  if (held === null) return false;
  let fds: string[];
  try {
    fds = await readdir(`/proc/${pid}/fd`);
  } catch (e) {
    // The process ended meanwhile.
    if (errorCode(e) === "ENOENT" && !running(pid)) return false;
    return true;
  }
  for (const fd of fds) {
    const info = await stat(`/proc/${pid}/fd/${fd}`).catch(() => null);
    if (info !== null && info.dev === held.dev && info.ino === held.ino) return true;
  }
  return false;
}
