/** What a custom panel's orientation questions get from the shell: pictures, file copies, toasts, frames. */

import type { PanelPictures } from "../../panels/pictures/panel_pictures.ts";
import { pictureFileName } from "../../panels/pictures/panel_pictures.ts";
import type { QuestionServices } from "../../panels/wizard/custom_page_questions.ts";
import type { Files } from "../../platform/files.ts";
import { afterNextFrame } from "../../ui/frame/frames.ts";
import type { ShellState } from "../main/shell_state.ts";
import { wizardPictures } from "./new_panel_flow.tsx";

export function questionServices(
  s: ShellState,
  files: Files,
  pictures: PanelPictures,
  closePage: () => void,
): QuestionServices {
  const made = wizardPictures(s, files, pictures);
  return {
    toast: (text) => s.toast(text),
    pickPhoto: () => made.pickPhoto(),
    colorPicture: (argb, landscape) => made.colorPicture(argb, landscape),
    // Only the app's own picture files are copied, to a name of the same kind.
    copyFile: async (from, to) => {
      const a = pictureFileName(from);
      const b = pictureFileName(to);
      if (a === null || b === null) return false;
      try {
        await files.copy(a, b);
        return true;
      } catch {
        return false;
      }
    },
    deleteFile: (path) => made.delete(path),
    now: () => s.services.clock.now(),
    afterFrame: (fn) => {
      afterNextFrame(fn);
    },
    closePage,
  };
}
