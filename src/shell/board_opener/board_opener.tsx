/**
 * Opens a panel of type "buttons" (a tile board): builds the `ButtonsPage` from the project and pushes the
 * board page; the board's text comes back after every change and is stored as the panel's "tiles". Also the
 * menu's way to a board: the first board of the panel list, or a new one when the house has none.
 */

import { isJsonObject } from "../../core/json.ts";
import type { Clock, Scheduler } from "../../core/scheduler.ts";
import { type PlaceServices, screenKit } from "../../dashboard/editor/settings/screen_kit.tsx";
import { tileEditor } from "../../dashboard/editor/settings/tile_editor.ts";
import type { BoardSheets, ButtonsPage, TileEditorPort } from "../../dashboard/page/board_ports.ts";
import { ButtonsPageView } from "../../dashboard/page/buttons_page_view.tsx";
import { boardSheets } from "../../dashboard/sheets/board_sheets.tsx";
import type { Project } from "../../model/project/index.ts";
import type { CameraPort } from "../../panels/cameras/camera_port.ts";
import { browserPickImage } from "../../panels/pictures/choose_picture.tsx";
import { PanelPictures } from "../../panels/pictures/panel_pictures.ts";
import { pickPanelPhoto } from "../../panels/pictures/picture_files.ts";
import type { Files } from "../../platform/files.ts";
import type { Haptics } from "../../platform/haptics.ts";
import type { Http } from "../../platform/http.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { pushPage } from "../../ui/navigator/show.ts";
import type { Overlay } from "../../ui/overlay/overlay.ts";
import type { PanelOpening } from "../main/shell_services.ts";
import type { ShellState } from "../main/shell_state.ts";
import { cameraViews } from "../panel_opener/camera_views.tsx";
import { blobUrl, panelPageServices } from "../panel_opener/page_services.ts";
import { panelIcon, panelIconChoices, panelTitle } from "../ports/panels.ts";
import { type SceneServices, sceneCallbacks } from "./scenes.tsx";

export interface BoardOpenerServices {
  readonly navigator: Navigator;
  readonly overlay: Overlay;
  readonly scheduler: Scheduler;
  readonly clock: Clock;
  readonly files: Files;
  readonly haptics: Haptics;
  readonly http?: Http;
  readonly sheets?: BoardSheets;
  readonly tileEditor?: TileEditorPort;
  /** The pictures store shared with the panel pages; one of its own otherwise. */
  readonly pictures?: PanelPictures;
  /** The camera tiles' snapshots, popup and page. */
  readonly cameras?: CameraPort;
  /** Entity pictures by address (Home Assistant's). */
  readonly picture?: (address: string) => Promise<Uint8Array | null>;
  /** The weather place search's position, town name and search. */
  readonly places?: PlaceServices;
}

/** The board's sheets, with the camera popup and page when the app has cameras. */
function sheetsOf(services: BoardOpenerServices, s: ShellState): BoardSheets {
  const sheets = services.sheets ?? boardSheets(services.navigator);
  if (services.cameras === undefined) return sheets;
  const views = cameraViews(services.navigator, services.cameras, () => s.translator);
  return {
    ...sheets,
    camPopup: (b, tile) => void views.popup(tile.e, tile.n !== "" ? tile.n : b.nameOf(tile.e)),
    cameraPage: (_b, id, name) => void views.page(id, name),
  };
}

/** The "ha:" entities of a panel's portrait and landscape layouts, in order, repeats kept. */
export function layoutIdsOf(project: Project, id: string): string[] {
  const ids: string[] = [];
  for (const way of ["p", "l"]) {
    for (const item of project.panels.get(`${id}_${way}`) ?? []) {
      if (!isJsonObject(item)) continue;
      const ref = item.ref;
      const text = typeof ref === "string" ? ref : "";
      if (text.startsWith("ha:")) ids.push(text.slice(3));
    }
  }
  return ids;
}

/** The `ButtonsPage` of a board panel. */
export function buttonsPageOf(
  s: ShellState,
  project: Project,
  id: string,
  edit: boolean,
  scenes: Pick<ButtonsPage, "sceneView" | "editScene" | "newScene">,
): ButtonsPage {
  const others = project.allPanelIds.filter((p) => p !== id);
  return {
    tr: s.translator,
    live: s.live,
    tiles: project.customPanels.get(id)?.get("tiles") ?? "",
    onSave: (text) => {
      const entry = new Map(project.customPanels.get(id) ?? []);
      entry.set("tiles", text);
      project.customPanels.set(id, entry);
      s.scheduleSave(project);
    },
    edit,
    layoutIds: layoutIdsOf(project, id),
    otherPanels: others.map((p) => {
      const key = project.panelIconKey(p);
      const icon =
        key === "none"
          ? "dashboard_outlined"
          : ((key !== null ? panelIconChoices.get(key) : undefined) ??
            panelIcon(project.panelType(p)) ??
            "dashboard_outlined");
      return { id: p, title: panelTitle(s.translator, project, p), icon };
    }),
    openPanel: (p) => s.openPanel(p),
    picturePanels: project.allPanelIds
      .filter((p) => project.panelType(p) === "custom")
      .map((p) => ({ id: p, title: panelTitle(s.translator, project, p) })),
    ...scenes,
  };
}

/** The shell's panel opening for boards; other panel types are not opened here. */
export function boardOpener(services: BoardOpenerServices, state: () => ShellState | null) {
  const pictures = services.pictures ?? new PanelPictures(services.files, blobUrl);
  const sceneServices: SceneServices = {
    ...services,
    pictures,
    pageServices: (s) => panelPageServices(s, services.navigator, services.clock, pictures),
  };
  return async (id: string, how: PanelOpening): Promise<void> => {
    const s = state();
    const project = s?.project ?? null;
    if (s === null || project === null || project.panelType(id) !== "buttons") return;
    const page = buttonsPageOf(s, project, id, how.edit === true, sceneCallbacks(sceneServices, s, project));
    const cameras = services.cameras;
    const editor =
      services.tileEditor ??
      tileEditor(
        screenKit({
          navigator: services.navigator,
          ...(services.places !== undefined ? { places: services.places } : {}),
          pickPhoto: () =>
            pickPanelPhoto({
              files: services.files,
              pickImage: browserPickImage,
              now: () => services.clock.now(),
              refused: () => s.toast(s.translator.t("bgRefused")),
            }),
        }),
      );
    await pushPage(
      services.navigator,
      () => (
        <ButtonsPageView
          page={page}
          services={{
            ...services,
            ...(cameras !== undefined ? { cameraImage: (camera: string) => cameras.snapshot(camera) } : {}),
          }}
          sheets={sheetsOf(services, s)}
          tileEditor={editor}
        />
      ),
      {
        name: "buttons",
        ...(how.instant === true ? { transitionDurationMs: 0, reverseDurationMs: 200 } : {}),
      },
    );
  };
}
