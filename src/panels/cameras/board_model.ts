/**
 * The cameras board's tiles and where they sit: one `CameraTile` per tile with its normalised places for portrait
 * and landscape, the board's stored JSON text (read leniently, written compact with 3-decimal places), the
 * automatic column layout for tiles without a place, and the pixel place of a tile on a board of a given size.
 */

import { decodeJson, isJsonObject, type JsonValue } from "../../core/json.ts";
import { roundHalfAway } from "../../core/numbers.ts";

/** A rectangle: left, top, width and height, in pixels or as fractions of the board. */
export interface BoxRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const box = (left: number, top: number, width: number, height: number): BoxRect => ({
  left,
  top,
  width,
  height,
});
export const boxLtrb = (l: number, t: number, r: number, b: number): BoxRect => box(l, t, r - l, b - t);
export const right = (r: BoxRect) => r.left + r.width;
export const bottom = (r: BoxRect) => r.top + r.height;

/** The gap between tiles of the automatic layout, in pixels. */
export const GAP = 6;

/** A tile's size in the automatic layout. */
export type CamSize = "full" | "half" | "tall";

/** The board size in logical pixels; zero until the first layout. */
export interface BoardSize {
  readonly width: number;
  readonly height: number;
}

/** A number written as a decimal, as the stored board has them: 0 as 0.0, 1 as 1.0. */
function decimal(x: number): string {
  const t = String(x === 0 ? 0 : x);
  return /^-?\d+$/.test(t) ? `${t}.0` : t;
}

/** One tile of the board; the editor changes its fields in place. */
export class CameraTile {
  constructor(
    public e: string,
    public n: string,
    public s: string,
    public p: BoxRect | null = null,
    public l: BoxRect | null = null,
  ) {}

  /** A place as four numbers rounded to 3 decimals, halves away from zero. */
  static placeJson(r: BoxRect): number[] {
    return [r.left, r.top, r.width, r.height].map((v) => roundHalfAway(v * 1000) / 1000);
  }

  /** A stored place: a list of exactly four items (non-numbers count as 0), else none. */
  static readPlace(v: unknown): BoxRect | null {
    if (!Array.isArray(v) || v.length !== 4) return null;
    const [l, t, w, h] = v.map((x) => (typeof x === "number" && Number.isFinite(x) ? x : 0)) as number[];
    return box(l as number, t as number, w as number, h as number);
  }

  put(landscape: boolean, r: BoxRect): void {
    if (landscape) this.l = r;
    else this.p = r;
  }

  place(landscape: boolean): BoxRect | null {
    return landscape ? this.l : this.p;
  }

  /** The tile's JSON object text, keys in the order e, n, s, p, l; a missing place is left out. */
  toJson(): string {
    const parts = [
      `"e":${JSON.stringify(this.e)}`,
      `"n":${JSON.stringify(this.n)}`,
      `"s":${JSON.stringify(this.s)}`,
    ];
    if (this.p !== null) parts.push(`"p":[${CameraTile.placeJson(this.p).map(decimal).join(",")}]`);
    if (this.l !== null) parts.push(`"l":[${CameraTile.placeJson(this.l).map(decimal).join(",")}]`);
    return `{${parts.join(",")}}`;
  }
}

/** The stored board text of a tile list, in board order. */
export function boardJson(cams: readonly CameraTile[], kept: readonly JsonValue[] = []): string {
  return `[${[...cams.map((c) => c.toJson()), ...kept.map((k) => JSON.stringify(k))].join(",")}]`;
}

/** What loading needs of the hub: the cameras that may be placed and a camera's friendly name. */
export interface CamNames {
  readonly seen: readonly string[];
  readonly friendly: (id: string) => string | null;
}

/** A camera's shown name: its friendly name, else its entity id. */
export function cameraName(names: CamNames, id: string): string {
  const f = names.friendly(id);
  return f !== null && f !== "" ? f : id;
}

/**
 * The tiles of a stored board text. Tiles of cameras the hub does not list are dropped; a decoding
 * fault keeps the tiles read before it. A board never saved gets one tile per listed camera.
 */
export function readCameraTiles(stored: string, names: CamNames): CameraTile[] {
  return loadBoard(stored, names).cams;
}

/**
 * The tiles of a stored board and the stored tiles of cameras the hub does not list now (not yet connected,
 * offline): those are kept as they were and written back after the shown tiles, so a cold start loses none.
 */
