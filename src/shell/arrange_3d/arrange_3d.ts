/**
 * The shell's start and end of arrange mode over the 3D view. Keep turns the dragged positions and heights
 * into edits of the devices on the plan (one undo step of its floor per device), pins the moved devices and
 * rebuilds the 3D house keeping the camera; cancel drops everything done in the mode, free-card places and
 * card styles included.
 */

import type { Device, Point, Wall } from "../../model/plan/index.ts";
import {
  type Heights,
  type Moves,
  overlayArrangeStart,
  overlayCardStyles,
  overlayCards,
  overlayCardsBefore,
  overlayHeights,
  overlayMoveMode,
  overlayMoves,
  overlayStylesBefore,
} from "../../scene/overlay/overlay_state.ts";
import { copyCards, copyStyles } from "../../scene/overlay/overlay_store.ts";
import { generate } from "../main/generate_3d.ts";
import type { ShellState } from "../main/shell_state.ts";

/** Starts arrange mode when the 3D view is shown: no label moved, the camera held still, the hint shown. */
export function startArrange(s: ShellState): void {
  const scene = s.scene;
  if (scene === null || !s.in3d) return;
  overlayArrangeStart();
  scene.holdStill = true;
  void s.dialogs.info(s.translator.t("edit3d"), s.translator.t("moveHint"));
}

/**
 * The device after a keep: at its dragged point; on its wall also raised by the height change, with its
 * label spot moved along the wall and up by the same amounts. A wall of no length gives no direction, so the
 * spot then keeps its place along the wall.
 */
export function committedDevice(d: Device, wall: Wall | null, p: Point, dh: number): Device {
  if (!wall) return d.copyWith({ pos: p });
  const len = Math.hypot(wall.b.x - wall.a.x, wall.b.y - wall.a.y);
  const spot = d.labelAt;
  let labelAt: Point | null = null;
  if (spot) {
    const along =
      len > 0
        ? ((p.x - d.pos.x) * (wall.b.x - wall.a.x)) / len + ((p.y - d.pos.y) * (wall.b.y - wall.a.y)) / len
        : 0;
    labelAt = { x: spot.x + along, y: spot.y + dh };
  }
  return d.copyWith({ pos: p, height: d.height + dh, labelAt });
}

/**
 * Turns arrange mode off on the overlay's notifiers and gives the moves and heights it held; without keep
 * the free cards and their styles go back to how they were when the mode began.
 */
export function leaveArrangeMode(keep: boolean): { moves: Moves; heights: Heights } {
  const moves = overlayMoves.value;
  const heights = overlayHeights.value;
  overlayMoveMode.value = false;
  overlayMoves.value = new Map();
  overlayHeights.value = new Map();
  if (!keep) {
    overlayCards.value = copyCards(overlayCardsBefore());
    overlayCardStyles.value = copyStyles(overlayStylesBefore());
  }
  return { moves, heights };
}

/** Ends arrange mode, keeping the arrangement or dropping it. */
export async function endMove(s: ShellState, keep: boolean): Promise<void> {
  const { moves, heights } = leaveArrangeMode(keep);
  if (s.scene) s.scene.holdStill = false;
  if (!keep) return;
  const project = s.project;
  if (project === null || moves.size === 0) return;
  const found = new Set<number>();
  for (const floor of project.floors) {
    for (const d of [...floor.devices]) {
      const p = moves.get(d.id);
      if (!p) continue;
      found.add(d.id);
      const wall = d.wallId !== 0 ? (floor.walls.find((w) => w.id === d.wallId) ?? null) : null;
      floor.putDevice(committedDevice(d, wall, p, heights.get(d.id) ?? 0));
    }
  }
  // A moved device that is gone from every floor is not pinned: nothing of it was placed.
  project.pinned = new Set([...project.pinned, ...found]);
  if (s.scene) s.scene.pinned = project.pinned;
  s.scheduleSave(project);
  await generate(s, { keepView: true });
}
