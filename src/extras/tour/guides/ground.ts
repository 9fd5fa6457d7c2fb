/** The ground floor guide: the demo house's ground floor drawn from the first wall to the finished house in 3D. */
import { labelText } from "../../../core/label_text.ts";
import { roundHalfAway } from "../../../core/numbers.ts";
import type { Translator } from "../../../core/translator.ts";
import { lerp, pt } from "../../../model/plan/geometry/point.ts";
import { type GuideFrame, NO_FINGER, rect, segment } from "../model/frame.ts";
import { type GuideStep, step } from "../model/step.ts";
import {
  bedroom,
  groundDoors,
  hallway,
  livingRoom,
  outdoorSteps,
  outerWalls,
  rightRoom,
  roomLabel,
  wholeOutline,
} from "./demo_house.ts";
import { drawWalls, fingerTap, pickFromToolMenu, smoothProgress, splitRoom } from "./toolkit.ts";

/** The balcony tool's bottom panel and its OK button, shared by the ground and upper floor guides. */
export function balconyPick(
  f: GuideFrame,
  tr: Translator,
  t: number,
  tapAt: { x: number; y: number },
  wall: { a: { x: number; y: number }; b: { x: number; y: number } },
  balcony: ReturnType<typeof rect>,
): void {
  pickFromToolMenu(f, "@walls", "walls", 5, t, 0.4);
  if (t >= 0.4) {
    f.tool = "walls";
    f.panelText = `${tr.t("tl_balcony")} · ${t < 0.55 ? 0 : 1}`;
  }
  if (t >= 0.45) fingerTap(f, tapAt, t, 0.55);
  if (t >= 0.55 && t < 0.85) f.pickedWall = wall;
  if (t >= 0.65) {
    fingerTap(f, "@panelOk", t, 0.78);
    f.panelOkDown = t >= 0.7 && t < 0.85;
  }
  if (t >= 0.85) {
    f.panelText = null;
    f.balcony = balcony;
    f.balconyT = smoothProgress(t, 0.85, 0.97);
  }
}

/** Two windows tapped in turn after the window tool is picked; shared by both floor guides. */
export function twoWindows(
  f: GuideFrame,
  t: number,
  first: { tap: number; a: number; b: number },
  second: { tap: number; a: number; b: number },
): void {
  pickFromToolMenu(f, "@walls", "walls", 3, t, 0.45);
  if (t >= 0.45) f.tool = "walls";
  if (t >= 0.5) fingerTap(f, pt(first.tap, 0), t, 0.6);
  if (t >= 0.62) f.windows.push(segment(pt(first.a, 0), pt(first.b, 0), smoothProgress(t, 0.62, 0.72)));
  if (t >= 0.74) fingerTap(f, pt(second.tap, 0), t, 0.85);
  if (t >= 0.87) f.windows.push(segment(pt(second.a, 0), pt(second.b, 0), smoothProgress(t, 0.87, 0.97)));
}

/** The last step of a drawing guide: done is tapped and the house turns into 3D while the finger leaves. */
export function doneTo3d(f: GuideFrame, t: number): void {
  fingerTap(f, "@ok", t, 0.2);
  f.view3d = smoothProgress(t, 0.35, 0.85);
  if (t > 0.35) {
    f.finger = NO_FINGER;
    f.fingerOnKey = false;
  }
}

