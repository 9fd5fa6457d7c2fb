/** The shell's side of deleting panel pictures: the current project, saved under the shell's rule first. */

import type { PanelPictures } from "../../panels/pictures/panel_pictures.ts";
import type { PictureDeletion } from "../../panels/pictures/picture_deletion.ts";
import type { Files } from "../../platform/files.ts";
import type { ShellState } from "../main/shell_state.ts";

export function shellPictureDeletion(
  s: ShellState,
  files: Pick<Files, "delete">,
  pictures?: Pick<PanelPictures, "forget">,
): PictureDeletion {
  return {
    project: () => s.project,
    saveNow: (project) => s.saveNow(project),
    files,
    forget: (name) => pictures?.forget(name),
  };
}
