import { decodeJson, encodeJson, isJsonObject, ownValue } from "../../core/json.ts";
import { type Clock, systemClock } from "../../core/scheduler.ts";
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
import { type LoadProblem, unreadableName } from "./project_store.ts";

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

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The house id a per-house file or key name is made for, or null (the first house's names carry none). */
function houseIdIn(name: string): string | null {
  const m =
    /^(?:floorplan_project_|panel_draft_|live_cache)(h[0-9]+)_(?:\.|$)/.exec(name) ??
    /^(h[0-9]+)_/.exec(name);
  return m !== null && isHouseId(m[1]!) ? m[1]! : null;
}

/**
 * The list of houses and the current one, kept in "floorplan_houses.json".
 *
 * House ids become file names and key prefixes, so only ids in the form the app makes ("h" and digits) are
 * taken from the file; anything else is skipped as unusable. A file that exists but gives no usable house is
 * moved aside under a name that says so before anything could be saved over it, and `loadProblem` tells the
 * shell where it went; when it cannot be moved, `save` refuses to write over it.
 */
export class Houses {
  list: House[];
  current: string;
  /** Set by `load` when the houses file could not be read; the shell tells the user once and clears it. */
  loadProblem: LoadProblem | null = null;
  /** The file could not be read nor moved aside: saving over it would destroy its content. */
  private _guarded = false;

  constructor(list: House[], current: string) {
    this.list = list;
    this.current = current;
  }

  /**
   * Reads the houses file; with no file, one house "h0" named `name` (nothing is written). A file that gives
   * no usable house is moved aside first (see `loadProblem`) and the same one house is used.
   */
  static async load(files: Files, name: string, clock: Clock = systemClock): Promise<Houses> {
    const fallback = () => new Houses([{ id: "h0", name }], "h0");
    let exists: boolean;
    try {
      exists = await files.exists(housesFileName);
    } catch (e) {
      const houses = fallback();
      houses._guarded = true;
      houses.loadProblem = { file: housesFileName, keptAs: null, reason: messageOf(e) };
      return houses;
    }
    if (!exists) return fallback();
    try {
      return Houses._read(decodeJson(await files.readText(housesFileName)));
    } catch (e) {
      const houses = fallback();
      const keptAs = unreadableName(housesFileName, clock.now());
      try {
        await files.rename(housesFileName, keptAs);
        houses.loadProblem = { file: housesFileName, keptAs, reason: messageOf(e) };
      } catch (moveError) {
        houses._guarded = true;
        houses.loadProblem = {
          file: housesFileName,
          keptAs: null,
          reason: `${messageOf(e)}; moving it aside failed: ${messageOf(moveError)}`,
        };
      }
      return houses;
    }
  }

  /** The houses of a decoded file; throws when it gives no usable house. */
  private static _read(root: unknown): Houses {
    if (!isJsonObject(root)) throw new Error("the file holds no JSON object");
    const rawList = ownValue(root, "list");
    if (rawList !== undefined && !Array.isArray(rawList)) throw new Error('"list" is not a list');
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
    if (list.length === 0) throw new Error("the file names no usable house");
    const cur = ownValue(root, "current");
    if (cur !== undefined && typeof cur !== "string") throw new Error('"current" is not a text');
    const current = list.some((h) => h.id === cur) ? (cur as string) : list[0]!.id;
    return new Houses(list, current);
  }

  /**
   * Writes the houses file (atomically, so a failed write leaves the previous list). A failure reaches the
   * caller, and so does a file that could be neither read nor moved aside, which is never written over.
   */
  async save(files: Files): Promise<void> {
    if (this._guarded)
      throw new Error(`${housesFileName} could not be read nor moved aside; it is not overwritten`);
    const json = encodeJson({
      current: this.current,
      list: this.list.map((h) => ({ id: h.id, name: h.name })),
    });
    await files.writeAtomic(housesFileName, json);
  }

  /**
   * The id for a new house: the first "h1", "h2", … not in the list nor in `stored` ("h0" is never given
   * again). Pass `storedIds`, so a house that left the list but kept its files is not given to a new one.
   */
  newId(stored: ReadonlySet<string> = new Set()): string {
    const used = new Set(this.list.map((h) => h.id));
    for (let n = 1; ; n++) if (!used.has(`h${n}`) && !stored.has(`h${n}`)) return `h${n}`;
  }

  /**
   * The ids of the houses that have stored data: a project file, a panel draft, a live-value cache or an
   * encrypted key under their prefix. A listing that fails counts as none; the other still counts.
   */
  static async storedIds(files: Files, store: SecureStore): Promise<Set<string>> {
    const out = new Set<string>();
    const add = (name: string) => {
      const id = houseIdIn(name);
      if (id !== null) out.add(id);
    };
    try {
      for (const e of await files.list()) if (!e.isDirectory) add(e.name);
    } catch {
      // without a listing only the keys count
    }
    try {
      for (const key of (await store.readAll()).keys()) add(key);
    } catch {
      // as above
    }
    return out;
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
