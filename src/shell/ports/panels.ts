/**
 * What the shell uses of the picture panels and the panel pages before those pages exist: the arrange flag,
 * the dock's stored positions and save callback, the camera wait text, panel titles and panel deletion.
 */

import { Notifier } from "../../core/notifier.ts";
import type { Translator } from "../../core/translator.ts";
import type { Project } from "../../model/project/index.ts";

/** True while a picture panel is in arrange mode. */
export const panelArranging = new Notifier(false);

let barPos: Map<string, number[]> = new Map();
let barSave: (() => void) | null = null;

/** The stored bar positions by bar key; the shell makes it the very map of the project's `barPos`. */
export function panelBarPos(): Map<string, number[]> {
  return barPos;
}

/** Called by the picture panel after its dock was dragged. */
export function panelBarSave(): (() => void) | null {
  return barSave;
}

export function setPanelBar(pos: Map<string, number[]>, save: (() => void) | null): void {
  barPos = pos;
  barSave = save;
}

let camWait: () => string = () => "";

/** The text shown while a camera stream is not yet playing. */
export function camWaitText(): string {
  return camWait();
}

export function setCamWaitText(fn: () => string): void {
  camWait = fn;
}

/** The title shown for a panel: its stored name, else the title of its kind. */
export function panelTitle(tr: Translator, project: Project, id: string): string {
  const name = project.panelName(id);
  if (name !== null && name.trim() !== "") return name;
  return tr.t(`kind_${project.panelType(id)}`);
}

/**
 * Removes every trace of a panel from the project (order, entry, look, items, backgrounds, frames); a
 * `lastScreen` naming it becomes "3d". Gives the background picture files the caller may delete.
 */
export function deletePanel(project: Project, id: string): string[] {
  const pictures = [`${id}_p`, `${id}_l`]
    .map((k) => project.panelBg.get(k))
    .filter((f): f is string => typeof f === "string" && f !== "");
  project.putPanelPart(id, { gone: true });
  project.preview.delete(id);
  if (project.lastScreen === id) project.lastScreen = "3d";
  return pictures;
}
