/** A moving part of a fan device: a blade set the animation turns, or an air conditioner's airflow streak. */

import type { Device } from "../../model/plan/index.ts";
import type { Mat4 } from "../math/mat4.ts";
import type { AssetId } from "../renderer/scene_renderer.ts";

export class FanRecord {
  readonly device: Device;
  readonly asset: AssetId;
  /** The rest transform the animation multiplies onto. */
  readonly base: Mat4;
  /** Blade angle in radians, or a streak's phase 0..1. */
  angle: number;
  /** "cool" or "heat" for a streak; null for blades. */
  readonly mode: string | null;
  /** Whether a streak is shown now; blades are always shown. */
  shown: boolean;

  constructor(device: Device, asset: AssetId, base: Mat4, angle = 0, mode: string | null = null) {
    this.device = device;
    this.asset = asset;
    this.base = base;
    this.angle = angle;
    this.mode = mode;
    this.shown = mode === null;
  }
}
