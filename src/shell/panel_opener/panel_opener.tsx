/**
 * Shows the page of a panel of the panel bar: the energy and heating pages, the custom picture panels and
 * the cameras boards (tile boards go to the board opener). The page gets the shell's translator, hub and a
 * save that schedules the project's; the steps around every page (edit hold, turning, last screen, the save
 * and the PIN unlock's end at closing) are the shell's `openPanel`.
 */

import type { Clock } from "../../core/scheduler.ts";
import type { Project } from "../../model/project/index.ts";
import type { CameraPort } from "../../panels/cameras/camera_port.ts";
import { CamerasPage } from "../../panels/cameras/cameras_page.tsx";
import { CustomPageState } from "../../panels/pages/custom_page_state.ts";
import { CustomPanelPage } from "../../panels/pages/custom_panel_page.tsx";
import { EnergyPageState } from "../../panels/pages/energy_page_state.ts";
import { HeatingPageState } from "../../panels/pages/heating_page_state.ts";
import { PresetPage } from "../../panels/pages/preset_page.tsx";
import { PanelPictures } from "../../panels/pictures/panel_pictures.ts";
import type { Files } from "../../platform/files.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { pushPage } from "../../ui/navigator/show.ts";
import type { PanelOpening } from "../main/shell_services.ts";
import type { ShellState } from "../main/shell_state.ts";
import { pushArrangedPage } from "./arranged_route.tsx";
import { endUnlockWithArranging } from "./edit_unlock.ts";
import { blobUrl } from "./page_services.ts";

/** Opens a cameras board: its stored "cams" text, saved back into the panel's entry after every change. */
async function openCameras(
  services: PanelOpenerServices,
  cameras: CameraPort,
  s: ShellState,
  project: Project,
  id: string,
  how: PanelOpening,
): Promise<void> {
  const view = (
    <CamerasPage
      tr={s.translator}
      live={s.live}
      cameras={cameras}
      navigator={services.navigator}
      cams={project.customPanels.get(id)?.get("cams") ?? ""}
      onSave={(text) => {
        const entry = new Map(project.customPanels.get(id) ?? []);
        entry.set("cams", text);
        project.customPanels.set(id, entry);
        s.scheduleSave(project);
      }}
      edit={how.edit === true}
      preview={project.preview.has(id)}
      onLeavePreview={() => {
        project.preview.delete(id);
        s.scheduleSave(project);
      }}
    />
  );
  await pushPage(services.navigator, () => view, {
    name: `panel-${id}`,
    ...(how.instant === true ? { transitionDurationMs: 0, reverseDurationMs: 200 } : {}),
  });
}

export interface PanelOpenerServices {
  readonly navigator: Navigator;
  readonly clock: Clock;
  readonly files: Files;
  readonly cameras?: CameraPort;
  /** The pictures store shared with the scenes; one of its own otherwise. */
  readonly pictures?: PanelPictures;
}

type Opener = (id: string, how: PanelOpening) => Promise<void>;

/** The page state of a built-in picture page, or null for any other panel. */
export function presetPageOf(s: ShellState, project: Project, id: string, edit: boolean) {
  const o = { project, sample: false, arrange: edit, onSave: () => s.scheduleSave(project) };
  const page = id === "energy" ? new EnergyPageState(o) : id === "heating" ? new HeatingPageState(o) : null;
  // Opened for arranging from its preview, the page starts from empty layouts (written at the first save).
  page?.leavePreviewForArranging();
  return page;
}

export function panelOpener(
  services: PanelOpenerServices,
  state: () => ShellState | null,
  boards: Opener,
): Opener {
  const pictures = services.pictures ?? new PanelPictures(services.files, blobUrl);
  const open = async (s: ShellState, project: Project, id: string, how: PanelOpening) => {
    const type = project.panelType(id);
    if (type === "buttons") return boards(id, how);
    if (type === "cameras") {
      if (services.cameras !== undefined) await openCameras(services, services.cameras, s, project, id, how);
      return;
    }
    const edit = how.edit === true;
    const preset = presetPageOf(s, project, id, edit);
    // Every other panel with an entry is a custom picture panel.
    const custom =
      preset === null && project.customPanels.has(id)
        ? new CustomPageState(project, id, () => s.scheduleSave(project), edit)
        : null;
    if (preset === null && custom === null) return;
    const offArranging = endUnlockWithArranging();
    try {
      await pushArrangedPage(
        s,
        { navigator: services.navigator, clock: services.clock, files: services.files, pictures },
        `panel-${id}`,
        (pageServices) =>
          preset !== null ? (
            <PresetPage page={preset} services={pageServices} />
          ) : (
            <CustomPanelPage page={custom as CustomPageState} services={pageServices} />
          ),
        how.instant === true,
      );
    } finally {
      offArranging();
    }
  };
  return async (id, how) => {
    const s = state();
    const project = s?.project ?? null;
    if (s === null || project === null) return;
    await open(s, project, id, how);
  };
}
