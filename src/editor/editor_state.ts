/**
 * The plan editor's state: one object that holds every field the canvas and the panels share, the mapping
 * between plan metres and canvas pixels, the selection and its getters, and the small operations every edit
 * goes through. The concerns (view fitting, snapping, hit tests, tools, gestures, handles, edge scrolling)
 * live in managers that work on this object. Every change the screen must show runs through `update`, which
 * tells the `revision` listeners (the screen repaints on it).
 */

import { Notifier } from "../core/notifier.ts";
import type { TimerHandle } from "../core/scheduler.ts";
import type { Translator } from "../core/translator.ts";
import { deviceGroup } from "../model/devices/index.ts";
import {
  type Balcony,
  type Device,
  type Fence,
  type Furniture,
  type Opening,
  type OpeningType,
  type Pipe,
  type PlanModel,
  type Podium,
  type Point,
  type Pond,
  pointInPolygon,
  type Room,
  type Stair,
  type Wall,
} from "../model/plan/index.ts";
import { Animation } from "../ui/frame/animation.ts";
import { DeviceDrags } from "./device_drags.ts";
import { DrawTools } from "./draw_tools.ts";
import { EdgeScroll } from "./edge_scroll.ts";
import { CanvasKey, type EditorServices, type EditorView } from "./editor_view.ts";
import { Handles } from "./handles.ts";
import { HitTests } from "./hit_tests.ts";
import { LongPress } from "./long_press.ts";
import { PreviewRooms } from "./painter_inputs.ts";
import type { EditorPanels } from "./panels_port.ts";
import { ZERO } from "./points.ts";
import { ScaleGestures } from "./scale_gestures.ts";
import { Snapper } from "./snapping.ts";
import { TapSelection } from "./tap_selection.ts";
import { ViewFit } from "./view_fit.ts";

export const MIN_SCALE = 12;
export const MAX_SCALE = 320;
const RIPPLE_MS = 1500;

export type PathTool = "stairs" | "pipe" | "pond";

export class EditorViewState {
  view: EditorView;
  readonly services: EditorServices;
  readonly panels: EditorPanels;
  /** Tells the screen to repaint; bumped by every `update`. */
  readonly revision = new Notifier(0);
  /** False once the editor has left the screen. */
  mounted = true;
  /**
   * Raised whenever the view gets another plan and when the editor ends: work that awaited a dialog compares
   * it with the value it took at its start and makes nothing when it changed.
   */
  gen = 0;

  // View and general.
  scale = 40;
  pan: Point = { x: 40, y: 120 };
  readonly canvasKey = new CanvasKey();
  rooms: readonly Room[] = [];
  showFloorBelow = true;
  ripplePoints: readonly Point[] = [];
  ripple: Animation | null = null;
  flashTool: string | null = null;
  flashSeq = 0;
  liveTimer: TimerHandle | null = null;

  // Tools.
  wallTool = false;
  roomTool = false;
  divideTool = false;
  divideRect = false;
  openingType: OpeningType | null = null;
  pathTool: PathTool | null = null;
  pathOutdoor = false;
  pathPoints: readonly Point[] = [];
  pathNext: Point | null = null;
  pipeSupply = true;
  outdoorTool = false;
  wallAction: string | null = null;
  wallActIds: readonly number[] = [];
  contactsMode = false;
  furnitureLib = false;
  deviceLib = false;

  // Selection.
  selWall: Wall | null = null;
  selOpId: number | null = null;
  selFurnId: number | null = null;
  selBalId: number | null = null;
  selFenceId: number | null = null;
  selDevId: number | null = null;
  selStairId: number | null = null;
  selPondId: number | null = null;
  selPlatId: number | null = null;
  selPipeId: number | null = null;
  selRoomPoint: Point | null = null;
  openingTapAt: Point | null = null;

  // Library and panel state.
  furnCategory = "living";
  furnSearch = "";
  devGroupOpen = false;
  devGroup = "lights";
  devSearch = "";
  /** The device library's search field text. */
  searchCtl = { text: "" };
  devFilter: string | null = null;
  devBand = false;
  freshDevId: number | null = null;

  // Device placement and contacts.
  /** Devices lined up in the placement row, in joining order. */
  placementRow: number[] = [];
  /** Free (unused) entities per plan kind, valid for `_freeKey`. */
  freeCounts: ReadonlyMap<string, number> = new Map();
  /** (hub revision, devices on this floor, known entities) for which `freeCounts` was counted. */
  _freeKey: readonly [number, number, number] = [-1, -1, -1];
  /**
   * The device lists of every floor when `freeCounts` was counted: a plan's list is replaced by every edit,
   * undo and redo, so comparing them tells any edit on any floor.
   */
  _freeLists: readonly (readonly Device[])[] = [];
  /** Recent readout resizes: (device id, width before, width after, monotonic ms). */
  rdTries: (readonly [number, number, number, number])[] = [];
  /** Device whose readout shows no resize corners. */
  rdNoCorners: number | null = null;
  /** The chosen contact sensor when it is a waiting entity. */
  contactEntity: string | null = null;
  /** The chosen contact sensor when it is a placed device. */
  contactDev: number | null = null;
  /** The opening that waits for a contact sensor or a cover. */
  contactFor: number | null = null;

