/**
 * Arranging one picture panel: the orientation the layout is edited in, the selection, the undo history,
 * and settling (keep, or throw away back to what was last kept) with the picture and frame handed to the
 * page. Every edit is written into the page's very item list and stored through the page's `onSave`.
 * The view draws this state and forwards touches; the questions go through the injected presenters.
 */

import { COUNTS, countText } from "../../core/count_text.ts";
import { clamp } from "../../core/numbers.ts";
import type { Translator } from "../../core/translator.ts";
import type { Choice, PanelAsk } from "../dialogs/ask_port.ts";
import { ItemDialogs } from "../dialogs/item_dialogs.ts";
import { sampleFor } from "../model/demo_profiles.ts";
import { fxList, fxText } from "../model/fx.ts";
import type { PanelLive } from "../model/live.ts";
import type { PanelEval } from "../model/panel_eval.ts";
import { type PanelItem, UNIT_QUAD } from "../model/panel_item.ts";
import type { PanelPoint } from "../model/point.ts";
import type { FxCanvas } from "../paint/fx_canvas.ts";
import type { GrabKind } from "../view/grab.ts";
import { DEFAULT_FRAME, type Fit, type Frame, ViewZoom } from "../view/panel_fit.ts";
import { ArrangeHistory, readSnapshot, restoreInto, sameFrame, snapshotText } from "./arrange_history.ts";
import { arrangeFlags, arrangeTouched } from "./arranging.ts";

/** What arranging needs of the edit hold of the project (`EditHold`). */
export interface ArrangeHold {
  way: string | null;
  readonly isNew: boolean;
  end(options?: { revert?: boolean }): boolean;
  again(): void;
}

/** What the panel hands its arranging. */
export interface ArrangeHost {
  readonly items: PanelItem[];
  /** The stored picture path of this layout, or null. */
  readonly backgroundPath: string | null;
  readonly frame: Frame | null;
  readonly tr: Translator;
  readonly ev: PanelEval;
  readonly live: Pick<PanelLive, "state" | "attrs" | "states">;
  readonly hold: ArrangeHold;
  readonly ask: PanelAsk;
  readonly measure: Pick<FxCanvas, "measureText">;
  readonly panelType: string | null;
  /** The layout the panel was laid out with, or null before the first layout. */
  fit(): Fit | null;
  /** The screen the panel is laid out in is wider than high. */
  landscape(): boolean;
  shown(): boolean;
  rebuild(): void;
  onSave(): void;
  readonly onSaved?: (() => void) | undefined;
  readonly onDiscard?: (() => void) | undefined;
  readonly onDone?: (() => void) | undefined;
  readonly onBackground?: ((path: string | null) => void) | undefined;
  readonly onFrame?: ((frame: Frame | null) => void) | undefined;
  /** Loads the picture again (the chosen one changed). */
  resolvePicture(): void;
  /** Closes the panel's page when it can be closed. */
  closePage(): void;
  deleteFile(path: string): Promise<unknown>;
  afterFrame(fn: () => void): void;
}

export interface GrabState {
  grab: GrabKind;
  index: number;
  from: PanelPoint;
  copy: PanelItem | null;
  zoomAtStart: number;
  panAtStart: PanelPoint;
  focalAtStart: PanelPoint;
  frameAtStart: Frame | null;
  foldedForWork: boolean;
  depthGrip: PanelPoint;
}

export interface DockState {
  folded: boolean;
  at: PanelPoint | null;
  top: number;
  h: number;
  moved: boolean;
  dodgedFor: PanelItem | null;
  wasFolded: boolean;
  sheetOpen: boolean;
}

const itemsText = (items: readonly PanelItem[]) => snapshotText(items, null);

export class ArrangeState {
  selected: PanelItem | null = null;
  tool = "";
  drawing = false;
  workFrame: Frame | null = null;
  pickedBg: string | null = null;
  readonly history = new ArrangeHistory();
  savedItems = snapshotText([], null);
  readonly madeFiles = new Set<string>();
  readonly view = new ViewZoom();
  readonly g: GrabState = {
    grab: "none",
    index: -1,
    from: { x: 0, y: 0 },
    copy: null,
    zoomAtStart: 1,
    panAtStart: { x: 0, y: 0 },
    focalAtStart: { x: 0, y: 0 },
    frameAtStart: null,
    foldedForWork: false,
    depthGrip: { x: 0, y: 0 },
  };
  readonly dock: DockState = {
    folded: false,
    at: null,
    top: 0,
    h: 44,
    moved: false,
    dodgedFor: null,
    wasFolded: true,
    sheetOpen: false,
  };
  readonly dialogs: ItemDialogs;

