/**
 * The editor's panels and device placement until their own subsystem lands: the test stand-in's plain
 * behaviour, with the doors-and-windows editor opened for real through the elevation opener.
 */

import { clamp } from "../../core/numbers.ts";
import type { OpeningType } from "../../model/plan/index.ts";
import type { _EditorViewState } from "../editor_state.ts";
import { FakePanels } from "../testing/fake_panels.ts";
import type { ElevationOpeners } from "./elevation_opener.ts";

export class StandinPanels extends FakePanels {
  constructor(
    private readonly state: _EditorViewState,
    private readonly openers: ElevationOpeners,
  ) {
    super(state);
  }

  /** Opens the selected wall's doors and windows; a new opening goes where the wall was tapped. */
  override async _openSet(type: OpeningType | null): Promise<void> {
    const s = this.state;
    const wall = s.selWall;
    if (wall === null) return;
    const gen = s.gen;
    const u = wall.dir;
    const n = wall.perp;
    const tap = s.openingTapAt;
    const probe = tap ?? { x: (wall.a.x + wall.b.x) / 2, y: (wall.a.y + wall.b.y) / 2 };
    const along =
      type !== null && tap !== null
        ? clamp((tap.x - wall.a.x) * u.x + (tap.y - wall.a.y) * u.y, 0, wall.length)
        : null;
    const mirror = (probe.x - wall.a.x) * n.x + (probe.y - wall.a.y) * n.y < 0;
    s.openingTapAt = null;
    const result = await this.openers.openSetPage({
      wall,
      openings: s.plan.openingsOf(wall),
      newType: type,
      newAt: along,
      mirror,
      tr: s.tr,
      pickEntity: () => Promise.resolve(null),
    });
    if (!s.mounted || s.gen !== gen) return;
    s.update(() => {
      if (result !== null) {
        s.plan.setOpenings(wall.id, result);
        s._changed();
      }
      s.selWall = null;
    });
  }
}
