/**
 * Scenes: small picture panels ("scn_" ids, not in the panel order) that a board shows inside its scene
 * tiles. The shell makes them (empty, or as a copy of another panel with its layouts, pictures and frames),
 * shows a scene's portrait layout read-only, and opens one for editing on the board's behalf.
 */

import { useEffect, useMemo, useState } from "react";
import { decodeJson, encodeJson, type JsonValue } from "../../core/json.ts";
import type { Clock } from "../../core/scheduler.ts";
import { EditHold } from "../../model/project/edit_hold.ts";
import type { Project } from "../../model/project/index.ts";
import { panelTitle } from "../../panels/looks/panel_title.ts";
import { readItems } from "../../panels/model/panel_item.ts";
import { CustomPageState } from "../../panels/pages/custom_page_state.ts";
import { CustomPanelPage } from "../../panels/pages/custom_panel_page.tsx";
import type { PanelPageServices } from "../../panels/pages/preset_page.tsx";
import { type PanelPictures, pictureFileName } from "../../panels/pictures/panel_pictures.ts";
import { ImagePanel } from "../../panels/view/image_panel.tsx";
import { readFrame } from "../../panels/view/panel_fit.ts";
import type { Files } from "../../platform/files.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import type { ShellState } from "../main/shell_state.ts";
import { pushArrangedPage } from "../panel_opener/arranged_route.tsx";
import { endUnlockWithArranging } from "../panel_opener/edit_unlock.ts";

/** A copy's name: "_" + id put before the base name's extension, or appended when it has none. */
export function sceneCopyName(path: string, id: string): string {
  const cut = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1;
  const base = path.slice(cut);
  const dot = base.lastIndexOf(".");
  const named = dot <= 0 ? `${base}_${id}` : `${base.slice(0, dot)}_${id}${base.slice(dot)}`;
  return path.slice(0, cut) + named;
}

/** Copies of scene pictures still under way, by scene id: editing waits for them. */
const pendingCopies = new Map<string, Promise<void>>();

/** Copies a picture of the documents folder; the copy's path, or null when it is missing or fails. */
async function copyPicture(files: Pick<Files, "exists" | "copy">, path: string, id: string) {
  const from = pictureFileName(path);
  const to = sceneCopyName(path, id);
  const toName = pictureFileName(to);
  if (from === null || toName === null) return null;
  try {
    if (!(await files.exists(from))) return null;
    await files.copy(from, toName);
    return to;
  } catch {
    return null;
  }
}

/** A new scene, a copy of `source` when given; its id. The picture copies follow later. */
export function newScene(
  s: ShellState,
  project: Project,
  files: Pick<Files, "exists" | "copy">,
  now: number,
  source?: string,
): string {
  const id = `scn_${now.toString(36)}`;
  const name = source === undefined ? s.translator.t("tlScene") : panelTitle(s.translator, project, source);
  project.customPanels.set(
    id,
    new Map([
      ["type", "custom"],
      ["name", name],
    ]),
  );
  const copies: Promise<void>[] = [];
  if (source !== undefined) {
    for (const way of ["p", "l"]) {
      const from = `${source}_${way}`;
      const to = `${id}_${way}`;
      const items = project.panels.get(from);
      // Through the project's own writer and reader, so option maps (the demo values) are copied too.
      if (items !== undefined) project.panels.set(to, decodeJson(encodeJson(items)) as JsonValue[]);
      const bg = project.panelBg.get(from);
      if (bg !== undefined && bg !== "") {
        copies.push(
          copyPicture(files, bg, id).then((copy) => {
            if (copy !== null && project.customPanels.has(id)) {
              project.panelBg.set(to, copy);
              s.scheduleSave(project);
            }
          }),
        );
      }
      const frame = project.panelFrame.get(from);
      if (frame !== undefined) project.panelFrame.set(to, [...frame]);
    }
  }
  if (copies.length > 0) {
    const done = Promise.all(copies).then(() => {
      pendingCopies.delete(id);
    });
    pendingCopies.set(id, done);
  }
  s.scheduleSave(project);
  return id;
}

/** `_sceneView`: the scene's portrait layout, read-only. */
export function SceneView({
  project,
  id,
  services,
}: {
  project: Project;
  id: string;
  services: PanelPageServices;
}) {
  const [, rebuild] = useState(0);
  useEffect(() => services.onPictures?.(() => rebuild((n) => n + 1)), [services]);
  const key = `${id}_p`;
  // A saved edit stores a new list, which is read again.
  const stored = project.panels.get(key);
  const items = useMemo(() => readItems(stored ?? []), [stored]);
  return (
    <ImagePanel
      key={`scene_${id}`}
      testId={`scene-${id}`}
      tr={services.tr}
      live={services.live}
      rules={services.rules}
      clock={services.clock}
      asset="assets/panel_blank_p.jpg"
      background={services.pictureUrl(project.panelBg.get(key) ?? null)}
      items={items}
      resolve={(ref) => (ref?.startsWith("ha:") ? ref.slice(3) : null)}
      panelType="custom"
      frame={readFrame(project.panelFrame.get(key))}
      onSave={() => {}}
      graphs={services.graphs}
    />
  );
}

export interface SceneServices {
  readonly navigator: Navigator;
  readonly clock: Clock;
  readonly files: Files;
  readonly pictures: PanelPictures;
  /** The picture panel page services of the moment. */
  pageServices(s: ShellState): PanelPageServices;
}

/** The board's three scene callbacks for one project. */
export function sceneCallbacks(services: SceneServices, s: ShellState, project: Project) {
  return {
    sceneView: (id: string) => <SceneView project={project} id={id} services={services.pageServices(s)} />,
    newScene: (copyFrom?: string) => newScene(s, project, services.files, services.clock.now(), copyFrom),
    editScene: async (id: string) => {
      await pendingCopies.get(id);
      EditHold.begin(project, id);
      const page = new CustomPageState(project, id, () => s.scheduleSave(project), true);
      const offArranging = endUnlockWithArranging();
      try {
        await pushArrangedPage(s, services, `scene-${id}`, (pageServices) => (
          <CustomPanelPage page={page} services={pageServices} />
        ));
      } finally {
        offArranging();
        EditHold.close();
        s.scheduleSave(project);
      }
    },
  };
}
