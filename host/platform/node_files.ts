import {
  type FileHandle,
  lstat,
  mkdir,
  readdir,
  readlink,
  realpath,
  rename,
  stat,
  unlink,
} from "node:fs/promises";
import { dirname, join, relative, sep } from "node:path";
import { PlatformError } from "../../src/platform/errors.ts";
import type { FileEntry, FileRoot } from "../../src/platform/files.ts";
import { checkRelativePath } from "../../src/platform/paths.ts";
import { type AtomicWriteHooks, ReplacingFile, writeFileAtomic } from "./atomic_write.ts";
import { errorCode } from "./errno.ts";
import type { FileReader, FileWriter, HostFiles } from "./host_services.ts";
import { isInside, type ResolvedPath, resolveInside } from "./inside_path.ts";
import { KeyedQueue } from "./keyed_queue.ts";
import { openRegular, refuseSpecial } from "./regular_file.ts";

export interface NodeFilesDirs {
  /** The app's documents directory; made when first used. */
  readonly documents: string;
  /** The temporary directory; made when first used. */
  readonly temp: string;
}

export interface NodeFilesOptions {
  /**
   * Beginnings of names at the top of the documents directory that belong to the host (the secure store and its
   * key): such paths are refused and not listed.
   */
  readonly reservedPrefixes?: readonly string[];
  /** For tests: points where an atomic write can be made to fail. */
  readonly atomicHooks?: AtomicWriteHooks;
}

const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** A platform failure for a file operation; it names the path and the system's error code, never the content. */
function failure(e: unknown, action: string, rel: string): PlatformError {
  if (e instanceof PlatformError) return e;
  const code = errorCode(e);
  if (code === "ENOENT") return new PlatformError("notFound", `no such file: ${rel}`);
  const why = code ?? (e instanceof Error ? e.message : String(e));
  return new PlatformError("io", `cannot ${action} ${JSON.stringify(rel)} (${why})`);
}

function reservedRefusal(rel: string): PlatformError {
  return new PlatformError("pathRefused", `path refused (reserved for the host): ${JSON.stringify(rel)}`);
}

/** A file's identity on the disk, the same for every hard link to it. */
function identity(info: { readonly dev: number; readonly ino: number }): string {
  return `${info.dev}:${info.ino}`;
}

/** Copies every byte of `from` into `to`, a mebibyte at a time. */
async function copyBetween(from: FileHandle, to: FileHandle): Promise<void> {
  const buffer = Buffer.allocUnsafe(1024 * 1024);
  for (let position = 0; ; ) {
    const { bytesRead } = await from.read(buffer, 0, buffer.length, position);
    if (bytesRead === 0) return;
    for (let done = 0; done < bytesRead; ) {
      const { bytesWritten } = await to.write(buffer, done, bytesRead - done, position + done);
      done += bytesWritten;
    }
    position += bytesRead;
  }
}

function byName(a: FileEntry, b: FileEntry): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/**
 * The app's files on the local disk, below its documents and temporary directories. Every path is checked by
 * name and then against the real file system, so a symbolic link cannot lead a read or a write out of them.
 * Operations on one path run in the order they were called.
 */
export class NodeFiles implements HostFiles {
  private readonly _queue = new KeyedQueue();
  private readonly _realRoots = new Map<FileRoot, Promise<string>>();

  constructor(
    private readonly _dirs: NodeFilesDirs,
    private readonly _options: NodeFilesOptions = {},
  ) {}

  /** The absolute directory of a root, as given. */
  directory(root: FileRoot = "documents"): string {
    return root === "temp" ? this._dirs.temp : this._dirs.documents;
  }

  private _realRoot(root: FileRoot): Promise<string> {
    let real = this._realRoots.get(root);
    if (!real) {
      const dir = this.directory(root);
      real = mkdir(dir, { recursive: true }).then(() => realpath(dir));
      // A failure is not kept: the next call tries again.
      real.catch(() => this._realRoots.delete(root));
      this._realRoots.set(root, real);
    }
    return real;
  }

  private _reserved(root: FileRoot): readonly string[] {
    return root === "documents" ? (this._options.reservedPrefixes ?? []) : [];
  }

  /** Whether a name at the top of the documents directory belongs to the host. */
  private _isReserved(topName: string, root: FileRoot): boolean {
    return this._reserved(root).some((p) => topName.startsWith(p));
  }

