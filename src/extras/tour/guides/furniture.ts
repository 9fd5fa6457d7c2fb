/** The furniture and garden guide: a sofa and a bed from the library, then fences, a gate, plants and a pond. */
import type { Translator } from "../../../core/translator.ts";
import { catalogItem } from "../../../model/furniture/index.ts";
import { add, lerp, type Point, pt } from "../../../model/plan/geometry/point.ts";
import { GuideFrame, GuidePiece, type TourPlant } from "../model/frame.ts";
import { type GuideStep, step } from "../model/step.ts";
import { LIB_Y_OUTDOOR } from "./demo_house.ts";
import { doneTo3d } from "./ground.ts";
import { dragIn, drawWalls, fingerTap, onHouse, pickFromToolMenu, smoothProgress } from "./toolkit.ts";

const SOFA_COLOR = 0xff8fa3b8;
const BED_COLOR = 0xffc9b79c;

/** The closed fence loop around the garden, as four segments. */
const _fenceLoop: readonly (readonly [Point, Point])[] = Object.freeze([
  [pt(-0.8, -0.9), pt(10, -0.9)],
  [pt(10, -0.9), pt(10, 8.3)],
  [pt(10, 8.3), pt(-0.8, 8.3)],
  [pt(-0.8, 8.3), pt(-0.8, -0.9)],
]);

/** The pond's irregular oval south-east of the house: 25 points, the last one closing it. */
export const pondOutline: readonly Point[] = Object.freeze(
  Array.from({ length: 25 }, (_, i) => {
    const a = (i / 24) * 2 * Math.PI;
    return pt(
      7.6 + Math.cos(a) * (0.9 + 0.15 * Math.sin(0.9 * i)),
      7.0 + Math.sin(a) * (0.6 + 0.1 * Math.cos(1.3 * i)),
    );
  }),
);

function deselectAll(f: GuideFrame): void {
  for (const p of f.pieces) p.sel = false;
}

/** A plant waits in the library strip under its place for 30 % of its slot, then travels up to it. */
function put(
  f: GuideFrame,
  list: TourPlant[],
  t: number,
  plant: { index: number; at: Point; radius: number; bush: boolean; from: number; to: number },
): void {
  const { index, at, radius, bush, from, to } = plant;
  if (t < from) return;
  if (t >= to) {
    list.push({ at, radius, bush });
    return;
  }
  const s = smoothProgress(t, from + (to - from) * 0.3, to);
  const p = lerp(pt(at.x, LIB_Y_OUTDOOR), at, s);
  list.push({ at: p, radius, bush });
  f.finger = p;
  f.fingerOnKey = false;
  f.pressed = true;
  f.libPick = index;
}

