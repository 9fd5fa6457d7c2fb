/**
 * Start-up: two chains that meet once. The load chain reads the houses (which sets the storage prefix),
 * the PIN and the current house's project; the post-frame start makes the 3D scene and starts the sources.
 * The later of the two chooses the start screen; the splash stays at least 1 s, while a start-up dialog is
 * open and until the house's first picture is drawn, and a guard takes it away 10 s after start at the latest.
 */

import { isJsonObject } from "../../core/json.ts";
import { markTime } from "../../core/time_marks.ts";
import { housePrefix, prefixOf, setHousePrefix } from "../../model/house/index.ts";
import { Houses, type Project } from "../../model/project/index.ts";
import {
  copyCards,
  copyStyles,
  overlayCardHint,
  overlayCardStyles,
  overlayCards,
  overlayEmptyHintOff,
  overlayFilter,
} from "../../scene/overlay/overlay_store.ts";
import { Tr } from "../../ui/i18n/index.ts";
import { AppLock } from "../app_lock/index.ts";
import { onFilter } from "../filter_bar/filter_bar.ts";
import { deletePanel, panelTitle, setCamWaitText } from "../ports/panels.ts";
import { wireSceneTaps } from "../taps_3d/taps_3d.ts";
import { nameFirstHouse } from "./first_house_name.ts";
import { firstQuestions, unlock, virtualByDefault } from "./first_run.ts";
import { generate, no3d } from "./generate_3d.ts";
import { tellHostNotices, tellLoadProblem } from "./load_problem.ts";
import { Completer, type ShellState } from "./shell_state.ts";
import { adoptProject, checkIncoming, tryAutoFill } from "./upkeep.ts";

export const MIN_SPLASH_MS = 1000;
export const SPLASH_GUARD_MS = 10_000;
export const SPLASH_GUARD_AGAIN_MS = 2000;
export const WIDGET_REFRESH_MS = 60_000;
export const START_SETTLE_MS = 250;
export const AFTER_START_MS = 600;

/** Registers the listeners and timers and starts both chains, without waiting for anything. */
export function initState(s: ShellState): void {
  const { lifecycle } = s.services;
  s.unlisten.push(
    lifecycle.onState((state) => {
      if (state === "inactive") s.services.blurFocus?.();
      if (state === "resumed" && s.startDone) void checkIncoming(s);
    }),
  );
  s.unlisten.push(
    lifecycle.onIncomingFile((file) => {
      // The app's own file type, opened from outside: kept whole for the next look at incoming files.
      s.services.files.writeBytes("incoming.domx", file.bytes).catch(() => {});
    }),
  );
  s.extras.watchSetUp().catch(() => {});
  s.refreshTimer = s.scheduler.every(WIDGET_REFRESH_MS, () => {
    const p = s.project;
    if (p !== null && p.homeWidget.length > 0 && s.live.haConfigured)
      s.extras.refreshWidget(p, s.live).catch(() => {});
  });
  s.unlisten.push(
    s.live.revision.listen(() => {
      if (s.project !== null) s.extras.watchLive(s.project, s.live);
    }),
  );
  setCamWaitText(() => s.translator.t("camWait"));
  listenToOverlay(s);
  listenToSaves(s);
  s.guardTimer = s.scheduler.after(SPLASH_GUARD_MS, () => splashGuard(s));
  void loadChain(s);
  const cancelFrame = s.frames.afterFrame(() => void postFrameStart(s));
  s.unlisten.push(cancelFrame);
}

/** Copies the overlay's state into the project when it changes; nothing while no project is loaded. */
function listenToOverlay(s: ShellState): void {
  s.unlisten.push(
    overlayEmptyHintOff.listen((v) => {
      const p = s.project;
      if (p === null || p.emptyHintOff === v) return;
      p.emptyHintOff = v;
      s.scheduleSave(p);
    }),
    overlayCards.listen((v) => {
      const p = s.project;
      if (p === null) return;
      p.freeCards = copyCards(v);
      s.scheduleSave(p);
    }),
    overlayCardStyles.listen((v) => {
      const p = s.project;
      if (p === null) return;
      p.cardStyles = copyStyles(v);
      s.scheduleSave(p);
    }),
    overlayCardHint.listen((v) => {
      const p = s.project;
      if (p === null || p.cardHint === v) return;
      p.cardHint = v;
      s.scheduleSave(p);
    }),
  );
}

/**
 * A failed save is shown once, as a toast, until a save works again. Every later change schedules a new
 * save of the whole project, which is the retry.
 */
