/**
 * The state of the energy and heating pages: their two layouts (portrait "<kind>_p", landscape
 * "<kind>_l", the legacy bare key as the portrait's fallback), the three modes (normal; preview while the
 * project's preview set holds the page; sample in the new-panel wizard), loading, saving and the frame.
 */

import { isJsonObject } from "../../core/json.ts";
import { parseIntStrict } from "../../core/numbers.ts";
import type { Project } from "../../model/project/index.ts";
import { dummyItems } from "../model/demo_profiles.ts";
import { PanelItem, readItems } from "../model/panel_item.ts";
import { type Frame, readFrame } from "../view/panel_fit.ts";
import { replaceBackground } from "./page_pictures.ts";

export interface PresetPageOptions {
  readonly project: Project;
  readonly sample: boolean;
  readonly arrange: boolean;
  readonly onSave: () => void;
}

export abstract class PresetPageState {
  readonly project: Project;
  readonly sample: boolean;
  arrange: boolean;
  readonly onSave: () => void;
  private _itemsP: PanelItem[] | null = null;
  private _itemsL: PanelItem[] | null = null;

  constructor(
    readonly kind: "energy" | "heating",
    o: PresetPageOptions,
  ) {
    this.project = o.project;
    this.sample = o.sample;
    this.arrange = o.sample ? false : o.arrange;
    this.onSave = o.onSave;
  }

  abstract resolve(ref: string | null): string | null;
  abstract defaults(landscape: boolean): PanelItem[];
  abstract previewItems(landscape: boolean): PanelItem[];
  /** The demo copies the new-panel wizard shows. */
  abstract sampleItems(landscape: boolean): PanelItem[];
  abstract picture(landscape: boolean): string;
  /** The frame of the landscape preview when none is stored. */
  abstract previewFrame(screen: { width: number; height: number }): Frame | null;
  /** The stored item's repair on loading, if any. */
  repair(_items: PanelItem[], _landscape: boolean): void {}

  /** Set once opened for arranging from preview; the project keeps its mark until the first save. */
  private _leftPreview = false;

  get preview(): boolean {
    return !this.sample && !this._leftPreview && this.project.preview.has(this.kind);
  }

  key(landscape: boolean): string {
    return `${this.kind}_${landscape ? "l" : "p"}`;
  }

  items(landscape: boolean): PanelItem[] {
    if (landscape) return (this._itemsL ??= this._load(true));
    return (this._itemsP ??= this._load(false));
  }

  _load(landscape: boolean): PanelItem[] {
    if (this.sample) return this.sampleItems(landscape);
    if (this.preview) return this.previewItems(landscape);
    const stored =
      this.project.panels.get(this.key(landscape)) ??
      (landscape ? undefined : this.project.panels.get(this.kind));
    if (stored === undefined) return this.defaults(landscape);
    const items = readItems(stored);
    this.repair(items, landscape);
    return items;
  }

  /** Writes both layouts and drops the legacy key; nothing in sample mode. */
  save(): void {
    if (this.sample) return;
    this.project.panels.set(
      this.key(false),
      this.items(false).map((i) => i.toJson() as never),
    );
    this.project.panels.set(
      this.key(true),
      this.items(true).map((i) => i.toJson() as never),
    );
    this.project.panels.delete(this.kind);
    if (this._leftPreview) this.project.preview.delete(this.kind);
    if (this._guideAt !== null && this.guide !== null) this._setLook("wizAt", String(this._guideAt));
    this.onSave();
  }

  /** One key of the page's look map, or its removal (null). */
  private _setLook(key: string, value: string | null): void {
    const look = new Map(this.project.panelLook.get(this.kind) ?? []);
    if (value === null) look.delete(key);
    else look.set(key, value);
    this.project.panelLook.set(this.kind, look);
  }

  /**
   * Opening for arranging from preview: both layouts start, in memory only, with what the page already has:
   * the default layout's texts of the roles already linked to a sensor, so their values show while the
   * guided setup asks for the rest. The project is written, and its preview mark removed, at the first save;
   * leaving without saving leaves the preview as it was.
   */
  leavePreviewForArranging(): boolean {
    if (!this.arrange || !this.preview) return false;
    this._leftPreview = true;
    this._itemsP = this.linkedTexts(false);
    this._itemsL = this.linkedTexts(true);
    return true;
  }

  /** The default layout's texts whose role the project links to a sensor. */
  linkedTexts(landscape: boolean): PanelItem[] {
    return this.defaults(landscape).filter(
      (i) => i.kind === "text" && i.ref?.startsWith("cfg:") === true && this.resolve(i.ref) !== null,
    );
  }

  background(landscape: boolean): string | null {
    if (this.sample) return null;
    return this.project.panelBg.get(this.key(landscape)) ?? null;
  }

  frame(landscape: boolean, screen: { width: number; height: number }): Frame | null {
    if (this.sample) return null;
    const stored = readFrame(this.project.panelFrame.get(this.key(landscape)));
    if (stored !== null) return stored;
    return this.preview && landscape ? this.previewFrame(screen) : null;
  }

  /** A new frame kept by the panel; the default is stored as none. */
  setFrame(landscape: boolean, frame: Frame | null): void {
    const key = this.key(landscape);
    if (frame === null || (frame[0] === 1 && frame[1] === 0.5 && frame[2] === 0.5))
      this.project.panelFrame.delete(key);
    else this.project.panelFrame.set(key, [...frame]);
    this.onSave();
  }

  /** A picture kept by arranging replaces the layout's; the old file is handed back when it differs. */
  setBackground(landscape: boolean, path: string | null): string | null {
    const old = replaceBackground(this.project, this.key(landscape), path);
    this.onSave();
    return old;
  }

  /** The step the running guide reached, kept with the layout at its next save. */
  private _guideAt: number | null = null;

  /** Where the guided setup goes on: the step reached when a layout was last kept, and the step now. */
  get guideResume(): { readonly at: number; reached(step: number): void } {
    const at = parseIntStrict(this.project.panelLook.get(this.kind)?.get("wizAt") ?? "") ?? 0;
    return {
      at,
      reached: (step) => {
        this._guideAt = step;
      },
    };
  }

  /** The guided setup's kind while arranging, until it has ended once; never in sample mode. */
  get guide(): string | null {
    if (!this.arrange || this.sample) return null;
    return this.project.panelLook.get(this.kind)?.get("wiz") === "1" ? null : this.kind;
  }

  /** The guided setup ended: it is not offered again. */
  endGuide(): void {
    this._setLook("wiz", "1");
    this._setLook("wizAt", null);
    this._guideAt = null;
    this.onSave();
  }
}

/** A role value that is a list of {"name", "entity"} maps: the entity at an index. */
export function listEntity(value: unknown, index: number): string | null {
  if (!Array.isArray(value) || index < 0 || index >= value.length) return null;
  const entry = value[index];
  if (!isJsonObject(entry)) return null;
  const e = entry["entity"];
  return typeof e === "string" ? e : null;
}

/** A preview cable: a pipe that always flows, without a source. */
export function previewCable(points: readonly [number, number][], color: number, lw: number): PanelItem {
  return new PanelItem({
    kind: "line",
    color,
    img: true,
    points: points.map(([x, y]) => ({ x, y })),
    fx: new Map<string, unknown>([
      ["lw", lw],
      ["hl", false],
      ["always", true],
    ]),
  });
}

export { dummyItems };
