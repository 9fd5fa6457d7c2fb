/**
 * A stand-in for the editor's panels and device placement in tests: the operations the canvas calls, done
 * the plain way their contracts describe, with every call recorded in `calls`.
 */

import { deviceType } from "../../model/devices/index.ts";
import {
  type Balcony,
  Device,
  type Fence,
  type Furniture,
  type Opening,
  type OpeningType,
  type Point,
  type Room,
  type Wall,
} from "../../model/plan/index.ts";
import type { EditorViewState } from "../editor_state.ts";
import type { EditorPanels, Joint, ReadoutFrame, ReadoutVals, RoomMark } from "../panels_port.ts";
import { roundPoint, segmentDistance } from "../points.ts";

const BODY_DEFAULTS: ReadonlyMap<string, number> = new Map([
  ["ceiling_fan", 1.2],
  ["wall_fan", 0.25],
  ["ventilation", 0.4],
  ["heat_pump", 1.4],
]);

export class FakePanels implements EditorPanels {
  readonly calls: (readonly unknown[])[] = [];

  constructor(private readonly s: EditorViewState) {}

  private _note(...call: unknown[]): void {
    this.calls.push(call);
  }

  /** The names of the calls made, in order. */
  get names(): string[] {
    return this.calls.map((c) => String(c[0]));
  }

  addDevice(kind: string, at: Point): void {
    this._note("addDevice", kind, at);
    const type = deviceType(kind);
    const mount = type?.mount ?? "ceiling";
    const d = new Device({
      kind,
      name: kind,
      pos: this.placeDevice(at, mount),
      mount,
      height: type?.height ?? 1,
    });
    this.s.plan.putDevice(d);
    this.s.selDevId = d.id;
    this.s.freshDevId = d.id;
    this.s.changed();
  }

  addHaDevice(entity: string, at: Point): void {
    this._note("addHaDevice", entity, at);
  }

  addFurniture(kind: string, at: Point): void {
    this._note("addFurniture", kind, at);
  }

  askWallLight(data: string, _type: unknown, wall: Wall, at: Point): void {
    this._note("askWallLight", data, wall.id, at);
  }

  placeDevice(at: Point, mount: string): Point {
    const rounded = roundPoint(at, 0.1);
    if (mount !== "wall") return rounded;
    let best: Wall | null = null;
    let bestD = 0.6;
    for (const w of this.s.plan.walls) {
      if (w.length <= 1e-6) continue;
      const d = segmentDistance(at, w.a, w.b);
      if (d < bestD) {
        bestD = d;
        best = w;
      }
    }
    if (best === null) return rounded;
    const u = best.dir;
    const n = best.perp;
    const t = Math.min(Math.max((at.x - best.a.x) * u.x + (at.y - best.a.y) * u.y, 0), best.length);
    const on = { x: best.a.x + u.x * t, y: best.a.y + u.y * t };
    const side = (at.x - on.x) * n.x + (at.y - on.y) * n.y >= 0 ? 1 : -1;
    return { x: on.x + n.x * 0.14 * side, y: on.y + n.y * 0.14 * side };
  }

  devDrop(): void {
    this._note("devDrop");
    const s = this.s;
    s.edge.stopScroll();
    const preview = s.devPreview;
    const before = preview === null ? undefined : s.plan.deviceById(preview.id);
    s.devPressDrag = false;
    s.devDrag = false;
    s.devPreview = null;
    s.finger = null;
    if (preview !== null) {
      this.updateDev(preview);
      if (before !== undefined) this.maybeOnWall(preview, before);
    }
  }

  maybeOnWall(moved: Device, before: Device): void {
    this._note("maybeOnWall", moved.id, before.id);
  }

  updateDev(device: Device): void {
    this._note("_updateDev", device.id);
    this.s.update(() => this.s.plan.putDevice(device));
    this.s.changed();
  }

  updateFurn(item: Furniture): void {
    this._note("_updateFurn", item.id);
    this.s.update(() => this.s.plan.putFurniture(item));
    this.s.changed();
  }

  putFence(fence: Fence): void {
    this._note("putFence", fence.id);
    this.s.update(() => this.s.plan.putFence(fence));
    this.s.changed();
  }

  updateBal(balcony: Balcony): void {
    this._note("_updateBal", balcony.id);
    const wall = this.s.plan.wallById(balcony.wallId);
    if (wall === undefined) return;
    this.s.plan.putBalcony(balcony.clamped(wall.length));
    this.s.changed();
  }

  linkContact(opening: Opening): void {
    this._note("linkContact", opening.id);
  }

  openSet(type: OpeningType | null): void {
    this._note("openSet", type);
  }

  askNewRooms(before: readonly RoomMark[]): void {
    this._note("askNewRooms", before.length);
  }

  renameRoom(room: Room, title?: string): void {
    this._note("renameRoom", room.centroid, title);
  }

  isPlanLine(device: Device): boolean {
    return device.wallId === 0 && device.path.length >= 2;
  }

  lineOf(device: Device): readonly Point[] {
    if (this.isPlanLine(device)) return device.path;
    return device.end === null ? [device.pos] : [device.pos, device.end];
  }

  chainParts(device: Device): readonly Device[] {
    const chain = device.links.get("chain");
    if (chain === undefined) return [];
    return this.s.plan.devices.filter((d) => d.id !== device.id && d.links.get("chain") === chain);
  }

  joints(wallStrip: Device, planLine: Device): readonly Joint[] {
    const wall = this.s.plan.wallById(wallStrip.wallId);
    const line = planLine.path;
    if (wall === undefined || line.length < 2) return [];
    const out: Joint[] = [];
    const u = wall.dir;
    wallStrip.path.forEach((v, i) => {
      if (v.y > 0.15 && v.y < 2.45) return;
      const at = { x: wall.a.x + u.x * v.x, y: wall.a.y + u.y * v.x };
      const ends = [0, line.length - 1];
      for (const e of ends) {
        const p = line[e]!;
        if (Math.hypot(p.x - at.x, p.y - at.y) <= 0.35) out.push([i, e]);
      }
    });
    return out;
  }

  followPlan(before: Device, after: Device): void {
    this._note("followPlan", before.id, after.id);
  }

  readoutWidth(device: Device): number {
    return device.size > 0 ? device.size : 2;
  }

  readoutFrame(device: Device): ReadoutFrame {
    const width = this.readoutWidth(device);
    const height = (width * 96) / 220;
    return { centre: device.pos, xAxis: { x: 1, y: 0 }, yAxis: { x: 0, y: 1 }, width, height };
  }

  readoutVals(_device: Device): ReadoutVals {
    return { main: "–", second: "", stale: true };
  }

  rdCornersOn(device: Device | undefined): boolean {
    if (device === undefined) return false;
    const f = this.readoutFrame(device);
    return Math.min(f.width, f.height) * this.s.scale >= 44;
  }

  rdTried(device: Device): void {
    this._note("rdTried", device.id);
  }

  contactMarks(): ReadonlyMap<number, number> {
    return new Map();
  }

  bodyRadius(device: Device): number | null {
    const def = BODY_DEFAULTS.get(device.kind);
    if (def === undefined) return null;
    return device.size > 0 ? device.size / 2 : def / 2;
  }

  reconcileWaiting(): void {
    this._note("reconcileWaiting");
  }

  onLive(): void {
    this._note("_onLive");
  }

  openHaLib(): void {
    this._note("_openHaLib");
  }

  onFocus(): void {
    this._note("_onFocus");
  }
}
