/**
 * The one custom panel being edited, app-wide: the project it lives in, its id and a snapshot of it taken when
 * the edit began or was last saved. While the hold is set, the project file keeps the panel as in the snapshot
 * and its unsaved state goes into the panel draft instead.
 */

import { encodeJson, type JsonWritable } from "../../core/json.ts";
import { isNewPart, type PanelPart } from "./panel_part.ts";
import type { Project } from "./project.ts";

/** The draft object of a held panel with unsaved changes. */
export interface PanelDraft {
  readonly id: string;
  readonly way: string | null;
  readonly name: string;
  readonly isNew: boolean;
  readonly part: PanelPart;
}

function partsText(part: PanelPart): string {
  return encodeJson(part as JsonWritable);
}

function itemsText(part: PanelPart): string {
  return encodeJson((part.panels ?? null) as JsonWritable);
}

/** Deletes no draft: the hold's dropper until a project store installs its own. */
const noDraft = async (): Promise<void> => {};

/** The state of the panel being edited, owned by one object (`EditHold`) for the whole app. */
export class PanelEditHold {
  #project: Project | null = null;
  #panelId: string | null = null;
  #snapshot: PanelPart | null = null;
  /** The orientation the panel is edited in, "p" or "l"; set by the picture panel. */
  way: string | null = null;
  /**
   * Deletes the current house's panel draft in the background. The project store installs its own when it is
   * made (a test installs a fake); until then there is no draft to delete.
   */
  dropDraft: () => Promise<void> = noDraft;

  /** The project the held panel lives in; kept after the hold ends until `close`. */
  get project(): Project | null {
    return this.#project;
  }

  get panelId(): string | null {
    return this.#panelId;
  }

  /** The panel as it was when the edit began or was last saved; null when no hold is set. */
  get snapshot(): PanelPart | null {
    return this.#snapshot;
  }

  /** Whether the hold is set on this very project (a snapshot and a panel id held for it). */
  isSetOn(project: Project): boolean {
    return this.#snapshot !== null && this.#panelId !== null && this.#project === project;
  }

  /** Starts holding a panel of a project, with its present state as the snapshot. */
  begin(project: Project, id: string): void {
    this.#project = project;
    this.#panelId = id;
    this.#snapshot = project.panelPart(id);
  }

  /**
   * Ends the hold on the snapshot; with `revert`, puts the snapshot back (a panel new in this edit is removed).
   * Gives whether the revert changed the panel's item lists.
   */
  end(options: { revert?: boolean } = {}): boolean {
    const project = this.#project;
    const panelId = this.#panelId;
    const snapshot = this.#snapshot;
    this.#snapshot = null;
    this._dropInBackground();
    if (!options.revert || !project || panelId === null || !snapshot) return false;
    const before = itemsText(project.panelPart(panelId));
    project.putPanelPart(panelId, isNewPart(snapshot) ? { gone: true } : snapshot);
    return itemsText(project.panelPart(panelId)) !== before;
  }

  /** Ends any hold, throwing its unsaved changes away, and forgets the project and panel. */
  close(): void {
    if (this.#snapshot) this.end({ revert: true });
    this.#project = null;
    this.#panelId = null;
  }

  /** After the panel was saved: the saved state becomes the snapshot, and the draft is deleted. */
  again(): void {
    if (this.#project && this.#panelId !== null) {
      this.#snapshot = this.#project.panelPart(this.#panelId);
    }
    this._dropInBackground();
  }

  /** The draft to keep for this project, or null when nothing is held on it or nothing differs from the snapshot. */
  draftFor(project: Project): PanelDraft | null {
    if (!this.isSetOn(project)) return null;
    const id = this.#panelId as string;
    const part = project.panelPart(id);
    const isNew = this.isNew;
    if (!isNew && partsText(part) === partsText(this.#snapshot as PanelPart)) return null;
    return { id, way: this.way, name: project.panelName(id) ?? "", isNew, part };
  }

  /** Whether the held panel was created in this edit and never saved. */
  get isNew(): boolean {
    return isNewPart(this.#snapshot);
  }

  /**
   * Puts the hold back at rest: any hold ends with its changes thrown away, and the project, the orientation and
   * the draft dropper are forgotten (the dropper holds on to a project store).
   */
  dispose(): void {
    this.close();
    this.way = null;
    this.dropDraft = noDraft;
  }

  private _dropInBackground(): void {
    this.dropDraft().catch(() => {
      // a draft that cannot be deleted is offered again at the next start, which the user can decline
    });
  }
}

/** The one custom panel being edited, app-wide. */
export const EditHold = new PanelEditHold();
