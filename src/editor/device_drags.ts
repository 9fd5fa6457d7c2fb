/**
 * The drags of a device on the canvas: which part of the selected device a one-finger touch takes (its
 * fan-body rim, a readout corner, an end), the fence ends, a device picked up to carry, and how the carried
 * device or its dragged end follows the finger. The scale gesture, the long press and edge scrolling use it.
 */

import { deviceType } from "../model/devices/index.ts";
import { closestOnSegment, type Device, distance, type Point } from "../model/plan/index.ts";
import type { EditorViewState } from "./editor_state.ts";

const END_PX = 30;
const RIM_PX = 30;
const DEVICE_END_PX = 28;
/** A device end follows the finger past this distance, px. */
const DEVICE_END_SLOP_PX = 12;
const DEVICE_SLOP_PX = 10;
/** The carried device is held this far above the finger, px. */
const LIFT_PX = 40;
/** A chained wall strip's end runs this far off its wall's line, m. */
const STRIP_OFF_WALL = 0.13;

export class DeviceDrags {
  constructor(private readonly s: EditorViewState) {}

  private _click(): void {
    this.s.services.haptics.selection();
  }

  private _near(screen: Point, plan: Point, px: number): boolean {
    return distance(this.s.toScreen(plan), screen) < px;
  }

  /** Rules for the selected device's rim, readout corners and ends, the fence ends, and a device to drag. */
  pick(focal: Point): boolean {
    const s = this.s;
    const { panels } = s;
    const dev = s.selDev;
    if (dev !== undefined) {
      const r = panels.bodyRadius(dev);
      if (r !== null && this._near(focal, { x: dev.pos.x + r, y: dev.pos.y }, RIM_PX)) {
        s.bodyResizing = true;
        this._click();
        return true;
      }
      if (deviceType(dev.kind)?.hasReadout === true && panels.rdCornersOn(dev)) {
        const f = panels.readoutFrame(dev);
        const radius = Math.min(30, Math.min(f.width, f.height) * s.scale * 0.3);
        for (const [sx, sy] of [
          [-1, -1],
          [1, -1],
          [1, 1],
          [-1, 1],
        ] as const) {
          const c = {
            x: f.centre.x + (f.xAxis.x * sx * f.width) / 2 + (f.yAxis.x * sy * f.height) / 2,
            y: f.centre.y + (f.xAxis.y * sx * f.width) / 2 + (f.yAxis.y * sy * f.height) / 2,
          };
          if (this._near(focal, c, radius)) {
            s.rdResizing = true;
            s.rdStartWidth = panels.readoutWidth(dev);
            this._click();
            return true;
          }
        }
      }
    }
    s.fenceEnd = 0;
    s.fencePreview = null;
    const fence = s.selFence;
    if (fence !== undefined) {
      s.fenceEnd = this._near(focal, fence.a, END_PX) ? 1 : this._near(focal, fence.b, END_PX) ? 2 : 0;
      if (s.fenceEnd !== 0) {
        this._click();
        return true;
      }
    }
    if (dev !== undefined && dev.end !== null) {
      s.devEnd = this._near(focal, dev.pos, DEVICE_END_PX)
        ? 1
        : this._near(focal, dev.end, DEVICE_END_PX)
          ? 2
          : 0;
      if (s.devEnd !== 0) {
        this._click();
        s.devEndDownAt = focal;
        s.jointLine = panels.isPlanLine(dev) ? this._jointLine(dev, s.devEnd) : null;
        return true;
      }
    }
    if (s.pathTool === null && s.wallAction === null) {
      const hit = s.hits.deviceAt(focal);
      if (hit !== null && !(panels.isPlanLine(hit) && panels.chainParts(hit).length > 0)) {
        s.devDownAt = focal;
        s.edgeArmed = this._still(focal);
        s.devDrag = true;
        s.selDevId = hit.id;
        s.selWall = null;
        s.selFurnId = null;
        s.selBalId = null;
        s.selFenceId = null;
        s.selOpId = null;
        s.selPipeId = null;
        s.closeLibraries();
        s.devPreview = null;
        this._click();
        return true;
      }
    }
    return false;
  }

  private _still(screen: Point): boolean {
    const v = this.s.edge.edgeSpeed(screen);
    return v.x === 0 && v.y === 0;
  }

  /** The line a chained wall strip holds the dragged end of a plan line to; the last joint wins. */
  private _jointLine(dev: Device, end: number): readonly [Point, Point] | null {
    const s = this.s;
    let line: readonly [Point, Point] | null = null;
    for (const part of s.panels.chainParts(dev)) {
      const wall = part.wallId === 0 ? undefined : s.plan.wallById(part.wallId);
      if (wall === undefined) continue;
      for (const [, lineEnd] of s.panels.joints(part, dev)) {
        if ((end === 1) !== (lineEnd === 0)) continue;
        const n = wall.perp;
        const off = part.side * STRIP_OFF_WALL;
        line = [
          { x: wall.a.x + n.x * off, y: wall.a.y + n.y * off },
          { x: wall.b.x + n.x * off, y: wall.b.y + n.y * off },
        ];
      }
    }
    return line;
  }

  /** The dragged end of the selected device follows the finger (snapped, held to its joint line or wall). */
  endTo(dev: Device, focal: Point): void {
    const s = this.s;
    const { panels } = s;
    if (distance(focal, s.devEndDownAt) < DEVICE_END_SLOP_PX && s.devPreview === null) return;
    s.finger = focal;
    let q = s.snapper.snap(focal);
    if (s.jointLine !== null) q = closestOnSegment(q, s.jointLine[0], s.jointLine[1]);
    const line = panels.isPlanLine(dev);
    if (dev.mount === "wall" && !line) q = panels.placeDevice(q, "wall");
    if (line) {
      const path = [...dev.path];
      path[s.devEnd === 1 ? 0 : path.length - 1] = q;
      s.devPreview = dev.copyWith({ path, pos: path[0]!, end: path[path.length - 1]! });
    } else s.devPreview = dev.copyWith(s.devEnd === 1 ? { pos: q } : { end: q });
  }

  /** The selected device's preview under the finger, held 40 px above it; shared with the long press. */
  devMoveTo(screen: Point): void {
    const s = this.s;
    const dev = s.selDev;
    if (dev === undefined) return;
    if (s.devDownAt !== null) {
      if (distance(screen, s.devDownAt) < DEVICE_SLOP_PX) return;
      s.devDownAt = null;
    }
    const { panels } = s;
    const line = panels.isPlanLine(dev);
    if (line && panels.chainParts(dev).length > 0) return;
    s.finger = screen;
    const target = s.toWorld({ x: screen.x, y: screen.y - LIFT_PX });
    const q = panels.placeDevice(target, line ? "floor" : dev.mount);
    const dx = q.x - dev.pos.x;
    const dy = q.y - dev.pos.y;
    const shift = (v: Point): Point => ({ x: v.x + dx, y: v.y + dy });
    s.devPreview = dev.copyWith({
      pos: q,
      ...(dev.end !== null ? { end: shift(dev.end) } : {}),
      ...(line ? { path: dev.path.map(shift) } : {}),
    });
  }
}
