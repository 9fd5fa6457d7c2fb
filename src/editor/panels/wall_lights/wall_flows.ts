/**
 * The editor's side of the light editor: putting a dropped or dragged device onto a wall, opening the wall
 * or ceiling page with what it needs, turning its answer into devices (one plan edit each), and continuing a
 * strip from a wall onto the ceiling or floor and from the ceiling down a wall.
 */

import { type DeviceType, deviceType } from "../../../model/devices/index.ts";
import {
  closestOnSegment,
  Device,
  type Point,
  pointInPolygon,
  type Room,
  type Wall,
} from "../../../model/plan/index.ts";
import type { EditorViewState } from "../../editor_state.ts";
import type { Segment, WallLightInputs, WallLightResult } from "../../elevation/wall_light_inputs.ts";
import { chainKey, chainParts, followPlan, followWall, joints, lineOf } from "../chains/chains.ts";
import { updateDevice } from "../device/device_edits.ts";
import { nearestWall } from "../device/device_rules.ts";
import type { DevicePickers } from "../pickers/pickers_port.ts";
import { addDevice, addHaDevice } from "../placing/add_device.ts";
import { readoutValues, readoutWidth } from "../readouts/readouts.ts";
import { waitingMaps } from "../waiting/editor_waiting.ts";
import { takeWaiting } from "../waiting/waiting_maps.ts";
import { alongWall, JOINT_OFF, lightSide, onWall, wallPoint, wallX } from "./wall_geometry.ts";

const WALL_HEIGHT = 2.6;
const CEILING = 2.55;
const FLOOR_STRIP = 0.02;
const WALL_LIGHTS: ReadonlySet<string> = new Set(["led_strip", "wall_light", "spot"]);

export interface WallHost {
  openWallLightPage(inputs: WallLightInputs): Promise<WallLightResult | null>;
  readonly pickers: DevicePickers;
}

/** A light of another kind than the wall lights becomes a wall light on a wall; other kinds stay. */
export function wallKind(kind: string): string {
  const type = deviceType(kind);
  return type?.group === "lights" && !WALL_LIGHTS.has(kind) ? "wall_light" : kind;
}

