/**
 * What the shell uses of the picture panels and the panel pages before those pages exist: the arrange flag,
 * the dock's stored positions and save callback, the camera wait text (the live view's own), panel titles,
 * icons and colours, and panel deletion.
 */

import { parseIntStrict } from "../../core/numbers.ts";
import type { Project } from "../../model/project/index.ts";
import { dockStore } from "../../panels/dock/dock_store.ts";
import { panelColor, panelIcon, panelIconChoices } from "../../panels/looks/panel_icons.ts";

/** True while a picture panel is in arrange mode. */
export { arrangingHoldsUnlock, panelArranging } from "../../panels/arrange/arranging.ts";

/** The stored bar positions by bar key; the shell makes it the very map of the project's `barPos`. */
export function panelBarPos(): Map<string, number[]> {
  return dockStore.pos();
}

/** Called by the picture panel after its dock was dragged. */
export function panelBarSave(): (() => void) | null {
  return dockStore.save();
}

export function setPanelBar(pos: Map<string, number[]>, save: (() => void) | null): void {
  dockStore.set(pos, save);
}

/** The text shown while a camera stream is not yet playing. */
export { camWaitText, setCamWaitText } from "../../panels/cameras/cam_wait.ts";
/** Removes every trace of a panel from the project; gives the picture files the caller may delete. */
export { deletePanel } from "../../panels/looks/delete_panel.ts";
/** The icon table of the panel and floor buttons and each panel type's default icon and colour. */
export { panelColor, panelIcon, panelIconChoices } from "../../panels/looks/panel_icons.ts";
/** The title shown for a panel (the picture panels' rule: a default kind name follows the language). */
export { panelTitle } from "../../panels/looks/panel_title.ts";

/** The panel's icon: none when its look says "none", else the chosen one, else its type's. */
export function panelIconOf(project: Project, id: string): string | null {
  const key = project.panelIconKey(id);
  if (key === "none") return null;
  return (key !== null ? panelIconChoices.get(key) : undefined) ?? panelIcon(project.panelType(id));
}

/** The panel's icon colour: its look's "color", else its type's default. */
export function panelIconColorOf(project: Project, id: string): number {
  const text = project.panelLook.get(id)?.get("color");
  const n = text === undefined ? null : parseIntStrict(text);
  return n !== null ? n >>> 0 : panelColor(project.panelType(id));
}

/** False only when the look hides the title and the panel has an icon. */
export function panelShowsTitle(project: Project, id: string): boolean {
  return !(project.panelLook.get(id)?.get("title") === "0" && panelIconOf(project, id) !== null);
}
