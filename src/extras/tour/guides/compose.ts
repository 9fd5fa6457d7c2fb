/**
 * The picture of a guide at a playing position, composed from scratch: the finished steps replayed at progress 1
 * and merged, then the current step at its progress on top of them.
 */
import { clamp } from "../../../core/numbers.ts";
import type { Translator } from "../../../core/translator.ts";
import { GuideFrame } from "../model/frame.ts";
import { keepBuilt } from "../model/keep_built.ts";
import { type GuideStep, tapKey } from "../model/step.ts";
import { startOf, stepAt } from "../model/timeline.ts";
import {
  groundDoors,
  groundRooms,
  groundWalls,
  outdoorSteps,
  platform,
  upperFloorLabel,
} from "./demo_house.ts";

/**
 * A finished step is replayed on a frame that already holds copies of the pieces and devices merged so far, so
 * that a step which moves, deselects or adds beside them keeps them: the sofa stays beside the bed, the imported
 * devices stay where they were dragged and the ceiling light is there when the 3D steps tap it.
 */
function replayed(s: GuideStep, merged: GuideFrame): GuideFrame {
  const f = new GuideFrame();
  f.pieces = merged.pieces.map((p) => p.copy());
  f.devs = merged.devs.map((d) => d.copy());
  s.build(f, 1);
  return f;
}

/** While the upper floor guide shows a flat picture of another floor, it shows the finished ground floor. */
function groundFloorInstead(f: GuideFrame, tr: Translator): void {
  f.walls = [...groundWalls];
  f.rooms = groundRooms(tr);
  f.windows = [];
  f.balcony = null;
  f.ghostWalls = [];
  f.ghostRooms = [];
  f.ghostDoors = [];
  f.ghostWindows = [];
  f.doors = [...groundDoors];
  f.outStairs = outdoorSteps;
  f.outStairsT = 1;
  f.terrace = platform;
  f.terraceT = 1;
}

/** The frame of guide `guide` at `x` seconds and the index of the step playing there. */
export function frameAt(
  steps: readonly GuideStep[],
  guide: string,
  x: number,
  tr: Translator,
): { frame: GuideFrame; step: number } {
  const f = new GuideFrame();
  const i = stepAt(steps, x);
  const current = steps[i];
  if (current === undefined) return { frame: f, step: 0 };
  for (let k = 0; k < i; k++) keepBuilt(f, replayed(steps[k]!, f));
  const start = startOf(steps, i);
  tapKey.value = null;
  current.build(f, clamp((x - start) / current.seconds, 0, 1));
  f.fingerKey = tapKey.value;
  tapKey.value = null;
  if (guide === "upper" && f.floorLabel !== upperFloorLabel(tr) && f.view3d === 0) groundFloorInstead(f, tr);
  return { frame: f, step: i };
}
