/**
 * Everything of one open board. Tiles, selection, layout values, data caches, the two
 * timers and the page revision `revision` live here; every tile renderer, control, sheet and the tile editor work
 * on this one object and change it inside `setState`. It holds no view: the page's view draws it and hands it
 * a `BoardHost` for dialogs, frames and scrolling, so the whole of it runs in Node tests.
 */

import { ownValue } from "../../core/json.ts";
import { Notifier } from "../../core/notifier.ts";
import type { Scheduler, TimerHandle } from "../../core/scheduler.ts";
import type { Translator } from "../../core/translator.ts";
import type { Sample } from "../feeds/history_rows.ts";
import { fetchCurrentWeather, fetchTile } from "../feeds/tile_feeds.ts";
import { quietWeather, type WeatherPort } from "../feeds/weather_feed.ts";
import { childOf, DEFAULT_COLS, plainTile, readBoard, writeBoard } from "../model/board_file.ts";
import { demoAttrs, demoState, isDemo } from "../model/demo_values.ts";
import type { Offset } from "../model/edit_geometry.ts";
import {
  type Board,
  boardHeight,
  carriedSize,
  cellOf,
  compact,
  cornerMoved,
  freeSpot,
  freeSpotOf,
  type LayoutMap,
  layout,
  normOf,
  onGrid,
  pagesOf,
  pxOf,
  sizeOf,
} from "../model/layout.ts";
import { type Rect, type Size, ZERO_SIZE } from "../model/rect.ts";
import { ago, shown, stateText } from "../model/state_texts.ts";
import { type Tile, textOf } from "../model/tile.ts";
import { friendlyName, nameOrLive } from "../model/tile_name.ts";
import { deleteSelected } from "./board_edit.ts";
import {
  type BoardHost,
  type BoardLive,
  type BoardSheets,
  type ButtonsPage,
  quietSheets,
  quietTileEditor,
  type TileEditorPort,
} from "./board_ports.ts";
import { act, lights, longPress, openPop, tap, topTap } from "./tile_actions.ts";

export const REFETCH_MS = 600_000;
export const TICK_MS = 1000;
/** A camera snapshot this old is shown with a stale mark. */
export const SNAP_STALE_MS = 10_000;

export type { Sample } from "../feeds/history_rows.ts";

/** The smallest font size of the board. */
export function minFontSize(x: number): number {
  return Math.max(x, 10);
}

export interface BoardParts {
  readonly scheduler: Scheduler;
  readonly host: BoardHost;
  readonly sheets?: BoardSheets;
  readonly tileEditor?: TileEditorPort;
  /** The public forecast service; quiet (no answers) when not given. */
  readonly weather?: WeatherPort;
  /** One snapshot of a camera, or null; none come when not given. */
  readonly cameraImage?: (id: string) => Promise<Uint8Array | null>;
  /** An entity picture by its address (Home Assistant's "entity_picture"), or null; none when not given. */
  readonly picture?: (address: string) => Promise<Uint8Array | null>;
}

const noPicture = async () => null;

export class BoardState {
  readonly page: ButtonsPage;
  readonly scheduler: Scheduler;
  host: BoardHost;
  sheets: BoardSheets;
  tileEditor: TileEditorPort;
  readonly weather: WeatherPort;
  readonly cameraImage: (id: string) => Promise<Uint8Array | null>;
  readonly picture: (address: string) => Promise<Uint8Array | null>;

  edit: boolean;
  settingsOpen = false;
  /** The board, in board order = painting order; read from the stored text when the page opens. */
  tiles: Tile[];
  selection = new Set<Tile>();
  size: Size = ZERO_SIZE;
  grabRect: Rect | null = null;
  dragOffset: Offset = { x: 0, y: 0 };
  forecasts = new Map<string, Record<string, unknown>[]>();
  hourly = new Map<string, number[]>();
  _refetchTimer: TimerHandle | null = null;
  _secondTimer: TimerHandle | null = null;
  _seconds = 0;
  series = new Map<string, Sample[]>();
  snaps = new Map<string, Uint8Array>();
  _snapBusy = new Set<string>();
  /** When each camera's kept snapshot came (the host's clock), for its stale mark. */
  _snapAt = new Map<string, number>();
  energyPrefs: unknown = null;
  omNow = new Map<string, Record<string, unknown>>();
  homeTotals = new Map<string, number[]>();
  _tidied = false;
  dragRects: LayoutMap = new Map();
  dragLast: Offset = { x: 0, y: 0 };
  cols = DEFAULT_COLS;
  pointers = new Map<number, Offset>();
  pinchStart: number | null = null;
  pinchCols = DEFAULT_COLS;
  slide = new Map<string, number>();
  chosen = new Map<string, string>();
  _pictures = new Map<string, Uint8Array | null>();
  _sliding = false;
  achData = new Map<Tile, Sample[][]>();
  /** The page revision, raised by every `setState`. */
  readonly revision = new Notifier(0);
  /** The 1 s tick's count, for the tiles that show an age (they compare their texts and draw when one moved). */
  readonly clock = new Notifier(0);
  kids = new Map<Tile, Tile>();
  /** Picture addresses of the tiles' own icons by file name (null: missing or still loading). */
  _iconFiles = new Map<string, string | null>();
  /** The stored text could not be read at all: nothing is written back until the user changes the board. */
  _unreadable = false;
  mounted = false;