function listenToSaves(s: ShellState): void {
  s.unlisten.push(
    s.store.saveError.listen((e) => {
      if (e === null) {
        s.saveFailShown = false;
        return;
      }
      if (s.saveFailShown) return;
      s.saveFailShown = true;
      s.toast(s.translator.t("saveFailed"));
    }),
  );
}

/** Reads the houses once (the first caller starts it) and sets the storage prefix. */
export function housesReady(s: ShellState): Promise<void> {
  s.housesLoad ??= (async () => {
    const houses = await Houses.load(s.services.files, s.translator.t("houseFirst"), s.clock);
    s.houses = houses;
    setHousePrefix(prefixOf(houses.current));
    nameFirstHouse(s);
  })();
  return s.housesLoad;
}

/** Houses, then the PIN, then the project; then the project step. */
async function loadChain(s: ShellState): Promise<void> {
  await housesReady(s);
  await AppLock.load();
  const prefix = housePrefix();
  const project = await s.store.load();
  markTime("domora:project-loaded");
  // The check for an interrupted panel edit runs beside the 3D build, so the start screen can follow it at once.
  s.draftRead = s.store.loadDraft();
  projectStep(s, project, prefix);
}

export function projectStep(s: ShellState, project: Project, prefix: string): void {
  if (s.mounted) {
    s.rebuild(() => {
      s.project = project;
      s.projectPrefix = prefix;
      if (project.lang !== null) s.translator = new Tr(project.lang);
      nameFirstHouse(s);
    });
    adoptProject(s, project);
  }
  void firstQuestions(s);
  maybeAutoStart(s);
}

/** After the first frame: the scene, then the houses, then every source; the scene joins the shell last. */
async function postFrameStart(s: ShellState): Promise<void> {
  let scene: Awaited<ReturnType<typeof s.services.sceneFactory>>;
  try {
    scene = await s.services.sceneFactory();
  } catch {
    // Without a scene start-up cannot reach a start screen; the splash guard ends the splash.
    s.toast(s.translator.t("scene3dFailed"));
    return;
  }
  scene.live = s.live;
  wireSceneTaps(s, scene);
  s.unlisten.push(
    overlayFilter.listen((filter) => void onFilter(s, filter)),
    s.live.revision.listen(() => scene.applyHa()),
    s.live.revision.listen(() => tryAutoFill(s)),
    s.live.anyOnline.listen(() => tryAutoFill(s)),
  );
  await housesReady(s);
  s.virt.nameOf = (key) => s.translator.t(key);
  s.startSources();
  const p = s.project;
  scene.idleMotion = p?.idleMotion ?? false;
  scene.idleRadar = p?.idleRadar ?? false;
  scene.showBulbs = p?.showBulbs ?? true;
  scene.pinned = p?.pinned ?? new Set();
  if (s.mounted) s.rebuild(() => (s.scene = scene));
  maybeAutoStart(s);
}

/** Runs once, started by the later of the project step and the post-frame start. */
export function maybeAutoStart(s: ShellState): void {
  if (s.autoStarted || !s.mounted || s.scene === null || s.project === null) return;
  s.autoStarted = true;
  const project = s.project;
  s.frames.afterFrame(() => void autoStart(s, project));
}

async function autoStart(s: ShellState, project: Project): Promise<void> {
  if (!s.mounted) return;
  const hasWalls = project.floors.some((f) => f.walls.length > 0);
  // The house's first picture waits for the start to settle, and the splash goes in the frame that draws it:
  // on a slow GPU the page does nothing else until that frame is shown, so a splash ended after it would
  // stay over the house that long.
  const settled = new Completer();
  if (hasWalls) await generate(s, { startup: true, showAfter: settled.future });
  try {
    await s.firstAsked.future;
    if (!s.mounted) return;
    s.startDialogs++;
    try {
      await startScreen(s, project, hasWalls);
    } catch {
      // the splash guard takes the splash away
      return;
    } finally {
      s.startDialogs--;
    }
    await s.scheduler.delay(START_SETTLE_MS);
  } finally {
    settled.complete();
  }
  if (hasWalls) await s.housePicture;
  void endSplash(s);
  void afterStart(s);
}