  /**
   * The path to act on for `rel`, checked where it really leads: a link inside the directory ("self" -> ".")
   * must not reach the host's own files, and only regular files and folders are touched.
   */
  private async _resolve(rel: string, root: FileRoot): Promise<string> {
    const rootReal = await this._realRoot(root);
    const { path, real }: ResolvedPath = await resolveInside(rootReal, rel);
    for (const p of [path, real]) {
      const top = relative(rootReal, p).split(sep)[0] ?? "";
      if (this._isReserved(top, root)) throw reservedRefusal(rel);
    }
    await refuseSpecial(path, rel);
    if (await this._linksToReserved(path)) throw reservedRefusal(rel);
    return path;
  }

  /** The identities of the files in the host's own folders (the browser profile), as last looked up. */
  private _folderIds = new Set<string>();

  /**
   * The identities of the host's own files: the reserved files at the top of the documents directory, looked
   * up afresh (an atomic write gives a file a new one), and the files in a reserved folder there (the browser
   * profile), walked again only when `walk` (a file with more than one name was opened) and otherwise as last
   * walked. The same for both roots: a hard link in the temporary directory is judged the same way.
   */
  private async _reservedIds(walk = true): Promise<Set<string>> {
    const ids = new Set<string>();
    if (this._reserved("documents").length === 0) return ids;
    const rootReal = await this._realRoot("documents");
    const folders = new Set<string>();
    for (const name of await readdir(rootReal)) {
      if (!this._isReserved(name, "documents")) continue;
      const path = join(rootReal, name);
      const info = await lstat(path).catch(() => null);
      if (info?.isFile()) ids.add(identity(info));
      if (walk && info?.isDirectory()) {
        for (const rel of await readdir(path, { recursive: true }).catch(() => [] as string[])) {
          const inner = await lstat(join(path, rel)).catch(() => null);
          if (inner?.isFile()) folders.add(identity(inner));
        }
      }
    }
    if (walk) this._folderIds = folders;
    for (const id of this._folderIds) ids.add(id);
    return ids;
  }

  /** Whether `abs` is a hard link to one of the host's own files (another name for the same file). */
  private async _linksToReserved(abs: string): Promise<boolean> {
    const info = await stat(abs).catch(() => null);
    if (info === null || !info.isFile() || info.nlink < 2) return false;
    return (await this._reservedIds()).has(identity(info));
  }

  /**
   * Opens the checked path `abs` as a regular file and judges the file that was opened, not its name, since
   * the name may have been swapped for a link meanwhile: the open follows no link (a last name that is a link
   * inside the directory is opened at its target), the opened file must lie inside the directory and outside
   * the host's own names, and it must not be another name for one of the host's own files.
   */
  private async _open(abs: string, how: "r" | "w", rel: string, root: FileRoot): Promise<FileHandle> {
    const target = await realpath(abs).catch(async (e: unknown) => {
      if (errorCode(e) !== "ENOENT") throw e;
      // A new file, or a link inside the directory to one not made yet: it is made where the link leads.
      return (await resolveInside(await this._realRoot(root), checkRelativePath(rel))).real;
    });
    const handle = await openRegular(target, how, rel);
    try {
      const rootReal = await this._realRoot(root);
      // Where the descriptor really leads (Linux); elsewhere the name checks and the identity stand alone.
      const where = await readlink(`/proc/self/fd/${handle.fd}`).catch(() => null);
      if (where !== null) {
        if (!isInside(rootReal, where)) throw reservedRefusal(rel);
        if (this._isReserved(relative(rootReal, where).split(sep)[0] ?? "", root)) throw reservedRefusal(rel);
      }
      // Compared whatever the count of names now: the other name may have been removed since the open.
      const info = await handle.stat();
      if ((await this._reservedIds(info.nlink > 1)).has(identity(info))) throw reservedRefusal(rel);
      return handle;
    } catch (e) {
      await handle.close().catch(() => undefined);
      throw e;
    }
  }

