/** Arranging a picture panel holds the PIN unlock open; leaving arrange mode ends it. */

import { AppLock } from "../app_lock/index.ts";
import { panelArranging } from "../ports/panels.ts";

/** Ends the unlock whenever arranging ends; gives the function that stops listening. */
export function endUnlockWithArranging(): () => void {
  return panelArranging.listen((on) => {
    if (!on) AppLock.unlocked = false;
  });
}
