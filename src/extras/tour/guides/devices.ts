/** The devices guide: devices imported from a source, placed into their rooms, a lamp added, lights switched in 3D. */
import type { Translator } from "../../../core/translator.ts";
import { lerp, pt } from "../../../model/plan/geometry/point.ts";
import { DeviceMarker, type GuideFrame, NO_FINGER } from "../model/frame.ts";
import { type GuideStep, step } from "../model/step.ts";
import { fingerTap, importList, onHouse, smoothProgress } from "./toolkit.ts";

/** The living-room ceiling light that the 3D steps switch. */
export const DEMO_LIGHT = Object.freeze(pt(2.5, 2.2));

/** Import rows ticked by step progress: the last two rows are ticked together. */
function tickedAt(t: number): number {
  return t < 0.2 ? 0 : t < 0.38 ? 1 : t < 0.56 ? 2 : 4;
}

const PICK_TAPS = [0.12, 0.3, 0.48, 0.64];

export function devicesGuide(tr: Translator): GuideStep[] {
  const build = (fn: (f: GuideFrame, t: number) => void) => onHouse(tr, fn);
  const first = (f: GuideFrame, kind: string) => f.devs.find((d) => d.kind === kind);
  return [
    step(
      "hd0",
      3.5,
      build((f, t) => {
        if (t > 0.4) fingerTap(f, "@devices", t, 0.7);
        if (t >= 0.75) {
          f.libTab = "dev_lights";
          f.tool = "devices";
        }
      }),
    ),
    step(
      "hd1",
      4.5,
      build((f, t) => {
        f.libTab = "dev_lights";
        f.tool = "devices";
        if (t < 0.4) {
          fingerTap(f, "cat:0", t, 0.25);
          return;
        }
        f.sources = true;
        f.sourcePick = t > 0.7 ? 0 : -1;
        fingerTap(f, "src:0", t, 0.8);
      }),
    ),
    step(
      "hd2",
      6,
      build((f, t) => {
        f.tool = "devices";
        f.importList = importList(tr, tickedAt(t));
        if (t < 0.7) {
          const k = t < 0.2 ? 0 : t < 0.38 ? 1 : t < 0.56 ? 2 : 3;
          fingerTap(f, `pick:${k}`, t, PICK_TAPS[k]!);
        } else fingerTap(f, "pickOk", t, 0.85);
      }),
    ),
    step(
      "hd3",
      4,
      build((f) => {
        f.tool = "devices";
        f.devs.push(
          new DeviceMarker("ceiling_light", DEMO_LIGHT),
          new DeviceMarker("ceiling_light", pt(6.5, 2.0)),
          new DeviceMarker("temp_hum", pt(2.5, 4.4)),
          new DeviceMarker("motion", pt(4.0, -1.0)),
        );
        f.finger = NO_FINGER;
      }),
    ),
    step(
      "hd4",
      4,
      build((f, t) => {
        f.tool = "devices";
        const motion = first(f, "motion");
        if (motion === undefined) return;
        motion.at = lerp(pt(4, -1), pt(4.6, 0.4), smoothProgress(t, 0.15, 0.85));
        f.finger = motion.at;
        f.pressed = t > 0.1 && t < 0.88;
      }),
    ),
    step(
      "hd5",
      6,
      build((f, t) => {
        f.tool = "devices";
        const sensor = first(f, "temp_hum");
        if (sensor === undefined) return;
        const wall = pt(0.15, 4.4);
        if (t < 0.4) {
          sensor.at = lerp(pt(2.5, 4.4), wall, smoothProgress(t, 0.05, 0.35));
          f.finger = sensor.at;
          f.pressed = t < 0.36;
        } else if (t < 0.8) {
          sensor.at = wall;
          f.ask = tr.t("wallDevAsk");
          f.askYesDown = t > 0.6;
          fingerTap(f, "askYes", t, 0.68);
        } else {
          sensor.at = wall;
          sensor.onWall = true;
        }
      }),
    ),
    step(
      "hd6",
      5,
      build((f, t) => {
        f.tool = "devices";
        f.libTab = "dev_lights";
        if (t < 0.3) {
          f.libPick = 2;
          fingerTap(f, "lib:2", t, 0.15);
          return;
        }
        const p = lerp(pt(4, 3), pt(7.5, 5.4), smoothProgress(t, 0.4, 0.9));
        f.devs.push(new DeviceMarker("lamp", p));
        if (t >= 0.38) {
          f.finger = p;
          f.pressed = t > 0.4 && t < 0.9;
        }
      }),
    ),
    step(
      "hd7",
      6,
      build((f, t) => {
        if (t < 0.25) fingerTap(f, "@ok", t, 0.12);
        f.view3d = smoothProgress(t, 0.2, 0.55);
        if (t > 0.25 && t < 0.6) {
          f.finger = NO_FINGER;
          f.fingerOnKey = false;
        }
        if (t >= 0.6) fingerTap(f, DEMO_LIGHT, t, 0.72);
        f.lightOn = t >= 0.75;
      }),
    ),
    step(
      "hd8",
      7,
      build((f, t) => {
        f.view3d = 1;
        fingerTap(f, DEMO_LIGHT, t, 0.15);
        f.lightOn = t < 0.2 || t >= 0.8;
        f.lightIconsOff = t >= 0.45;
        if (t >= 0.6) fingerTap(f, pt(1.4, 4.6), t, 0.78);
      }),
    ),
  ];
}
