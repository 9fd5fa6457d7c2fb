/**
 * Small pictures of every panel effect, drawn at fixed times: the browser test compares them with the
 * references kept beside it, pixel by pixel with a tolerance.
 */

import type { PanelPoint } from "../../../src/panels/model/point.ts";
import { drawBattery } from "../../../src/panels/paint/battery.ts";
import { drawCylTank } from "../../../src/panels/paint/cyl_tank.ts";
import { drawFire, drawGlow } from "../../../src/panels/paint/flame_glow.ts";
import type { FxCanvas } from "../../../src/panels/paint/fx_canvas.ts";
import { FxPath } from "../../../src/panels/paint/fx_path.ts";
import { drawPipe, drawPipeRun, type PipeRun } from "../../../src/panels/paint/pipe.ts";
import { drawArea } from "../../../src/panels/paint/surfaces.ts";
import { panelText } from "../../../src/panels/text/panel_text.ts";

export const SCENE_SIZE = 200;

export const P = (...xy: number[]): PanelPoint[] => {
  const out: PanelPoint[] = [];
  for (let i = 0; i + 1 < xy.length; i += 2) out.push({ x: xy[i] as number, y: xy[i + 1] as number });
  return out;
};

const battery = {
  depth: { x: 0, y: 0 },
  color: 0xff39ff14,
  cells: 5,
  bubbles: true,
  time: 1.3,
  edgeOpacity: 1,
  edgeWidth: 1,
  effectOpacity: 1,
  charging: false,
  edgeColor: null,
  lying: false,
};

const area = P(30, 40, 170, 60, 160, 160, 40, 150);
const areaArgs = {
  points: area,
  color: 0xffffc400,
  flowTime: 0.8,
  speed: 1,
  angle: 20,
  density: 1,
  sparkSize: 1,
};

/** Two pipes of a run, the second one crossing the first at 60 % opacity. */
export function pipeRun(
  color = 0xff39b8ff,
  second = true,
  firstPoints = P(20, 60, 170, 60, 170, 150),
): PipeRun[] {
  const pipe = { highlight: true, reverse: false, width: 10, flowTime: 0.4, speed: 1, opacity: 1 };
  return [
    { ...pipe, path: FxPath.polyline(firstPoints), color },
    ...(second
      ? [
          {
            ...pipe,
            path: FxPath.polyline(P(30, 170, 100, 30)),
            color: 0xffff3b2f,
            opacity: 0.6,
            reverse: true,
          },
        ]
      : []),
  ];
}

export const scenes: Readonly<Record<string, (c: FxCanvas) => void>> = {
  pipe: (c) =>
    drawPipe(c, FxPath.polyline(P(20, 40, 180, 40, 180, 160, 40, 160)), 0xff9dff2e, true, false, 14, 0.4, 1),
  pipeRun: (c) => drawPipeRun(c, pipeRun()),
  pipeBack: (c) => drawPipe(c, FxPath.polyline(P(20, 100, 180, 100)), 0xffff3b3b, false, true, 10, 0.4, 1),
  battery: (c) =>
    drawBattery(c, {
      ...battery,
      points: P(60, 50, 130, 45, 132, 170, 62, 175),
      depth: { x: 30, y: -18 },
      level: 0.55,
    }),
  batteryLying: (c) =>
    drawBattery(c, {
      ...battery,
      points: P(30, 80, 160, 80, 160, 140, 30, 140),
      depth: { x: 18, y: -14 },
      level: 0.4,
      charging: true,
      lying: true,
    }),
  cylinder: (c) =>
    drawCylTank(c, {
      points: P(55, 30, 145, 30, 145, 175, 55, 175),
      color: 0xffff7b7b,
      bubbles: true,
      edgeColor: 0xff000000,
      ratio: 0.45,
      level: 0.6,
      time: 1.1,
      edgeOpacity: 1,
      edgeWidth: 1,
      effectOpacity: 1,
    }),
  stripe: (c) => drawArea(c, { ...areaArgs, animation: "stripe2" }),
  spark: (c) => drawArea(c, { ...areaArgs, animation: "spark", color: 0xff00e5ff }),
  pulse: (c) => drawArea(c, { ...areaArgs, animation: "pulse", color: 0xffff3b1f }),
  fire: (c) => drawFire(c, P(40, 60, 160, 60, 160, 170, 40, 170), 0.7),
  glow: (c) => drawGlow(c, P(40, 40, 160, 60, 150, 160, 50, 150), 0xffff3b1f, 1.5, 6, 0.15, 0.6, 3),
  text: (c) =>
    panelText(
      c,
      "21.5°C",
      P(20, 70, 180, 70, 180, 130, 20, 130),
      0xffffffff,
      { x: 0, y: 0 },
      null,
      null,
      null,
    ),
  textPerspective: (c) =>
    panelText(
      c,
      "NOW 4.2 KW",
      P(20, 60, 180, 90, 180, 130, 20, 150),
      0xff3ff5f0,
      { x: 0, y: 0 },
      "oswald",
      null,
      null,
    ),
  textBent: (c) =>
    panelText(
      c,
      "PUFFER",
      P(20, 60, 180, 60, 180, 120, 20, 120),
      0xff111111,
      { x: 0, y: 0.3 },
      "exo2",
      null,
      null,
    ),
};
