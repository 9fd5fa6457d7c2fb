/**
 * The real 3D scene seen through the shell's scene interface. Most members pass straight through; a few
 * are the scene's own fields under the shell's names (the on states of devices, the see-through state of
 * the last build, the covers' closed fractions, the cover-moved callback).
 */

import type { Notifier } from "../../core/notifier.ts";
import type { Device, FloorData, Opening } from "../../model/plan/index.ts";
import { vec3 } from "../../scene/math/vec3.ts";
import type { SceneLive } from "../../scene/scene_live.ts";
import type { Scene3D } from "../../scene/scene3d.ts";
import type { ScenePoint, ShellScene } from "../ports/scene.ts";

export class ShellSceneAdapter implements ShellScene {
  readonly scene: Scene3D;
  readonly surface: HTMLElement | null;

  constructor(scene: Scene3D, surface: HTMLElement | null) {
    this.scene = scene;
    this.surface = surface;
  }

  build(floors: readonly FloorData[], floor: number): Promise<void> {
    return this.scene.build(floors, floor);
  }
  applyHa(): void {
    this.scene.applyHa();
  }
  showFloor(floor: number): Promise<void> {
    return this.scene.showFloor(floor);
  }
  holdPictures(): (whole?: boolean) => Promise<void> {
    return this.scene.holdPictures();
  }
  get shownFloor(): number {
    return this.scene.shownFloor;
  }
  get isOn(): ReadonlyMap<number, boolean> {
    return this.scene.localOn;
  }

  get azimuth(): number {
    return this.scene.azimuth;
  }
  set azimuth(v: number) {
    this.scene.azimuth = v;
  }
  get elevation(): number {
    return this.scene.elevation;
  }
  set elevation(v: number) {
    this.scene.elevation = v;
  }
  get distance(): number {
    return this.scene.distance;
  }
  set distance(v: number) {
    this.scene.distance = v;
  }
  get target(): ScenePoint {
    const t = this.scene.target;
    return { x: t.x, y: t.y, z: t.z };
  }
  set target(p: ScenePoint) {
    this.scene.target = vec3(p.x, p.y, p.z);
  }
  applyCamera(): Promise<void> {
    return this.scene.applyCamera();
  }
  setHome(): void {
    this.scene.setHome();
  }
  goHome(): Promise<void> {
    return this.scene.goHome();
  }
  get atHome(): boolean {
    return this.scene.atHome;
  }
  resetView(aspect: number): Promise<void> {
    return this.scene.resetView(aspect);
  }
  fixViewport(width: number, height: number): Promise<void> {
    return this.scene.fixViewport(width, height);
  }
  get frame(): Notifier<number> {
    return this.scene.frame;
  }
  get holdStill(): boolean {
    return this.scene.holdStill;
  }
  set holdStill(v: boolean) {
    this.scene.holdStill = v;
  }

  get backdrop(): string {
    return this.scene.backdrop;
  }
  set backdrop(v: string) {
    this.scene.backdrop = v;
  }
  get theme(): string {
    return this.scene.theme;
  }
  set theme(v: string) {
    this.scene.theme = v;
  }
  get plinth(): number {
    return this.scene.plinth;
  }
  set plinth(v: number) {
    this.scene.plinth = v;
  }
  get lowH(): number {
    return this.scene.lowH;
  }
  set lowH(v: number) {
    this.scene.lowH = v;
  }
  get clearAmt(): number {
    return this.scene.clearAmt;
  }
  set clearAmt(v: number) {
    this.scene.clearAmt = v;
  }
  get winClear(): number {
    return this.scene.winClear;
  }
  set winClear(v: number) {
    this.scene.winClear = v;
  }
  get hideFront(): boolean {
    return this.scene.hideFront;
  }
  set hideFront(v: boolean) {
    this.scene.hideFront = v;
  }
  get showBulbs(): boolean {
    return this.scene.showBulbs;
  }
  set showBulbs(v: boolean) {
    this.scene.showBulbs = v;
  }
  get idleMotion(): boolean {
    return this.scene.idleMotion;
  }
  set idleMotion(v: boolean) {
    this.scene.idleMotion = v;
  }
  get idleRadar(): boolean {
    return this.scene.idleRadar;
  }
  set idleRadar(v: boolean) {
    this.scene.idleRadar = v;
  }
  get pinned(): ReadonlySet<number> {
    return this.scene.pinned;
  }
  set pinned(v: ReadonlySet<number>) {
    this.scene.pinned = v;
  }
  get live(): object | null {
    return this.scene.live;
  }
  /** The shell's hub; it offers everything the scene reads of it. */
  set live(hub: object | null) {
    this.scene.live = hub as SceneLive | null;
  }

  get clearWalls(): boolean {
    return this.scene.clearBuilt;
  }
  get clearWindows(): boolean {
    return this.scene.winClearBuilt;
  }
  setClearAmt(v: number): Promise<void> {
    return this.scene.setClearAmt(v);
  }
  setWinClear(v: number): Promise<void> {
    return this.scene.setWinClear(v);
  }
  setTheme(theme: string): Promise<void> {
    return this.scene.setTheme(theme);
  }
  get coverClosed(): ReadonlyMap<number, number> {
    return this.scene.coverAt;
  }
  setCover(opening: Opening, closed: number): Promise<void> {
    return this.scene.setCover(opening, closed);
  }

  get onCantSwitch(): ((device: Device) => void) | null {
    return this.scene.onCantSwitch;
  }
  set onCantSwitch(fn: ((device: Device) => void) | null) {
    this.scene.onCantSwitch = fn;
  }
  get onDeviceTap(): ((device: Device) => void) | null {
    return this.scene.onDeviceTap;
  }
  set onDeviceTap(fn: ((device: Device) => void) | null) {
    this.scene.onDeviceTap = fn;
  }
  get onCoverTap(): ((opening: Opening, closed: number) => void) | null {
    return this.scene.onCoverTap;
  }
  set onCoverTap(fn: ((opening: Opening, closed: number) => void) | null) {
    this.scene.onCoverTap = fn;
  }
  get onRoller(): ((opening: Opening, down: boolean) => void) | null {
    return this.scene.onCoverMoved;
  }
  set onRoller(fn: ((opening: Opening, down: boolean) => void) | null) {
    this.scene.onCoverMoved = fn;
  }
}
