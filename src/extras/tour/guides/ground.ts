/** The ground floor guide: the demo house's ground floor drawn from the first wall to the finished house in 3D. */
import { labelText } from "../../../core/label_text.ts";
import { roundHalfAway } from "../../../core/numbers.ts";
import type { Translator } from "../../../core/translator.ts";
import { lerp, pt } from "../../../model/plan/geometry/point.ts";
import { type _Frame, NO_FINGER, rect, seg } from "../model/frame.ts";
import { type _Step, step } from "../model/step.ts";
import {
  _bed,
  _groundDoors,
  _hall,
  _living,
  _outdoorSteps,
  _outerWalls,
  _rightRoom,
  _whole,
  roomLabel,
} from "./demo_house.ts";
import { _pick, _seg, _splitRoom, _tap, _walls } from "./toolkit.ts";

/** The balcony tool's bottom panel and its OK button, shared by the ground and upper floor guides. */
export function balconyPick(
  f: _Frame,
  tr: Translator,
  t: number,
  tapAt: { x: number; y: number },
  wall: { a: { x: number; y: number }; b: { x: number; y: number } },
  balcony: ReturnType<typeof rect>,
): void {
  _pick(f, "@walls", "walls", 5, t, 0.4);
  if (t >= 0.4) {
    f.tool = "walls";
    f.panelText = `${tr.t("tl_balcony")} · ${t < 0.55 ? 0 : 1}`;
  }
  if (t >= 0.45) _tap(f, tapAt, t, 0.55);
  if (t >= 0.55 && t < 0.85) f.pickedWall = wall;
  if (t >= 0.65) {
    _tap(f, "@panelOk", t, 0.78);
    f.panelOkDown = t >= 0.7 && t < 0.85;
  }
  if (t >= 0.85) {
    f.panelText = null;
    f.balcony = balcony;
    f.balconyT = _seg(t, 0.85, 0.97);
  }
}

/** Two windows tapped in turn after the window tool is picked; shared by both floor guides. */
export function twoWindows(
  f: _Frame,
  t: number,
  first: { tap: number; a: number; b: number },
  second: { tap: number; a: number; b: number },
): void {
  _pick(f, "@walls", "walls", 3, t, 0.45);
  if (t >= 0.45) f.tool = "walls";
  if (t >= 0.5) _tap(f, pt(first.tap, 0), t, 0.6);
  if (t >= 0.62) f.windows.push(seg(pt(first.a, 0), pt(first.b, 0), _seg(t, 0.62, 0.72)));
  if (t >= 0.74) _tap(f, pt(second.tap, 0), t, 0.85);
  if (t >= 0.87) f.windows.push(seg(pt(second.a, 0), pt(second.b, 0), _seg(t, 0.87, 0.97)));
}

/** The last step of a drawing guide: done is tapped and the house turns into 3D while the finger leaves. */
export function doneTo3d(f: _Frame, t: number): void {
  _tap(f, "@ok", t, 0.2);
  f.view3d = _seg(t, 0.35, 0.85);
  if (t > 0.35) {
    f.finger = NO_FINGER;
    f.fingerOnKey = false;
  }
}