  constructor(page: ButtonsPage, parts: BoardParts) {
    this.page = page;
    this.scheduler = parts.scheduler;
    this.host = parts.host;
    this.sheets = parts.sheets ?? quietSheets;
    this.tileEditor = parts.tileEditor ?? quietTileEditor;
    this.weather = parts.weather ?? quietWeather;
    this.cameraImage = parts.cameraImage ?? noPicture;
    this.picture = parts.picture ?? noPicture;
    this.edit = page.edit;
    this.tiles = this._load();
  }

  get ha(): BoardLive {
    return this.page.live;
  }

  get tr(): Translator {
    return this.page.tr;
  }

  // Life cycle

  initState(): void {
    this.mounted = true;
    this._fetchAll();
    if (this._unreadable) this.host.toast(this.tr.t("tlUnreadable"));
    this._refetchTimer = this.scheduler.every(REFETCH_MS, () => this._fetchAll());
    this._secondTimer = this.scheduler.every(TICK_MS, () => this._tick());
  }

  dispose(): void {
    this.mounted = false;
    this._refetchTimer?.cancel();
    this._secondTimer?.cancel();
    this._refetchTimer = null;
    this._secondTimer = null;
    this.revision.dispose();
    this.clock.dispose();
  }

  /** Runs the change, then raises `revision` so the views (the board and an open popup) draw again. */
  setState(change: () => void = () => {}): void {
    change();
    this.revision.value = this.revision.value + 1;
  }

  /**
   * The 1 s tick: timer tiles every second, cards every 20 s, camera snapshots every 3 s outside edit mode (in
   * edit mode only for cameras that have none yet).
   */
  _tick(): void {
    if (!this.mounted) return;
    this._seconds++;
    this.clock.value = this._seconds;
    // Popup children live off the board's list but tick like its tiles.
    const all = this.tiles.flatMap((t) => {
      const kid = this.popupChild(t);
      return kid === null ? [t] : [t, kid];
    });
    const timerRuns = all.some((t) => t.k === "tmr" && this.ha.state(t.e) === "active");
    if (timerRuns || (this._seconds % 20 === 0 && all.some((t) => t.k === "card"))) this.setState();
    if (this._seconds % 3 === 0) {
      for (const t of all) if (t.k === "cam" && (!this.edit || !this.snaps.has(t.e))) this.camLoad(t.e);
    }
  }

  // Live values

  /** The state text (canned for "demo." ids). */
  stateOf(id: string): string | null {
    return isDemo(id) ? demoState(id) : this.ha.state(id);
  }

  /** The attribute map (canned for "demo." ids). */
  attributesOf(id: string): Readonly<Record<string, unknown>> {
    return isDemo(id) ? demoAttrs(id) : this.ha.attrs(id);
  }

  /** The entity's friendly name, else its id. */
  nameOf(id: string): string {
    return friendlyName((x) => this.ha.attrs(x), id);
  }

  /** The name a tile shows: its own, else its entity's live name. */
  name(tile: Tile): string {
    return nameOrLive(tile.n, tile.e, (x) => this.ha.attrs(x));
  }

  stateText(id: string): string {
    return stateText(this.tr, id, this.stateOf(id), this.attributesOf(id));
  }

  agoText(id: string): string {
    const raw = this.ha.states.get(id);
    if (raw === undefined) return "";
    return ago(this.tr, ownValue(raw, "last_changed"), this.host.now());
  }

  /**
   * The address of the picture a tile shows instead of its icon ("icf"), or null. Only the base
   * name of the stored text counts, so the file is always one of the documents folder; it is loaded once.
   */
  ownIcon(tile: Tile): string | null {
    return this.fileUrl(tile.text("icf"));
  }

