import { PlatformError } from "../errors.ts";
import type { FileEntry, FileRoot, Files } from "../files.ts";
import { checkRelativePath } from "../paths.ts";

interface Stored {
  bytes: Uint8Array;
  modified: number;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

/**
 * Files kept in memory, with the same path rules as the host. A test can make the next writes fail
 * (`failWrites`) to see how callers handle a full disk, and read what was written (`snapshot`).
 */
export class MemoryFiles implements Files {
  private readonly _roots: Record<FileRoot, Map<string, Stored>> = { documents: new Map(), temp: new Map() };
  /** While above zero, each write fails with "io" and counts this down. */
  failWrites = 0;
  now: () => number = () => Date.now();

  private _rootMap(root: FileRoot = "documents"): Map<string, Stored> {
    return this._roots[root];
  }

  private _stored(path: string, root?: FileRoot): Stored {
    const p = checkRelativePath(path);
    const s = this._rootMap(root).get(p);
    if (!s) throw new PlatformError("notFound", `no such file: ${p}`);
    return s;
  }

  private _store(path: string, bytes: Uint8Array, root?: FileRoot): void {
    const p = checkRelativePath(path);
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new PlatformError("io", `write failed: ${p}`);
    }
    this._rootMap(root).set(p, { bytes: bytes.slice(), modified: this.now() });
  }

  async readText(path: string, root?: FileRoot): Promise<string> {
    try {
      return decoder.decode(this._stored(path, root).bytes);
    } catch (e) {
      if (e instanceof PlatformError) throw e;
      throw new PlatformError("io", `not UTF-8 text: ${path}`);
    }
  }

  async readBytes(path: string, root?: FileRoot): Promise<Uint8Array> {
    return this._stored(path, root).bytes.slice();
  }

  async writeText(path: string, text: string, root?: FileRoot): Promise<void> {
    this._store(path, encoder.encode(text), root);
  }

  async writeBytes(path: string, bytes: Uint8Array, root?: FileRoot): Promise<void> {
    this._store(path, bytes, root);
  }

  async writeAtomic(path: string, data: string | Uint8Array, root?: FileRoot): Promise<void> {
    this._store(path, typeof data === "string" ? encoder.encode(data) : data, root);
  }

  async rename(from: string, to: string, root?: FileRoot): Promise<void> {
    const s = this._stored(from, root);
    const t = checkRelativePath(to);
    this._rootMap(root).delete(checkRelativePath(from));
    this._rootMap(root).set(t, s);
  }

  async copy(from: string, to: string, root?: FileRoot): Promise<void> {
    const s = this._stored(from, root);
    this._store(to, s.bytes, root);
  }

  async delete(path: string, root?: FileRoot): Promise<boolean> {
    return this._rootMap(root).delete(checkRelativePath(path));
  }

  async exists(path: string, root?: FileRoot): Promise<boolean> {
    const p = checkRelativePath(path);
    const m = this._rootMap(root);
    if (m.has(p)) return true;
    for (const k of m.keys()) if (k.startsWith(`${p}/`)) return true;
    return false;
  }

  async list(dir = "", root?: FileRoot): Promise<FileEntry[]> {
    const d = checkRelativePath(dir, true);
    const prefix = d === "" ? "" : `${d}/`;
    const out = new Map<string, FileEntry>();
    for (const [k, s] of this._rootMap(root)) {
      if (!k.startsWith(prefix)) continue;
      const rest = k.slice(prefix.length);
      const slash = rest.indexOf("/");
      if (slash < 0)
        out.set(rest, { name: rest, isDirectory: false, size: s.bytes.length, modified: s.modified });
      else {
        const name = rest.slice(0, slash);
        if (!out.has(name)) out.set(name, { name, isDirectory: true, size: 0, modified: s.modified });
      }
    }
    return [...out.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  /** The text files of a root, for assertions. */
  snapshot(root: FileRoot = "documents"): Map<string, string> {
    const out = new Map<string, string>();
    for (const [k, s] of this._rootMap(root)) out.set(k, new TextDecoder().decode(s.bytes));
    return out;
  }
}
