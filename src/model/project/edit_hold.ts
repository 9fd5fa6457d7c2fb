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

export class EditHold {
  static project: Project | null = null;
  static panelId: string | null = null;
  static snapshot: PanelPart | null = null;
  /** The orientation the panel is edited in, "p" or "l"; set by the picture panel. */
  static way: string | null = null;
  /**
   * Deletes the current house's panel draft in the background. The project store installs its own when it is
   * made; until then there is no draft to delete.
   */
  static dropDraft: () => Promise<void> = async () => {};

  private constructor() {}

  /** Whether the hold is set on this very project (a snapshot and a panel id held for it). */
  static isSetOn(project: Project): boolean {
    return EditHold.snapshot !== null && EditHold.panelId !== null && EditHold.project === project;
  }

  /** Starts holding a panel of a project, with its present state as the snapshot. */
  static begin(project: Project, id: string): void {
    EditHold.project = project;
    EditHold.panelId = id;
    EditHold.snapshot = project.panelPart(id);
  }

  /**
   * Ends the hold on the snapshot; with `revert`, puts the snapshot back (a panel new in this edit is removed).
   * Gives whether the revert changed the panel's item lists.
   */
  static end(options: { revert?: boolean } = {}): boolean {
    const { project, panelId, snapshot } = EditHold;
    EditHold.snapshot = null;
    EditHold._dropInBackground();
    if (!options.revert || !project || panelId === null || !snapshot) return false;
    const before = itemsText(project.panelPart(panelId));
    project.putPanelPart(panelId, isNewPart(snapshot) ? { gone: true } : snapshot);
    return itemsText(project.panelPart(panelId)) !== before;
  }

  /** Ends any hold, throwing its unsaved changes away, and forgets the project and panel. */
  static close(): void {
    if (EditHold.snapshot) EditHold.end({ revert: true });
    EditHold.project = null;
    EditHold.panelId = null;
  }

  /** After the panel was saved: the saved state becomes the snapshot, and the draft is deleted. */
  static again(): void {
    if (EditHold.project && EditHold.panelId !== null) {
      EditHold.snapshot = EditHold.project.panelPart(EditHold.panelId);
    }
    EditHold._dropInBackground();
  }

  /** The draft to keep for this project, or null when nothing is held on it or nothing differs from the snapshot. */
  static draftFor(project: Project): PanelDraft | null {
    if (!EditHold.isSetOn(project)) return null;
    const id = EditHold.panelId as string;
    const part = project.panelPart(id);
    const isNew = EditHold.isNew;
    if (!isNew && partsText(part) === partsText(EditHold.snapshot as PanelPart)) return null;
    return { id, way: EditHold.way, name: project.panelName(id) ?? "", isNew, part };
  }

  /** Whether the held panel was created in this edit and never saved. */
  static get isNew(): boolean {
    return isNewPart(EditHold.snapshot);
  }

  private static _dropInBackground(): void {
    EditHold.dropDraft().catch(() => {
      // a draft that cannot be deleted is offered again at the next start, which the user can decline
    });
  }
}
