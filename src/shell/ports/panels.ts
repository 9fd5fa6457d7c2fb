/**
 * What the shell uses of the picture panels and the panel pages before those pages exist: the arrange flag,
 * the dock's stored positions and save callback, the camera wait text (the live view's own), panel titles and
 * panel deletion.
 */

import { parseIntStrict } from "../../core/numbers.ts";
import type { Project } from "../../model/project/index.ts";
import { dockStore } from "../../panels/dock/dock_store.ts";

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
/** The title shown for a panel (the picture panels' rule: a default kind name follows the language). */
export { panelTitle } from "../../panels/looks/panel_title.ts";

/** Icons offered for panel and floor buttons, by key (Material Icons names). */
export const panelIconChoices: ReadonlyMap<string, string> = new Map([
  ["floor0", "looks_one"],
  ["floor1", "looks_two"],
  ["floor2", "looks_3"],
  ["floor3", "looks_4"],
  ["layers", "layers"],
  ["heating", "thermostat"],
  ["energy", "bolt"],
  ["custom", "dashboard"],
  ["cameras", "videocam"],
  ["buttons", "apps"],
]);

/** The default icon of a panel type, or null. */
export function panelIcon(type: string): string | null {
  return panelIconChoices.get(type) ?? null;
}

const _typeColours: ReadonlyMap<string, number> = new Map([
  ["heating", 0xffe8833a],
  ["energy", 0xfff2b01e],
  ["cameras", 0xff5b6573],
]);

/** The default icon colour of a panel type. */
export function panelColor(type: string): number {
  return _typeColours.get(type) ?? 0xff2457c5;
}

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
