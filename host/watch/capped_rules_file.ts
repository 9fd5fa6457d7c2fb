/**
 * The watch and tap workers' view of the documents: the rules file ("watch.json") is judged by its size before
 * it is read, so a file far larger than any set of rules is refused with a clear error instead of filling the
 * worker's memory. Every other file is read as the files service reads it.
 */
import { WATCH_FILE } from "../../src/extras/watch/watch_files.ts";
import { PlatformError } from "../../src/platform/errors.ts";
import type { FileRoot, Files } from "../../src/platform/files.ts";
import type { HostFiles } from "../platform/host_services.ts";

/** The largest rules file read; thousands of rules take far less. */
export const MAX_RULES_FILE_BYTES = 4 * 1024 * 1024;

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Reads the rules file through one reader: its size is known at the open, and no more than that is read. */
async function readRules(files: HostFiles, max: number): Promise<string> {
  const reader = await files.openRead(WATCH_FILE);
  try {
    if (reader.size > max) {
      throw new PlatformError(
        "io",
        `the rules file is too large (${reader.size} bytes, at most ${max} bytes are read)`,
      );
    }
    const whole = new Uint8Array(reader.size);
    let filled = 0;
    for (;;) {
      const { bytes, done } = await reader.next(reader.size - filled);
      whole.set(bytes, filled);
      filled += bytes.length;
      if (done || filled >= reader.size) break;
    }
    try {
      return strictUtf8.decode(whole.subarray(0, filled));
    } catch {
      throw new PlatformError("io", `not UTF-8 text: ${WATCH_FILE}`);
    }
  } finally {
    await reader.close();
  }
}

export function cappedRulesFile(files: HostFiles, max = MAX_RULES_FILE_BYTES): Files {
  return {
    readText: (path: string, root?: FileRoot) =>
      path === WATCH_FILE && (root ?? "documents") === "documents"
        ? readRules(files, max)
        : files.readText(path, root),
    readBytes: (path, root) => files.readBytes(path, root),
    writeText: (path, text, root) => files.writeText(path, text, root),
    writeBytes: (path, bytes, root) => files.writeBytes(path, bytes, root),
    writeAtomic: (path, data, root) => files.writeAtomic(path, data, root),
    rename: (from, to, root) => files.rename(from, to, root),
    copy: (from, to, root) => files.copy(from, to, root),
    delete: (path, root) => files.delete(path, root),
    exists: (path, root) => files.exists(path, root),
    list: (dir, root) => files.list(dir, root),
  };
}