export function groundSteps(tr: Translator): GuideStep[] {
  const r = (n: number) => roomLabel(tr, n);
  return [
    step("hg0", 3.5, (f, t) => {
      f.finger = pt(4, 3);
      if (t > 0.45) fingerTap(f, "@walls", t, 0.8);
    }),
    step("hg1", 4, (f, t) => {
      pickFromToolMenu(f, "@walls", "walls", 0, t, 0.9);
      if (t >= 0.9) f.tool = "walls";
    }),
    step("hg2", 8, (f, t) => {
      f.tool = "walls";
      drawWalls(f, outerWalls, t, 0, 1);
    }),
    step("hg3", 3, (f, t) => {
      f.tool = "walls";
      f.rooms.push({ outline: wholeOutline, label: r(1), fade: smoothProgress(t, 0.1, 0.6) });
    }),
    step("hg4", 4.5, (f, t) => {
      const living = { outline: livingRoom, label: r(1), fade: 1 };
      splitRoom(
        f,
        t,
        [pt(5, 0), pt(5, 6)],
        [{ outline: wholeOutline, label: r(1), fade: 1 }],
        [living, { outline: rightRoom, label: r(2), fade: 1 }],
      );
    }),
    step("hgH", 4.5, (f, t) => {
      const living = { outline: livingRoom, label: r(1), fade: 1 };
      splitRoom(
        f,
        t,
        [pt(5, 4), pt(8, 4)],
        [living, { outline: rightRoom, label: r(2), fade: 1 }],
        [living, { outline: bedroom, label: r(2), fade: 1 }, { outline: hallway, label: r(3), fade: 1 }],
      );
    }),
    step("hg5", 6, (f, t) => {
      f.rooms = [
        { outline: livingRoom, label: t > 0.3 ? tr.t("hgLiving") : r(1), fade: 1 },
        { outline: bedroom, label: t > 0.6 ? tr.t("hgBedroom") : r(2), fade: 1 },
        { outline: hallway, label: t > 0.9 ? tr.t("hgHall") : r(3), fade: 1 },
      ];
      fingerTap(f, pt(2.5, 3), t, 0.15);
      if (t > 0.35) fingerTap(f, pt(6.5, 2), t, 0.45);
      if (t > 0.65) fingerTap(f, pt(6.5, 5), t, 0.75);
    }),
    step("hg6", 7, (f, t) => {
      pickFromToolMenu(f, "@walls", "walls", 2, t, 0.35);
      if (t >= 0.35) f.tool = "walls";
      groundDoors.forEach((door, k) => {
        const b = 0.45 + 0.14 * k;
        if (t >= b - 0.1) fingerTap(f, lerp(door.hinge, door.end, 0.5), t, b);
        if (t >= b + 0.02) f.doors.push({ ...door, open: smoothProgress(t, b + 0.02, b + 0.1) });
      });
    }),
    step("hg7", 5, (f, t) => {
      twoWindows(f, t, { tap: 2.1, a: 1.5, b: 2.7 }, { tap: 6.6, a: 6, b: 7.2 });
    }),
    step("hg8", 6, (f, t) => {
      balconyPick(f, tr, t, pt(8, 2), { a: pt(8, 0), b: pt(8, 4) }, rect(8, 0, 9.2, 4));
    }),
    step("hg9", 6.5, (f, t) => {
      pickFromToolMenu(f, "@outside", "outside", 1, t, 0.4);
      if (t >= 0.42) {
        const c = lerp(pt(4, 3), pt(2.45, 6.8), smoothProgress(t, 0.6, 0.9));
        f.terrace = rect(c.x - 1.5, c.y - 0.8, c.x + 1.5, c.y + 0.8);
        f.terraceT = smoothProgress(t, 0.42, 0.5);
      }
      if (t >= 0.52) {
        f.finger = lerp(pt(4, 3), pt(2.45, 6.8), smoothProgress(t, 0.6, 0.9));
        f.fingerOnKey = false;
        f.pressed = t >= 0.56 && t <= 0.92;
      }
    }),
    step("hgP", 5.5, (f, t) => {
      pickFromToolMenu(f, "@outside", "outside", 2, t, 0.4);
      if (t >= 0.4 && t < 0.88) {
        const cm = roundHalfAway(60 * smoothProgress(t, 0.45, 0.65));
        f.panelText = labelText(tr, tr.t("heightTotal"), `${cm} cm`);
        fingerTap(f, "@panelOk", t, 0.8);
        f.panelOkDown = t >= 0.72;
      }
      if (t >= 0.88) f.plinth = 0.6;
    }),
    step("hgS", 5.5, (f, t) => {
      pickFromToolMenu(f, "@outside", "outside", 3, t, 0.4);
      if (t >= 0.42) {
        const s = smoothProgress(t, 0.45, 0.9);
        f.outStairs = outdoorSteps;
        f.outStairsT = s;
        f.finger = pt(6.55, 7 - s);
        f.fingerOnKey = false;
        f.pressed = t >= 0.45 && t <= 0.9;
      }
    }),
    step("hg10", 5, doneTo3d),
  ];
}
