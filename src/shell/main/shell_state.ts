/**
 * The app shell's state: it owns, for the life of the app, the project store, the current house's project,
 * the list of houses, the translations, the live-state hub, the four other device sources and the 3D scene,
 * and runs start-up. The state and its fields live here; the work is handed to small modules by concern:
 * start_up.ts (the two start-up chains and the start screen), first_run.ts (first-run questions and the
 * PIN prompts), house_switch.ts (houses dialog and switch), upkeep.ts (applying and tidying a project,
 * incoming files) and generate_3d.ts (building the 3D house). The React view renders this object and
 * listens to `changes`.
 */

import { Notifier } from "../../core/notifier.ts";
import { setNumberLanguage } from "../../core/number_text.ts";
import type { Clock, Scheduler, TimerHandle } from "../../core/scheduler.ts";
import { housePrefix } from "../../model/house/index.ts";
import type { Houses, Project, ProjectStore } from "../../model/project/index.ts";
import type { HaLive } from "../../sources/ha_client/hub.ts";
import type { FrameSource } from "../../ui/frame/frames.ts";
import { Lifetime } from "../../ui/frame/lifetime.ts";
import { Tr } from "../../ui/i18n/index.ts";
import type { ToastPlace } from "../../ui/toasts/toasts.ts";
import type { ShellDialogs } from "../ports/dialogs.ts";
import type { ShellExtras } from "../ports/extras.ts";
import { type MainScreenPorts, quietMainScreenPorts } from "../ports/main_screen.ts";
import type { ShellScene } from "../ports/scene.ts";
import type { LiveSource, VirtualSource } from "../ports/sources.ts";
import { openPanelPage } from "./panel_opening.ts";
import type { PanelOpening, ShellServices, ViewMetrics } from "./shell_services.ts";

/** A one-shot signal without a value. */
export class Completer {
  private _done = false;
  private _resolve: () => void = () => {};
  readonly future: Promise<void> = new Promise<void>((resolve) => (this._resolve = resolve));

  get isCompleted(): boolean {
    return this._done;
  }

  complete(): void {
    if (this._done) return;
    this._done = true;
    this._resolve();
  }
}

