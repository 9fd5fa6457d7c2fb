/**
 * The gestures every guide imitates: taps on plan points or named screen spots, holds, picks from a tool menu
 * or the floor menu, drags out of the library strip and walls drawn one after another. Times are step progress
 * values, so every gesture stretches with its step.
 */
import { decimalText } from "../../../core/number_text.ts";
import { clamp } from "../../../core/numbers.ts";
import type { Translator } from "../../../core/translator.ts";
import { deviceType } from "../../../model/devices/index.ts";
import { distance, lerp, type Point } from "../../../model/plan/geometry/point.ts";
import {
  type GuideFrame,
  type GuidePiece,
  segment,
  type TourImportRow,
  type TourRoom,
} from "../model/frame.ts";
import { tapKey } from "../model/step.ts";
import {
  groundDoors,
  groundRooms,
  groundWalls,
  groundWindows,
  LIB_Y_FURNITURE,
  outdoorSteps,
  platform,
} from "./demo_house.ts";

/** Smooth progress of t over [a, b]. */
export function smoothProgress(t: number, a: number, b: number): number {
  const s = clamp((t - a) / (b - a), 0, 1);
  return s * s * (3 - 2 * s);
}

/** The finger's target: a plan point, or the key of a named screen spot. */
export type TapTarget = Point | string;

function aimAt(f: GuideFrame, target: TapTarget): void {
  if (typeof target === "string") {
    f.fingerOnKey = true;
    tapKey.value = target;
  } else {
    f.finger = target;
    f.fingerOnKey = false;
  }
}

/** The finger arrives 0.12 before `at`, is down until 0.072 after it, and its ripple grows over the next 0.192. */
export function fingerTap(f: GuideFrame, target: TapTarget, t: number, at: number): void {
  if (t < at - 0.12) return;
  aimAt(f, target);
  const u = (t - at) / 0.12;
  f.pressed = u >= -1 && u <= 0.6;
  if (u >= 0 && u <= 1.6) f.ripple = u / 1.6;
}

/** The finger rests on a named spot, pressed or not. */
export function holdOn(f: GuideFrame, key: string, down: boolean): void {
  aimAt(f, key);
  f.pressed = down;
}

/** Opens the tool menu of the tool button `toolKey` and picks row `item`, all done by `end`. */
export function pickFromToolMenu(
  f: GuideFrame,
  toolKey: string,
  menu: "walls" | "outside",
  item: number,
  t: number,
  end: number,
): void {
  const d = 0.45 * end;
  if (t < 0 || t >= end) return;
  if (t < d) {
    fingerTap(f, toolKey, t, d * 0.5);
    if (t > d * 0.6) f.menu = menu;
    return;
  }
  f.menu = menu;
  f.menuPick = item;
  fingerTap(f, `item:${menu}:${item}`, t, d + (end - d) * 0.55);
}

/** Opens the floor menu and picks row `item`, all done by 0.85. */
export function pickFloor(f: GuideFrame, item: number, t: number): void {
  const end = 0.85;
  const d = 0.45 * end;
  if (t < 0 || t >= end) return;
  if (t < d) {
    fingerTap(f, "@floor", t, d * 0.5);
    if (t > d * 0.6) f.floorMenu = true;
    return;
  }
  f.floorMenu = true;
  f.floorPick = item;
  fingerTap(f, `fitem:${item}`, t, d + (end - d) * 0.55);
}

/** Drags `piece` out of the library strip's first tile onto `target` between `start` and `end`. */
export function dragIn(
  f: GuideFrame,
  piece: GuidePiece,
  target: Point,
  t: number,
  start: number,
  end: number,
): void {
  const d = start + (end - start) * 0.3;
  if (t < start) return;
  if (t < d) {
    f.libPick = 0;
    fingerTap(f, "lib:0", t, start + (d - start) * 0.5);
    f.pressed = t > start + (d - start) * 0.4;
    return;
  }
  const s = smoothProgress(t, d, end);
  piece.at = lerp({ x: target.x, y: LIB_Y_FURNITURE }, target, s);
  piece.sel = true;
  f.pieces.push(piece);
  f.finger = piece.at;
  f.fingerOnKey = false;
  f.pressed = t < end;
}