export function loadBoard(stored: string, names: CamNames): { cams: CameraTile[]; kept: JsonValue[] } {
  const seen = new Set(names.seen);
  if (stored === "") {
    const size = names.seen.length === 1 ? "full" : "half";
    return { cams: names.seen.map((id) => new CameraTile(id, cameraName(names, id), size)), kept: [] };
  }
  const out: CameraTile[] = [];
  const kept: JsonValue[] = [];
  let list: unknown;
  try {
    list = decodeJson(stored);
  } catch {
    return { cams: out, kept };
  }
  if (!Array.isArray(list)) return { cams: out, kept };
  const taken = new Set<string>();
  for (const el of list) {
    if (!isJsonObject(el)) continue;
    const e = el.e;
    if (typeof e !== "string" || taken.has(e)) continue;
    // A second tile of one camera would share its entity key on the board: the first one stays.
    taken.add(e);
    if (!seen.has(e)) {
      kept.push(el as JsonValue);
      continue;
    }
    const n = el.n !== undefined && el.n !== null ? String(el.n) : cameraName(names, e);
    const s = el.s !== undefined && el.s !== null ? String(el.s) : "half";
    out.push(new CameraTile(e, n, s, CameraTile.readPlace(el.p), CameraTile.readPlace(el.l)));
  }
  return { cams: out, kept };
}

/** The pixel rectangles of the column layout with `n` columns on a board `w` wide. */
export function columnRects(cams: readonly CameraTile[], n: number, w: number): BoxRect[] {
  const c = (w - (n - 1) * GAP) / n;
  const bottoms = new Array<number>(n).fill(0);
  return cams.map((cam) => {
    if (cam.s === "full") {
      const top = Math.max(...bottoms);
      const r = box(0, top, w, (w * 9) / 16);
      bottoms.fill(bottom(r) + GAP);
      return r;
    }
    let k = 0;
    for (let i = 1; i < n; i++) if ((bottoms[i] as number) < (bottoms[k] as number)) k = i;
    const h = cam.s === "tall" ? (c * 9) / 8 + GAP : (c * 9) / 16;
    const r = box(k * (c + GAP), bottoms[k] as number, c, h);
    bottoms[k] = (bottoms[k] as number) + h + GAP;
    return r;
  });
}

/** Every tile's normalised automatic place, squeezed vertically to fit the board. */
export function autoPlaces(cams: readonly CameraTile[], size: BoardSize): Map<CameraTile, BoxRect> {
  const out = new Map<CameraTile, BoxRect>();
  const W = size.width;
  if (!(W > 0)) return out;
  const landscape = size.width > size.height;
  const rects = columnRects(cams, landscape ? 3 : 2, W);
  const H = Math.max(size.height, ...rects.map(bottom));
  rects.forEach((r, i) => {
    out.set(cams[i] as CameraTile, box(r.left / W, r.top / H, r.width / W, r.height / H));
  });
  return out;
}

const FALLBACK = box(0, 0, 0.5, 0.3);

/** The board as the layout sees it: its tiles, size and automatic places. */
export interface BoardState {
  readonly cams: readonly CameraTile[];
  readonly size: BoardSize;
  readonly auto: ReadonlyMap<CameraTile, BoxRect>;
}

export const isLandscape = (size: BoardSize) => size.width > size.height;

/** A tile's pixel place: its own for this orientation, else the other's, else automatic. */
export function tilePixels(b: BoardState, cam: CameraTile): BoxRect {
  const land = isLandscape(b.size);
  const r = cam.place(land) ?? cam.place(!land) ?? b.auto.get(cam) ?? FALLBACK;
  const { width: W, height: H } = b.size;
  return box(r.left * W, r.top * H, r.width * W, r.height * H);
}

/** A pixel rectangle as fractions of the board. */
export function asBoardFractions(b: BoardState, r: BoxRect): BoxRect {
  const { width: W, height: H } = b.size;
  return box(r.left / W, r.top / H, r.width / W, r.height / H);
}

/** `save`'s text: tiles without a place for this orientation first take the one they are shown at. */
export function savedBoard(b: BoardState, kept: readonly JsonValue[] = []): string {
  if (b.size.width > 0) {
    const land = isLandscape(b.size);
    for (const cam of b.cams)
      if (cam.place(land) === null) cam.put(land, asBoardFractions(b, tilePixels(b, cam)));
  }
  return boardJson(b.cams, kept);
}
