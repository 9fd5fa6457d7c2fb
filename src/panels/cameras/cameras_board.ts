/**
 * The state of one opened cameras board: its tiles (read once), the kept tiles of cameras not listed yet,
 * the editor's selection and drag, the board size of the last layout and the automatic places for it.
 */

import type { JsonValue } from "../../core/json.ts";
import type { Offset } from "./board_edit.ts";
import {
  asBoardFractions,
  autoPlaces,
  type BoardSize,
  type BoardState,
  type BoxRect,
  type CameraTile,
  type CamNames,
  cameraName,
  isLandscape,
  loadBoard,
  savedBoard,
  tilePixels,
} from "./board_model.ts";

/** What the board reads of the hub. */
export interface CamerasLive {
  readonly states: ReadonlyMap<string, unknown>;
  shadowed(id: string): boolean;
  attrs(id: string): Readonly<Record<string, unknown>>;
}

/** The hub's cameras, in its order, without the copies another source drives directly. */
export function boardCameras(live: CamerasLive): string[] {
  return [...live.states.keys()].filter((id) => id.startsWith("camera.") && !live.shadowed(id));
}

export function camNames(live: CamerasLive): CamNames {
  return {
    seen: boardCameras(live),
    friendly: (id) => {
      const f = live.attrs(id).friendly_name;
      return typeof f === "string" ? f : null;
    },
  };
}

export class CamerasBoard implements BoardState {
  readonly names: CamNames;
  cams: CameraTile[];
  readonly kept: JsonValue[];
  selection = new Set<CameraTile>();
  size: BoardSize = { width: 0, height: 0 };
  auto: Map<CameraTile, BoxRect> = new Map();
  dragStart: BoxRect | null = null;
  dragOffset: Offset = { x: 0, y: 0 };

  constructor(
    live: CamerasLive,
    stored: string,
    private readonly _onSave: (text: string) => void,
  ) {
    this.names = camNames(live);
    const { cams, kept } = loadBoard(stored, this.names);
    this.cams = cams;
    this.kept = kept;
  }

  get landscape(): boolean {
    return isLandscape(this.size);
  }

  /** Sets the board size and recomputes the automatic places for it. */
  layout(size: BoardSize): void {
    this.size = size;
    this.auto = autoPlaces(this.cams, size);
  }

  px(cam: CameraTile): BoxRect {
    return tilePixels(this, cam);
  }

  norm(r: BoxRect): BoxRect {
    return asBoardFractions(this, r);
  }

  name(id: string): string {
    return cameraName(this.names, id);
  }

  /** Fixes the shown places of this orientation and stores the board. */
  save(): void {
    this._onSave(savedBoard(this, this.kept));
  }

  /** The cameras that may be added: listed by the hub and not on the board yet. */
  candidates(): string[] {
    const on = new Set(this.cams.map((c) => c.e));
    return this.names.seen.filter((id) => !on.has(id));
  }
}
