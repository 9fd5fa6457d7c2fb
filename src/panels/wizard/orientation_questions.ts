/**
 * The three questions of a custom panel that work across its two layouts: on the first arranging visit of
 * an empty orientation whose twin has items, a background and the twin's items (`firstTime`); the dock's
 * import of chosen items of the other orientation (`import`); and after a save with both layouts filled,
 * whether to keep one panel that turns with the screen or split it into two (`bothWays`). The dialogs go
 * through `OrientationAsk`, so the rules run in Node.
 */

import type { Translator } from "../../core/translator.ts";
import type { Project } from "../../model/project/index.ts";
import type { PanelItem } from "../model/panel_item.ts";
import { DARK_BG } from "./new_panel.ts";
import { importCandidates, placeImported } from "./orientation_import.ts";
import { splitPanel, type Way } from "./orientation_split.ts";

export interface ImportRow {
  readonly name: string;
  readonly there: boolean;
  readonly ticked: boolean;
}

/** The questions' dialogs. */
export interface OrientationAsk {
  /** The first visit's background: "pick", "same" or "color"; a dismissal is "same". */
  firstBackground(landscape: boolean): Promise<"pick" | "same" | "color">;
  /** The colour strip titled `title`; the chosen colour, or null. */
  colorStrip(title: string, start: number): Promise<number | null>;
  /** The import's choice; the ticks when Import was pressed, else null. */
  importChoice(
    landscape: boolean,
    first: boolean,
    rows: readonly ImportRow[],
  ): Promise<readonly boolean[] | null>;
  /** The both-ways question: the answer ("split", "ok" or null when dismissed) and the "don't ask" box. */
  bothWays(landscape: boolean): Promise<{ readonly answer: "split" | "ok" | null; readonly never: boolean }>;
  /** The new panel's name for a split, or null when cancelled. */
  splitName(initial: string): Promise<string | null>;
  toast(text: string): void;
}

/** What the questions use of the custom panel page. */
export interface OrientationHost {
  readonly project: Project;
  readonly panelId: string;
  readonly tr: Translator;
  readonly ask: OrientationAsk;
  arrange(): boolean;
  items(landscape: boolean): PanelItem[];
  /** Writes both layouts and saves. */
  save(): void;
  onSave(): void;
  mounted(): boolean;
  rebuild(): void;
  /** `setPanelBackground` of a layout key. */
  setBackground(key: string, path: string | null): void;
  pickPhoto(): Promise<string | null>;
  colorPicture(argb: number, landscape: boolean): Promise<string>;
  copyFile(from: string, to: string): Promise<boolean>;
  /** An item's display name on the panel on screen (its kind when that panel is not there). */
  nameOf(item: PanelItem): string;
  /** The panel's title. */
  title(): string;
  now(): number;
}

const wayOf = (landscape: boolean): Way => (landscape ? "l" : "p");

export class OrientationQuestions {
  readonly _seen = new Set<string>();
  /** Pictures the first visit made since the arrangement was last saved; thrown away with it. */
  readonly madeFiles = new Set<string>();

  constructor(private readonly h: OrientationHost) {}

  private _entry(): Map<string, string> | undefined {
    return this.h.project.customPanels.get(this.h.panelId);
  }

  private _mark(key: string, value: string): void {
    const entry = this._entry();
    if (entry !== undefined) this.h.project.customPanels.set(this.h.panelId, new Map(entry).set(key, value));
  }

  /** The first arranging visit of an orientation. */
  async firstTime(landscape: boolean): Promise<void> {
    const h = this.h;
    const way = wayOf(landscape);
    const key = `${h.panelId}_${way}`;
    if (!h.arrange() || this._seen.has(key)) return;
    this._seen.add(key);
    if (this._entry()?.get(`set_${way}`) === "1") return;
    if (h.items(landscape).length > 0 || h.items(!landscape).length === 0) return;
    const otherKey = `${h.panelId}_${wayOf(!landscape)}`;
    const bg = h.project.panelBg;
    // An own entry, even the empty path of the app's picture, is a picture already chosen for this layout.
    if (!bg.has(key) && bg.get(otherKey)) {
      const choice = await h.ask.firstBackground(landscape);
      let path: string | null = null;
      if (choice === "pick") path = await h.pickPhoto();
      else if (choice === "color") {
        const color = await h.ask.colorStrip(h.tr.t("wzBgColor"), DARK_BG);
        if (color !== null && h.mounted()) path = await h.colorPicture(color, landscape);
      }
      if (!h.mounted()) return;
      if (path !== null) {
        this.madeFiles.add(path);
        h.setBackground(key, path);
      }
      h.rebuild();
      h.onSave();
    }
    await this.import(landscape, true);
    if (!h.mounted()) return;
    this._mark(`set_${way}`, "1");
    h.onSave();
  }

  /** The arrangement was saved: its pictures stay. */
  saved(): void {
    this.madeFiles.clear();
  }

  /** The arrangement was thrown away: the pictures made for it go. */
  async discarded(deleteFile: (path: string) => Promise<unknown>): Promise<void> {
    const files = [...this.madeFiles];
    this.madeFiles.clear();
    for (const f of files) await deleteFile(f).catch(() => {});
  }

  /** Copies chosen items of the other orientation into this one. */
  async import(landscape: boolean, first: boolean): Promise<void> {
    const h = this.h;
    const mine = h.items(landscape);
    const candidates = importCandidates(h.items(!landscape), mine);
    if (candidates.length === 0) {
      if (!first) h.ask.toast(h.tr.t("impNone"));
      return;
    }
    const rows = candidates.map((c) => ({ name: h.nameOf(c.item), there: c.there, ticked: c.ticked }));
    const ticks = await h.ask.importChoice(landscape, first, rows);
    if (ticks === null || !h.mounted()) return;
    const chosen = candidates.filter((_, i) => ticks[i] === true).map((c) => c.item);
    if (chosen.length === 0) return;
    mine.push(...placeImported(chosen));
    h.save();
    h.rebuild();
  }

  /** After a save in arrange mode: one panel that turns, or two? */
  async bothWays(landscape: boolean): Promise<void> {
    const h = this.h;
    const entry = this._entry();
    if (entry === undefined || entry.has("orient") || entry.get("noBoth") === "1") return;
    if (h.items(false).length === 0 || h.items(true).length === 0) return;
    const { answer, never } = await h.ask.bothWays(landscape);
    if (!h.mounted()) return;
    if (never) this._mark("noBoth", "1");
    if (answer === "split") {
      const other = wayOf(!landscape);
      const title = h.title();
      const name = await h.ask.splitName(`${title} · ${h.tr.t(other === "l" ? "wayL" : "wayP")}`);
      if (name === null || !h.mounted()) {
        h.onSave();
        return;
      }
      await splitPanel({
        project: h.project,
        panelId: h.panelId,
        way: wayOf(landscape),
        name,
        title,
        newId: `p${Math.floor(h.now())}`,
        copy: (from, to) => h.copyFile(from, to),
      });
      h.items(!landscape).length = 0;
      h.ask.toast(h.tr.t("bothDone"));
    }
    h.onSave();
    if (h.mounted()) h.rebuild();
  }
}
