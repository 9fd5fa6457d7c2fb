/**
 * The editor's panels and device placement until their own subsystem lands: the test stand-in's plain
 * behaviour, with the doors-and-windows editor opened for real through the elevation opener.
 */

import type { OpeningType } from "../../model/plan/index.ts";
import type { _EditorViewState } from "../editor_state.ts";
import { openWallOpenings } from "../elevation/index.ts";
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
  override _openSet(type: OpeningType | null): Promise<void> {
    return openWallOpenings(this.state, this.openers, type, null);
  }
}
