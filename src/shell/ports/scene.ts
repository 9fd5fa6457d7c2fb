/**
 * What the shell needs of the one 3D scene: its creation, build, floor and camera operations, the settings
 * and flags the shell copies into it before a build, and the callbacks the shell sets on it. The real scene
 * (`Scene3D` in src/scene) satisfies this interface; `FakeScene` stands in for it in tests and until it is
 * wired in.
 */

import type { Notifier } from "../../core/notifier.ts";
import type { Device, FloorData, Opening } from "../../model/plan/index.ts";

/** An orbit target or any point of the world, in metres. */
export interface ScenePoint {
  x: number;
  y: number;
  z: number;
}

export interface ShellScene {
  /** Rebuilds the whole scene from the floors and shows `floor`; returns at once while another build runs. */
  build(floors: readonly FloorData[], floor: number): Promise<void>;
  /** Shows the live states on the built model; the shell registers it as a listener of the hub's revision. */
  applyHa(): void;
  showFloor(floor: number): Promise<void>;
  /**
   * Draws no picture until the returned release, so a build inside the hold draws none when it ends. The
   * release (`whole`: the still picture with every pass at once) resolves once the picture after it is drawn.
   */
  holdPictures(): (whole?: boolean) => Promise<void>;
  readonly shownFloor: number;
  /** Device id → whether it is on or detecting. */
  readonly isOn: ReadonlyMap<number, boolean>;

  // The orbit camera
  azimuth: number;
  elevation: number;
  distance: number;
  target: ScenePoint;
  applyCamera(): Promise<void>;
  setHome(): void;
  goHome(): Promise<void>;
  readonly atHome: boolean;
  resetView(aspect: number): Promise<void>;
  /** Physical pixels; does nothing when a side is 0. */
  fixViewport(width: number, height: number): Promise<void>;
  /**
   * The renderer's on-screen view (a canvas taking the camera's touches), or none for a scene without a
   * renderer; the main screen puts it in its bottom layer.
   */
  readonly surface?: HTMLElement | null;
  /** Bumped on every camera or state change. */
  readonly frame: Notifier<number>;
  holdStill: boolean;

  // Settings the next build uses
  backdrop: string;
  theme: string;
  plinth: number;
  lowH: number;
  clearAmt: number;
  winClear: number;
  hideFront: boolean;

  // Display flags and the hub
  showBulbs: boolean;
  idleMotion: boolean;
  idleRadar: boolean;
  pinned: ReadonlySet<number>;
  /**
   * The hub the scene reads live states from; the shell sets it to its `HaLive`. Typed loosely here because
   * the scene declares the narrower view of the hub it reads, which the hub satisfies.
   */
  live: object | null;

  readonly clearWalls: boolean;
  readonly clearWindows: boolean;
  setClearAmt(v: number): Promise<void>;
  setWinClear(v: number): Promise<void>;
  setTheme(theme: string): Promise<void>;
  readonly coverClosed: ReadonlyMap<number, number>;
  setCover(opening: Opening, closed: number): Promise<void>;

  // Callbacks the shell sets
  onCantSwitch: ((device: Device) => void) | null;
  onDeviceTap: ((device: Device) => void) | null;
  onCoverTap: ((opening: Opening, closed: number) => void) | null;
  onRoller: ((opening: Opening, down: boolean) => void) | null;
}

/** Makes the scene after the shell's first frame; a failure reaches the caller. */
export type SceneFactory = () => Promise<ShellScene>;
