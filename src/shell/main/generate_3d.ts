/**
 * The 3D house from the floors: every floor of the current project becomes a `FloorData` record, the
 * project's 3D settings go into the scene, the scene builds, and the camera is fitted and placed one frame
 * and 150 ms later. A start build draws no picture before its camera is placed (and before `showAfter`):
 * its first one is the fitted house with every pass (`housePicture` resolves once it is drawn). A build
 * that fails leaves the 3D side free for the next one and says so in a toast.
 * Also the departure from 3D to the 2D editor, which notes the idle sensors' signatures for the hint that
 * follows the next return.
 */

import { maskSecrets } from "../../core/mask_secrets.ts";
import { FloorData, type PlanModel } from "../../model/plan/index.ts";
import type { CameraView, Project } from "../../model/project/index.ts";
import { profileNow } from "../ports/extras.ts";
import type { ShellState } from "./shell_state.ts";
import { cleanPending } from "./upkeep.ts";

export const CAMERA_SETTLE_MS = 150;

/** Whether 3D is off: a project is loaded and its active profile says "3d": false. */
export function no3d(s: ShellState): boolean {
  const p = s.project;
  if (p === null) return false;
  return profileNow(p)?.get("3d") === false;
}

/** Width over height of the screen; 1 while its height is 0. */
export function aspect(s: ShellState): number {
  return s.screen.height === 0 ? 1 : s.screen.width / s.screen.height;
}

export function isLand(s: ShellState): boolean {
  return s.screen.width > s.screen.height;
}

/** One floor prepared for the scene; dividers are not passed. */
export function floorData(plan: PlanModel): FloorData {
  const rooms = plan.detectRooms();
  return new FloorData({
    walls: plan.healedWalls(),
    rooms,
    openings: plan.openings,
    furniture: plan.furniture,
    balconies: plan.balconies,
    fences: plan.fences,
    gates: plan.gates,
    devices: plan.devices,
    finishes: plan.roomFinishesFor(rooms),
    stairs: plan.stairs,
    ponds: plan.ponds,
    platforms: plan.platforms,
    pipes: plan.pipes,
    names: plan.roomNamesFor(rooms),
  });
}

export function floorsData(project: Project): FloorData[] {
  return project.floors.map(floorData);
}

/** The devices of one kind as id, position (two decimals), entity and mount, joined by "|". */
export function sigOf(project: Project, kind: string): string {
  const parts: string[] = [];
  for (const floor of project.floors)
    for (const d of floor.devices)
      if (d.kind === kind)
        parts.push(`${d.id}:${d.pos.x.toFixed(2)},${d.pos.y.toFixed(2)}:${d.entity ?? "null"}:${d.mount}`);
  return parts.join("|");
}

export interface GenerateOptions {
  readonly startup?: boolean;
  readonly keepView?: boolean;
  /** A start build's first picture also waits for this (the start screen settled). */
  readonly showAfter?: Promise<void>;
}

function currentView(s: ShellState): CameraView | null {
  const scene = s.scene;
  if (scene === null) return null;
  return new Map([
    ["az", scene.azimuth],
    ["el", scene.elevation],
    ["dist", scene.distance],
    ["tx", scene.target.x],
    ["ty", scene.target.y],
    ["tz", scene.target.z],
    ["floor", s.shownFloor ?? -1],
  ]);
}

/** The floor to show: the highest with walls, unless the view names one inside the range. */
export function floorToShow(project: Project, view: CameraView | null): number {
  let floor = 0;
  project.floors.forEach((f, i) => {
    if (f.walls.length > 0) floor = i;
  });
  const stored = view?.get("floor");
  if (stored !== undefined && stored >= 0 && stored < project.floors.length) floor = Math.trunc(stored);
  return floor;
}

/** Says that the 3D side failed, with the failure's text (anything secret-looking masked). */
function failed(s: ShellState, e: unknown): void {
  const detail = e instanceof Error ? maskSecrets(e.message) : "";
  s.toast(`${s.translator.t("build3dFailed")} ${detail}`.trim());
}

