/** The tile editor's sensor rules the picture panels use, bound to the app's hub. */

import type { PanelRules } from "../../panels/model/live.ts";
import { fmtPower, sensorCategory, sensorFormat } from "../../sources/entity_match/index.ts";
import type { HaLive } from "../../sources/ha_client/index.ts";

export function panelRules(live: HaLive): PanelRules {
  return {
    fmtPower,
    sensorCategory: (id) => sensorCategory(live, id),
    sensorFormat: (id) => sensorFormat(live, id),
  };
}
