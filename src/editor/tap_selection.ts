/**
 * A tap on the canvas and an item dropped from a library. A tap runs the tools' own taps first (contacts,
 * doors and windows, wall actions, dividers), else the hit tests in a fixed order; the first hit ends the tap
 * and leaves at most one element, or one room, selected.
 */

import { deviceType } from "../model/devices/index.ts";
import { type Point, pointInPolygon } from "../model/plan/index.ts";
import type { EditorViewState } from "./editor_state.ts";

/** Offsets from a dragged library card's top-left corner to the point it drops at, px. */
const DEVICE_DROP_PX = 28;
const FURNITURE_DROP_PX = 36;

export class TapSelection {
  constructor(private readonly s: EditorViewState) {}

  /** The wall tolerance of a tap: half the drawn 0.2 m wall plus 4 px, at least 10 px. */
  wallTapTolerance(): number {
    return Math.max(10, (this.s.scale * 0.2) / 2 + 4);
  }

  /** Every selection but the ones named, cleared. */
  private _clearOthers(keep: "dev" | "pipe" | "op" | "wall"): void {
    const s = this.s;
    if (keep !== "wall") s.selWall = null;
    if (keep !== "op") s.selOpId = null;
    if (keep !== "pipe") s.selPipeId = null;
    if (keep !== "dev") s.selDevId = null;
    s.selFurnId = null;
    s.selBalId = null;
    s.selFenceId = null;
    s.selStairId = null;
    s.selPlatId = null;
    s.selPondId = null;
  }

  /** Closing the libraries also drops the room selection. */
  private _closeLibs(): void {
    this.s.selRoomPoint = null;
    this.s.closeLibraries();
  }

  onTap(screen: Point): void {
    let after: (() => void) | null = null;
    this.s.update(() => {
      after = this._applyTap(screen);
    });
    (after as (() => void) | null)?.();
  }

  /** The tap's state changes; returns what must run right after the update. */
  private _applyTap(screen: Point): (() => void) | null {
    const s = this.s;
    const { hits, panels } = s;
    if (s.contactsMode) {
      const o = hits.openingAt(screen);
      return o === null ? null : () => panels.linkContact(o);
    }
    const before = {
      dev: s.selDevId,
      furn: s.selFurnId,
      plat: s.selPlatId,
      stair: s.selStairId,
      op: s.selOpId,
      room: s.selRoomIdx,
    };
    s.devBand = false;
    s.devFilter = null;
    s.freshDevId = null;

    if (s.openingType !== null) {
      const w = hits.wallAt(screen);
      if (w === null || w.rail !== null) return null;
      s.selWall = w;
      s.openingTapAt = s.toWorld(screen);
      const type = s.openingType;
      return () => void panels.openSet(type);
    }
    if (s.wallAction !== null) {
      const w = hits.wallAt(screen);
      if (w !== null && (s.wallAction === "railing" || w.rail === null)) {
        s.wallActIds = s.wallActIds.includes(w.id)
          ? s.wallActIds.filter((id) => id !== w.id)
          : [...s.wallActIds, w.id];
        s.services.haptics.selection();
      }
      return null;
    }
    if (s.divideTool) {
      const i = hits.dividerAt(screen);
      if (i >= 0) {
        s.plan.removeDivider(i);
        s.refreshRooms();
        s.changed();
      }
      return null;
    }

    const d = hits.deviceAt(screen);
    s.selDevId = d === null || d.id === before.dev ? null : d.id;
    if (d !== null) {
      this._clearOthers("dev");
      this._closeLibs();
      return null;
    }
    const pipe = hits.pipeAt(screen);
    s.selPipeId = pipe?.id ?? null;
    if (pipe !== null) {
      this._clearOthers("pipe");
      this._closeLibs();
      return null;
    }
    const o = s.outdoorTool ? null : hits.openingAt(screen, 22);
    s.selOpId = o === null || o.id === before.op ? null : o.id;
    if (o !== null) {
      this._clearOthers("op");
      this._closeLibs();
      return null;
    }
    const w = s.outdoorTool ? null : hits.wallAt(screen, this.wallTapTolerance());
    if (w !== null && w.rail === null) {
      s.selWall = s.selWall?.id === w.id ? null : w;
      this._clearOthers("wall");
      this._closeLibs();
      return null;
    }
    s.selWall = null;

    const p = s.toWorld(screen);
    const plan = s.plan;
    const st = plan.stairs.find((x) => x.footprint.some((poly) => pointInPolygon(p, poly))) ?? null;
    const pl = st === null ? hits.platAt(p) : null;
    const po =
      st === null && pl === null ? (plan.ponds.find((x) => pointInPolygon(p, x.points)) ?? null) : null;
    s.selStairId = st === null || st.id === before.stair ? null : st.id;
    s.selPlatId = pl === null || pl.id === before.plat ? null : pl.id;
    s.selPondId = po?.id ?? null;
    if (st !== null || pl !== null || po !== null) {
      s.selDevId = null;
      s.selFenceId = null;
      s.selBalId = null;
      s.selFurnId = null;
      this._closeLibs();
      return null;
    }

    const f = hits.furnAt(screen);
    s.selFurnId = f === null || f.id === before.furn ? null : f.id;
    const b = f === null ? hits.balAt(screen) : null;
    s.selBalId = b?.id ?? null;
    const fe = f === null && b === null && s.view.floorIndex === 0 ? hits.fenceAt(screen) : null;
    s.selFenceId = fe?.id ?? null;
    if (f !== null || b !== null || fe !== null) {
      s.furnitureLib = false;
      return null;
    }
    if (!s.outdoorTool) {
      const j = s.rooms.findIndex((r) => pointInPolygon(p, r.points));
      s.selRoomPoint = j === -1 || j === before.room ? null : p;
      if (s.selRoomPoint !== null) s.closeLibraries();
    }
    return null;
  }

  /** An item from a library released with its top-left corner at this canvas point. */
  onDrop(data: string, topLeft: Point): void {
    const s = this.s;
    if (s.canvasKey.size === null) return;
    const d = s.toWorld({ x: topLeft.x + DEVICE_DROP_PX, y: topLeft.y + DEVICE_DROP_PX });
    const entity = data.startsWith("ha:") ? data.slice(3) : null;
    const key = data.startsWith("dev:") ? data.slice(4) : null;
    const kind = entity !== null ? (s.view.pending.get(entity)?.[1] ?? null) : key;
    const type = kind === null ? undefined : deviceType(kind);
    if (type !== undefined) {
      const wall = s.hits.wallUnder(d);
      if (wall !== null) {
        void s.panels.askWallLight(data, type, wall, d);
        return;
      }
    }
    if (entity !== null) s.panels.addHaDevice(entity, d);
    else if (key !== null) s.panels.addDevice(key, d);
    else {
      const at = s.toWorld({ x: topLeft.x + FURNITURE_DROP_PX, y: topLeft.y + FURNITURE_DROP_PX });
      s.panels.addFurniture(data, at);
    }
  }
}