  /** The address of a picture of the documents folder by the base name of `name`, loaded once; null meanwhile. */
  fileUrl(name: string): string | null {
    const base = name.split(/[/\\]/).pop() ?? "";
    if (base === "" || base === "." || base === "..") return null;
    const known = this._iconFiles.get(base);
    if (known !== undefined) return known;
    this._iconFiles.set(base, null);
    void this.host.pictureUrl(base).then((url) => {
      if (this.mounted && url !== null) this.setState(() => this._iconFiles.set(base, url));
    });
    return null;
  }

  shown(tile: Tile): boolean {
    return shown(tile.o.get("cond"), (id) => this.ha.state(id));
  }

  // The board file

  _load(): Tile[] {
    const friendly = (id: string) => {
      const n = ownValue(this.ha.attrs(id), "friendly_name");
      return n === undefined || n === null ? null : textOf(n);
    };
    const read = readBoard(this.page.tiles, this.page.layoutIds, friendly);
    this.cols = read.cols;
    this._unreadable = read.unreadable;
    return read.tiles;
  }

  /**
   * Hands the whole board text to the shell. An automatic save (a layout pass, not the user) is skipped while
   * the stored text could not be read, so an unreadable board is never overwritten by an empty one.
   */
  save(automatic = false): void {
    if (automatic && this._unreadable) return;
    this._unreadable = false;
    if (this.size.width > 0) {
      for (const t of this.tiles) {
        if (t.place(this.landscape) === null) t.put(this.landscape, normOf(this.size, this.tileRect(t)));
      }
    }
    for (const [holder, child] of this.kids) {
      if (this.tiles.includes(holder)) holder.o.set("pop", plainTile(child));
    }
    this.page.onSave(writeBoard(this.tiles, this.cols));
  }

  /** The popup child of a popup button, built once from its "pop" object. */
  popupChild(tile: Tile): Tile | null {
    if (tile.k !== "pbtn") return null;
    const known = this.kids.get(tile);
    if (known !== undefined) return known;
    const child = childOf(tile);
    if (child !== null) this.kids.set(tile, child);
    return child;
  }

  /** The popup button whose child is this very tile. */
  holder(child: Tile): Tile | null {
    return this.tiles.find((t) => this.kids.get(t) === child) ?? null;
  }

  // Layout

  /** Landscape when the page is wider than high. */
  get landscape(): boolean {
    return this.size.width > this.size.height;
  }

  get board(): Board {
    return {
      tiles: this.tiles,
      size: this.size,
      landscape: this.landscape,
      cols: this.cols,
      edit: this.edit,
    };
  }

  tileRect(tile: Tile): Rect {
    return pxOf(this.board, tile);
  }

  norm(rect: Rect): Rect {
    return normOf(this.size, rect);
  }

  apply(map: LayoutMap): void {
    for (const [t, r] of map) t.put(this.landscape, this.norm(r));
  }

  layout(moved?: Tile, rect?: Rect): LayoutMap {
    return layout(this.board, moved, rect);
  }

  _compact(map: LayoutMap): LayoutMap {
    return compact(map);
  }

  get gridHeight(): number {
    return boardHeight(this.board);
  }

  get pages(): number {
    return pagesOf(this.board);
  }

  get _cell(): number {
    return cellOf(this.board);
  }

  _freeSpot(kind: string, skip?: Tile): Rect {
    return freeSpot(this.board, kind, skip);
  }

  sizeOf(kind: string, width?: number): Size {
    return sizeOf(kind, width ?? this.size.width);
  }

  _onGrid(rect: Rect): Rect {
    return onGrid(this.board, rect);
  }

  /** One compaction of the loaded board per opening; saves after the frame when a tile moved. */
  tidy(): void {
    if (this._tidied || !(this.size.width > 0) || this.tiles.length === 0) return;
    this._tidied = true;
    const next = this.layout();
    if (![...next].some(([t, r]) => cornerMoved(r, this.tileRect(t)))) return;
    this.apply(next);
    this.host.afterFrame(() => {
      if (this.mounted) this.save(true);
    });
  }

