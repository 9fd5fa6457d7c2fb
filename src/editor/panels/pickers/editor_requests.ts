/**
 * The shell's two requests of the editor: select and centre a device ("dev:" and its id in `editorFocus`),
 * and open the device library on the waiting entities (each raise of `editorOpenHa`).
 */

import type { EditorViewState } from "../../editor_state.ts";
import { openOnWaiting } from "../library/library_open.ts";

/** The device id of a focus request; −1 for a value that is no "dev:" and a whole number. */
export function focusedId(value: string | null): number | null {
  if (value === null || !value.startsWith("dev:")) return null;
  const rest = value.slice(4);
  return /^\d+$/.test(rest) ? Number(rest) : -1;
}

/** The furniture library, outdoor mode and the divider, wall and path tools off. */
export function drawingOff(s: EditorViewState): void {
  s.furnitureLib = false;
  s.outdoorTool = false;
  s.divideTool = false;
  s.wallTool = false;
  s.pathTool = null;
  s.pathPoints = [];
}

/**
 * Serves a focus request for a device of this floor: tools off, the device selected, the view centred on it
 * after the next frame, and the request cleared (in a microtask, outside the notifier's own call). A request
 * for a device elsewhere stays for the editor that shows it.
 */
export function serveFocusRequest(s: EditorViewState): void {
  const focus = s.services.requests.editorFocus;
  if (!s.mounted) return;
  const id = focusedId(focus.value);
  if (id === null) return;
  const device = s.plan.deviceById(id);
  if (device === undefined) return;
  const value = focus.value;
  queueMicrotask(() => {
    if (focus.value === value) focus.value = null;
  });
  s.update(() => {
    drawingOff(s);
    s.selWall = null;
    s.selOpId = null;
    s.selPipeId = null;
    s.selPlatId = null;
    s.selPondId = null;
    s.selStairId = null;
    s.selFenceId = null;
    s.selBalId = null;
    s.selFurnId = null;
    s.selDevId = id;
  });
  s.services.frames.afterFrame(() => {
    const size = s.canvasKey.size;
    const d = s.plan.deviceById(id);
    if (!s.mounted || size === null || d === undefined) return;
    s.update(() => {
      s.pan = { x: size.width / 2 - d.pos.x * s.scale, y: size.height / 2 - d.pos.y * s.scale };
    });
  });
}

/** Opens the device library on the waiting entities (on its last group when none waits). */
export function openHaLibrary(s: EditorViewState): void {
  if (!s.mounted) return;
  s.update(() => {
    drawingOff(s);
    s.openingType = null;
    s.contactsMode = false;
    s.devBand = false;
    s.deviceLib = true;
    if (s.view.pending.size > 0) s.devGroup = "ha";
    openOnWaiting(s);
    s.devFilter = null;
  });
}
