/**
 * The plan painter's layers in drawing order: each later layer draws over the earlier ones. The static ones
 * (grid, floor below, rooms, plan elements, walls, openings, room labels) change only with the plan, the
 * selection of an element they mark, the look or the scale; the canvas keeps them in bitmaps (static_layers.ts).
 * A dynamic layer between static ones splits them only while `active` says it draws something.
 */

import type { PainterInputs } from "../painter_inputs.ts";
import {
  actionWalls,
  contactMarks,
  drawOpenings,
  roomFills,
  selectedRoom,
  selectedWall,
  walls,
} from "./building_layers.ts";
import { devices, fanBodies, readouts } from "./device_layers.ts";
import {
  furniture,
  pathPreview,
  pipes,
  platforms,
  ponds,
  selectedFurniture,
  stairs,
} from "./element_layers.ts";
import { balconies, fences, selectedFence } from "./fence_layers.ts";
import { fineGrid, floorBelow, metreGrid } from "./grid_layers.ts";
import type { PaintSize, PlanCanvas } from "./plan_canvas.ts";
import type { PlanPainter } from "./plan_painter.ts";
import {
  alignGuide,
  cutPreview,
  dividers,
  roomRect,
  selectedWallLength,
  strokeLine,
} from "./preview_layers.ts";
import { roomLabels } from "./room_labels.ts";

export interface PlanLayer {
  readonly name: string;
  readonly draw: (p: PlanPainter, c: PlanCanvas, size: PaintSize) => void;
  /** Drawn from the plan alone: kept in a bitmap by a canvas that caches. */
  readonly static?: true;
  /** For a dynamic layer: whether it draws anything with these inputs (true when not given). */
  readonly active?: (i: PainterInputs) => boolean;
}

export const PLAN_LAYERS: readonly PlanLayer[] = [
  { name: "fineGrid", draw: fineGrid, static: true },
  { name: "metreGrid", draw: metreGrid, static: true },
  { name: "floorBelow", draw: floorBelow, static: true },
  { name: "roomFills", draw: roomFills, static: true },
  { name: "selectedRoom", draw: selectedRoom, active: (i) => i.selRoomOutline !== null },
  { name: "ponds", draw: ponds, static: true },
  { name: "platforms", draw: platforms, static: true },
  { name: "stairs", draw: stairs, static: true },
  { name: "pipes", draw: pipes, static: true },
  { name: "pathPreview", draw: pathPreview, active: (i) => (i.pathPreview?.length ?? 0) >= 2 },
  { name: "furniture", draw: furniture, static: true },
  { name: "fences", draw: fences, static: true },
  { name: "balconies", draw: balconies, static: true },
  { name: "walls", draw: walls, static: true },
  { name: "openings", draw: drawOpenings, static: true },
  { name: "selectedWall", draw: selectedWall, active: (i) => i.selWall !== null },
  { name: "selectedFurniture", draw: selectedFurniture, active: (i) => i.selFurnId !== null },
  { name: "roomLabels", draw: roomLabels, static: true },
  { name: "selectedFence", draw: selectedFence },
  { name: "actionWalls", draw: actionWalls },
  { name: "fanBodies", draw: fanBodies },
  { name: "readouts", draw: readouts },
  { name: "contactMarks", draw: contactMarks },
  { name: "devices", draw: devices },
  { name: "roomRect", draw: roomRect },
  { name: "cutPreview", draw: cutPreview },
  { name: "strokeLine", draw: strokeLine },
  { name: "alignGuide", draw: alignGuide },
  { name: "selectedWallLength", draw: selectedWallLength },
  { name: "dividers", draw: dividers },
];
