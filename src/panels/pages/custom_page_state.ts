/**
 * A custom picture panel's page in view mode: its two layouts ("<id>_p", "<id>_l"), its picture by panel
 * type (the user's picture of either orientation first), its frame, the fixed orientation of a split
 * panel, and "ha:" references only.
 */

import type { Project } from "../../model/project/index.ts";
import { type PanelItem, readItems } from "../model/panel_item.ts";
import { type Frame, readFrame } from "../view/panel_fit.ts";
import { replaceBackground } from "./page_pictures.ts";

/** The app's own picture of a custom panel, by its type. */
export function panelAssetOf(project: Project, id: string, landscape: boolean): string {
  if (!landscape && project.customPanels.get(id)?.get("pic2") === "1") return "assets/preview_heat2_p.jpg";
  const way = landscape ? "l" : "p";
  switch (project.panelType(id)) {
    case "heating":
      return `assets/panel_heating_${way}.jpeg`;
    case "energy":
      return `assets/panel_energy_${way}.jpeg`;
    default:
      return `assets/panel_blank_${way}.jpg`;
  }
}

export class CustomPageState {
  private _itemsP: PanelItem[] | null = null;
  private _itemsL: PanelItem[] | null = null;

  /** Whether the page arranges its layout; the page switches it off when arranging ends. */
  arrange: boolean;

  constructor(
    readonly project: Project,
    readonly panelId: string,
    readonly onSave: () => void,
    arrange = false,
  ) {
    this.arrange = arrange;
  }

  get type(): string {
    return this.project.panelType(this.panelId);
  }

  /** The orientation shown: the panel's fixed one, else the screen's. */
  landscapeFor(screenLandscape: boolean): boolean {
    const orient = this.project.customPanels.get(this.panelId)?.get("orient");
    return orient === "l" ? true : orient === "p" ? false : screenLandscape;
  }

  key(landscape: boolean): string {
    return `${this.panelId}_${landscape ? "l" : "p"}`;
  }

  items(landscape: boolean): PanelItem[] {
    if (landscape) return (this._itemsL ??= readItems(this.project.panels.get(this.key(true)) ?? []));
    return (this._itemsP ??= readItems(this.project.panels.get(this.key(false)) ?? []));
  }

  resolve(ref: string | null): string | null {
    return ref?.startsWith("ha:") ? ref.slice(3) : null;
  }

  asset(landscape: boolean): string {
    return panelAssetOf(this.project, this.panelId, landscape);
  }

  /**
   * The user's picture shown in this orientation: its own, else the one it borrows from the other
   * orientation. An own empty path marks the app's own picture chosen for this orientation: nothing is
   * borrowed then.
   */
  background(landscape: boolean): string | null {
    const own = this.project.panelBg.get(this.key(landscape));
    if (own !== undefined) return own === "" ? null : own;
    const other = this.project.panelBg.get(this.key(!landscape));
    return other === undefined || other === "" ? null : other;
  }

  frame(landscape: boolean): Frame | null {
    return readFrame(this.project.panelFrame.get(this.key(landscape)));
  }

  /**
   * A picture kept by arranging replaces this orientation's: the old file is handed back for deletion when it
   * differs, and the orientation's saved frame is dropped (the frame kept with the picture follows). Going
   * back to the app's picture while the other orientation has one is kept as an own empty path, so that the
   * borrowed picture does not come back.
   */
  setBackground(landscape: boolean, path: string | null): string | null {
    const borrows = this.project.panelBg.get(this.key(!landscape));
    const own = path === null && borrows !== undefined && borrows !== "" ? "" : path;
    const old = replaceBackground(this.project, this.key(landscape), own);
    this.onSave();
    return old;
  }

  setFrame(landscape: boolean, frame: Frame | null): void {
    const key = this.key(landscape);
    if (frame === null) this.project.panelFrame.delete(key);
    else this.project.panelFrame.set(key, [...frame]);
    this.onSave();
  }

  save(): void {
    this.project.panels.set(
      this.key(false),
      this.items(false).map((i) => i.toJson() as never),
    );
    this.project.panels.set(
      this.key(true),
      this.items(true).map((i) => i.toJson() as never),
    );
    this.onSave();
  }
}