/** "4.2 m": a drawn length with one decimal in the interface language, as the plan's length label shows it. */
export function lengthLabel(metres: number): string {
  return `${decimalText(metres, 1)} m`;
}

/** Draws the segments one after another, sharing [start, end] equally, with the finger and a length label. */
export function drawWalls(
  f: GuideFrame,
  segments: readonly (readonly [Point, Point])[],
  t: number,
  start: number,
  end: number,
): void {
  const n = segments.length;
  segments.forEach(([a, b], i) => {
    const e = start + ((end - start) * i) / n;
    const g1 = start + ((end - start) * (i + 1)) / n;
    const g = (g1 - e) * 0.1;
    const h = e + (g1 - e) * 0.15;
    if (t < e) return;
    const grow = smoothProgress(t, h, g1 - g);
    f.walls.push(segment(a, b, grow));
    if (t >= g1) return;
    const at = lerp(a, b, grow);
    f.finger = at;
    f.fingerOnKey = false;
    f.pressed = t > e + g;
    if (grow > 0) {
      f.measure = lengthLabel(distance(a, b) * grow);
      f.measureAt = at;
    }
  });
}

/** Puts the finished demo ground floor into the frame where the frame has none of it yet. */
export function putDemoHouse(f: GuideFrame, tr: Translator): void {
  f.houseDone = true;
  if (f.walls.length === 0) f.walls.push(...groundWalls);
  if (f.rooms.length === 0) f.rooms.push(...groundRooms(tr));
  if (f.doors.length === 0) f.doors.push(...groundDoors);
  if (f.windows.length === 0) f.windows.push(...groundWindows);
  f.terrace ??= platform;
  f.outStairs ??= outdoorSteps;
  f.outStairsT = 1;
  f.terraceT = 1;
}

/** The finished house in the full 3D view with these panel buttons under it. */
export function screen3d(f: GuideFrame, tr: Translator, buttons: readonly string[]): void {
  putDemoHouse(f, tr);
  f.mode = "3d";
  f.view3d = 1;
  f.panelBtns.push(...buttons);
}

/** The rows of the device import list; row k (1 to 4) is ticked when `ticked` ≥ k. */
export function importList(tr: Translator, ticked: number): TourImportRow[] {
  const name = (key: string) => deviceType(key)?.name(tr.lang) ?? key;
  const labels = [
    `${tr.t("hgLiving")} – ${name("ceiling_light")}`,
    `${tr.t("hgBedroom")} – ${name("ceiling_light")}`,
    `${tr.t("hgLiving")} – ${name("temp_hum")}`,
    name("motion"),
  ];
  return labels.map((label, i) => ({ label, ticked: ticked >= i + 1 }));
}

/**
 * One wall drawn through a room splits it: the rooms `before` stand while the wall is drawn, then the rooms
 * `after` take their place, the last one fading in.
 */
export function splitRoom(
  f: GuideFrame,
  t: number,
  wall: readonly [Point, Point],
  before: readonly TourRoom[],
  after: readonly TourRoom[],
): void {
  f.tool = "walls";
  const last = after.length - 1;
  f.rooms =
    t < 0.75
      ? [...before]
      : after.map((r, i) => (i === last ? { ...r, fade: smoothProgress(t, 0.75, 0.95) } : r));
  drawWalls(f, [wall], t, 0.05, 0.7);
}

/** A builder of a guide that plays on the finished house: the house is put in first. */
export function onHouse(
  tr: Translator,
  fn: (f: GuideFrame, t: number) => void,
): (f: GuideFrame, t: number) => void {
  return (f, t) => {
    putDemoHouse(f, tr);
    fn(f, t);
  };
}
