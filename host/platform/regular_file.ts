/**
 * The file service opens only regular files and folders. A FIFO, socket or device in the data folder would
 * block an open (a FIFO waits for its other end) and with it the file service and the host's shutdown, so such
 * entries are refused before they are opened, and every open is made without blocking and checked again on the
 * descriptor, in case the entry was swapped meanwhile.
 */
import { constants } from "node:fs";
import { type FileHandle, open, stat } from "node:fs/promises";
import { PlatformError } from "../../src/platform/errors.ts";
import { errorCode } from "./errno.ts";

export function notRegular(rel: string): PlatformError {
  return new PlatformError(
    "pathRefused",
    `path refused (not a regular file or folder): ${JSON.stringify(rel)}`,
  );
}

/** Refuses `abs` when it exists and is neither a regular file nor a folder (links are followed). */
export async function refuseSpecial(abs: string, rel: string): Promise<void> {
  let info: Awaited<ReturnType<typeof stat>>;
  try {
    info = await stat(abs);
  } catch (e) {
    const code = errorCode(e);
    if (code === "ENOENT" || code === "ENOTDIR") return;
    throw e;
  }
  if (!info.isFile() && !info.isDirectory()) throw notRegular(rel);
}

/**
 * Opens a regular file without blocking and, unless `followLink` (a file of the host's own, whose name no page
 * chooses), without following a link in its last name: for reading ("r"), or for writing, created when missing
 * ("w"; the content is not cut, the caller truncates once it holds the file). Anything else is refused and left
 * closed.
 */
export async function openRegular(
  abs: string,
  how: "r" | "w",
  rel: string,
  followLink = false,
): Promise<FileHandle> {
  const flags =
    (how === "r" ? constants.O_RDONLY : constants.O_WRONLY | constants.O_CREAT) |
    constants.O_NONBLOCK |
    (followLink ? 0 : constants.O_NOFOLLOW);
  let handle: FileHandle;
  try {
    handle = await open(abs, flags, 0o666);
  } catch (e) {
    // A FIFO without a reader refuses a non-blocking open for writing; a link put in the name's place since it
    // was checked is not followed.
    const code = errorCode(e);
    if (code === "ENXIO" || code === "ELOOP") throw notRegular(rel);
    throw e;
  }
  try {
    if (!(await handle.stat()).isFile()) throw notRegular(rel);
  } catch (e) {
    await handle.close().catch(() => undefined);
    throw e;
  }
  return handle;
}