export function _ground(tr: Translator): _Step[] {
  const r = (n: number) => roomLabel(tr, n);
  return [
    step("hg0", 3.5, (f, t) => {
      f.finger = pt(4, 3);
      if (t > 0.45) _tap(f, "@walls", t, 0.8);
    }),
    step("hg1", 4, (f, t) => {
      _pick(f, "@walls", "walls", 0, t, 0.9);
      if (t >= 0.9) f.tool = "walls";
    }),
    step("hg2", 8, (f, t) => {
      f.tool = "walls";
      _walls(f, _outerWalls, t, 0, 1);
    }),
    step("hg3", 3, (f, t) => {
      f.tool = "walls";
      f.rooms.push({ outline: _whole, label: r(1), fade: _seg(t, 0.1, 0.6) });
    }),
    step("hg4", 4.5, (f, t) => {
      const living = { outline: _living, label: r(1), fade: 1 };
      _splitRoom(
        f,
        t,
        [pt(5, 0), pt(5, 6)],
        [{ outline: _whole, label: r(1), fade: 1 }],
        [living, { outline: _rightRoom, label: r(2), fade: 1 }],
      );
    }),
    step("hgH", 4.5, (f, t) => {
      const living = { outline: _living, label: r(1), fade: 1 };
      _splitRoom(
        f,
        t,
        [pt(5, 4), pt(8, 4)],
        [living, { outline: _rightRoom, label: r(2), fade: 1 }],
        [living, { outline: _bed, label: r(2), fade: 1 }, { outline: _hall, label: r(3), fade: 1 }],
      );
    }),
    step("hg5", 6, (f, t) => {
      f.rooms = [
        { outline: _living, label: t > 0.3 ? tr.t("hgLiving") : r(1), fade: 1 },
        { outline: _bed, label: t > 0.6 ? tr.t("hgBedroom") : r(2), fade: 1 },
        { outline: _hall, label: t > 0.9 ? tr.t("hgHall") : r(3), fade: 1 },
      ];
      _tap(f, pt(2.5, 3), t, 0.15);
      if (t > 0.35) _tap(f, pt(6.5, 2), t, 0.45);
      if (t > 0.65) _tap(f, pt(6.5, 5), t, 0.75);
    }),
    step("hg6", 7, (f, t) => {
      _pick(f, "@walls", "walls", 2, t, 0.35);
      if (t >= 0.35) f.tool = "walls";
      _groundDoors.forEach((door, k) => {
        const b = 0.45 + 0.14 * k;
        if (t >= b - 0.1) _tap(f, lerp(door.hinge, door.end, 0.5), t, b);
        if (t >= b + 0.02) f.doors.push({ ...door, open: _seg(t, b + 0.02, b + 0.1) });
      });
    }),
    step("hg7", 5, (f, t) => {
      twoWindows(f, t, { tap: 2.1, a: 1.5, b: 2.7 }, { tap: 6.6, a: 6, b: 7.2 });
    }),
    step("hg8", 6, (f, t) => {
      balconyPick(f, tr, t, pt(8, 2), { a: pt(8, 0), b: pt(8, 4) }, rect(8, 0, 9.2, 4));
    }),
    step("hg9", 6.5, (f, t) => {
      _pick(f, "@outside", "outside", 1, t, 0.4);
      if (t >= 0.42) {
        const c = lerp(pt(4, 3), pt(2.45, 6.8), _seg(t, 0.6, 0.9));
        f.terrace = rect(c.x - 1.5, c.y - 0.8, c.x + 1.5, c.y + 0.8);
        f.terraceT = _seg(t, 0.42, 0.5);
      }
      if (t >= 0.52) {
        f.finger = lerp(pt(4, 3), pt(2.45, 6.8), _seg(t, 0.6, 0.9));
        f.fingerOnKey = false;
        f.pressed = t >= 0.56 && t <= 0.92;
      }
    }),
    step("hgP", 5.5, (f, t) => {
      _pick(f, "@outside", "outside", 2, t, 0.4);
      if (t >= 0.4 && t < 0.88) {
        const cm = roundHalfAway(60 * _seg(t, 0.45, 0.65));
        f.panelText = labelText(tr, tr.t("heightTotal"), `${cm} cm`);
        _tap(f, "@panelOk", t, 0.8);
        f.panelOkDown = t >= 0.72;
      }
      if (t >= 0.88) f.plinth = 0.6;
    }),
    step("hgS", 5.5, (f, t) => {
      _pick(f, "@outside", "outside", 3, t, 0.4);
      if (t >= 0.42) {
        const s = _seg(t, 0.45, 0.9);
        f.outStairs = _outdoorSteps;
        f.outStairsT = s;
        f.finger = pt(6.55, 7 - s);
        f.fingerOnKey = false;
        f.pressed = t >= 0.45 && t <= 0.9;
      }
    }),
    step("hg10", 5, doneTo3d),
  ];
}
