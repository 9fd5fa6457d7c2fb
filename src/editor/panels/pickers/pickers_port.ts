/** The pickers and questions the placement flows ask; the screen shows them as sheets, tests answer them. */

import type { DeviceType } from "../../../model/devices/index.ts";
import type { Confirm } from "../device/device_edits.ts";

export interface DevicePickers {
  /**
   * The entities that new devices of the type stand for: null when dismissed, [] for a device without a
   * link, ["*"] to add one and pick its entity from the whole list, else the chosen ids in choosing order.
   */
  typePicker(type: DeviceType): Promise<readonly string[] | null>;
  /** One entity of the hub: its id, "" to remove the link, null when dismissed or when none is known. */
  pickEntity(current: string | null): Promise<string | null>;
  /** A yes/no question (the app's confirm dialog). */
  readonly confirm: Confirm;
}
