/**
 * The menu's "Add panel": the new-panel wizard over the shell's project, with the picture files it makes in
 * the documents folder (a gallery photo copied as it is, a solid colour as a PNG); the new panel is saved
 * and opened for arranging.
 */

import type { Project } from "../../model/project/index.ts";
import { PanelPictures } from "../../panels/pictures/panel_pictures.ts";
import { screenSizes } from "../../panels/wizard/new_panel.ts";
import { newPanelWizard, type WizardPictures } from "../../panels/wizard/new_panel_wizard.tsx";
import type { Files } from "../../platform/files.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import type { _ShellState } from "../main/shell_state.ts";
import { panelColor, panelIcon } from "../ports/panels.ts";
import { blobUrl, panelPageServices } from "./page_services.ts";

/** One image picked in the browser's file chooser, or null. */
function pickImage(): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    input.dataset["testid"] = "photo-file-input";
    const done = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

let lastMicros = 0;
/** Epoch microseconds, never the same twice in a row. */
function micros(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(now, lastMicros + 1);
  return lastMicros;
}

/** A PNG of one colour, 1920 × 1080 for landscape, else 1080 × 1920. */
async function colorPng(argb: number, landscape: boolean): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = landscape ? 1920 : 1080;
  canvas.height = landscape ? 1080 : 1920;
  const ctx = canvas.getContext("2d");
  if (ctx === null) throw new Error("no canvas");
  const a = ((argb >>> 24) & 0xff) / 255;
  ctx.fillStyle = `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/png"));
  if (blob === null) throw new Error("no picture");
  return new Uint8Array(await blob.arrayBuffer());
}

export function wizardPictures(
  files: Files,
  now: () => number,
  pictures: PanelPictures,
  pick: () => Promise<Blob | null> = pickImage,
): WizardPictures {
  return {
    pickPhoto: async () => {
      const file = await pick();
      if (file === null) return null;
      const path = `bg_${Math.floor(now())}.img`;
      await files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
      return path;
    },
    colorPicture: async (argb, landscape) => {
      const path = `bg_${micros()}.png`;
      await files.writeBytes(path, await colorPng(argb, landscape));
      return path;
    },
    delete: async (path) => {
      pictures.forget(path);
      await files.delete(path);
    },
    url: (path) => pictures.url(path),
    listen: (fn) => pictures.listen(fn),
  };
}

/** Runs the wizard; a new panel is saved and opened for arranging. */
export async function addPanel(s: _ShellState, navigator: Navigator, files: Files): Promise<void> {
  const project: Project | null = s._project;
  if (project === null) return;
  const clock = s.services.clock;
  const pictures = new PanelPictures(files, blobUrl);
  const id = await newPanelWizard({
    navigator,
    tr: s._tr,
    project,
    mounted: () => s.mounted && s._project === project,
    now: () => clock.now(),
    kindLook: (kind) => ({ icon: panelIcon(kind) ?? "dashboard_customize", color: panelColor(kind) }),
    pictures: wizardPictures(files, () => clock.now(), pictures),
    screenSizes: () => screenSizes(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1),
    pageServices: panelPageServices(s, navigator, clock, pictures),
  });
  if (id === null || !s.mounted) return;
  s.scheduleSave(project);
  s.rebuild();
  await s._openPanel(id, { edit: true });
}
