/** The pictures of a page's layouts in the project. */

import type { Project } from "../../model/project/index.ts";

/**
 * A picture kept by arranging replaces a layout's: none is the app's own picture (an empty path too, kept as
 * a mark); the layout's saved frame is dropped (the frame kept with the picture follows). Gives the old file
 * when it differs, for deletion.
 */
export function replaceBackground(project: Project, key: string, path: string | null): string | null {
  const old = project.panelBg.get(key) ?? null;
  if (path === null) project.panelBg.delete(key);
  else project.panelBg.set(key, path);
  project.panelFrame.delete(key);
  return old !== null && old !== "" && old !== path ? old : null;
}