export function furniture(tr: Translator): GuideStep[] {
  const name = (key: string) => catalogItem(key)?.name(tr.lang) ?? key;
  const sofa = (at: Point, w: number, rot: number, sel: boolean) =>
    new GuidePiece(at, w, 0.9, rot, name("sofa"), SOFA_COLOR, sel);
  const build = (fn: (f: GuideFrame, t: number) => void) => onHouse(tr, fn);
  const furnitureTool = (f: GuideFrame) => {
    f.libTab = "living";
    f.tool = "furniture";
  };
  const outsideTool = (f: GuideFrame) => {
    f.tool = "outside";
    f.libTab = "outdoor";
  };
  return [
    step(
      "hf0",
      3.5,
      build((f, t) => {
        if (t > 0.4) fingerTap(f, "@furniture", t, 0.7);
        if (t >= 0.75) furnitureTool(f);
      }),
    ),
    step(
      "hf1",
      5,
      build((f, t) => {
        furnitureTool(f);
        dragIn(f, sofa(pt(0, 0), 2.2, 0, false), pt(2.5, 3.2), t, 0.05, 0.9);
      }),
    ),
    step(
      "hf2",
      5.5,
      build((f, t) => {
        furnitureTool(f);
        const w = 2.2 + 0.6 * smoothProgress(t, 0.1, 0.45);
        const rot = smoothProgress(t, 0.6, 0.92) * (Math.PI / 2);
        const piece = sofa(pt(2.5, 3.2), w, rot, true);
        f.pieces = [piece];
        if (t < 0.5) {
          f.finger = add(piece.at, pt(w / 2, piece.d / 2));
          f.pressed = t > 0.1 && t < 0.45;
        } else {
          const r = piece.d / 2 + 0.6;
          f.finger = add(piece.at, pt(Math.sin(rot) * r, -Math.cos(rot) * r));
          f.pressed = t > 0.6 && t < 0.92;
        }
        f.fingerOnKey = false;
      }),
    ),
    step(
      "hf3",
      4.5,
      build((f, t) => {
        furnitureTool(f);
        const c = lerp(pt(2.5, 3.2), pt(0.55, 3.2), smoothProgress(t, 0.1, 0.75));
        f.pieces = [sofa(c, 2.8, Math.PI / 2, true)];
        f.finger = c;
        f.pressed = t > 0.1 && t < 0.8;
        if (t > 0.7) {
          f.measure = tr.t("snappedWall");
          f.measureAt = c;
        }
      }),
    ),
    step(
      "hf4",
      6,
      build((f, t) => {
        f.tool = "furniture";
        f.libTab = t < 0.25 ? "living" : "bedroom";
        deselectAll(f);
        if (t < 0.25) fingerTap(f, "cat:1", t, 0.15);
        else
          dragIn(
            f,
            new GuidePiece(pt(0, 0), 1.6, 2, 0, name("bed_double"), BED_COLOR, false),
            pt(6.5, 1.15),
            t,
            0.3,
            0.95,
          );
      }),
    ),
    step(
      "hf5",
      4.5,
      build((f, t) => {
        deselectAll(f);
        pickFromToolMenu(f, "@outside", "outside", 0, t, 0.8);
        if (t >= 0.8) outsideTool(f);
      }),
    ),
    step(
      "hf6",
      8,
      build((f, t) => {
        outsideTool(f);
        const scratch = new GuideFrame();
        drawWalls(scratch, _fenceLoop, t, 0.05, 1);
        f.fences.push(...scratch.walls);
        f.finger = scratch.finger;
        f.fingerOnKey = false;
        f.pressed = scratch.pressed;
        f.measure = scratch.measure;
        f.measureAt = scratch.measureAt;
      }),
    ),
    step(
      "hf7",
      4.5,
      build((f, t) => {
        outsideTool(f);
        if (t < 0.3) {
          f.libPick = 2;
          fingerTap(f, "lib:2", t, 0.15);
          f.pressed = t > 0.1;
        } else {
          f.finger = lerp(pt(2.45, LIB_Y_OUTDOOR), pt(2.45, 8.3), smoothProgress(t, 0.3, 0.85));
          f.pressed = t < 0.85;
        }
        if (t >= 0.85) f.gates.push({ a: pt(1.85, 8.3), b: pt(3.05, 8.3) });
      }),
    ),
    step(
      "hf8",
      5,
      build((f, t) => {
        outsideTool(f);
        const list: TourPlant[] = [];
        put(f, list, t, { index: 0, at: pt(9.2, 0.3), radius: 0.7, bush: false, from: 0, to: 0.45 });
        put(f, list, t, { index: 1, at: pt(-0.1, 7.5), radius: 0.45, bush: true, from: 0.5, to: 0.95 });
        f.plants = list;
      }),
    ),
    step(
      "hf9",
      5.5,
      build((f, t) => {
        outsideTool(f);
        if (t < 0.25) {
          f.libPick = 3;
          fingerTap(f, "lib:3", t, 0.15);
          return;
        }
        const s = smoothProgress(t, 0.3, 0.92);
        f.pond = [...pondOutline];
        f.pondT = s;
        f.finger = pondOutline[Math.floor(24 * s)]!;
        f.fingerOnKey = false;
        f.pressed = t > 0.3 && t < 0.92;
      }),
    ),
    step(
      "hf10",
      5,
      build((f, t) => {
        deselectAll(f);
        doneTo3d(f, t);
      }),
    ),
  ];
}
