/**
 * The main screen's own actions: the back-button rule (2D → 3D; in 3D an exit hint, then exit within 2 s),
 * the menu button's side swap, the callbacks handed to the 2D editor (floors, plinth, language, add-source
 * sheet) and the orientation change seen by a build.
 */

import { PlanModel } from "../../model/plan/index.ts";
import { Tr } from "../../ui/i18n/index.ts";
import type { BackSource } from "../../ui/navigator/routes.ts";
import { nameFirstHouse } from "../main/first_house_name.ts";
import { unlock } from "../main/first_run.ts";
import { generate } from "../main/generate_3d.ts";
import type { ShellState } from "../main/shell_state.ts";
import type { SourceRow } from "../ports/main_screen.ts";
import { onRotate } from "./start_view.ts";

export const EXIT_WINDOW_MS = 2000;
export const MENU_SWAP_MS = 1200;

/**
 * A back press (Escape, the browser's back): the screen never pops by itself. Escape leaves the plan for the 3D
 * view but never offers to end the app: on a desktop it is the key that closes things, not the window.
 */
export async function backPress(s: ShellState, source: BackSource = "history"): Promise<void> {
  if (!s.in3d) {
    await generate(s);
    return;
  }
  if (source === "key") return;
  const now = s.clock.now();
  if (s.lastBack === null || now - s.lastBack >= EXIT_WINDOW_MS) {
    s.lastBack = now;
    s.toast(s.translator.t("pressBackExit"));
    return;
  }
  s.main.closeApp();
}

/** A long press on the menu button moves it to the other end of the top bar. */
export function swapMenu(s: ShellState): void {
  const project = s.project;
  if (project === null) return;
  s.main.haptic();
  s.rebuild(() => {
    project.menuSwap = !project.menuSwap;
    s.menuSwapping = true;
  });
  s.scheduleSave(project);
  s.scheduler.after(MENU_SWAP_MS, () => (s.menuSwapping = false));
}

/** Called by every build of the screen: a new orientation re-applies the start view after this frame. */
export function seeOrientation(s: ShellState, landscape: boolean): void {
  const now = landscape ? "landscape" : "portrait";
  if (s.lastOrientation !== null && s.lastOrientation !== now)
    s.frames.afterFrame(() => void onRotate(s, landscape));
  s.lastOrientation = now;
}

export function chooseFloor(s: ShellState, index: number): void {
  s.rebuild(() => (s.editFloor = index));
}

export function addFloor(s: ShellState): void {
  const project = s.project;
  if (project === null) return;
  s.rebuild(() => {
    project.floors = [...project.floors, new PlanModel()];
    s.editFloor = project.floors.length - 1;
  });
  s.scheduleSave(project);
}

/**
 * Drops the top floor. Its look, order entry and kept views go with it, so a floor added later at that
 * index starts plain instead of inheriting them.
 */
export function removeTopFloor(s: ShellState): void {
  const project = s.project;
  if (project === null || project.floors.length <= 1) return;
  const gone = project.floors.length - 1;
  s.rebuild(() => {
    project.floors = project.floors.slice(0, gone);
    project.floorLook.delete(String(gone));
    project.floorOrder = project.floorOrder.filter((i) => i !== gone);
    for (const key of [...project.floorViews.keys()])
      if (key.slice(0, -1) === String(gone)) project.floorViews.delete(key);
    if (s.editFloor > gone - 1) s.editFloor = gone - 1;
  });
  s.scheduleSave(project);
}

export function setPlinth(s: ShellState, metres: number): void {
  const project = s.project;
  if (project === null) return;
  s.rebuild(() => (project.plinth = metres));
  s.scheduleSave(project);
}

/** The editor asked for another language. */
export async function askLanguage(s: ShellState): Promise<void> {
  const code = await s.dialogs.pickLanguage(s.translator, false);
  const project = s.project;
  if (code === undefined || !s.mounted || project === null) return;
  s.rebuild(() => (s.translator = new Tr(code)));
  nameFirstHouse(s);
  project.lang = code;
  s.scheduleSave(project);
}

/** The five rows of the add-source sheet, marked by whether each source is up. */
export function sourceRows(s: ShellState): SourceRow[] {
  const hub = s.live;
  return [
    { key: "ha", icon: "home_outlined", title: s.translator.t("haTitle"), up: hub.haOnline },
    { key: "mqtt", icon: "hub_outlined", title: s.translator.t("mqttTitle"), up: hub.mqttOnline },
    { key: "wifi", icon: "router_outlined", title: s.translator.t("wifiTitle"), up: hub.wifiOnline },
    { key: "tuya", icon: "cloud_outlined", title: s.translator.t("tuyaTitle"), up: hub.tuyaOnline },
    { key: "virt", icon: "science_outlined", title: s.translator.t("virtTitle"), up: hub.virtOnline },
  ];
}

/**
 * The editor's add-source request with the device group it shows ("" for the Home Assistant band). The
 * source pages hold credentials, so the PIN is asked first, as for the settings menu.
 */
export async function addSource(s: ShellState, group: string): Promise<void> {
  if (!(await unlock(s)) || !s.mounted) return;
  const key = await s.main.addSourceSheet(s.translator.t("srcAsk"), sourceRows(s));
  const project = s.project;
  if (key === undefined || !s.mounted || project === null) return;
  await s.main.openSource(key, project, group);
}