  constructor(readonly host: ArrangeHost) {
    this.dialogs = new ItemDialogs({
      ask: host.ask,
      tr: host.tr,
      ev: host.ev,
      live: host.live,
      filter: host.panelType === "energy" || host.panelType === "heating" ? host.panelType : null,
      items: () => host.items,
      shown: () => host.shown(),
      changed: () => this.changed(),
      select: (item) => {
        this.select(item);
        host.rebuild();
      },
      setSheetOpen: (open) => {
        this.dock.sheetOpen = open;
        host.rebuild();
      },
      picSize: () => host.fit()?.picSize ?? { width: 0, height: 0 },
      shortName: (item) => this.shortName(item),
    });
  }

  get items(): PanelItem[] {
    return this.host.items;
  }

  get zoom(): number {
    return this.view.zoom;
  }

  private t(key: string): string {
    return this.host.tr.t(key);
  }

  startArrange(): void {
    this._lockTurn();
    this.view.reset();
    this.dock.folded = true;
    this.tool = "";
    this.pickedBg = null;
    this.history.clear();
    this._snapshot();
    this.savedItems = itemsText(this.items);
    arrangeTouched();
  }

  /** The orientation of the layout under edit is the one the panel is laid out in. */
  _lockTurn(): void {
    this.host.hold.way = this.host.landscape() ? "l" : "p";
  }

  changed(): void {
    this.host.rebuild();
    this._snapshot();
    this.host.onSave();
  }

  _snapshot(): void {
    this.history.snapshot(this.items, this.pickedBg);
  }

  undo(): void {
    const s = this.history.undo();
    if (s !== null) this._restore(s);
  }

  redo(): void {
    const s = this.history.redo();
    if (s !== null) this._restore(s);
  }

  private _restore(s: { items: PanelItem[]; picked: string | null }): void {
    restoreInto(this.items, s);
    if (s.picked !== this.pickedBg) {
      this.pickedBg = s.picked;
      this.workFrame = s.picked !== null ? DEFAULT_FRAME : null;
      this.host.resolvePicture();
    }
    this.select(null);
    this.host.rebuild();
    this.host.onSave();
  }

  get _savedFrame(): Frame {
    return this.host.frame ?? DEFAULT_FRAME;
  }

  private get _pictureChanged(): boolean {
    return this.pickedBg !== null && this.pickedBg !== (this.host.backgroundPath ?? "");
  }

  private get _frameChanged(): boolean {
    return this.workFrame !== null && !sameFrame(this.workFrame, this._savedFrame);
  }

  get _dirty(): boolean {
    return itemsText(this.items) !== this.savedItems || this._pictureChanged || this._frameChanged;
  }

  /** The user's picture the layout shows when arranging began (an empty path is the app's own). */
  private get _storedFile(): string | null {
    const b = this.host.backgroundPath;
    return b === null || b === "" ? null : b;
  }

  get frameLocked(): boolean {
    return this.host.frame !== null || this._storedFile !== null || this.items.length > 0;
  }

  /** Saves ("save") or throws away (any other answer); true when settled, false when editing goes on. */
  async _settle(answer: string, finishing: boolean): Promise<boolean> {
    const h = this.host;
    const frameChanged = this._frameChanged;
    const pictureChanged = this._pictureChanged;
    if (answer === "save") {
      const hidden = this.items.filter((i) => h.ev.invisible(i));
      if (hidden.length > 0) {
        const v = await h.ask.box<string>(
          [
            { value: "link", label: this.t("add") },
            { value: "dum", label: this.t("srcPutDummy") },
            { value: "save", label: this.t("srcSaveAnyway"), flag: true },
          ],
          "warning_amber",
          this.t("srcHiddenQ").replace("{}", this.shortName(hidden[0] as PanelItem)),
          hidden.length > 1
            ? { text: countText(this.host.tr, hidden.length, COUNTS.shapesWithoutSensor) }
            : {},
        );
        if (v === null || !h.shown()) return false;
        if (v === "link") {
          this.select(hidden[0] as PanelItem);
          h.rebuild();
          await this.dialogs.askSource(hidden[0] as PanelItem);
          return false;
        }
        if (v === "dum") for (const item of hidden) item.fx.set("dum", sampleFor(item));
      }
      h.onSaved?.();
      if (pictureChanged) {
        h.onBackground?.(this.pickedBg === "" ? null : this.pickedBg);
        this.madeFiles.delete(this.pickedBg as string);
      }
      if (frameChanged || pictureChanged)
        h.onFrame?.(
          this.workFrame === null || sameFrame(this.workFrame, DEFAULT_FRAME) ? null : this.workFrame,
        );
      if (finishing) h.hold.end();
      else h.hold.again();
      h.onSave();
      this.savedItems = itemsText(this.items);
    } else {
      restoreInto(this.items, readSnapshot(this.savedItems));
      h.onSave();
      if (finishing) {
        const isNew = h.hold.isNew;
        h.onDiscard?.();
        const changed = h.hold.end({ revert: true });
        if (changed && !isNew) h.afterFrame(() => h.shown() && h.closePage());
      }
    }
    await this.dropBgFiles();
    const b = this.pickedBg;
    this.workFrame = null;
    this.pickedBg = null;
    this.selected = null;
    this.tool = "";
    h.rebuild();
    if (b !== null) h.resolvePicture();
    return true;
  }

