/**
 * The steps every panel page goes through, whatever its kind: the edit hold of a picture panel opened for
 * editing (with the unsaved edit of a resumed draft put back), the check that the panel exists (nothing is
 * written for one that does not), the screen's turning (the panel's fixed orientation, or the resumed
 * edit's), the open mark and the screen the next start reopens; and when the page has closed: every
 * orientation allowed again, the hold closed (what was not saved is reverted), one scheduled save, and the
 * PIN unlock ended after an edit.
 */

import { EditHold, type Project } from "../../model/project/index.ts";
import type { PanelPart } from "../../model/project/panel_part.ts";
import { orientOf, Turn } from "../../panels/view/turn.ts";
import { AppLock } from "../app_lock/index.ts";
import type { PanelOpening } from "./shell_services.ts";
import type { ShellState } from "./shell_state.ts";

/** Sets the turning of the panel page about to open: its fixed orientation, else an edit's resumed one. */
function turnFor(project: Project, id: string, how: PanelOpening): void {
  Turn.fixedTo = orientOf(project.customPanels.get(id)?.get("orient"));
  Turn.lockTo = null;
  const way = how.way;
  if (how.edit === true && typeof way === "string" && way !== "" && Turn.fixedTo === null)
    Turn.lockTo = way === "l" ? "landscape" : "portrait";
  Turn.apply();
}

/** Opens the panel's page through `show` and tidies up after it; completes when the page has closed. */
export async function openPanelPage(
  s: ShellState,
  project: Project,
  id: string,
  how: PanelOpening,
  show: () => Promise<void>,
): Promise<void> {
  const type = project.panelType(id);
  const edit = how.edit === true;
  const held = edit && type !== "cameras" && type !== "buttons";
  try {
    if (held) {
      EditHold.begin(project, id);
      if (how.draft !== undefined && how.draft !== null) {
        try {
          project.putPanelPart(id, how.draft as PanelPart);
        } catch {
          // a draft that does not fit the panel is checked whole first: the panel opens as it was saved
        }
      }
    }
    if (!project.allPanelIds.includes(id)) {
      if (held) EditHold.close();
      return;
    }
    turnFor(project, id, how);
    s.rebuild(() => (s.openPanelId = id));
    s.setLast(id);
    try {
      await show();
    } finally {
      Turn.free();
      if (held) EditHold.close();
      s.scheduleSave(project);
      if (s.mounted && s.openPanelId === id) {
        s.rebuild(() => (s.openPanelId = null));
        s.setLast("3d");
      }
    }
  } finally {
    // Editing any kind of panel ends the PIN unlock: the next menu asks for the PIN again.
    if (edit) AppLock.unlocked = false;
  }
}