  // Gesture state.
  scaleAtStart = 40;
  focalAtStart: Point = ZERO;
  downAt: Point = ZERO;
  moved = false;
  drawing = false;
  drawFrom: Point | null = null;
  drawTo: Point | null = null;
  magnetHit: Point | null = null;
  alignGuide: readonly [Point, Point] | null = null;
  finger: Point | null = null;
  pressWall: Wall | null = null;
  pressFence: Fence | null = null;
  endWallIndex = -1;
  /** Id of the wall whose end is dragged; the wall is selected again by it after the drag. */
  endWallId: number | null = null;
  endFrom: Point | null = null;
  endAnchor: Point | null = null;
  endTo: Point | null = null;
  movingWall: Wall | null = null;
  wallGrab: Point = ZERO;
  wallDelta: Point = ZERO;
  furnDrag = 0;
  furnCorner = 0;
  grabOffset: Point = ZERO;
  furnPreview: Furniture | null = null;
  furnSnapped = false;
  furnPressDrag = false;
  balHandle = 0;
  balPreview: Balcony | null = null;
  fenceEnd = 0;
  fencePreview: Fence | null = null;
  stairMoving = false;
  stairPoint = -1;
  stairGrab: Point = ZERO;
  stairPreview: Stair | null = null;
  platMoving = false;
  platHandle = -1;
  platGrab: Point = ZERO;
  platPreview: Podium | null = null;
  devDrag = false;
  devPressDrag = false;
  devDownAt: Point | null = null;
  devEnd = 0;
  devEndDownAt: Point = ZERO;
  devPreview: Device | null = null;
  jointLine: readonly [Point, Point] | null = null;
  stripGrow = 0;
  rdResizing = false;
  rdStartWidth = 0;
  bodyResizing = false;
  cutWallId: number | null = null;
  cutFrom: number | null = null;
  cutTo: number | null = null;
  pressPanning = false;
  pressPanFrom: Point = ZERO;
  /** Screen point where the long press began (its pan follows the finger from there). */
  pressAt: Point = ZERO;
  edgeTimer: TimerHandle | null = null;
  edgeZoomTimer: TimerHandle | null = null;
  edgePointer: Point | null = null;
  edgeZoomPointer: Point | null = null;
  edgeArmed = true;

  // Managers.
  readonly fit: ViewFit;
  readonly snapper: Snapper;
  readonly hits: HitTests;
  readonly tools: DrawTools;
  readonly handles: Handles;
  readonly gestures: ScaleGestures;
  readonly devices: DeviceDrags;
  readonly press: LongPress;
  readonly edge: EdgeScroll;
  readonly taps: TapSelection;
  /** The rooms a divider stroke would make, detected once per stroke end. */
  readonly previewRooms = new PreviewRooms();

  private _unlisten: (() => void)[] = [];
  private _liveOff: (() => void) | null = null;
  private _cancelFrame: (() => void) | null = null;

  constructor(view: EditorView, services: EditorServices, panels: (s: EditorViewState) => EditorPanels) {
    this.view = view;
    this.services = services;
    this.fit = new ViewFit(this);
    this.snapper = new Snapper(this);
    this.hits = new HitTests(this);
    this.tools = new DrawTools(this);
    this.handles = new Handles(this);
    this.gestures = new ScaleGestures(this);
    this.devices = new DeviceDrags(this);
    this.press = new LongPress(this);
    this.edge = new EdgeScroll(this);
    this.taps = new TapSelection(this);
    this.panels = panels(this);
  }

  get tr(): Translator {
    return this.view.tr;
  }

  /** Runs a change and asks the screen to repaint. */
  update(fn?: () => void): void {
    fn?.();
    this.revision.value += 1;
  }

  /** Runs a change that may start awaited work (a dialog), repaints, and hands back that work. */
  updateThen(fn: () => Promise<void>): Promise<void> {
    let done: Promise<void> = Promise.resolve();
    this.update(() => {
      done = fn();
    });
    return done;
  }

  // Coordinates and the plan.

  get plan(): PlanModel {
    return this.view.plan;
  }

  toScreen(p: Point): Point {
    return { x: this.pan.x + p.x * this.scale, y: this.pan.y + p.y * this.scale };
  }

  toWorld(s: Point): Point {
    return { x: (s.x - this.pan.x) / this.scale, y: (s.y - this.pan.y) / this.scale };
  }