  /** Runs `task` in the queues of the named paths once each is checked; its result or failure is mapped. */
  private _runQueued<T>(
    action: string,
    paths: readonly string[],
    root: FileRoot,
    task: (abs: string[]) => Promise<T>,
    allowEmpty = false,
  ): Promise<T> {
    let rels: string[];
    try {
      rels = paths.map((p) => checkRelativePath(p, allowEmpty));
    } catch (e) {
      return Promise.reject(e);
    }
    const held = rels.find((r) => this._isReserved(r.split("/")[0] as string, root));
    if (held !== undefined) return Promise.reject(reservedRefusal(held));
    const shown = rels.join(" -> ");
    return this._queue.run(
      rels.map((r) => `${root}:${r}`),
      async () => {
        try {
          const abs: string[] = [];
          for (const r of rels) abs.push(await this._resolve(r, root));
          return await task(abs);
        } catch (e) {
          throw failure(e, action, shown);
        }
      },
    );
  }

  /**
   * Runs `open` in the path's turn and keeps the turn until the promise it gives with its value is settled,
   * so a transfer over several calls is one operation in the path's order.
   */
  private _hold<T>(
    action: string,
    path: string,
    root: FileRoot,
    open: (abs: string) => Promise<{ value: T; finished: Promise<void> }>,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this._runQueued(action, [path], root, async ([abs]) => {
        const { value, finished } = await open(abs as string);
        resolve(value);
        await finished;
      }).catch(reject);
    });
  }

  openRead(path: string, root: FileRoot = "documents"): Promise<FileReader> {
    return this._hold("read", path, root, async (abs) => {
      const handle = await this._open(abs, "r", path, root);
      let size: number;
      try {
        size = (await handle.stat()).size;
      } catch (e) {
        await handle.close();
        throw e;
      }
      let release = () => {};
      const finished = new Promise<void>((r) => {
        release = r;
      });
      let position = 0;
      let closed = false;
      const value: FileReader = {
        size,
        next: async (max, into) => {
          if (closed) throw new PlatformError("closed", `the read of ${JSON.stringify(path)} has ended`);
          const wanted = Math.max(0, Math.min(max, size - position, into?.length ?? max));
          const buffer = into ?? new Uint8Array(wanted);
          let got = 0;
          try {
            while (got < wanted) {
              const { bytesRead } = await handle.read(buffer, got, wanted - got, position + got);
              if (bytesRead === 0) break;
              got += bytesRead;
            }
          } catch (e) {
            throw failure(e, "read", path);
          }
          position += got;
          return {
            bytes: got === buffer.length ? buffer : buffer.subarray(0, got),
            done: got < wanted || position >= size,
          };
        },
        close: async () => {
          if (closed) return;
          closed = true;
          await handle.close().catch(() => undefined);
          release();
        },
      };
      return { value, finished };
    });
  }

  openWrite(path: string, atomic: boolean, root: FileRoot = "documents"): Promise<FileWriter> {
    return this._hold("write", path, root, async (abs) => {
      await mkdir(dirname(abs), { recursive: true });
      const hooks = this._options.atomicHooks;
      const file = await ReplacingFile.create(abs, hooks ? { hooks } : {});
      let release = () => {};
      const finished = new Promise<void>((r) => {
        release = r;
      });
      let ended = false;
      const end = async (task: () => Promise<void>) => {
        if (ended) throw new PlatformError("closed", `the write of ${JSON.stringify(path)} has ended`);
        ended = true;
        try {
          await task();
        } catch (e) {
          throw failure(e, "write", path);
        } finally {
          release();
        }
      };
      const value: FileWriter = {
        write: async (bytes) => {
          if (ended) throw new PlatformError("closed", `the write of ${JSON.stringify(path)} has ended`);
          try {
            await file.write(bytes);
          } catch (e) {
            throw failure(e, "write", path);
          }
        },
        commit: () => end(() => file.commit(atomic)),
        abort: () => end(() => file.abort()).catch(() => undefined),
      };
      return { value, finished };
    });
  }

  readBytes(path: string, root: FileRoot = "documents"): Promise<Uint8Array> {
    return this._runQueued("read", [path], root, async ([abs]) => {
      const handle = await this._open(abs as string, "r", path, root);
      try {
        return new Uint8Array(await handle.readFile());
      } finally {
        await handle.close();
      }
    });
  }

  async readText(path: string, root: FileRoot = "documents"): Promise<string> {
    const bytes = await this.readBytes(path, root);
    try {
      return strictUtf8.decode(bytes);
    } catch {
      throw new PlatformError("io", `not UTF-8 text: ${path}`);
    }
  }

  writeText(path: string, text: string, root: FileRoot = "documents"): Promise<void> {
    return this.writeBytes(path, encoder.encode(text), root);
  }

  writeBytes(path: string, bytes: Uint8Array, root: FileRoot = "documents"): Promise<void> {
    return this._runQueued("write", [path], root, async ([abs]) => {
      await mkdir(dirname(abs as string), { recursive: true });
      const handle = await this._open(abs as string, "w", path, root);
      try {
        await handle.truncate(0);
        await handle.writeFile(bytes);
      } finally {
        await handle.close();
      }
    });
  }

  writeAtomic(path: string, data: string | Uint8Array, root: FileRoot = "documents"): Promise<void> {
    const bytes = typeof data === "string" ? encoder.encode(data) : data;
    return this._runQueued("write", [path], root, async ([abs]) => {
      await mkdir(dirname(abs as string), { recursive: true });
      const hooks = this._options.atomicHooks;
      await writeFileAtomic(abs as string, bytes, hooks ? { hooks } : {});
    });
  }

  rename(from: string, to: string, root: FileRoot = "documents"): Promise<void> {
    return this._runQueued("rename", [from, to], root, async ([src, dst]) => {
      await stat(src as string);
      await mkdir(dirname(dst as string), { recursive: true });
      await rename(src as string, dst as string);
    });
  }

  copy(from: string, to: string, root: FileRoot = "documents"): Promise<void> {
    return this._runQueued("copy", [from, to], root, async ([src, dst]) => {
      const source = await this._open(src as string, "r", from, root);
      try {
        await mkdir(dirname(dst as string), { recursive: true });
        const target = await this._open(dst as string, "w", to, root);
        try {
          await target.truncate(0);
          await copyBetween(source, target);
        } finally {
          await target.close();
        }
      } finally {
        await source.close();
      }
    });
  }

  delete(path: string, root: FileRoot = "documents"): Promise<boolean> {
    return this._runQueued("delete", [path], root, async ([abs]) => {
      try {
        await unlink(abs as string);
        return true;
      } catch (e) {
        if (errorCode(e) === "ENOENT") return false;
        throw e;
      }
    });
  }

  exists(path: string, root: FileRoot = "documents"): Promise<boolean> {
    return this._runQueued("check", [path], root, async ([abs]) => {
      try {
        await stat(abs as string);
        return true;
      } catch (e) {
        const code = errorCode(e);
        if (code === "ENOENT" || code === "ENOTDIR") return false;
        throw e;
      }
    });
  }

  list(dir = "", root: FileRoot = "documents"): Promise<FileEntry[]> {
    return this._runQueued(
      "list",
      [dir],
      root,
      async ([abs]) => {
        let names: string[];
        try {
          names = await readdir(abs as string);
        } catch (e) {
          if (errorCode(e) === "ENOENT") return [];
          throw e;
        }
        const entries: FileEntry[] = [];
        // The folder may be the directory itself reached through a link; its host files stay hidden then too.
        const rootReal = await this._realRoot(root);
        const atTop = (await realpath(abs as string).catch(() => abs)) === rootReal;
        let reservedIds: Set<string> | null = null;
        for (const name of names) {
          if (atTop && this._isReserved(name, root)) continue;
          try {
            const path = join(abs as string, name);
            if ((await lstat(path)).isSymbolicLink()) {
              // A link that leads nowhere is not listed (its stat below fails).
              const target = await realpath(path).catch(() => path);
              const top = relative(rootReal, target).split(sep)[0] ?? "";
              if (!isInside(rootReal, target) || (target !== path && this._isReserved(top, root))) {
                // Listed, as a name only: nothing about what it points to outside the folder is told.
                entries.push({ name, isDirectory: false, size: 0, modified: 0 });
                continue;
              }
            }
            const s = await stat(path);
            // FIFOs, sockets and devices are not the app's files.
            if (!s.isFile() && !s.isDirectory()) continue;
            if (s.isFile() && s.nlink > 1) {
              reservedIds ??= await this._reservedIds();
              // Another name for one of the host's own files is hidden like the file itself.
              if (reservedIds.has(identity(s))) continue;
            }
            entries.push({
              name,
              isDirectory: s.isDirectory(),
              size: s.isDirectory() ? 0 : s.size,
              modified: Math.floor(s.mtimeMs),
            });
          } catch {
            // An entry that vanished meanwhile, or a link that leads nowhere, is not listed.
          }
        }
        return entries.sort(byName);
      },
      true,
    );
  }
}
