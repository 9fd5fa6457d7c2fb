/**
 * The board text: a JSON list of the grid record {"k": "_grid", "n": columns} and one object per tile. The
 * reader migrates old kinds and seeds an empty board from the panel's picture layouts; the writer gives the
 * whole board back as one text.
 */

import { decodeJson, encodeJson, isJsonObject, type JsonWritable, ownValue } from "../../core/json.ts";
import { clamp } from "../../core/numbers.ts";
import { domainOf } from "../../sources/ha_client/entity_ids.ts";
import { optionsOf, Tile, textOf } from "./tile.ts";

export const MIN_COLS = 4;
export const MAX_COLS = 24;
export const DEFAULT_COLS = 12;

/** What a board text gave. */
export interface BoardRead {
  readonly tiles: Tile[];
  /** The grid columns, `DEFAULT_COLS` unless a grid record set them. */
  readonly cols: number;
  /**
   * True when a stored text was there but nothing of it could be read (not JSON, not a list, or a list of
   * which no element could be read): the page then writes nothing back on its own and tells the user.
   */
  readonly unreadable: boolean;
}

/** The kind a seeded tile takes for an entity of each domain; other domains are not seeded. */
const SEED_KINDS: ReadonlyMap<string, string> = new Map([
  ["climate", "clim"],
  ["media_player", "tv"],
  ["light", "btn"],
  ["switch", "btn"],
  ["fan", "btn"],
  ["cover", "btn"],
  ["input_boolean", "btn"],
  ["valve", "btn"],
  ["siren", "btn"],
]);

/** The entity's "friendly_name" as text, else null. */
export type FriendlyName = (id: string) => string | null;

function nameOf(v: unknown, id: string, friendly: FriendlyName): string {
  if (v !== undefined && v !== null) return textOf(v);
  return friendly(id) ?? id;
}

/** One element of the list as a tile, a grid record (its columns) or nothing. */
function readElement(el: unknown, friendly: FriendlyName): Tile | { cols: number | null } | null {
  if (!isJsonObject(el)) return null;
  const k = ownValue(el, "k");
  if (k === "_grid") {
    const n = ownValue(el, "n");
    return { cols: typeof n === "number" && Number.isInteger(n) ? clamp(n, MIN_COLS, MAX_COLS) : null };
  }
  const e = ownValue(el, "e");
  if (typeof e !== "string" || k === "3d") return null;
  const p = Tile.readPlace(ownValue(el, "p"));
  const l = Tile.readPlace(ownValue(el, "l"));
  const o = optionsOf(ownValue(el, "o"));
  if (k === "pic") {
    // An old picture tile becomes a card of the weather's temperature, the sun and a clock.
    o.set("it", [{ t: "temp", e }, { t: "sun" }, { t: "clock" }]);
    return new Tile("card", "", "", { p, l, o });
  }
  const kind = k === undefined || k === null ? "btn" : textOf(k);
  return new Tile(kind, e, nameOf(ownValue(el, "n"), e, friendly), { p, l, o });
}

/**
 * Reads a stored board text. Each element is read on its own, so one bad element costs only itself; an
 * empty text seeds one unnamed tile per switchable entity of `layoutIds` (repeats once), "[]" gives an
 * empty board.
 */
export function readBoard(text: string, layoutIds: readonly string[], friendly: FriendlyName): BoardRead {
  const tiles: Tile[] = [];
  let cols = DEFAULT_COLS;
  let unreadable = false;
  if (text !== "") {
    let list: unknown = null;
    try {
      list = decodeJson(text);
    } catch {
      list = null;
    }
    if (!Array.isArray(list)) unreadable = true;
    else {
      let read = 0;
      for (const el of list) {
        let got: ReturnType<typeof readElement> = null;
        try {
          got = readElement(el, friendly);
        } catch {
          got = null;
        }
        if (got === null) continue;
        read++;
        if (got instanceof Tile) tiles.push(got);
        else if (got.cols !== null) cols = got.cols;
      }
      unreadable = list.length > 0 && read === 0;
    }
  } else {
    for (const id of layoutIds) {
      const kind = SEED_KINDS.get(domainOf(id));
      if (kind === undefined || tiles.some((t) => t.e === id)) continue;
      // The name stays empty, so the tile shows the entity's live name (a rename in Home Assistant follows).
      tiles.push(new Tile(kind, id, ""));
    }
  }
  return { tiles, cols, unreadable };
}

/** The board text: the grid record, then every tile in board order. */
export function writeBoard(tiles: readonly Tile[], cols: number): string {
  const list: JsonWritable[] = [
    new Map<string, JsonWritable>([
      ["k", "_grid"],
      ["n", cols],
    ]),
  ];
  for (const t of tiles) list.push(t.toJson());
  return encodeJson(list);
}

/** The popup child of a popup button built from its stored "pop" object (options copied), or null. */
export function childOf(holder: Tile): Tile | null {
  if (holder.k !== "pbtn") return null;
  const pop = holder.o.get("pop");
  if (!isJsonObject(pop)) return null;
  const text = (key: string) => textOf(ownValue(pop, key));
  const kind = ownValue(pop, "k");
  return new Tile(kind === null || kind === undefined ? "btn" : text("k"), text("e"), text("n"), {
    p: Tile.readPlace(ownValue(pop, "p")),
    l: Tile.readPlace(ownValue(pop, "l")),
    o: structuredCloneOptions(ownValue(pop, "o")),
  });
}

/** A deep copy of stored options, so that edits of a popup child do not change the stored object. */
function structuredCloneOptions(v: unknown): Map<string, unknown> {
  return optionsOf(isJsonObject(v) ? (JSON.parse(JSON.stringify(v)) as unknown) : null);
}

/** The tile's toJson as a plain object, to keep it inside another tile's options. */
export function plainTile(t: Tile): Record<string, unknown> {
  return JSON.parse(encodeJson(t.toJson())) as Record<string, unknown>;
}
