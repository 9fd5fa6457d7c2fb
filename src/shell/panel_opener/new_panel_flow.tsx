/**
 * The menu's "Add panel": the new-panel wizard over the shell's project, with the picture files it makes in
 * the documents folder; the new panel is saved and opened for arranging.
 */

import type { Project } from "../../model/project/index.ts";
import { browserPickImage, canvasPng } from "../../panels/pictures/choose_picture.tsx";
import { PanelPictures } from "../../panels/pictures/panel_pictures.ts";
import { deletePicturesOnceUnnamed } from "../../panels/pictures/picture_deletion.ts";
import { colorPanelPicture, pickPanelPhoto, screenSizes } from "../../panels/pictures/picture_files.ts";
import { newPanelWizard, type WizardPictures } from "../../panels/wizard/new_panel_wizard.tsx";
import type { Files } from "../../platform/files.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import type { ShellState } from "../main/shell_state.ts";
import { panelColor, panelIcon } from "../ports/panels.ts";
import { blobUrl, panelPageServices } from "./page_services.ts";
import { shellPictureDeletion } from "./picture_deletion.ts";

let lastMicros = 0;
/** Epoch microseconds, never the same twice in a row (the two colour pictures are made in one go). */
function micros(now: number): number {
  const us = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(us, Math.floor(now * 1000), lastMicros + 1);
  return lastMicros;
}

/** The wizard's picture files: a checked copy of a picked photo, a PNG of one colour. */
export function wizardPictures(s: ShellState, files: Files, pictures: PanelPictures): WizardPictures {
  const now = () => s.services.clock.now();
  return {
    pickPhoto: () =>
      pickPanelPhoto({
        files,
        pickImage: browserPickImage,
        now,
        refused: () => s.toast(s.translator.t("bgRefused")),
      }),
    colorPicture: (argb, landscape) =>
      colorPanelPicture(argb, landscape, { files, nowMicros: () => micros(now()), encodePng: canvasPng }),
    delete: (path) => deletePicturesOnceUnnamed(shellPictureDeletion(s, files, pictures), [path]),
    url: (path) => pictures.url(path),
    listen: (fn) => pictures.listen(fn),
  };
}

/** Runs the wizard; a new panel is saved and opened for arranging. */
export async function addPanel(s: ShellState, navigator: Navigator, files: Files): Promise<void> {
  const project: Project | null = s.project;
  if (project === null) return;
  const clock = s.services.clock;
  const pictures = new PanelPictures(files, blobUrl);
  const id = await newPanelWizard({
    navigator,
    tr: s.translator,
    project,
    mounted: () => s.mounted && s.project === project,
    now: () => clock.now(),
    kindLook: (kind) => ({ icon: panelIcon(kind), color: panelColor(kind) }),
    pictures: wizardPictures(s, files, pictures),
    screenSizes: () => {
      const sizes = screenSizes(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
      return [sizes.portrait, sizes.landscape];
    },
    pageServices: panelPageServices(s, navigator, clock, pictures),
  });
  if (id === null || !s.mounted) return;
  s.scheduleSave(project);
  s.rebuild();
  await s.openPanel(id, { edit: true });
}
