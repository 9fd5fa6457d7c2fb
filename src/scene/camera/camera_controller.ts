/**
 * Turns the input layer's events into picks, orbit, pinch zoom and pan. Taps pick even
 * while the overlay holds the camera still; every other gesture then does nothing. The camera is applied once
 * after the events of one call.
 */

import type { SceneInputEvent, SceneInputHandler } from "../renderer/scene_renderer.ts";
import type { Scene3D } from "../scene3d.ts";

/** Radians of orbit per pixel of a one-finger drag: 400 pixels turn it by one radian. */
const ORBIT_PER_PIXEL = 0.0025;

export class CameraController implements SceneInputHandler {
  readonly scene: Scene3D;
  /** The orbit distance when the current pinch began. */
  pinchBase: number;

  constructor(scene: Scene3D, pinchBase = 15) {
    this.scene = scene;
    this.pinchBase = pinchBase;
  }

  async handle(events: readonly SceneInputEvent[]): Promise<void> {
    const s = this.scene;
    let changed = false;
    for (const e of events) {
      if (e.kind === "tap") {
        const gen = s.buildGen;
        const picked = await s.viewer.pick(Math.trunc(e.x), Math.trunc(e.y));
        // A pick answered after a new build began names an asset of the old one.
        if (picked !== null && gen === s.buildGen) await s.onPick(picked);
        continue;
      }
      if (s.holdStill) continue;
      if (e.kind === "scaleStart") {
        this.pinchBase = s.distance;
      } else if (e.kind === "scaleUpdate") {
        if (e.pointers < 2) {
          s.azimuth -= e.dx * ORBIT_PER_PIXEL;
          s.elevation += e.dy * ORBIT_PER_PIXEL;
        } else {
          if (e.scale > 0) {
            s.distance = this.pinchBase / e.scale;
            changed = true;
          }
          if (e.dx !== 0 || e.dy !== 0) {
            s.pan(e.dx, e.dy);
            changed = true;
          }
          continue;
        }
        changed = true;
      }
    }
    if (changed) await s.applyCamera();
  }
}
