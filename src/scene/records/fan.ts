/** `_Fan`: a spinning part of a fan device, turned by the fan animation while its device is on. */

import type { Device } from "../../model/plan/index.ts";
import type { AssetId } from "../renderer/scene_renderer.ts";

export interface _Fan {
  readonly device: Device;
  readonly asset: AssetId;
}
