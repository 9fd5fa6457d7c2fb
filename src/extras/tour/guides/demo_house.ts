/** The tour's demo house: a ground floor of 8 m by 6 m with three rooms, four doors, two windows and a terrace. */
import type { Translator } from "../../../core/translator.ts";
import { type Point, pt } from "../../../model/plan/geometry/point.ts";
import { rect, segment, type TourDoor, type TourRoom, type TourSegment } from "../model/frame.ts";

function outline(...xy: number[]): readonly Point[] {
  const out: Point[] = [];
  for (let i = 0; i + 1 < xy.length; i += 2) out.push(pt(xy[i]!, xy[i + 1]!));
  return Object.freeze(out);
}

/** The six ground walls, outer walls first, then the middle wall and the hall wall. */
export const groundWalls: readonly TourSegment[] = Object.freeze([
  segment(pt(0, 0), pt(8, 0)),
  segment(pt(8, 0), pt(8, 6)),
  segment(pt(8, 6), pt(0, 6)),
  segment(pt(0, 6), pt(0, 0)),
  segment(pt(5, 0), pt(5, 6)),
  segment(pt(5, 4), pt(8, 4)),
]);

/** The four outer walls of the demo house, drawn clockwise from the top-left corner. */
export const outerWalls: readonly (readonly [Point, Point])[] = Object.freeze([
  [pt(0, 0), pt(8, 0)],
  [pt(8, 0), pt(8, 6)],
  [pt(8, 6), pt(0, 6)],
  [pt(0, 6), pt(0, 0)],
]);

export const wholeOutline = outline(0, 0, 8, 0, 8, 6, 0, 6);
export const livingRoom = outline(0, 0, 5, 0, 5, 6, 0, 6);
export const bedroom = outline(5, 0, 8, 0, 8, 4, 5, 4);
export const hallway = outline(5, 4, 8, 4, 8, 6, 5, 6);
/** The right-hand room before the hall wall exists. */
export const rightRoom = outline(5, 0, 8, 0, 8, 6, 5, 6);

/** Hall entrance, hall to living room, hall to bedroom, living room to terrace. */
export const groundDoors: readonly TourDoor[] = Object.freeze([
  { hinge: pt(6.1, 6), end: pt(7, 6), open: 1 },
  { hinge: pt(5, 4.6), end: pt(5, 5.5), open: 1 },
  { hinge: pt(6.1, 4), end: pt(7, 4), open: 1 },
  { hinge: pt(2, 6), end: pt(2.9, 6), open: 1 },
]);

export const groundWindows: readonly TourSegment[] = Object.freeze([
  segment(pt(1.5, 0), pt(2.7, 0)),
  segment(pt(6, 0), pt(7.2, 0)),
]);

/** The outdoor steps in front of the hall entrance. */
export const outdoorSteps = Object.freeze(rect(6.05, 6.0, 7.05, 7.0));

/** The platform (terrace with steps) in front of the living room. */
export const platform = Object.freeze(rect(0.95, 6.0, 3.95, 7.6));

/** Where furniture dragged out of the library strip starts its way. */
export const LIB_Y_FURNITURE = 8.6;
/** Where plants and the gate dragged out of the library strip start their way. */
export const LIB_Y_OUTDOOR = 8.9;

/** The three named ground rooms at full strength. */
export function groundRooms(tr: Translator): TourRoom[] {
  return [
    { outline: livingRoom, label: tr.t("hgLiving"), fade: 1 },
    { outline: bedroom, label: tr.t("hgBedroom"), fade: 1 },
    { outline: hallway, label: tr.t("hgHall"), fade: 1 },
  ];
}

/** "Room 1", "Room 2" … in the tour's language. */
export function roomLabel(tr: Translator, n: number): string {
  return `${tr.t("room")} ${n}`;
}

/** The upper floor's name: "Floor 1". */
export function upperFloorLabel(tr: Translator): string {
  return `${tr.t("floor")} 1`;
}
