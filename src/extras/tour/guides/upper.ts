/** The upper floor guide: a new floor drawn over the faint ground floor, its balcony, the stairs, both floors in 3D. */
import type { Translator } from "../../../core/translator.ts";
import { pt } from "../../../model/plan/geometry/point.ts";
import { rect } from "../model/frame.ts";
import { type GuideStep, step } from "../model/step.ts";
import {
  bedroom,
  groundDoors,
  groundWalls,
  groundWindows,
  hallway,
  livingRoom,
  outdoorSteps,
  outerWalls,
  platform,
  roomLabel,
  upperFloorLabel,
  wholeOutline,
} from "./demo_house.ts";
import { balconyPick, doneTo3d, twoWindows } from "./ground.ts";
import { drawWalls, fingerTap, pickFloor, pickFromToolMenu, smoothProgress, splitRoom } from "./toolkit.ts";

const _upperLeft = Object.freeze([pt(0, 0), pt(4, 0), pt(4, 6), pt(0, 6)]);
const _upperRight = Object.freeze([pt(4, 0), pt(8, 0), pt(8, 6), pt(4, 6)]);

export function upperSteps(tr: Translator): GuideStep[] {
  const r = (n: number) => roomLabel(tr, n);
  return [
    step("hu0", 3.5, (f, t) => {
      f.finger = pt(4, 3);
      if (t > 0.45) fingerTap(f, "@floor", t, 0.8);
    }),
    step("hu1", 4, (f, t) => {
      pickFloor(f, 1, t);
      if (t >= 0.85) {
        f.floorLabel = upperFloorLabel(tr);
        f.hasUpper = true;
      }
    }),
    step("hu2", 3.5, (f) => {
      f.ghostWalls.push(...groundWalls.map((w) => ({ a: w.a, b: w.b })));
      f.ghostRooms.push(livingRoom, bedroom, hallway);
      f.ghostDoors.push(...groundDoors.map((d) => ({ a: d.hinge, b: d.end })));
      f.ghostWindows.push(...groundWindows.map((w) => ({ a: w.a, b: w.b })));
    }),
    step("hu3", 9, (f, t) => {
      pickFromToolMenu(f, "@walls", "walls", 0, t, 0.18);
      if (t >= 0.18) f.tool = "walls";
      if (t >= 0.2) drawWalls(f, outerWalls, (t - 0.2) / 0.8, 0, 1);
      if (t >= 0.97) f.rooms.push({ outline: wholeOutline, label: r(1), fade: 1 });
    }),
    step("hu4", 4.5, (f, t) => {
      splitRoom(
        f,
        t,
        [pt(4, 0), pt(4, 6)],
        [{ outline: wholeOutline, label: r(1), fade: 1 }],
        [
          { outline: _upperLeft, label: r(1), fade: 1 },
          { outline: _upperRight, label: r(2), fade: 1 },
        ],
      );
    }),
    step("hu5", 5, (f, t) => {
      twoWindows(f, t, { tap: 2, a: 1.4, b: 2.6 }, { tap: 6, a: 5.4, b: 6.6 });
    }),
    step("hu6", 6, (f, t) => {
      balconyPick(f, tr, t, pt(2.45, 6), { a: pt(0.95, 6), b: pt(3.95, 6) }, rect(0.95, 6, 3.95, 7.6));
    }),
    step("huD", 5, (f, t) => {
      pickFromToolMenu(f, "@walls", "walls", 2, t, 0.45);
      if (t >= 0.45) f.tool = "walls";
      if (t >= 0.5) fingerTap(f, pt(2.45, 6), t, 0.65);
      if (t >= 0.67) f.doors.push({ hinge: pt(2, 6), end: pt(2.9, 6), open: smoothProgress(t, 0.67, 0.8) });
    }),
    step("hu7", 4, (f, t) => {
      pickFloor(f, 0, t);
      if (t >= 0.85) f.floorLabel = tr.t("groundFloor");
    }),
    step("hu8", 7, (f, t) => {
      f.floorLabel = tr.t("groundFloor");
      pickFromToolMenu(f, "@walls", "walls", 4, t, 0.35);
      if (t >= 0.35) f.tool = "walls";
      if (t >= 0.4) {
        const s = smoothProgress(t, 0.45, 0.92);
        f.stairs = rect(3.9, 1.2, 4.9, 5.4);
        f.stairsT = s;
        f.finger = pt(4.4, 5.4 - 4.2 * s);
        f.fingerOnKey = false;
        f.pressed = t >= 0.45 && t <= 0.92;
      }
    }),
    step("hu9", 5, (f, t) => {
      doneTo3d(f, t);
      f.twoFloors = true;
      if (t >= 0.3) {
        f.plinth = 0.6;
        f.outStairs = outdoorSteps;
        f.outStairsT = 1;
        f.terrace = platform;
        f.terraceT = 1;
      }
    }),
  ];
}
