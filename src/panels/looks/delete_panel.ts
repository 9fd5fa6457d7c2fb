/** Deleting a panel from the project. */

import type { Project } from "../../model/project/index.ts";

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