/** Decides the first screen: a resumed panel edit, the source wizard, a stored panel, or the start question. */
export async function startScreen(s: ShellState, project: Project, hasWalls: boolean): Promise<void> {
  await tellHostNotices(s);
  await tellLoadProblem(s);
  if (await askResume(s, project)) return;
  if (!s.mounted) return;
  if (s.firstRun && !s.live.anyOnline.value) {
    await s.dialogs.askDevices(project);
    await virtualByDefault(s);
  }
  if (!s.mounted) return;
  const all = project.allPanelIds;
  const last = project.lastScreen;
  const shown = project.panelIds;
  const off = no3d(s);
  // A panel page opened here is the start screen, not a start-up question: start-up goes on (the splash
  // ends, the later steps run) while the page is shown, so its closing is not waited for.
  if (hasWalls && !off) {
    if (all.includes(last)) void s.openPanel(last, { instant: true });
  } else if (hasWalls) {
    const id = shown.includes(last) || shown.length === 0 ? last : shown[0]!;
    if (all.includes(id)) void s.openPanel(id, { instant: true });
  } else if (!off) {
    if (all.includes(last)) void s.openPanel(last, { instant: true });
    else await askStart(s, project);
  } else {
    bareHome(s);
    const id = all.includes(last) ? last : shown[0];
    if (id !== undefined) void s.openPanel(id, { instant: true });
    else await askStart(s, project);
  }
}

/** "Where to start?": the plan first, then every offered panel. */
export async function askStart(s: ShellState, project: Project): Promise<void> {
  const options: [string, string][] = [["plan", s.translator.t("startPlan")]];
  for (const id of project.panelIds) options.push([id, panelTitle(s.translator, project, id)]);
  const picked = await s.dialogs.pickOne("play_arrow_rounded", s.translator.t("startQ"), options, null);
  if (picked === undefined || picked === "plan") return;
  if (s.mounted) void s.openPanel(picked);
}

/** Offers to go on with a panel edit that was interrupted; true when a panel page was opened. */
export async function askResume(s: ShellState, project: Project): Promise<boolean> {
  const read = s.draftRead ?? s.store.loadDraft();
  s.draftRead = null;
  const draft = await read;
  if (draft === null || !s.mounted) return false;
  const panel = String(draft.id);
  const isNew = draft.isNew === true;
  const name =
    typeof draft.name === "string" && draft.name !== ""
      ? draft.name
      : panelTitle(s.translator, project, panel);
  const yes = await s.dialogs.yesNo({
    icon: "edit_note",
    title: s.translator.t("resumeQ").replace("{}", name),
    text: s.translator.t("resumeText"),
    no: s.translator.t("no"),
    yes: s.translator.t("yes"),
  });
  if (!s.mounted) return false;
  if (yes) {
    if (!(await unlock(s)) || !s.mounted) return false;
    const part = isJsonObject(draft.part) ? structuredClone(draft.part) : null;
    const way = typeof draft.way === "string" ? draft.way : null;
    void s.openPanel(panel, { edit: true, draft: part, way });
    return true;
  }
  await s.store.dropDraft();
  if (!s.mounted) return false;
  await s.dialogs.notice(
    "info_outline",
    s.translator.t(isNew ? "resumeLostNew" : "resumeLost").replace("{}", name),
    "OK",
  );
  if (!s.mounted) return false;
  const existed = !isNew && project.customPanels.get(panel)?.get("new") !== "1";
  if (existed) {
    if (project.allPanelIds.includes(panel) && (await unlock(s)) && s.mounted) {
      void s.openPanel(panel, { edit: true });
      return true;
    }
    return false;
  }
  deletePanel(project, panel);
  s.scheduleSave(project);
  s.rebuild();
  return false;
}

export async function endSplash(s: ShellState): Promise<void> {
  await s.minSplash;
  if (s.mounted && s.splashOn) s.rebuild(() => (s.splashOn = false));
}

/** Once: the access prompt, then start-up counts as done and an incoming file is looked for. */
export async function afterStart(s: ShellState): Promise<void> {
  if (s.afterStarted) return;
  s.afterStarted = true;
  await s.scheduler.delay(AFTER_START_MS);
  if (!s.mounted) return;
  await s.dialogs.askAccessOnce(s.translator);
  s.startDone = true;
  if (s.mounted) await checkIncoming(s);
}

/** From 10 s after start: ends a splash that is still up once no start-up dialog is open. */
export function splashGuard(s: ShellState): void {
  if (!s.mounted || !s.splashOn) return;
  if (s.startDialogs === 0) {
    void endSplash(s);
    if (!s.autoStarted) void afterStart(s);
    return;
  }
  s.guardTimer = s.scheduler.after(SPLASH_GUARD_AGAIN_MS, () => splashGuard(s));
}

/** After the active profile changed: with 3D off, the profile's first panel. */
export async function profileStart(s: ShellState): Promise<void> {
  const p = s.project;
  if (p === null || !no3d(s) || p.panelIds.length === 0 || !s.mounted) return;
  s.rebuild();
  await s.openPanel(p.panelIds[0]!);
}

/** With 3D off: the home side without a 3D build. */
export function bareHome(s: ShellState): void {
  if (s.scene !== null && !s.in3d && s.mounted) s.rebuild(() => (s.in3d = true));
}
