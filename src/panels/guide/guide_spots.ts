/**
 * Where the guided setup puts a value text it adds: at the place the default layout of the panel's kind and
 * orientation gives that role's value, else at the first spot that no other text covers. So texts accepted
 * without being moved lie apart, never on the one before.
 */

import { energyDefaultsL, energyDefaultsP } from "../layouts/energy_defaults.ts";
import { heatingDefaultsL, heatingDefaultsP } from "../layouts/heating_defaults.ts";
import type { PanelItem } from "../model/panel_item.ts";
import type { PanelPoint } from "../model/point.ts";

/** The spot of a text added without a place of its own, and the others tried after it. */
const _start: PanelPoint = { x: 0.5, y: 0.45 };
const _spots: readonly PanelPoint[] = [
  _start,
  ...[0.12, 0.2, 0.28, 0.36, 0.54, 0.62, 0.7, 0.78, 0.86].flatMap((y) =>
    [0.5, 0.25, 0.75].map((x) => ({ x, y })),
  ),
];

/** Two texts this close would cover each other. */
function covers(a: PanelPoint, b: PanelPoint): boolean {
  return Math.abs(a.x - b.x) < 0.15 && Math.abs(a.y - b.y) < 0.05;
}

function defaultsOf(guide: string, landscape: boolean): PanelItem[] {
  if (guide === "heating") return landscape ? heatingDefaultsL() : heatingDefaultsP();
  return landscape ? energyDefaultsL() : energyDefaultsP();
}

/** The place of a new value text for a role of the guide's kind, given the items already there. */
export function guideTextSpot(
  guide: string,
  role: string,
  landscape: boolean,
  items: readonly PanelItem[],
): PanelPoint {
  const taken = items.filter((i) => i.kind === "text").map((i) => ({ x: i.x, y: i.y }));
  const free = (p: PanelPoint) => taken.every((t) => !covers(p, t));
  const own = defaultsOf(guide, landscape).find(
    (i) => i.kind === "text" && i.showValue && i.ref === `cfg:${role}`,
  );
  if (own !== undefined && free(own)) return { x: own.x, y: own.y };
  return _spots.find(free) ?? _start;
}
