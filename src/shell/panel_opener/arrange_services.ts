/**
 * What a picture panel page needs from the shell for arranging: the entity picker, the picture sheet with
 * the browser's image picker, file deletion, the edit hold, and a way to close the page and to take over the
 * back action while arranging.
 */

import type { Clock } from "../../core/scheduler.ts";
import { pickEntity } from "../../dashboard/editor/pickers/entity_picker.tsx";
import { pickSensors } from "../../dashboard/editor/pickers/sensor_picker.tsx";
import { EditHold } from "../../model/project/index.ts";
import { browserPickImage, choosePanelPicture } from "../../panels/pictures/choose_picture.tsx";
import type { PanelPictures } from "../../panels/pictures/panel_pictures.ts";
import { deletePicturesOnceUnnamed } from "../../panels/pictures/picture_deletion.ts";
import { pickPanelPhoto } from "../../panels/pictures/picture_files.ts";
import type { ArrangeServices } from "../../panels/view/image_panel.tsx";
import type { Files } from "../../platform/files.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import type { Route } from "../../ui/navigator/routes.ts";
import type { ShellState } from "../main/shell_state.ts";
import { shellPictureDeletion } from "./picture_deletion.ts";

/** The arrange services of one page, and the back handler the page's route asks. */
export function arrangeServices(
  s: ShellState,
  o: { navigator: Navigator; clock: Clock; files: Files; pictures: PanelPictures },
  route: () => Route<unknown> | null,
): { services: ArrangeServices; back: () => (() => void) | null } {
  let back: (() => void) | null = null;
  const services: ArrangeServices = {
    navigator: o.navigator,
    entity: (current, q) =>
      pickEntity(o.navigator, (t) => s.toast(t), s.live, s.translator, current, {
        filter: q.filter,
        question: q.question,
        purpose: q.purpose ?? null,
      }),
    choosePicture: (hasFile) =>
      choosePanelPicture(o.navigator, s.translator, hasFile, () =>
        pickPanelPhoto({
          files: o.files,
          pickImage: browserPickImage,
          now: () => o.clock.now(),
          refused: () => s.toast(s.translator.t("bgRefused")),
        }),
      ),
    // A picture goes only once the project written without it no longer names it.
    deleteFile: (path) => deletePicturesOnceUnnamed(shellPictureDeletion(s, o.files, o.pictures), [path]),
    hold: EditHold,
    toast: (text) => s.toast(text),
    pickSensors: (panelType, ticked) =>
      pickSensors(o.navigator, s.translator, s.live, { panelType, initial: ticked }),
    closePage: () => {
      const r = route();
      if (r !== null) o.navigator.removeRoute(r);
    },
    onBack: (fn) => {
      back = fn;
    },
  };
  return { services, back: () => back };
}