  async dropBgFiles(): Promise<void> {
    const files = [...this.madeFiles];
    this.madeFiles.clear();
    await Promise.all(files.map((f) => this.host.deleteFile(f).catch(() => {})));
  }

  /** The save question, then the end of arranging. */
  async finish(): Promise<void> {
    const h = this.host;
    const v = await h.ask.box<string>(
      [
        { value: null, label: this.t("cancel") },
        { value: "exit", label: this.t("exitNoSave") },
        { value: "save", label: this.t("save"), flag: true },
      ],
      "save_outlined",
      this.t("saveQ"),
    );
    if (v === null || !h.shown()) return;
    if ((await this._settle(v, true)) && h.shown()) h.onDone?.();
  }

  /**
   * Settles before the layout of the other orientation is arranged: at once when nothing changed, else after
   * the save question. False when the user stays (the question was dismissed or editing goes on).
   */
  async _settleForTurn(): Promise<boolean> {
    const h = this.host;
    if (!this._dirty) return true;
    const v = await h.ask.box<string>(
      [
        { value: null, label: this.t("cancel") },
        { value: "drop", label: this.t("wayNoSave") },
        { value: "save", label: this.t("save"), flag: true },
      ],
      "save_outlined",
      this.t("saveQ"),
    );
    if (v === null || !h.shown()) return false;
    arrangeFlags.panelSwitching = true;
    try {
      return (await this._settle(v, false)) && h.shown();
    } finally {
      arrangeFlags.panelSwitching = false;
    }
  }

  /** Settles (when something changed) before the layout of the other orientation is arranged. */
  async _switchWay(turn: () => void): Promise<void> {
    const h = this.host;
    const landscape = h.landscape();
    if (!(await this._settleForTurn())) return;
    h.hold.way = landscape ? "p" : "l";
    turn();
  }

  /**
   * The window turned while arranging: the layout of the new orientation may be shown once this one is
   * settled. A picked picture or edits not yet saved are never thrown away without the question; true when
   * the page may turn, false when arranging stays on this layout.
   */
  async turnTo(landscape: boolean): Promise<boolean> {
    if (!(await this._settleForTurn())) return false;
    this.host.hold.way = landscape ? "l" : "p";
    return true;
  }

  /** Whether the guided setup runs on this panel (the panel's view sets it when a guide is given). */
  guiding: () => boolean = () => false;

  /** Whether an item may be selected (null: the selection cleared); the guided setup narrows it. */
  canSelect: (item: PanelItem | null) => boolean = () => true;

  select(item: PanelItem | null): void {
    if (!this.canSelect(item)) return;
    if (item === null) {
      this.selected = null;
      this.tool = "";
      this.dock.folded = false;
      return;
    }
    if (item.kind !== "text") this.tool = "";
    else if (this.tool === "") this.tool = "size";
    this.dock.folded = false;
    if (item.kind === "text" && item !== this.selected) this._zoomTo(item);
    this.selected = item;
    if (this.tool === "straight") {
      this.straighten(item);
      this.host.afterFrame(() => this.host.shown() && this.changed());
    }
  }

  straighten(item: PanelItem): void {
    item.quad = UNIT_QUAD.map((p) => ({ x: p.x, y: p.y }));
    item.angle = 0;
    item.fx.delete("cv");
  }

  /** Zooms the view in on a text drawn smaller than a readable size and brings it to the middle. */
  _zoomTo(item: PanelItem): void {
    const f = this.host.fit();
    if (f === null) return;
    const P = f.picSize;
    const V = f.viewSize;
    if (!(P.width > 0 && P.height > 0 && V.width > 0 && V.height > 0)) return;
    const target = clamp(Math.min(V.width, V.height) * 0.07, 24, 36);
    const stretch = ArrangeState.vStretch(item);
    const shown = item.size * P.width * stretch * this.view.zoom;
    if (shown <= 0 || shown >= target) return;
    const z = clamp((this.view.zoom * target) / shown, 1, 6);
    this.view.zoom = z;
    this.view.pan = {
      x: V.width / 2 - (item.x * P.width + f.picOffset.x) * z,
      y: V.height / 2 - (item.y * P.height + f.picOffset.y) * z,
    };
    this.clampPan();
  }

