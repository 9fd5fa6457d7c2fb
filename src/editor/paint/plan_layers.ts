/** The plan painter's layers in drawing order: each later layer draws over the earlier ones. */

import {
  _drawOpenings,
  actionWalls,
  contactMarks,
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
import type { _PlanPainter } from "./plan_painter.ts";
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
  readonly draw: (p: _PlanPainter, c: PlanCanvas, size: PaintSize) => void;
}

export const PLAN_LAYERS: readonly PlanLayer[] = [
  { name: "fineGrid", draw: fineGrid },
  { name: "metreGrid", draw: metreGrid },
  { name: "floorBelow", draw: floorBelow },
  { name: "roomFills", draw: roomFills },
  { name: "selectedRoom", draw: selectedRoom },
  { name: "ponds", draw: ponds },
  { name: "platforms", draw: platforms },
  { name: "stairs", draw: stairs },
  { name: "pipes", draw: pipes },
  { name: "pathPreview", draw: pathPreview },
  { name: "furniture", draw: furniture },
  { name: "fences", draw: fences },
  { name: "balconies", draw: balconies },
  { name: "walls", draw: walls },
  { name: "openings", draw: _drawOpenings },
  { name: "selectedWall", draw: selectedWall },
  { name: "selectedFurniture", draw: selectedFurniture },
  { name: "roomLabels", draw: roomLabels },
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
