/**
 * What the new-panel wizard writes, and when it asks more than the kind and the name: a board of tiles or of
 * cameras, and an energy
 * or heating panel when the house already has one of that kind, are made at once without a picture or a
 * guide; the first of its kind gets the preview, the background question, empty layouts and the guide mark.
 */

import type { Project } from "../../model/project/index.ts";

/** The kinds the wizard offers, in its order. */
export const WIZARD_KINDS = ["energy", "heating", "cameras", "buttons"] as const;

/** Boards (of tiles or of cameras) have no picture: they are made at once, without the "new" mark. */
const _boards: ReadonlySet<string> = new Set(["buttons", "cameras"]);

/** The dark colour of a solid-colour background when none was chosen. */
export const DARK_BG = 0xff1b2430;

/** Whether the user already set up a panel of the kind. */
export function hasPanelSetUp(project: Project, kind: string): boolean {
  const layout = project.panels.has(`${kind}_p`) || project.panels.has(kind);
  const wizard = project.panelLook.get(kind)?.get("wiz") === "1";
  if (project.panelOrder.includes(kind) && !project.preview.has(kind) && (layout || wizard)) return true;
  for (const entry of project.customPanels.values()) if (entry.get("type") === kind) return true;
  return false;
}

/** The wizard goes straight to making the panel, without preview and background. */
export function createsDirectly(project: Project, kind: string): boolean {
  return _boards.has(kind) || ((kind === "energy" || kind === "heating") && hasPanelSetUp(project, kind));
}

/** A new panel's id: "p" and the epoch milliseconds. */
export function newPanelId(nowMs: number): string {
  return `p${Math.floor(nowMs)}`;
}

/**
 * Writes the new panel: its entry and place in the order, and on the full path its pictures (by way, when
 * there is one) and two empty layouts.
 */
export function writeNewPanel(
  project: Project,
  id: string,
  kind: string,
  name: string,
  full: boolean,
  pictures: ReadonlyMap<string, string> = new Map(),
): void {
  const entry = new Map([
    ["type", kind],
    ["name", name.trim()],
  ]);
  if (full) entry.set("guide", "1");
  if (!_boards.has(kind)) entry.set("new", "1");
  if (kind === "heating") entry.set("pic2", "1");
  project.customPanels.set(id, entry);
  project.panelOrder = [...project.panelOrder, id];
  if (!full) return;
  for (const way of ["p", "l"]) {
    const pic = pictures.get(way);
    if (pic !== undefined) project.panelBg.set(`${id}_${way}`, pic);
    project.panels.set(`${id}_${way}`, []);
  }
}
