/** Fans, heat pumps, wall fans and air conditioners: static bodies and the parts the fan animation moves. */

import type { Device, FloorData } from "../../model/plan/index.ts";
import type { DeviceSpot } from "../devices/strips.ts";
import type { Scene3D } from "../scene3d.ts";

export function fanDevice(_s: Scene3D, _d: Device, _floor: FloorData, _spot: DeviceSpot, _h: number): void {}
