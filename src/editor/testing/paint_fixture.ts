/** Paints an editor state's plan on a recording canvas, with each drawing tagged by its layer. */

import type { EditorViewState } from "../editor_state.ts";
import { PlanPainter } from "../paint/plan_painter.ts";
import type { PainterInputs } from "../painter_inputs.ts";
import { painterInputs } from "../painter_inputs.ts";
import { RecordingCanvas } from "./recording_canvas.ts";

export const PAINT_SIZE = { width: 800, height: 600 };

export function paintInputs(inputs: PainterInputs, size = PAINT_SIZE): RecordingCanvas {
  const canvas = new RecordingCanvas();
  new PlanPainter(inputs, { onLayer: (name) => (canvas.layer = name) }).paint(canvas, size);
  return canvas;
}

export function paintState(s: EditorViewState, size = PAINT_SIZE): RecordingCanvas {
  return paintInputs(painterInputs(s), size);
}

/** Inputs of an empty plan at scale 40 and pan (40, 120), with the fields given replaced. */
export function inputsOf(over: Partial<PainterInputs> = {}): PainterInputs {
  return {
    belowWalls: [],
    walls: [],
    openings: [],
    balconies: [],
    selBalId: null,
    balconySize: null,
    dragDevicePos: null,
    dragDeviceName: null,
    fences: [],
    gates: [],
    selFenceId: null,
    devices: [],
    selDevId: null,
    selRoomOutline: null,
    readouts: [],
    readoutCorners: false,
    bodies: [],
    actionWalls: [],
    stairs: [],
    platforms: [],
    selPlatId: null,
    contactMarks: new Map(),
    pipes: [],
    selPipeId: null,
    ponds: [],
    selStairId: null,
    selPondId: null,
    pathPreview: null,
    pathClosed: false,
    rooms: [],
    scale: 40,
    pan: { x: 40, y: 120 },
    drawFrom: null,
    drawTo: null,
    magnetHit: null,
    dividers: [],
    previewRooms: null,
    tintRooms: false,
    divideRect: false,
    divideTool: false,
    roomRect: false,
    cutPreview: null,
    selWall: null,
    finger: null,
    textScaler: 1,
    roomWord: "Room",
    roomNames: [],
    furniture: [],
    selFurnId: null,
    furnLabel: null,
    furnPillAt: null,
    alignGuide: null,
    furnCorners: false,
    ...over,
  };
}