  /**
   * Gives every tile a place for the current orientation: a tile laid out in the other one keeps its shape
   * there (`carriedSize`) and the tiles are packed at free spots in that orientation's reading order; a tile
   * with no place at all gets a free spot of its kind's size.
   */
  placeMissing(): void {
    const missing = this.tiles.filter((t) => t.place(this.landscape) === null);
    if (missing.length === 0 || !(this.size.width > 0)) return;
    const other = (t: Tile) => t.place(!this.landscape);
    const order = [...missing].sort((a, b) => {
      const ra = other(a);
      const rb = other(b);
      if (ra === null || rb === null) return (ra === null ? 1 : 0) - (rb === null ? 1 : 0);
      return ra.top - rb.top || ra.left - rb.left;
    });
    for (const t of order) {
      const was = other(t);
      const spot =
        was === null ? this._freeSpot(t.k, t) : freeSpotOf(this.board, carriedSize(was, this.size), t);
      t.put(this.landscape, this.norm(spot));
    }
    this.host.afterFrame(() => {
      if (this.mounted) this.save(true);
    });
  }

  /** Adds a new tile at a free spot on the grid, selects it, saves, fetches its data and scrolls to it. */
  putTile(tile: Tile): void {
    this.setState(() => {
      tile.put(this.landscape, this.norm(this._onGrid(this._freeSpot(tile.k))));
      this.tiles.push(tile);
      this.selection = new Set([tile]);
      this.apply(this.layout());
    });
    this.save();
    void this.fetch(tile);
    this.host.afterFrame(() => {
      const sc = this.host.scroll();
      if (!this.mounted || sc === null) return;
      const r = this.tileRect(tile);
      if (r.bottom > sc.offset + sc.viewport || r.top < sc.offset) {
        this.host.scrollTo(Math.min(Math.max(r.top - 20, 0), sc.max), true);
      }
    });
  }

  // Data feeds (feeds/tile_feeds.ts)

  _fetchAll(): void {
    for (const t of this.tiles) {
      void this.fetch(t);
      const kid = this.popupChild(t);
      if (kid !== null) void this.fetch(kid);
    }
  }

  /** The data feed of one tile into the page caches; kinds without data fetch nothing. Never fails. */
  fetch(tile: Tile): Promise<void> {
    return fetchTile(this, tile);
  }

  /** The current weather of a place id into `omNow` (the tile editor asks it when a place is chosen). */
  _omNowFetch(id: string): Promise<void> {
    return fetchCurrentWeather(this, id);
  }

  /** A new snapshot of a camera; skips empty and "demo." ids and cameras whose request is under way. */
  camLoad(id: string): void {
    if (id === "" || isDemo(id) || this._snapBusy.has(id)) return;
    this._snapBusy.add(id);
    void this.cameraImage(id)
      .catch(() => null)
      .then((bytes) => {
        this._snapBusy.delete(id);
        if (!this.mounted) return;
        if (bytes === null || bytes.length === 0) {
          // The kept snapshot stays, marked once it is too old to pass for the camera's picture now.
          if (this.snapStale(id)) this.setState();
          return;
        }
        this.setState(() => {
          this.snaps.set(id, bytes.slice());
          this._snapAt.set(id, this.host.now());
        });
      });
  }

  /** A camera's kept snapshot is older than `SNAP_STALE_MS`. */
  snapStale(id: string): boolean {
    const at = this._snapAt.get(id);
    return at !== undefined && this.host.now() - at >= SNAP_STALE_MS;
  }

  /**
   * The bytes of an entity picture, or null while it is being fetched or when it could not be; the
   * first ask of an address starts its one fetch for the life of the page.
   */
  entityPicture(address: string): Uint8Array | null {
    if (this._pictures.has(address)) return this._pictures.get(address) ?? null;
    this._pictures.set(address, null);
    void this.picture(address)
      .catch(() => null)
      .then((bytes) => {
        if (bytes === null || bytes.length === 0 || !this.mounted) return;
        this.setState(() => this._pictures.set(address, bytes.slice()));
      });
    return null;
  }

  // Tile actions and edit mode (tile_actions.ts, board_edit.ts)

  _lights(tile: Tile): string[] {
    return lights(tile);
  }

  tapTile(tile: Tile): void {
    tap(this, tile);
  }

  long(tile: Tile): void {
    longPress(this, tile);
  }

  runAction(tile: Tile, action: string): void {
    act(this, tile, action);
  }

  topTap(id: string): void {
    topTap(this, id);
  }

  openPop(tile: Tile): Promise<void> {
    return openPop(this, tile);
  }

  delete(): Promise<void> {
    return deleteSelected(this);
  }

  // The tile editor

  settings(tile: Tile): Promise<void> {
    return this.tileEditor.settings(this, tile);
  }

  addTile(): Promise<void> {
    return this.tileEditor.add(this);
  }
}