function middle(line: readonly Point[], fallback: Point): Point {
  if (line.length < 2) return fallback;
  const a = line[0]!;
  const b = line[line.length - 1]!;
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export class WallLights {
  constructor(
    private readonly s: EditorViewState,
    private readonly host: WallHost,
  ) {}

  /** The editor state the flows work on. */
  get state(): EditorViewState {
    return this.s;
  }

  private _live(gen: number): boolean {
    return this.s.mounted && this.s.gen === gen;
  }

  /** A drop or a drag onto a wall: asked first unless the device normally hangs on a wall. */
  async askWallLight(
    data: string,
    type: DeviceType,
    wall: Wall,
    at: Point,
    opts: { existing?: Device; from?: Point | null } = {},
  ): Promise<void> {
    const s = this.s;
    const gen = s.gen;
    const light = type.group === "lights";
    const plain = type.mount === "wall" && !light && type.key !== "thermostat" && type.key !== "temp_hum";
    if (!plain) {
      const yes = await this.host.pickers.confirm({
        icon: "wall",
        title: s.tr.t(light ? "wallLightAsk" : "wallDevAsk"),
        message: s.tr.t(light ? "wallLightAskText" : "wallDevAskText"),
        cancel: s.tr.t("no"),
        confirm: s.tr.t("yes"),
      });
      if (yes === undefined || !this._live(gen)) return;
      if (!yes) {
        if (opts.existing !== undefined) return;
        if (data.startsWith("ha:")) addHaDevice(s, data.slice(3), at);
        else addDevice(s, type.key, at);
        return;
      }
    }
    const side = lightSide(wall, at, s.rooms, opts.from ?? null);
    if (opts.existing !== undefined) {
      const e = opts.existing;
      const copy = e.copyWith({ kind: wallKind(e.kind), mount: "wall", wallId: wall.id, side, path: [] });
      const h = light ? 2 : e.height > 0 ? e.height : type.height;
      const r = await this.wallPage(copy.copyWith({ height: h }), wall);
      if (r !== null && this._live(gen)) await this.applyWall(copy, wall, r);
      return;
    }
    const entity = data.startsWith("ha:") ? data.slice(3) : null;
    const name =
      entity !== null
        ? (s.view.pending.get(entity)?.[0] ?? type.name(s.tr.lang))
        : `${type.name(s.tr.lang)} ${s.plan.devices.filter((d) => d.kind === type.key).length + 1}`;
    const d = new Device({
      kind: wallKind(type.key),
      name,
      pos: closestOnSegment(at, wall.a, wall.b),
      mount: "wall",
      height: light ? 2 : type.height,
      entity,
      wallId: wall.id,
      side,
    });
    const r = await this.wallPage(d, wall);
    if (r === null || !this._live(gen)) return;
    s.devBand = true;
    await this.applyWall(d, wall, r, entity);
  }

  /** The wall page's inputs for the device on the wall. */
  wallInputs(d: Device, wall: Wall): WallLightInputs {
    const s = this.s;
    const kind = deviceType(d.kind) === undefined ? d.kind : wallKind(d.kind);
    const path =
      d.path.length > 0
        ? d.path
        : d.kind === "led_strip" || d.end !== null || d.wallId !== wall.id
          ? []
          : [wallX(d, wall)];
    const others = s.plan.devices.filter((o) => o.id !== d.id && o.wallId === wall.id);
    const locks = new Map<number, Segment>();
    for (const m of chainParts(s.plan, d)) {
      for (const [i] of joints(s.plan, d, m)) {
        const y = d.path[i]!.y;
        locks.set(i, [
          { x: 0, y },
          { x: wall.length, y },
        ]);
      }
    }
    const readout = deviceType(d.kind)?.hasReadout ?? false;
    const chain = d.links.get("chain");
    return {
      tr: s.tr,
      length: wall.length,
      height: WALL_HEIGHT,
      openings: s.plan.openingsOf(wall),
      kind,
      show: d.show,
      icon: d.icon,
      entity: d.entity,
      label: d.labelAt,
      mirror: d.side < 0,
      path,
      others: others.map((o) => (o.path.length > 0 ? o.path : [wallX(o, wall)])),
      otherIds: others.map((o) => o.id),
      pickEntity: s.view.live.states.size > 0 ? (c) => this.host.pickers.pickEntity(c) : null,
      readout: readout ? readoutValues(s.view.live, d) : null,
      readoutWidth: readoutWidth(d),
      chained: chain !== undefined && chain !== `c${d.id}`,
      locks,
      outline: null,
      walls: [],
    };
  }

  /** The wall page for the device; a wall of no length has no page (nothing to place along). */
  wallPage(d: Device, wall: Wall): Promise<WallLightResult | null> {
    if (wall.length < 1e-6) return Promise.resolve(null);
    return this.host.openWallLightPage(this.wallInputs(d, wall));
  }

  /** The page's answer as devices: the placed one, a split-off second strip, then the follow-up page. */
  async applyWall(d: Device, wall: Wall, r: WallLightResult, pending: string | null = null): Promise<void> {
    const s = this.s;
    if (r.path.length === 0) {
      await this._switchOnWall(r.switchTo);
      return;
    }
    const placed = onWall(d, wall, r);
    s.update(() => {
      if (pending !== null) takeWaiting(waitingMaps(s), pending, false);
      s.plan.putDevice(placed);
      followWall(s.plan, d, placed, r.locks);
      const rest = r.rest;
      if (rest !== null && rest.length >= 2) {
        const second = new Device({
          kind: placed.kind,
          name: `${placed.name} 2`,
          pos: placed.pos,
          mount: "wall",
          height: placed.height,
          show: placed.show,
          entity: placed.entity,
          wallId: wall.id,
          side: d.side,
        });
        const label = rest[Math.floor(rest.length / 2)]!;
        s.plan.putDevice(
          onWall(second, wall, { path: rest, label, entity: placed.entity, kind: null, show: null }),
        );
      }
      s.selDevId = null;
      s.selWall = null;
      s.selFenceId = null;
      s.selBalId = null;
      s.selFurnId = null;
      s.freshDevId = null;
      s.closeLibraries();
      s.devBand = false;
      s.rippleOn([placed.end === null ? placed.pos : middle([placed.pos, placed.end], placed.pos)]);
    });
    s.changed();
    if (r.switchTo !== null) {
      await this._switchOnWall(r.switchTo);
    } else if (r.goOn !== null && r.goFrom !== null) {
      await this._goOnFromWall(placed, wall, r.goOn, r.goFrom);
    } else if (r.another) {
      const n = s.plan.devices.filter((x) => x.kind === "wall_light").length + 1;
      const mid = wallPoint(wall, wall.length / 2, d.side, 0);
      const next = new Device({
        kind: "wall_light",
        name: `${deviceType("wall_light")!.name(s.tr.lang)} ${n}`,
        pos: mid,
        mount: "wall",
        height: 2,
        wallId: 0,
        side: d.side,
      });
      const gen = s.gen;
      const again = await this.wallPage(next, wall);
      if (again !== null && this._live(gen))
        await this.applyWall(next.copyWith({ wallId: wall.id }), wall, again);
    }
  }

  /** A 0.5 m piece from the wall into the room on the ceiling or floor, chained to the strip. */
  async _goOnFromWall(strip: Device, wall: Wall, surface: string, from: Point): Promise<void> {
    const s = this.s;
    const key = chainKey(s.plan, strip);
    const p0 = wallPoint(wall, from.x, strip.side, JOINT_OFF);
    const n = wall.perp;
    const p1 = { x: p0.x + n.x * strip.side * 0.5, y: p0.y + n.y * strip.side * 0.5 };
    const ceiling = surface === "ceiling";
    const piece = new Device({
      kind: strip.kind,
      name: strip.name,
      entity: strip.entity,
      pos: p0,
      end: p1,
      path: [p0, p1],
      mount: ceiling ? "ceiling" : "floor",
      height: ceiling ? CEILING : FLOOR_STRIP,
      show: "none",
      links: new Map([["chain", key]]),
    });
    s.update(() => {
      s.plan.putDevice(piece);
      s.selDevId = piece.id;
      s.selWall = null;
    });
    s.changed();
    if (ceiling) await this.ceilingPage(piece);
  }

  /** The room whose ceiling holds the strip: the first containing its first point or its middle. */
  roomOf(d: Device): Room | null {
    const line = lineOf(d);
    const mid = middle(line, d.pos);
    return (
      this.s.rooms.find((r) => pointInPolygon(line[0]!, r.points) || pointInPolygon(mid, r.points)) ?? null
    );
  }

  async ceilingPage(d: Device): Promise<void> {
    const s = this.s;
    const room = this.roomOf(d);
    if (room === null) return;
    const line = lineOf(d);
    const xs = room.points.map((p) => p.x);
    const ys = room.points.map((p) => p.y);
    const minX = Math.min(...xs);
    const maxY = Math.max(...ys);
    const toLocal = (p: Point) => ({ x: p.x - minX, y: maxY - p.y });
    const toPlan = (q: Point) => ({ x: q.x + minX, y: maxY - q.y });
    const locks = new Map<number, Segment>();
    const asLine = line.length >= 2 ? d.copyWith({ path: line, wallId: 0 }) : d;
    for (const m of chainParts(s.plan, d)) {
      const wall = s.plan.wallById(m.wallId);
      if (wall === undefined) continue;
      for (const [, j] of joints(s.plan, m, asLine)) {
        locks.set(j, [
          toLocal(wallPoint(wall, 0, m.side, JOINT_OFF)),
          toLocal(wallPoint(wall, wall.length, m.side, JOINT_OFF)),
        ]);
      }
    }
    const others = s.plan.devices.filter(
      (o) => o.id !== d.id && o.mount === "ceiling" && o.wallId === 0 && o.kind === "led_strip",
    );
    const gen = s.gen;
    const r = await this.host.openWallLightPage({
      tr: s.tr,
      length: Math.max(...xs) - minX,
      height: maxY - Math.min(...ys),
      openings: [],
      kind: "led_strip",
      show: d.show,
      icon: d.icon,
      entity: d.entity,
      mirror: false,
      path: line.length >= 2 ? line.map(toLocal) : [],
      label: null,
      others: others.map((o) => lineOf(o).map(toLocal)),
      otherIds: [],
      pickEntity: s.view.live.states.size > 0 ? (c) => this.host.pickers.pickEntity(c) : null,
      outline: room.points.map(toLocal),
      walls: s.plan.walls.map((w) => [toLocal(w.a), toLocal(w.b)] as const),
      chained: false,
      readoutWidth: 2,
      readout: null,
      locks,
    });
    if (r === null || !this._live(gen) || r.path.length < 2) return;
    const path = r.path.map(toPlan);
    const copy = d.copyWith({
      mount: "ceiling",
      height: CEILING,
      wallId: 0,
      path,
      pos: path[0]!,
      end: path[path.length - 1]!,
      ...(r.show !== null ? { show: r.show } : {}),
      entity: r.entity ?? "",
    });
    s.update(() => {
      s.plan.putDevice(copy);
      followPlan(s.plan, asLine, copy);
      if (r.rest !== null && r.rest.length >= 2) {
        const rest = r.rest.map(toPlan);
        s.plan.putDevice(
          new Device({
            kind: copy.kind,
            name: `${copy.name} 2`,
            show: copy.show,
            entity: copy.entity,
            path: rest,
            pos: rest[0]!,
            end: rest[rest.length - 1]!,
            mount: "ceiling",
            height: CEILING,
          }),
        );
      }
      s.selDevId = copy.id;
    });
    s.changed();
    if (r.goOn === "wall" && r.goFrom !== null) await this.goOnFromCeiling(copy, toPlan(r.goFrom), room);
  }

  /** A 0.5 m piece down the wall nearest P, chained to the ceiling strip, whose line reaches that wall. */
  async goOnFromCeiling(strip: Device, p: Point, room: Room): Promise<void> {
    const s = this.s;
    let wall: Wall | null = null;
    let best = 6;
    for (const w of s.plan.walls) {
      if (w.length < 1e-6) continue;
      const q = closestOnSegment(p, w.a, w.b);
      const dd = Math.hypot(p.x - q.x, p.y - q.y);
      if (dd < best) {
        best = dd;
        wall = w;
      }
    }
    if (wall === null) return;
    const q = closestOnSegment(p, wall.a, wall.b);
    const c = room.centroid;
    const n = wall.perp;
    const side = (c.x - q.x) * n.x + (c.y - q.y) * n.y >= 0 ? 1 : -1;
    const t = { x: q.x + n.x * side * JOINT_OFF, y: q.y + n.y * side * JOINT_OFF };
    let current = strip;
    const line = lineOf(strip);
    if (line.length >= 2 && Math.hypot(t.x - p.x, t.y - p.y) > 0.05) {
      const first = line[0]!;
      const last = line[line.length - 1]!;
      const nearFirst = Math.hypot(p.x - first.x, p.y - first.y) < Math.hypot(p.x - last.x, p.y - last.y);
      const path = nearFirst ? [t, ...line] : [...line, t];
      current = strip.copyWith({ path, pos: path[0]!, end: path[path.length - 1]! });
      updateDevice(s, current);
    }
    const key = chainKey(s.plan, current);
    const x = alongWall(wall, q);
    const piece = new Device({
      kind: current.kind,
      name: current.name,
      entity: current.entity,
      pos: q,
      mount: "wall",
      height: CEILING,
      show: "none",
      links: new Map([["chain", key]]),
      wallId: wall.id,
      side,
      path: [
        { x, y: CEILING },
        { x, y: CEILING - 0.5 },
      ],
    });
    const gen = s.gen;
    const r = await this.wallPage(piece, wall);
    if (r !== null && this._live(gen)) await this.applyWall(piece, wall, r);
  }

  async _switchOnWall(id: number | null): Promise<void> {
    if (id === null) return;
    const d = this.s.plan.deviceById(id);
    if (d !== undefined) await this.editOnWall(d);
  }

  async editOnWall(d: Device): Promise<void> {
    const wall = this.s.plan.wallById(d.wallId);
    if (wall === undefined) return;
    const gen = this.s.gen;
    const r = await this.wallPage(d, wall);
    if (r !== null && this._live(gen)) await this.applyWall(d, wall, r);
  }

  /** Onto the nearest wall, a light as a wall light at 2 m; the page decides where. */
  async toNearestWall(d: Device): Promise<void> {
    const wall = nearestWall(this.s.plan, d.pos);
    if (wall === null) return;
    const type = deviceType(d.kind);
    const kind = type?.group === "lights" && !WALL_LIGHTS.has(d.kind) ? "wall_light" : d.kind;
    const on = d.copyWith({
      kind,
      mount: "wall",
      wallId: wall.id,
      side: lightSide(wall, d.pos, this.s.rooms),
      path: [],
      pos: closestOnSegment(d.pos, wall.a, wall.b),
    });
    const h = type?.group === "lights" ? 2 : d.height > 0 ? d.height : (type?.height ?? 1.5);
    const gen = this.s.gen;
    const r = await this.wallPage(on.copyWith({ height: h }), wall);
    if (r !== null && this._live(gen)) await this.applyWall(on, wall, r);
  }

  /** After a device was dragged: the wall under it is offered (its own wall reopens a readout's page). */
  async maybeOnWall(moved: Device, before: Device | null): Promise<void> {
    const s = this.s;
    const type = deviceType(moved.kind);
    if (type === undefined) return;
    let wall: Wall | null = null;
    let at = moved.pos;
    if (moved.end === null) {
      wall = s.wallUnder(moved.pos);
    } else {
      const len = Math.hypot(moved.end.x - moved.pos.x, moved.end.y - moved.pos.y);
      const n = Math.max(1, Math.ceil(len / 0.1));
      for (let k = 0; k <= n && wall === null; k++) {
        at = {
          x: moved.pos.x + ((moved.end.x - moved.pos.x) * k) / n,
          y: moved.pos.y + ((moved.end.y - moved.pos.y) * k) / n,
        };
        wall = s.wallUnder(at);
      }
    }
    if (wall === null) return;
    if (moved.wallId === wall.id) {
      if (type.hasReadout) await this.editOnWall(moved);
      return;
    }
    const from =
      before === null
        ? null
        : before.end === null
          ? before.pos
          : middle([before.pos, before.end], before.pos);
    await this.askWallLight("", type, wall, at, { existing: moved, from });
  }
}