/** Builds the 3D house and shows it; returns when the build is done. */
export async function generate(s: ShellState, options: GenerateOptions = {}): Promise<void> {
  const scene = s.scene;
  const project = s.project;
  if (scene === null || s.busy3d || project === null) return;
  const view = options.startup
    ? isLand(s) && project.viewLand !== null
      ? project.viewLand
      : project.view
    : options.keepView
      ? currentView(s)
      : null;
  const floor = floorToShow(project, view);
  s.shownFloor = floor;
  const floors = floorsData(project);
  if (floors.every((f) => f.walls.length === 0)) {
    if (!no3d(s)) s.toast(s.translator.t("drawFirst"));
    return;
  }
  s.rebuild(() => {
    s.busy3d = true;
    s.bubble = null;
  });
  // The house seen from where the camera stood before is never drawn at start, nor a quick picture that
  // waits for its slower passes: the start's first picture is the whole house from the start view.
  const release = options.startup ? scene.holdPictures() : null;
  try {
    scene.backdrop = project.backdrop;
    scene.theme = project.theme;
    scene.plinth = project.plinth;
    scene.lowH = project.lowH;
    scene.clearAmt = project.clearAmt;
    scene.winClear = project.winClear;
    scene.hideFront = project.hideFront || project.lowH < 0.01;
    await scene.build(floors, floor);
  } catch (e) {
    void release?.();
    s.rebuild(() => (s.busy3d = false));
    failed(s, e);
    return;
  }
  s.rebuild(() => {
    s.in3d = true;
    s.busy3d = false;
  });
  const placed = new Promise<void>((done) =>
    s.frames.afterFrame(() => void placeCamera(s, view, options, project).finally(done)),
  );
  if (release !== null) s.housePicture = Promise.all([placed, options.showAfter]).then(() => release(true));
}

/** The camera step after the build: fit, then the kept view, then the idle hint of a plain rebuild. */
async function placeCamera(
  s: ShellState,
  view: CameraView | null,
  options: GenerateOptions,
  project: Project,
): Promise<void> {
  await s.scheduler.delay(CAMERA_SETTLE_MS);
  const scene = s.scene;
  if (!s.mounted || scene === null) return;
  try {
    const size = s.viewSize;
    await scene.fixViewport(
      Math.ceil(size.width * size.devicePixelRatio),
      Math.ceil(size.height * size.devicePixelRatio),
    );
    await scene.resetView(size.height === 0 ? aspect(s) : size.width / size.height);
    if (view !== null) {
      scene.azimuth = view.get("az") ?? scene.azimuth;
      scene.elevation = view.get("el") ?? scene.elevation;
      scene.distance = view.get("dist") ?? scene.distance;
      scene.target = {
        x: view.get("tx") ?? scene.target.x,
        y: view.get("ty") ?? scene.target.y,
        z: view.get("tz") ?? scene.target.z,
      };
      scene.setHome();
      await scene.applyCamera();
    }
  } catch (e) {
    failed(s, e);
    return;
  }
  if (!options.startup && !options.keepView) await idleHint(s, project);
}

/** After a return from the editor: explains once that idle motion and presence sensors are hidden. */
export async function idleHint(s: ShellState, project: Project): Promise<void> {
  const sigs = s.idleSigs;
  s.idleSigs = null;
  if (project.idleHintOff || !s.mounted || sigs === null) return;
  const has = (kind: string) => project.floors.some((f) => f.devices.some((d) => d.kind === kind));
  const motion = project.idleMotion && sigOf(project, "motion") !== sigs[0] && has("motion");
  const radar = project.idleRadar && sigOf(project, "radar") !== sigs[1] && has("radar");
  if (!motion && !radar) return;
  const ticked = await s.dialogs.info(
    s.translator.t("idleHintTitle"),
    s.translator.t("idleHint"),
    s.translator.t("dontShowAgain"),
  );
  if (ticked) {
    project.idleHintOff = true;
    s.scheduleSave(project);
  }
}

/** Leaves 3D for the 2D editor. */
export async function back(s: ShellState): Promise<void> {
  const project = s.project;
  if (project !== null) {
    s.idleSigs = [sigOf(project, "motion"), sigOf(project, "radar")];
    await cleanPending(s, project);
  }
  s.rebuild(() => (s.in3d = false));
}