  // Selection getters: looked up again on every call, none once the element is gone.

  get selFence(): Fence | undefined {
    return this.selFenceId === null ? undefined : this.plan.fenceById(this.selFenceId);
  }

  get selBal(): Balcony | undefined {
    return this.plan.balconies.find((b) => b.id === this.selBalId);
  }

  get selFurn(): Furniture | undefined {
    return this.plan.furniture.find((f) => f.id === this.selFurnId);
  }

  get selDev(): Device | undefined {
    return this.selDevId === null ? undefined : this.plan.deviceById(this.selDevId);
  }

  get selStair(): Stair | undefined {
    return this.plan.stairs.find((s) => s.id === this.selStairId);
  }

  get selPond(): Pond | undefined {
    return this.plan.ponds.find((p) => p.id === this.selPondId);
  }

  get selPlat(): Podium | undefined {
    return this.plan.platforms.find((p) => p.id === this.selPlatId);
  }

  get selOp(): Opening | undefined {
    return this.plan.openings.find((o) => o.id === this.selOpId);
  }

  get selPipe(): Pipe | undefined {
    return this.plan.pipes.find((p) => p.id === this.selPipeId);
  }

  get selRoomIdx(): number {
    const p = this.selRoomPoint;
    if (p === null) return -1;
    return this.rooms.findIndex((r) => pointInPolygon(p, r.points));
  }

  /** Room mode: the wall tool with its room option. */
  get roomMode(): boolean {
    return this.wallTool && this.roomTool;
  }

  /**
   * The device group that limits device drawing and hit tests, but none while a drawing tool, the furniture
   * library or a door or window tool is on.
   */
  get _devOnly(): string | null {
    if (this.wallTool || this.divideTool || this.outdoorTool || this.furnitureLib) return null;
    if (this.pathTool !== null || this.openingType !== null) return null;
    return this.devFilter;
  }

  /** Devices are hidden altogether while a wall, divide or outdoor tool or the furniture library is on. */
  get devicesHidden(): boolean {
    return this.wallTool || this.divideTool || this.outdoorTool || this.furnitureLib;
  }

  /**
   * The devices the canvas shows: never contacts; the group filter's. A device just added shows among the
   * others, so the user sees where it stands beside them.
   */
  shownDevices(): Device[] {
    const all = this.plan.devices.filter((d) => d.kind !== "contact");
    const only = this._devOnly;
    if (only === null) return all;
    return all.filter((d) => deviceGroup(d.kind) === only || d.id === this.freshDevId);
  }

  /** The devices the canvas's taps can reach: the device just added alone while selected, else those shown. */
  hittableDevices(): Device[] {
    if (this.freshDevId !== null && this.freshDevId === this.selDevId) {
      return this.plan.devices.filter((d) => d.id === this.freshDevId);
    }
    return this.shownDevices();
  }

  // Edits and housekeeping.

  /** The editor's one change report: the shell schedules a save. */
  changed(): void {
    this.view.onChanged();
  }

  refreshRooms(): readonly Room[] {
    this.rooms = this.plan.detectRooms();
    return this.rooms;
  }

  /** The rooms as (centroid, area), noted before an edit to tell which rooms it made. */
  roomMarks(): { centroid: Point; area: number }[] {
    return this.rooms.map((r) => ({ centroid: r.centroid, area: r.area }));
  }

  rippleOn(points: readonly Point[]): void {
    this.ripplePoints = [...points];
    if (points.length === 0) return;
    this.ripple ??= new Animation(0, this.services.frames);
    this.ripple.stop();
    this.ripple.value.value = 0;
    void this.ripple.animateTo(1, RIPPLE_MS);
  }

  closeLibraries(): void {
    this.furnitureLib = false;
    this.deviceLib = false;
    this.devGroupOpen = false;
    this.devSearch = "";
    this.searchCtl.text = "";
  }

  clearSel(): void {
    this.wallAction = null;
    this.wallActIds = [];
    this.selWall = null;
    this.selOpId = null;
    this.selPipeId = null;
    this.selPlatId = null;
    this.selPondId = null;
    this.selStairId = null;
    this.selFenceId = null;
    this.selBalId = null;
    this.selDevId = null;
    this.selFurnId = null;
    this.selRoomPoint = null;
  }

  deleteSelected(): void {
    this.update(() => {
      if (this.selWall !== null) {
        this.plan.removeWall(this.selWall);
        this.changed();
      }
      this.selWall = null;
      this.refreshRooms();
    });
  }

  /** Undo and redo of the plan: the selected wall goes (its object is replaced), the rooms are found again. */
  undo(): void {
    this.update(() => {
      this.plan.undo();
      this.panels.reconcileWaiting();
      this.changed();
      this.selWall = null;
      this.refreshRooms();
    });
  }

