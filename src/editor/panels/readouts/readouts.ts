/**
 * The big readouts of thermostats and temperature sensors on the plan: their frame along the wall they hang
 * on, their live texts, when their resize corners show, the detection of a user who keeps resizing one back
 * and forth, the bodies of fan-like devices, and the plan's repaint after live changes.
 */

import { decimalText } from "../../../core/number_text.ts";
import { parseDecimal, roundHalfAway } from "../../../core/numbers.ts";
import { closestOnSegment, type Device, type PlanModel } from "../../../model/plan/index.ts";
import type { EditorLive } from "../../editor_view.ts";
import type { ReadoutFrame, ReadoutVals } from "../../panels_port.ts";

const DEFAULT_WIDTH = 2;
const ASPECT = 96 / 220;
/** A wall further than this from a wall-mounted readout does not carry it. */
const WALL_REACH = 1;
const OFF_WALL = 0.15;
/** Corners show once the readout's smaller side is this many pixels on screen. */
const CORNERS_PX = 44;
/** Resize attempts older than this no longer count, ms. */
export const TRY_WINDOW_MS = 21_000;

export function readoutWidth(d: Device): number {
  return d.size > 0 ? d.size : DEFAULT_WIDTH;
}

export function readoutFrame(plan: PlanModel, d: Device): ReadoutFrame {
  const width = readoutWidth(d);
  const height = width * ASPECT;
  if (d.mount === "wall") {
    let best: { q: { x: number; y: number }; n: { x: number; y: number } } | null = null;
    let bestD = WALL_REACH;
    for (const w of plan.walls) {
      if (w.length < 1e-6) continue;
      const q = closestOnSegment(d.pos, w.a, w.b);
      const dist = Math.hypot(d.pos.x - q.x, d.pos.y - q.y);
      if (dist < bestD) {
        bestD = dist;
        best = { q, n: w.perp };
      }
    }
    if (best !== null) {
      const { q } = best;
      const toward = (d.pos.x - q.x) * best.n.x + (d.pos.y - q.y) * best.n.y;
      const n = toward < 0 ? { x: -best.n.x, y: -best.n.y } : best.n;
      // Along the wall, turned so that the text never reads upside down on the plan.
      const along = { x: n.y, y: -n.x };
      if (Math.abs(along.y) > Math.abs(along.x)) {
        // A wall nearer upright than level: turned along it, the text would run up the page and the box
        // stand its width tall over the room. It stays level instead, its near side the same way off the wall.
        const reach = (Math.abs(n.x) * width + Math.abs(n.y) * height) / 2 + OFF_WALL;
        return {
          centre: { x: q.x + n.x * reach, y: q.y + n.y * reach },
          xAxis: { x: 1, y: 0 },
          yAxis: { x: 0, y: 1 },
          width,
          height,
        };
      }
      const off = height / 2 + OFF_WALL;
      const flip = along.x < -1e-9 || (Math.abs(along.x) <= 1e-9 && along.y > 0);
      return {
        centre: { x: q.x + n.x * off, y: q.y + n.y * off },
        xAxis: flip ? { x: -along.x, y: -along.y } : along,
        yAxis: flip ? { x: -n.x, y: -n.y } : n,
        width,
        height,
      };
    }
  }
  return { centre: d.pos, xAxis: { x: 1, y: 0 }, yAxis: { x: 0, y: 1 }, width, height };
}

/** A number attribute, or a text that is a decimal number; null otherwise. */
function numberOf(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  return typeof v === "string" ? parseDecimal(v) : null;
}

const oneDecimal = (x: number) => decimalText(roundHalfAway(x * 10) / 10, 1);

export function readoutValues(live: EditorLive, d: Device): ReadoutVals {
  const entity = d.entity;
  const state = entity === null || entity === "" ? null : live.state(entity);
  if (entity === null || state === null || state === "unavailable")
    return { main: "–", second: "", stale: true };
  const stale = live.old(entity);
  const attrs = live.attrs(entity);
  if (d.kind === "thermostat") {
    const current = numberOf(attrs.current_temperature);
    const target = numberOf(attrs.temperature);
    const main = current === null ? "–" : `${oneDecimal(current)}°`;
    const second =
      state === "off"
        ? " / OFF"
        : target === null
          ? ""
          : ` / ${Number.isInteger(target) ? String(target) : oneDecimal(target)}°`;
    return { main, second, stale };
  }
  const t = parseDecimal(state);
  if (attrs.device_class === "humidity") {
    return { main: t === null ? "–" : `${roundHalfAway(t)}%`, second: "", stale };
  }
  const pair = live.humidityOf.get(entity);
  const humText = pair === undefined ? null : live.state(pair);
  const hum = humText === null ? null : parseDecimal(humText);
  return {
    main: t === null ? "–" : `${oneDecimal(t)}°`,
    second: hum === null ? "" : `  ${roundHalfAway(hum)}%`,
    stale,
  };
}

export function readoutCornersShown(frame: ReadoutFrame, scale: number, hidden: boolean): boolean {
  return !hidden && Math.min(frame.width, frame.height) * scale >= CORNERS_PX;
}

/** One finished resize: (device id, width before, width after, monotonic ms). */
export type ResizeTry = readonly [number, number, number, number];

/**
 * Records a resize and tells whether the user is fighting it: two consecutive attempts that changed the
 * width in opposite directions. Then the width to go back to is the start of the oldest kept attempt.
 */
export function recordTry(
  tries: readonly ResizeTry[],
  id: number,
  from: number,
  to: number,
  now: number,
): { tries: ResizeTry[]; backTo: number | null } {
  const kept = tries.filter((t) => t[0] === id && now - t[3] < TRY_WINDOW_MS);
  kept.push([id, from, to, now]);
  if (kept.length < 3) return { tries: kept, backTo: null };
  for (let i = 1; i < kept.length; i++) {
    const a = kept[i - 1]!;
    const b = kept[i]!;
    if (Math.sign(a[2] - a[1]) * Math.sign(b[2] - b[1]) < 0) return { tries: [], backTo: kept[0]![1] };
  }
  return { tries: kept, backTo: null };
}

const BODY_DIAMETERS: ReadonlyMap<string, number> = new Map([
  ["ceiling_fan", 1.2],
  ["wall_fan", 0.25],
  ["ventilation", 0.4],
  ["heat_pump", 1.4],
]);

export function bodyRadius(d: Device): number | null {
  const def = BODY_DIAMETERS.get(d.kind);
  if (def === undefined) return null;
  return (d.size > 0 ? d.size : def) / 2;
}
