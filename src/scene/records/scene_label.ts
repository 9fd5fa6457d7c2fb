/** `SceneLabel`: the overlay anchor of one device in the built scene. */

import type { Device } from "../../model/plan/index.ts";
import type { Vec3 } from "../math/vec3.ts";
import type { Bulb } from "./bulb.ts";

export interface SceneLabelFields {
  readonly point: Vec3;
  readonly line?: readonly Vec3[] | null;
  readonly room?: readonly Vec3[] | null;
  readonly roomName?: string | null;
  readonly floor: number;
  readonly bulb?: Bulb | null;
  readonly device: Device;
  readonly cardX?: Vec3 | null;
  readonly cardY?: Vec3 | null;
}

export class SceneLabel {
  /** World point of the device. */
  readonly point: Vec3;
  /** World points along an LED strip. */
  readonly line: readonly Vec3[] | null;
  /** The room outline at the device's floor height; filled by the build. */
  room: readonly Vec3[] | null;
  roomName: string | null;
  readonly floor: number;
  readonly bulb: Bulb | null;
  readonly device: Device;
  /** Unit world vector along a flat card's width (readouts and wall cards only). */
  readonly cardX: Vec3 | null;
  /** Unit world vector down a flat card's height. */
  readonly cardY: Vec3 | null;

  constructor(f: SceneLabelFields) {
    this.point = f.point;
    this.line = f.line ?? null;
    this.room = f.room ?? null;
    this.roomName = f.roomName ?? null;
    this.floor = f.floor;
    this.bulb = f.bulb ?? null;
    this.device = f.device;
    this.cardX = f.cardX ?? null;
    this.cardY = f.cardY ?? null;
  }

  /** A copy at another point: same floor, device and card axes, without line, room or light. */
  movedTo(point: Vec3): SceneLabel {
    return new SceneLabel({
      point,
      floor: this.floor,
      device: this.device,
      cardX: this.cardX,
      cardY: this.cardY,
    });
  }
}