  redo(): void {
    this.update(() => {
      this.plan.redo();
      this.panels.reconcileWaiting();
      this.changed();
      this.selWall = null;
      this.refreshRooms();
    });
  }

  // Operations the panels call, handed to their managers.

  fitPlan(): void {
    this.fit.fitPlan();
  }

  fitIfOut(points: readonly Point[]): void {
    this.fit.fitIfOut(points);
  }

  centreOn(p: Point): void {
    this.fit.centreOn(p);
  }

  zoomOnRoom(p: Point): void {
    this.fit.zoomOnRoom(p);
  }

  gridSnap(p: Point): Point {
    return this.snapper.gridSnap(p);
  }

  magnetToWall(item: Furniture): { item: Furniture; snapped: boolean } {
    return this.snapper.magnetToWall(item);
  }

  wallUnder(p: Point): Wall | null {
    return this.hits.wallUnder(p);
  }

  // Lifecycle.

  /** Starts the editor: rooms, the first tool, the listeners and the fit after the first frame. */
  start(): void {
    this.refreshRooms();
    if (this.view.floorIndex === 0 && this.plan.walls.length === 0 && this.plan.furniture.length === 0) {
      this.wallTool = true;
    }
    const { requests } = this.services;
    this._unlisten.push(
      requests.editorOpenHa.listen(() => this.panels.openHaLib()),
      requests.editorFocus.listen(() => this.panels.onFocus()),
    );
    this._liveOff = this.view.live.revision.listen(() => this.panels.onLive());
    this._fitAfterFrame(() => this.panels.onFocus());
  }

  /** The shell hands the editor a new view (another floor, or the same one rebuilt). */
  setView(next: EditorView): void {
    const before = this.view.plan;
    if (next.live !== this.view.live && this._liveOff !== null) {
      // The hub listener follows the view's hub.
      this._liveOff();
      this._liveOff = next.live.revision.listen(() => this.panels.onLive());
    }
    this.view = next;
    if (next.floorIndex !== 0) this.outdoorTool = false;
    if (next.plan === before) return;
    this.gen += 1;
    this._fitAfterFrame();
    this.refreshRooms();
    // No panel of an old id may act on the new plan: every selection, the wall-action list, cut mode, the
    // pending tap point, the contact target and the placement row go with it.
    this.clearSel();
    this.cutWallId = null;
    this.cutFrom = null;
    this.cutTo = null;
    this.openingTapAt = null;
    this.contactFor = null;
    this.contactDev = null;
    this.contactEntity = null;
    this.placementRow = [];
    this.devPreview = null;
    this.balPreview = null;
    this.furnPreview = null;
    this.magnetHit = null;
    this.finger = null;
    this.endAnchor = null;
    this.endTo = null;
    this.endFrom = null;
    this.drawTo = null;
    this.drawFrom = null;
    this._dropDrags();
  }

  /**
   * Forgets every drag and stroke in progress with its drafts: they were made on the plan that was replaced, and
   * the gesture's end must find nothing to commit into the new one.
   */
  private _dropDrags(): void {
    this.drawing = false;
    this.pathPoints = [];
    this.pathNext = null;
    this.movingWall = null;
    this.wallDelta = ZERO;
    this.endWallIndex = -1;
    this.endWallId = null;
    this.furnDrag = 0;
    this.furnPressDrag = false;
    this.balHandle = 0;
    this.fenceEnd = 0;
    this.fencePreview = null;
    this.stairMoving = false;
    this.stairPoint = -1;
    this.stairPreview = null;
    this.platMoving = false;
    this.platHandle = -1;
    this.platPreview = null;
    this.devDrag = false;
    this.devPressDrag = false;
    this.devEnd = 0;
    this.rdResizing = false;
    this.bodyResizing = false;
    this.cutWallId = null;
    this.cutFrom = null;
    this.cutTo = null;
    this.jointLine = null;
    this.alignGuide = null;
    this.edge.stopScroll();
    this.edge.stopEdgeZoom();
  }

  /** Ends the editor: timers, listeners and the ripple go. */
  dispose(): void {
    this.mounted = false;
    this.gen += 1;
    this.searchCtl.text = "";
    this.liveTimer?.cancel();
    this.edge.stopScroll();
    this.edge.stopEdgeZoom();
    for (const off of this._unlisten) off();
    this._unlisten = [];
    this._liveOff?.();
    this._liveOff = null;
    this._cancelFrame?.();
    this.ripple?.stop();
    this.revision.dispose();
  }

  private _fitAfterFrame(then?: () => void): void {
    this._cancelFrame?.();
    this._cancelFrame = this.services.frames.afterFrame(() => {
      this._cancelFrame = null;
      if (!this.mounted) return;
      this.update(() => this.fitPlan());
      then?.();
    });
  }
}
