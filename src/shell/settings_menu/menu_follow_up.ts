/**
 * What the main menu's entries leave for after its sheet has closed, and the follow-up that carries it out:
 * the 2D editor (with the Wi-Fi page's word on where its new devices are placed from), a panel to edit, the
 * new-panel wizard, placing what an import brought, or a rebuilt 3D view.
 */

import type { Project } from "../../model/project/index.ts";
import { back, generate } from "../main/generate_3d.ts";
import type { ShellState } from "../main/shell_state.ts";
import { editorOpenHa } from "../ports/editor.ts";

export interface MenuState {
  /** A source page changed whether its source is set up: true when it is now, false when no longer. */
  goToPlan: boolean | null;
  /** The Home Assistant page's import placed or queued entities, and the user went on to place them. */
  placeWaiting: boolean;
  /** How many devices the Wi-Fi page added: they wait in the plan's device library. */
  wifiAdded: number;
  panelToOpen: string | null;
  addPanel: boolean;
  rebuild3d: boolean;
  backdropChanged: boolean;
}

/** What the house held when the menu opened: its devices (by floor) and the entities waiting to be placed. */
export interface MenuSnapshot {
  readonly devices: ReadonlySet<string>;
  readonly waiting: ReadonlySet<string>;
}

export function menuState(): MenuState {
  return {
    goToPlan: null,
    placeWaiting: false,
    wifiAdded: 0,
    panelToOpen: null,
    addPanel: false,
    rebuild3d: false,
    backdropChanged: false,
  };
}

function deviceKeys(project: Project): Set<string> {
  const keys = new Set<string>();
  project.floors.forEach((floor, i) => {
    for (const d of floor.devices) keys.add(`${i}:${d.id}`);
  });
  return keys;
}

export function menuSnapshot(project: Project): MenuSnapshot {
  return { devices: deviceKeys(project), waiting: new Set(project.haPending.keys()) };
}

/** Whether a device or a waiting entity came in while the menu was open. */
function broughtNew(project: Project, before: MenuSnapshot): boolean {
  for (const key of deviceKeys(project)) if (!before.devices.has(key)) return true;
  for (const key of project.haPending.keys()) if (!before.waiting.has(key)) return true;
  return false;
}

export interface FollowUpSteps {
  /** The new-panel wizard, then the new panel opened for editing. */
  addPanel(): Promise<void>;
}

/** Runs the first thing the menu's entries left for after the sheet closed. */
export async function menuFollowUp(
  s: ShellState,
  project: Project,
  m: MenuState,
  before: MenuSnapshot,
  steps: FollowUpSteps,
): Promise<void> {
  if (!s.mounted) return;
  if (m.goToPlan === true || m.wifiAdded > 0) {
    await back(s);
    // The Wi-Fi page's own word, said once the plan is on screen: its devices are placed from the library.
    if (m.wifiAdded > 0 && s.mounted)
      s.toast(s.translator.t(m.wifiAdded === 1 ? "wifiOnPlan1" : "wifiOnPlan"));
    return;
  }
  if (m.panelToOpen !== null) return s.openPanel(m.panelToOpen, { edit: true });
  if (m.addPanel) return steps.addPanel();
  if (m.placeWaiting || broughtNew(project, before)) {
    await back(s);
    // Once the 2D editor is on screen, its device library opens on the entities still waiting.
    if (project.haPending.size > 0)
      s.frames.afterFrame(() => {
        if (s.mounted) editorOpenHa.value = editorOpenHa.value + 1;
      });
    return;
  }
  // A new backdrop keeps the view the user turned to; from the home view it goes to the new home view,
  // which looks over the garden to the landscape.
  if ((m.rebuild3d || m.backdropChanged) && s.in3d)
    await generate(s, { keepView: m.backdropChanged && !m.rebuild3d && s.scene?.atHome === false });
}
