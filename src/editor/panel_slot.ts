/**
 * What the editor shows over the canvas besides the plan: the information pill at the top left and the one
 * panel slot (the panel of the selection or library, a hint, or nothing while a drag runs). The choices are
 * made here from the state; the screen builds the panels they name.
 */

import type {
  Balcony,
  Device,
  Fence,
  Furniture,
  Opening,
  Pipe,
  Podium,
  Pond,
  Stair,
  Wall,
} from "../model/plan/index.ts";
import type { EditorViewState } from "./editor_state.ts";

/** Height fraction of the side panel's frame: the device library stands taller. */
export const PANEL_TALL = 0.5;
export const DEVICE_LIBRARY_TALL = 0.62;

export type InfoPill =
  | { readonly kind: "contacts" }
  | { readonly kind: "info"; readonly title: string; readonly text: string }
  | { readonly kind: "grid"; readonly text: string };

/** The hint area at the bottom when no panel shows. */
export type HintArea = "path" | "outdoor" | "steps" | null;

export type PanelSlot =
  | { readonly kind: "none" }
  | { readonly kind: "wallAction" }
  | { readonly kind: "wall"; readonly wall: Wall }
  | { readonly kind: "stair"; readonly stair: Stair }
  | { readonly kind: "platform"; readonly platform: Podium }
  | { readonly kind: "opening"; readonly opening: Opening }
  | { readonly kind: "pipe"; readonly pipe: Pipe }
  | { readonly kind: "pond"; readonly pond: Pond }
  | { readonly kind: "room"; readonly index: number }
  | { readonly kind: "hint"; readonly hint: HintArea }
  | { readonly kind: "library"; readonly tall: number }
  | { readonly kind: "deviceLibrary"; readonly tall: number }
  | { readonly kind: "device"; readonly device: Device; readonly tall: number }
  | { readonly kind: "furniture"; readonly item: Furniture; readonly tall: number }
  | { readonly kind: "balcony"; readonly balcony: Balcony; readonly tall: number }
  | { readonly kind: "fence"; readonly fence: Fence; readonly tall: number };

/** A text without " · " unchanged; otherwise each part prefixed "– " on a line of its own. */
export function dashLines(text: string): string {
  if (!text.includes(" · ")) return text;
  return text
    .split(" · ")
    .map((part) => `– ${part}`)
    .join("\n");
}

/** Any drag of the canvas is in progress; the panel slot is empty meanwhile. */
export function dragInProgress(s: EditorViewState): boolean {
  return (
    s.devPressDrag ||
    s.devDrag ||
    s.stripGrow !== 0 ||
    s.furnPressDrag ||
    s.furnDrag !== 0 ||
    s.fenceEnd !== 0 ||
    s.stairMoving ||
    s.stairPoint >= 0 ||
    s.platMoving ||
    s.movingWall !== null ||
    s.rdResizing ||
    s.bodyResizing ||
    s.balHandle !== 0 ||
    s.devEnd !== 0 ||
    s.endFrom !== null
  );
}

export function infoPill(s: EditorViewState): InfoPill {
  if (s.contactsMode) return { kind: "contacts" };
  if (s.divideTool) return { kind: "info", title: "divideTitle", text: "divideHint" };
  if (s.wallTool) return { kind: "info", title: "wallModeTitle", text: "wallModeHint" };
  return { kind: "grid", text: s.scale >= 60 ? "grid20" : "grid1" };
}

function hintArea(s: EditorViewState): HintArea {
  if (s.pathTool !== null) return "path";
  if (s.outdoorTool) return "outdoor";
  if (s.plan.walls.length === 0) return s.wallTool ? null : "steps";
  return null;
}

export function panelSlot(s: EditorViewState): PanelSlot {
  if (dragInProgress(s)) return { kind: "none" };
  if (s.wallAction !== null) return { kind: "wallAction" };
  if (s.selWall !== null) return { kind: "wall", wall: s.selWall };
  const stair = s.selStair;
  if (stair !== undefined) return { kind: "stair", stair };
  const platform = s.selPlat;
  if (platform !== undefined) return { kind: "platform", platform };
  const opening = s.selOp;
  if (opening !== undefined) return { kind: "opening", opening };
  const pipe = s.selPipe;
  if (pipe !== undefined) return { kind: "pipe", pipe };
  const pond = s.selPond;
  if (pond !== undefined) return { kind: "pond", pond };
  const device = s.devPreview ?? s.selDev;
  const item = s.selFurn;
  const balcony = s.balPreview ?? s.selBal;
  const fence = s.selFence;
  const librariesClosed = !s.furnitureLib && !s.deviceLib;
  const nothingElse =
    device === undefined && item === undefined && balcony === undefined && fence === undefined;
  if (librariesClosed && nothingElse) {
    const index = s.selRoomIdx;
    return index >= 0 ? { kind: "room", index } : { kind: "hint", hint: hintArea(s) };
  }
  if (s.furnitureLib) return { kind: "library", tall: PANEL_TALL };
  if (s.deviceLib) return { kind: "deviceLibrary", tall: DEVICE_LIBRARY_TALL };
  if (device !== undefined) return { kind: "device", device, tall: PANEL_TALL };
  if (item !== undefined) return { kind: "furniture", item, tall: PANEL_TALL };
  if (balcony !== undefined) return { kind: "balcony", balcony, tall: PANEL_TALL };
  return fence === undefined
    ? { kind: "hint", hint: hintArea(s) }
    : { kind: "fence", fence, tall: PANEL_TALL };
}
