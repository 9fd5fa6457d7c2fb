/**
 * Splitting a panel that has both orientations into two panels, one per orientation: the panel keeps the
 * orientation on screen, the new one takes the other's layout, picture and frame and gets a button right
 * after the old one. A picture the two orientations shared is copied, so that each panel keeps the one it
 * showed: when the other orientation had none of its own the new panel gets a copy of this one's, and when
 * this orientation had none (it showed the other's, which moves to the new panel) the old one gets a copy.
 */

import type { Project } from "../../model/project/index.ts";

export type Way = "p" | "l";

const NOT_COPIED = new Set(["name", "new", "guide", "guideAt", "noBoth", "set_p", "set_l"]);

/** A path's extension from the last "." of its base name; "" when the base name has none. */
export function extension(path: string): string {
  const base = path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
  const dot = base.lastIndexOf(".");
  return dot < 0 ? "" : base.slice(dot);
}

/** The folder part of a path, with its separator; "" for a bare name. */
function folderOf(path: string): string {
  return path.slice(0, Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
}

export interface SplitRequest {
  readonly project: Project;
  readonly panelId: string;
  /** The orientation on screen: it stays with the panel. */
  readonly way: Way;
  /** The entered name, or "" for the title + " 2". */
  readonly name: string;
  readonly title: string;
  readonly newId: string;
  /** Copies a picture file; false when it failed. */
  copy(from: string, to: string): Promise<boolean>;
}

/** Splits the panel; the page clears its own list of the other orientation. */
export async function splitPanel(r: SplitRequest): Promise<void> {
  const { project, panelId, way, newId } = r;
  const other: Way = way === "p" ? "l" : "p";
  const old = project.customPanels.get(panelId) ?? new Map<string, string>();
  const entry = new Map<string, string>();
  for (const [k, v] of old) if (!NOT_COPIED.has(k)) entry.set(k, v);
  const name = r.name.trim();
  entry.set("name", name !== "" ? name : `${r.title} 2`);
  entry.set("orient", other);
  project.customPanels.set(newId, entry);
  project.customPanels.set(panelId, new Map(old).set("orient", way));

  const oldKey = `${panelId}_${other}`;
  const newKey = `${newId}_${other}`;
  project.panels.set(newKey, project.panels.get(oldKey) ?? []);
  project.panels.set(oldKey, []);

  const copyAs = async (from: string, id: string, w: Way, key: string) => {
    const to = `${folderOf(from)}bg_${id}_${w}${extension(from)}`;
    if (await r.copy(from, to).catch(() => false)) project.panelBg.set(key, to);
  };
  const thisKey = `${panelId}_${way}`;
  const bg = project.panelBg.get(oldKey);
  const mine = project.panelBg.get(thisKey);
  project.panelBg.delete(oldKey);
  if (bg !== undefined) {
    project.panelBg.set(newKey, bg);
    if ((mine === undefined || mine === "") && bg !== "") await copyAs(bg, panelId, way, thisKey);
  } else if (mine !== undefined && mine !== "") await copyAs(mine, newId, other, newKey);

  const frame = project.panelFrame.get(oldKey);
  project.panelFrame.delete(oldKey);
  if (frame !== undefined) project.panelFrame.set(newKey, frame);

  const at = project.panelOrder.indexOf(panelId);
  project.panelOrder =
    at < 0
      ? [...project.panelOrder, newId]
      : [...project.panelOrder.slice(0, at + 1), newId, ...project.panelOrder.slice(at + 1)];
}
