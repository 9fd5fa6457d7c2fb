/**
 * The look menus of the panel and floor buttons and the question that deletes a panel, as the main screen
 * asks for them: the picture panels' look dialog over the shell's icon table. A deleted panel's picture
 * files go only once the project that no longer names them has been written.
 */

import type { Project } from "../../model/project/index.ts";
import { showLookDialog } from "../../panels/looks/look_dialog.tsx";
import { panelTitle } from "../../panels/looks/panel_title.ts";
import { deletePicturesOnceUnnamed } from "../../panels/pictures/picture_deletion.ts";
import { showConfirmDialog } from "../../ui/confirm_dialog/index.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import type { ShellState } from "../main/shell_state.ts";
import type { MainScreenPorts } from "../ports/main_screen.ts";
import { deletePanel, panelIcon, panelIconColorOf } from "../ports/panels.ts";
import { shellPictureDeletion } from "./picture_deletion.ts";

export function lookMenuPorts(
  navigator: Navigator,
  state: () => ShellState | null,
): Pick<MainScreenPorts, "buttonLookMenu" | "panelButtonMenu" | "askDeletePanel"> {
  return {
    buttonLookMenu: (tr, request) => showLookDialog(navigator, tr, request),
    panelButtonMenu: async (tr, project, id) => {
      const type = project.panelType(id);
      const look = new Map(project.panelLook.get(id) ?? []);
      const answer = await showLookDialog(navigator, tr, {
        colour: panelIconColorOf(project, id),
        icon: panelIcon(type),
        kind: type,
        look,
        name: panelTitle(tr, project, id),
        canDelete: true,
      });
      if (answer === undefined) return undefined;
      if (answer[0] === "saved") project.panelLook.set(id, answer[1]);
      return answer[0];
    },
    askDeletePanel: async (project: Project, id: string) => {
      const s = state();
      if (s === null) return;
      const tr = s.translator;
      const yes = await showConfirmDialog(navigator, {
        icon: "delete",
        title: tr.t("deletePanelQ").replace("{}", panelTitle(tr, project, id)),
        message: tr.t("deletePanelText"),
        cancel: tr.t("cancel"),
        confirm: tr.t("delete"),
        danger: true,
      });
      if (yes !== true || s.project !== project) return;
      const pictures = deletePanel(project, id);
      s.rebuild();
      try {
        await s.saveNow(project);
      } catch {
        return;
      }
      await deletePicturesOnceUnnamed(shellPictureDeletion(s, s.services.files), pictures).catch(() => {});
    },
  };
}
