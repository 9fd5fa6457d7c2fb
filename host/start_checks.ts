/**
 * The host's own files in the data folder as it finds them at start. A file that would hang the start (a FIFO
 * in its place blocks a read for good), one larger than the host ever writes it (judged by its size before
 * anything is read) or one that cannot be understood is kept aside under a name that says so,
 * and the host starts without it; each such file becomes a notice the page tells the user.
 */
import { constants } from "node:fs";
import { lstat, open } from "node:fs/promises";
import { join } from "node:path";
import type { HostNotice } from "../src/platform/host_notices.ts";
import { errorCode } from "./platform/errno.ts";
import { keepAside } from "./platform/keep_aside.ts";
import { NodeSecureStore, SECURE_STORE_FILE, SECURE_STORE_KEY_FILE } from "./platform/node_secure_store.ts";
import { WATCH_SERVICE_FILE, WIDGET_DATA_FILE } from "./watch/host_watch_files.ts";

/**
 * The largest background file read at start: each holds a few values (whether the watch runs and its text,
 * the widget's slots), so a larger one is kept aside without being read.
 */
export const MAX_BACKGROUND_FILE_BYTES = 4 * 1024 * 1024;

/**
 * Whether `path` holds JSON text: read only when it is a regular file within its cap, opened without blocking
 * or following a link.
 */
async function holdsJson(path: string): Promise<boolean> {
  const handle = await open(path, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOFOLLOW);
  try {
    const info = await handle.stat();
    if (!info.isFile() || info.size > MAX_BACKGROUND_FILE_BYTES) return false;
    JSON.parse(await handle.readFile("utf8"));
    return true;
  } catch {
    return false;
  } finally {
    await handle.close();
  }
}

/** Keeps `name` aside when it is there and is not a regular file of JSON text; gives the notice, or null. */
async function checkJsonFile(dataDir: string, name: string): Promise<HostNotice | null> {
  const path = join(dataDir, name);
  const info = await lstat(path).catch((e: unknown) => {
    if (errorCode(e) === "ENOENT") return null;
    throw e;
  });
  if (info === null) return null;
  if (info.isFile() && (await holdsJson(path))) return null;
  return { kind: "fileKeptAside", file: name, keptAs: await keepAside(path) };
}

/**
 * Looks at the background services' files and the secure store before anything reads them; gives what was
 * kept aside.
 */
export async function checkStartFiles(dataDir: string): Promise<HostNotice[]> {
  const notices: HostNotice[] = [];
  for (const name of [WATCH_SERVICE_FILE, WIDGET_DATA_FILE]) {
    const notice = await checkJsonFile(dataDir, name);
    if (notice) notices.push(notice);
  }
  // A FIFO or device in the secure store's place would be refused at every use: kept aside with its key.
  for (const name of [SECURE_STORE_FILE, SECURE_STORE_KEY_FILE]) {
    const info = await lstat(join(dataDir, name)).catch(() => null);
    if (info === null || info.isFile() || info.isSymbolicLink()) continue;
    notices.push({ kind: "fileKeptAside", file: name, keptAs: await keepAside(join(dataDir, name)) });
  }
  const kept = await new NodeSecureStore(dataDir).check();
  if (kept !== null) notices.push({ kind: "fileKeptAside", file: SECURE_STORE_FILE, keptAs: kept });
  return notices;
}
