import { decodeJson, encodeJson, isJsonObject, ownValue } from "../../core/json.ts";
import type { Files } from "../../platform/files.ts";
import type { SecureStore } from "../../platform/secure_store.ts";
import {
  houseKeyNames,
  isHouseId,
  liveCacheFileName,
  panelDraftFileName,
  prefixOf,
  projectFileName,
} from "../house/index.ts";

export interface House {
  readonly id: string;
  readonly name: string;
}

export const housesFileName = "floorplan_houses.json";

/**
 * Whether a file is a temporary file that an interrupted write of one of `names` left behind: "<name>.tmp", or
 * the hidden ".<name>.<random>.tmp" that an atomic write uses.
 */
function isTemporaryOf(file: string, names: readonly string[]): boolean {
  if (!file.endsWith(".tmp")) return false;
  return names.some((n) => file === `${n}.tmp` || file.startsWith(`.${n}.`));
}

/**
 * The list of houses and the current one, kept in "floorplan_houses.json".
 *
 * House ids become file names and key prefixes, so only ids in the form the app makes ("h" and digits) are
 * taken from the file; anything else is skipped as unusable.
 */
export class Houses {
  list: House[];
  current: string;

  constructor(list: House[], current: string) {
    this.list = list;
    this.current = current;
  }

  /** Reads the houses file; with no usable file, one house "h0" named `name` (nothing is written). */
  static async load(files: Files, name: string): Promise<Houses> {
    const fallback = () => new Houses([{ id: "h0", name }], "h0");
    try {
      if (!(await files.exists(housesFileName))) return fallback();
      const root = decodeJson(await files.readText(housesFileName));
      if (!isJsonObject(root)) return fallback();
      const rawList = ownValue(root, "list");
      if (rawList !== undefined && !Array.isArray(rawList)) return fallback();
      const list: House[] = [];
      const seen = new Set<string>();
      for (const e of rawList ?? []) {
        if (!isJsonObject(e)) continue;
        const id = ownValue(e, "id");
        if (typeof id !== "string" || !isHouseId(id) || seen.has(id)) continue;
        seen.add(id);
        const n = ownValue(e, "name");
        list.push({ id, name: n === undefined ? "" : typeof n === "string" ? n : JSON.stringify(n) });
      }
      if (list.length === 0) return fallback();
      const cur = ownValue(root, "current");
      if (cur !== undefined && typeof cur !== "string") return fallback();
      const current = list.some((h) => h.id === cur) ? (cur as string) : list[0]!.id;
      return new Houses(list, current);
    } catch {
      return fallback();
    }
  }

  /** Writes the houses file (atomically, so a failed write leaves the previous list). A failure reaches the caller. */
  async save(files: Files): Promise<void> {
    const json = encodeJson({
      current: this.current,
      list: this.list.map((h) => ({ id: h.id, name: h.name })),
    });
    await files.writeAtomic(housesFileName, json);
  }

  /** The id for a new house: the first "h1", "h2", … not in use ("h0" is never given again). */
  newId(): string {
    const used = new Set(this.list.map((h) => h.id));
    for (let n = 1; ; n++) if (!used.has(`h${n}`)) return `h${n}`;
  }

  get currentName(): string {
    return this.list.find((h) => h.id === this.current)?.name ?? "";
  }

  /**
   * Deletes every stored file and key of a house, so that a new house given the same id starts clean: its
   * project file, panel draft and cache, their leftover temporary files, and all its encrypted keys.
   * Each deletion's failure is ignored and the next one still runs; the houses file is not changed.
   */
  static async wipe(files: Files, store: SecureStore, id: string): Promise<void> {
    if (!isHouseId(id)) return;
    const p = prefixOf(id);
    const names = [projectFileName(p), panelDraftFileName(p), liveCacheFileName(p)];
    let leftovers: string[] = [];
    try {
      leftovers = (await files.list()).map((e) => e.name).filter((n) => isTemporaryOf(n, names));
    } catch {
      // without a listing, only the files themselves can go
    }
    for (const f of [...names, ...leftovers]) {
      try {
        await files.delete(f);
      } catch {
        // keep going: one file that cannot be removed must not keep the others
      }
    }
    for (const key of houseKeyNames) {
      try {
        await store.delete(p + key);
      } catch {
        // as above
      }
    }
  }
}