  /** How much taller than the unit square the item's quad is. */
  static vStretch(item: PanelItem): number {
    const [q0, q1, q2, q3] = item.quad as [PanelPoint, PanelPoint, PanelPoint, PanelPoint];
    return Math.max(0.05, (q3.y - q0.y + (q2.y - q1.y)) / 4);
  }

  clampPan(): void {
    const f = this.host.fit();
    if (f === null) return;
    const V = f.viewSize;
    const z = this.view.zoom;
    this.view.pan = {
      x: clamp(this.view.pan.x, V.width - V.width * z, 0),
      y: clamp(this.view.pan.y, V.height - V.height * z, 0),
    };
  }

  nameOf(item: PanelItem, withSensor = true): string {
    const ev = this.host.ev;
    if (item.kind === "text") return `${this.t("itemText")} · ${ev.textOf(item)}`;
    let kind: string;
    if (item.kind === "line") kind = this.t("itemPipe");
    else if (item.kind === "tank") {
      const dev = item.fx.get("dev");
      if (typeof dev === "string") kind = this.t(`dv_${dev}`);
      else {
        const shape = fxText(item, "shape");
        kind = this.t(
          shape === "cyl"
            ? "itemTank"
            : shape === "panel"
              ? "shPanel"
              : shape === "surf"
                ? "shSurf"
                : "itemBattery",
        );
      }
    } else if (item.kind === "glow") kind = this.t("itemGlow");
    else if (item.kind === "fire") kind = this.t("itemFire");
    else if (item.kind === "spin") kind = this.t("itemFan");
    else kind = item.kind;
    let sensor = "";
    const id = ev.res(item.ref);
    if (id !== null) sensor = String(this.host.live.attrs(id)["friendly_name"] ?? id);
    else {
      let raw = item.ref ?? "";
      if (item.ref === null) {
        const when = fxList(item, "when");
        raw = when !== null && when.length > 0 ? String(when[0]) : "";
      }
      raw = raw.replace(/^(cfg:|ha:|dev:)/, "");
      const cut = raw.search(/[=<>!&]/);
      sensor = cut >= 0 ? raw.slice(0, cut) : raw;
    }
    const head = `${this.t("itemAnim")} · ${kind}`;
    return withSensor && sensor !== "" ? `${head} · ${sensor}` : head;
  }

  shortName(item: PanelItem): string {
    return item.kind === "text" ? this.host.ev.textOf(item) : this.nameOf(item, false);
  }

  /** Deletes the selection after a question. */
  async askDelete(): Promise<void> {
    const item = this.selected;
    if (item === null) return;
    const v = await this.host.ask.box<boolean>(
      [
        { value: null, label: this.t("cancel") },
        { value: true, label: this.t("delete"), flag: true },
      ],
      "delete_outlined",
      this.t("d_deleteQ"),
      { danger: true, text: this.shortName(item) },
    );
    if (v !== true || !this.host.shown()) return;
    const i = this.items.indexOf(item);
    if (i >= 0) this.items.splice(i, 1);
    this.select(null);
    this.changed();
  }

  /** A menu of the items under a tap. */
  async pick(items: readonly PanelItem[], at: PanelPoint): Promise<void> {
    const choices: Choice<PanelItem>[] = items.map((i) => ({
      value: i,
      label: this.nameOf(i),
      icon: i.kind === "text" ? "text_fields" : "animation",
    }));
    const v = await this.host.ask.pick(choices, at);
    if (v === null || !this.host.shown()) return;
    this.select(v);
    this.host.rebuild();
  }

  /** The picture sheet: a chosen picture enters the undo history; the page hears of it when kept. */
  async pickBackground(): Promise<void> {
    const shown = this.shownPicture;
    const p = await this.host.ask.picture(shown !== null && shown !== "");
    if (p === null || !this.host.shown()) return;
    if (p !== "") this.madeFiles.add(p);
    this.pickedBg = p;
    this.workFrame = DEFAULT_FRAME;
    this.host.rebuild();
    this.host.resolvePicture();
    this._snapshot();
  }

  /** The picture in use: the one chosen while arranging, else the stored one ("" for the app's own). */
  get shownPicture(): string | null {
    return this.pickedBg ?? this._storedFile;
  }

  /** The frame in use: the working frame, else the stored one. */
  get shownFrame(): Frame | null {
    return this.workFrame ?? this.host.frame;
  }
}
