import { Notifier } from "../../core/notifier.ts";
import { azimuthGap } from "../../core/numbers.ts";
import type { Device, FloorData, Opening } from "../../model/plan/index.ts";
import type { HaLive } from "../../sources/ha_client/hub.ts";
import type { ScenePoint, ShellScene } from "../ports/scene.ts";

/** One call of `build`, with the settings the scene held when it was made. */
export interface FakeBuild {
  readonly floors: readonly FloorData[];
  readonly floor: number;
  readonly hideFront: boolean;
  readonly lowH: number;
}

/**
 * A scene without a renderer: it records builds and camera calls and keeps the camera numbers, so the shell's
 * 3D road runs in Node and in the page before the real scene is wired in. `failBuild` makes the next builds
 * throw; `holdBuild` keeps a build running until `releaseBuild`. Pictures are drawn at once after a release,
 * unless `slowPicture` keeps them until `drawPicture`.
 */
export class FakeScene implements ShellScene {
  readonly builds: FakeBuild[] = [];
  readonly calls: string[] = [];
  failBuild: Error | null = null;
  private _held: (() => void) | null = null;
  holdBuild = false;

  shownFloor = -1;
  readonly isOn = new Map<number, boolean>();
  azimuth = 0.6;
  elevation = 0.7;
  distance = 20;
  target: ScenePoint = { x: 0, y: 0, z: 0 };
  private _home = { azimuth: 0.6, elevation: 0.7, distance: 20, target: { x: 0, y: 0, z: 0 } };
  readonly frame = new Notifier(0);
  holdStill = false;
  backdrop = "none";
  theme = "auto";
  plinth = 0.3;
  lowH = 1.4;
  clearAmt = 0;
  winClear = 0;
  hideFront = false;
  showBulbs = true;
  idleMotion = false;
  idleRadar = false;
  pinned: ReadonlySet<number> = new Set();
  live: HaLive | null = null;
  clearWalls = false;
  clearWindows = false;
  readonly coverClosed = new Map<number, number>();
  onCantSwitch: ((device: Device) => void) | null = null;
  onDeviceTap: ((device: Device) => void) | null = null;
  onCoverTap: ((opening: Opening, closed: number) => void) | null = null;
  onRoller: ((opening: Opening, down: boolean) => void) | null = null;
  /** How often `applyHa` ran. */
  applied = 0;

  async build(floors: readonly FloorData[], floor: number): Promise<void> {
    this.calls.push("build");
    if (this.failBuild) throw this.failBuild;
    if (this.holdBuild) await new Promise<void>((resolve) => (this._held = resolve));
    this.builds.push({ floors, floor, hideFront: this.hideFront, lowH: this.lowH });
    this.shownFloor = floor;
    this.clearWalls = this.clearAmt > 0;
    this.clearWindows = this.winClear > 0;
  }

  releaseBuild(): void {
    this._held?.();
    this._held = null;
  }

  slowPicture = false;
  private _pictureWaiters: (() => void)[] = [];

  holdPictures(): (whole?: boolean) => Promise<void> {
    this.calls.push("holdPictures");
    let released = false;
    return async (whole = false) => {
      if (!released) this.calls.push(whole ? "releasePictures whole" : "releasePictures");
      released = true;
      if (this.slowPicture) await new Promise<void>((resolve) => this._pictureWaiters.push(resolve));
    };
  }

  /** Draws the picture the releases wait for. */
  drawPicture(): void {
    const waiting = this._pictureWaiters;
    this._pictureWaiters = [];
    for (const done of waiting) done();
  }

  applyHa(): void {
    this.applied++;
  }

  async showFloor(floor: number): Promise<void> {
    this.calls.push(`showFloor ${floor}`);
    this.shownFloor = floor;
  }

  async applyCamera(): Promise<void> {
    this.calls.push("applyCamera");
    this.elevation = Math.min(1.5, Math.max(0.12, this.elevation));
    this.distance = Math.min(200, Math.max(0.6, this.distance));
    this.frame.value++;
  }

  setHome(): void {
    this.calls.push("setHome");
    this._home = {
      azimuth: this.azimuth,
      elevation: this.elevation,
      distance: this.distance,
      target: { ...this.target },
    };
    this.frame.value++;
  }

  async goHome(): Promise<void> {
    this.azimuth = this._home.azimuth;
    this.elevation = this._home.elevation;
    this.distance = this._home.distance;
    this.target = { ...this._home.target };
    await this.applyCamera();
  }

  get atHome(): boolean {
    const h = this._home;
    return (
      azimuthGap(this.azimuth, h.azimuth) <= 0.02 &&
      Math.abs(this.elevation - h.elevation) <= 0.02 &&
      Math.abs(this.distance - h.distance) <= h.distance * 0.02 &&
      Math.hypot(this.target.x - h.target.x, this.target.y - h.target.y, this.target.z - h.target.z) <= 0.05
    );
  }

  async resetView(aspect: number): Promise<void> {
    this.calls.push(`resetView ${aspect}`);
    this.azimuth = 0.6;
    this.elevation = 0.7;
    this.distance = 20;
    this.target = { x: 0, y: 0, z: 0 };
    this.setHome();
    await this.applyCamera();
  }

  async fixViewport(width: number, height: number): Promise<void> {
    this.calls.push(`fixViewport ${width}x${height}`);
  }

  async setClearAmt(v: number): Promise<void> {
    this.clearAmt = v;
  }

  async setWinClear(v: number): Promise<void> {
    this.winClear = v;
  }

  async setTheme(theme: string): Promise<void> {
    this.theme = theme;
  }

  async setCover(opening: Opening, closed: number): Promise<void> {
    this.coverClosed.set(opening.id, closed);
  }
}
