import { decodeJson, encodeJson } from "../../core/json.ts";
import type { Files } from "../../platform/files.ts";

/** The titles of the info dialogs the user chose never to see again, as a JSON list in the order hidden. */
export const HIDDEN_INFO_FILE = "info_hidden.json";

/**
 * The titles of the hidden info dialogs. The file is read at most once; calls that come while it is being
 * read share that read, so every later addition lands in the one set that is written back. A missing or
 * corrupt file counts as no hidden dialogs; a failing write keeps the title hidden for this run only.
 */
export class HiddenInfos {
  private _loading: Promise<Set<string>> | null = null;

  /** Without files (no documents directory) nothing is read and a hidden title lasts for this run. */
  constructor(private readonly _files: Files | null) {}

  /** The hidden titles, loading them on first use. */
  load(): Promise<ReadonlySet<string>> {
    this._loading ??= this._read();
    return this._loading;
  }

  async has(title: string): Promise<boolean> {
    return (await this.load()).has(title);
  }

  /** Hides `title` for good; writes the file when the title was not hidden yet. */
  async add(title: string): Promise<void> {
    this._loading ??= this._read();
    const set = await this._loading;
    if (set.has(title)) return;
    set.add(title);
    if (this._files === null) return;
    try {
      await this._files.writeText(HIDDEN_INFO_FILE, encodeJson([...set]));
    } catch {
      // Hidden for this run only.
    }
  }

  private async _read(): Promise<Set<string>> {
    if (this._files === null) return new Set();
    try {
      if (!(await this._files.exists(HIDDEN_INFO_FILE))) return new Set();
      const list = decodeJson(await this._files.readText(HIDDEN_INFO_FILE));
      if (!Array.isArray(list) || !list.every((t) => typeof t === "string")) return new Set();
      return new Set(list as string[]);
    } catch {
      return new Set();
    }
  }
}