/** A screen position or displacement in CSS pixels. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export class ShellState {
  readonly services: ShellServices;
  readonly store: ProjectStore;
  readonly live: HaLive;
  readonly scheduler: Scheduler;
  readonly clock: Clock;
  readonly frames: FrameSource;
  readonly dialogs: ShellDialogs;
  readonly extras: ShellExtras;
  /** What the main screen opens of other parts of the app. */
  readonly main: MainScreenPorts;
  /** Ends with `dispose`: every step that resumes after an await asks it first. */
  readonly lifetime = new Lifetime();
  /** Bumped on every change the view shows. */
  readonly changes = new Notifier(0);

  project: Project | null = null;
  /** The storage prefix the current project was read under; saves go only there. */
  projectPrefix: string | null = null;
  houses: Houses | null = null;
  housesLoad: Promise<void> | null = null;
  editFloor = 0;
  private _trNow!: Tr;
  /** The interface's translations; numbers everywhere are written in their language too. */
  get translator(): Tr {
    return this._trNow;
  }
  set translator(tr: Tr) {
    const changed = this._trNow !== undefined && this._trNow.lang !== tr.lang;
    this._trNow = tr;
    setNumberLanguage(tr.lang);
    // The virtual devices' names are texts of the interface: a running simulation writes them again.
    if (changed) this._virt?.renamed();
  }
  scene: ShellScene | null = null;
  in3d = false;
  busy3d = false;
  shownFloor: number | null = null;
  viewSize: ViewMetrics = { width: 0, height: 0, devicePixelRatio: 1 };
  screen: ViewMetrics = { width: 0, height: 0, devicePixelRatio: 1 };
  bubble: string | null = null;
  bubbleDevice: number | null = null;
  idleSigs: readonly [string, string] | null = null;
  openPanelId: string | null = null;
  splashOn = true;
  readonly minSplash: Promise<void>;
  refreshTimer: TimerHandle | null = null;
  /** The splash guard's next look. */
  guardTimer: TimerHandle | null = null;
  importing = false;
  fillDone = false;
  /** The sources whose first full load the role autofill has seen this online spell. */
  fillLoaded: ReadonlySet<string> = new Set();
  autoStarted = false;
  readonly firstAsked = new Completer();
  startDialogs = 0;
  firstRun = false;
  /** The host's start notices were shown (once per page). */
  hostNoticesTold = false;
  /** The read of an interrupted panel edit, started once the project is read so the start need not wait for it. */
  draftRead: ReturnType<ProjectStore["loadDraft"]> | null = null;
  /** The last start build's camera placed and its first picture drawn; the splash waits for it. */
  housePicture: Promise<void> | null = null;
  afterStarted = false;
  startDone = false;
  /** A house switch is running; a second one waits its turn by being refused. */
  switching = false;
  /** The last timed save failed; the failure was shown once. */
  saveFailShown = false;

  // The main screen's own state
  /** The wall sliders are shown. */
  wallsOpen = false;
  /** Time (ms) of the last back press that showed the exit hint. */
  lastBack: number | null = null;
  /** The orientation the last build of the screen saw. */
  lastOrientation: "portrait" | "landscape" | null = null;
  /** The filter bar's global top-left when its drag started; null while no drag runs. */
  barDragFrom: Offset | null = null;
  /** The filter bar's displacement since the press. */
  barDragBy: Offset = { x: 0, y: 0 };
  /** Displacement of a long-press drag in the landscape side column. */
  sideDrag: Offset | null = null;
  /** True for 1200 ms after the menu button changed sides. */
  menuSwapping = false;
  /** The settings side sheet is shown. */
  menuOpen = false;
  bubbleTimer: TimerHandle | null = null;

  private _mqtt: LiveSource | null = null;
  private _wifi: LiveSource | null = null;
  private _tuya: LiveSource | null = null;
  private _virt: VirtualSource | null = null;
  /** Undoes what `initState` registered. */
  readonly unlisten: (() => void)[] = [];

  constructor(services: ShellServices) {
    this.services = services;
    this.scheduler = services.scheduler;
    this.clock = services.clock;
    this.frames = services.frames;
    this.dialogs = services.dialogs;
    this.extras = services.extras;
    this.main = services.main ?? quietMainScreenPorts;
    this.store = services.store;
    this.translator = new Tr(Tr.systemDefault(services.locale));
    this.live = services.hub;
    this.minSplash = this.scheduler.delay(1000);
  }

  get mounted(): boolean {
    return !this.lifetime.isDisposed;
  }

  /** Runs `change` (if any) and draws the view again. */
  rebuild(change?: () => void): void {
    change?.();
    this.changes.value = this.changes.value + 1;
  }

  get mqtt(): LiveSource {
    this._mqtt ??= this.services.sources.mqtt(this.live);
    return this._mqtt;
  }

  get wifi(): LiveSource {
    this._wifi ??= this.services.sources.wifi(this.live);
    return this._wifi;
  }

  get tuya(): LiveSource {
    this._tuya ??= this.services.sources.tuya(this.live);
    return this._tuya;
  }

  get virt(): VirtualSource {
    this._virt ??= this.services.sources.virt(this.live);
    return this._virt;
  }

  /** Starts every source without waiting for any. */
  startSources(): void {
    for (const start of [
      () => this.live.start(),
      () => this.mqtt.start(),
      () => this.wifi.start(),
      () => this.tuya.start(),
      () => this.virt.start(),
    ]) {
      start().catch(() => {
        // a source that cannot start reports itself down; the others go on
      });
    }
  }

  /** Stops every source, one after the other; the first failure reaches the caller after all were asked. */
  async stopSources(): Promise<void> {
    let failure: unknown = null;
    for (const source of [this.live, this.mqtt, this.wifi, this.tuya, this.virt]) {
      try {
        await source.stop();
      } catch (e) {
        failure ??= e;
      }
    }
    if (failure !== null) throw failure;
  }

  /**
   * Saves `project` 500 ms from now, but only into the file of the house it was read from: while a house
   * switch has moved the storage prefix, the old project can never land in the new house's file.
   */
  scheduleSave(project: Project): void {
    if (this._savesTo(project)) this.store.scheduleSave(project);
  }

  /** Writes `project` now, under the same rule as `scheduleSave`; rejects when it is not written. */
  saveNow(project: Project): Promise<void> {
    if (!this._savesTo(project)) return Promise.reject(new Error("the project is not the current house's"));
    return this.store.saveNow(project);
  }

  private _savesTo(project: Project): boolean {
    return project === this.project && this.projectPrefix === housePrefix();
  }

  /** Shows a toast while the shell is on screen, at the top unless `place` says the middle. */
  toast(text: string, place?: ToastPlace): void {
    if (!this.mounted) return;
    if (place === undefined) this.dialogs.toast(text);
    else this.dialogs.toast(text, place);
  }

  /**
   * Opens a panel page (instantly at start-up, or for editing), with the steps every panel page shares
   * (panel_opening.ts). A panel the project does not list opens nothing and writes nothing. An open one counts
   * as open, and is the screen the next start reopens, until its page closes or fails to open; a panel opened
   * meanwhile keeps its own mark, and its closing makes the 3D view the screen to reopen.
   */
  async openPanel(id: string, how: PanelOpening = {}): Promise<void> {
    const project = this.project;
    if (!this.mounted || project === null) return;
    await openPanelPage(this, project, id, how, async () => {
      await this.services.openPanel?.(id, how);
    });
  }

  /** Keeps the screen the next start reopens ("3d" or a panel id); saved only when it changed. */
  setLast(screen: string): void {
    const project = this.project;
    if (project === null || project.lastScreen === screen) return;
    project.lastScreen = screen;
    this.scheduleSave(project);
  }

  /** Releases only what the state registered; the hub, sources, scene and store live on with the process. */
  dispose(): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
    this.guardTimer?.cancel();
    this.guardTimer = null;
    this.bubbleTimer?.cancel();
    this.bubbleTimer = null;
    for (const off of this.unlisten.splice(0)) off();
    this.lifetime.dispose();
  }
}
