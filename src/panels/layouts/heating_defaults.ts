/**
 * The heating page's default layouts, drawn for its own pictures ("assets/panel_heating_p.jpeg" and
 * "assets/panel_heating_l.jpeg"). Every reference is a heating role. The pressure reads in bar, the unit of
 * the role's demo values. Each call makes a new list of new items.
 */

import type { PanelItem } from "../model/panel_item.ts";
import type { PanelPoint } from "../model/point.ts";
import { rowPoints, shapeRow, textRow } from "./layout_rows.ts";

const W = 0xffffffff;
const HOT = 0xffff3b2f;
const COLD = 0xff39b8ff;

function _pipe(
  ref: string,
  color: number,
  lw: number,
  points: PanelPoint[],
  gate: { ref2?: string; val2?: string } = {},
) {
  return shapeRow("line", ref, color, { threshold: 0, ...gate }, { lw }, points);
}

function _glowPair(heat: PanelPoint[], blurHeat: number, blurCool: number): PanelItem[] {
  return [
    shapeRow(
      "glow",
      null,
      0xffff3b1f,
      {},
      { when: ["cfg:room=heat"], o1: 0.15, o2: 0.35, dur: 3, blur: blurHeat },
      heat,
    ),
    shapeRow(
      "glow",
      null,
      0xff00e5ff,
      {},
      { when: ["cfg:room=cool"], o1: 0, o2: 0.5, dur: 1.5, blur: blurCool },
      [...heat],
    ),
  ];
}

function _tank(ref: string, rr: number, hi: number, bub: string[], points: PanelPoint[]) {
  return shapeRow("tank", ref, 0xffff7b7b, {}, { shape: "cyl", rr, lo: 25, hi, min: 5, bub }, points);
}

function _fire(points: PanelPoint[]) {
  return shapeRow("fire", null, null, {}, { when: ["cfg:fireplace=on"] }, points);
}

export function heatingDefaultsP(): PanelItem[] {
  const tilt = { angle: -0.45 };
  const cv = (y: number) => ({ fx: { cv: [0, y] } });
  const solar = { ref2: "cfg:solarTarget", val2: "0" };
  const solarOther = { ref2: "cfg:solarTarget", val2: "!0|unavailable|unknown" };
  const lw = 0.01411;
  return [
    textRow("cfg:outdoor", "OUTDOOR", "static", 0.12, 0.05, 0.045, W),
    textRow("cfg:outdoor", "{}", "temp", 0.11, 0.11, 0.07, W),
    textRow("cfg:solarTemp", "SOLAR", "static", 0.364, 0.2, 0.04, W, tilt),
    textRow("cfg:solarTemp", "{}", "temp", 0.385, 0.25, 0.06, W, tilt),
    textRow("cfg:solarPump", "PWM", "static", 0.542, 0.13, 0.04, W, tilt),
    textRow("cfg:solarPump", "{}%", "raw", 0.565, 0.18, 0.06, W, tilt),
    textRow("cfg:pufferTop", "{}C", "temp", 0.236, 0.54, 0.075, W, cv(0.3)),
    textRow("cfg:pufferTop", "PUFFER", "static", 0.236, 0.612, 0.055, W, cv(0.3)),
    textRow("cfg:pufferBottom", "{}C", "temp", 0.236, 0.672, 0.075, W, cv(0.3)),
    textRow("cfg:dhwTemp", "ACM", "static", 0.474, 0.482, 0.045, W, cv(0.25)),
    textRow("cfg:dhwTemp", "{}C", "temp", 0.474, 0.535, 0.06, W, cv(0.25)),
    textRow("cfg:pressure", "{} bar", "raw", 0.474, 0.588, 0.028, W, cv(0.2)),
    textRow("cfg:room", "{}", "climate", 0.525, 0.737, 0.07, W, { angle: -0.6 }),
    textRow("cfg:fireplace", "FIREPLACE", "static", 0.86, 0.47, 0.04, W),
    textRow("cfg:fireplace", "{}", "onoff", 0.86, 0.53, 0.07, W),
    textRow("cfg:heatPump", "HEAT PUMP", "static", 0.88, 0.645, 0.035, W),
    textRow("cfg:heatPump", "{}", "climate", 0.89, 0.7, 0.06, W),
    textRow("cfg:hpEnergy", "ENERGY", "static", 0.88, 0.915, 0.03, W),
    textRow("cfg:hpEnergy", "{}", "energy", 0.846, 0.955, 0.04, W),
    ..._glowPair(
      rowPoints(
        0.5474,
        0.632,
        0.6956,
        0.6887,
        0.6694,
        0.8193,
        0.5887,
        0.8628,
        0.506,
        0.8524,
        0.3004,
        0.7493,
        0.3569,
        0.7096,
      ),
      0.01411,
      0.00706,
    ),
    _tank(
      "cfg:dhwTemp",
      0.543,
      60,
      ["cfg:solarPump>0&cfg:solarTarget=0", "cfg:hotWaterValve=on"],
      rowPoints(0.3992, 0.4286, 0.5343, 0.4286, 0.5373, 0.596, 0.3992, 0.596),
    ),
    _tank(
      "cfg:pufferTop",
      0.45,
      70,
      ["cfg:solarPump>0&cfg:solarTarget!=0|unavailable|unknown", "cfg:fireplace=on"],
      rowPoints(0.1321, 0.4598, 0.3185, 0.4579, 0.3327, 0.7237, 0.1411, 0.7237),
    ),
    _fire(rowPoints(0.6764, 0.5298, 0.7409, 0.5535, 0.7409, 0.6017, 0.6764, 0.5733)),
    _pipe(
      "cfg:fireplace",
      HOT,
      lw,
      rowPoints(
        0.7399,
        0.6613,
        0.7339,
        0.6623,
        0.5847,
        0.5922,
        0.3417,
        0.6973,
        0.3377,
        0.6925,
        0.3306,
        0.5279,
        0.3246,
        0.5222,
        0.3065,
        0.5213,
      ),
    ),
    _pipe(
      "cfg:fireplace",
      COLD,
      lw,
      rowPoints(0.3458, 0.6764, 0.3589, 0.6746, 0.5847, 0.5733, 0.629, 0.5913),
    ),
    _pipe("cfg:fireplace", COLD, lw, rowPoints(0.8206, 0.6244, 0.8226, 0.579)),
    _pipe(
      "cfg:room",
      0xffb3001e,
      lw,
      rowPoints(
        0.6109,
        0.8344,
        0.5645,
        0.8553,
        0.3145,
        0.7398,
        0.3669,
        0.7162,
        0.5887,
        0.825,
        0.6431,
        0.8023,
        0.4093,
        0.6935,
        0.4637,
        0.6717,
        0.6714,
        0.7692,
      ),
    ),
    _pipe(
      "cfg:room",
      0xffb3001e,
      lw,
      rowPoints(0.6714, 0.7275, 0.5101, 0.6528, 0.5585, 0.631, 0.7036, 0.6935),
    ),
    _pipe("cfg:room", 0xffb3001e, lw, rowPoints(0.6694, 0.8108, 0.6109, 0.8344)),
    _pipe(
      "cfg:solarPump",
      HOT,
      lw,
      rowPoints(
        0.2258,
        0.1712,
        0.2208,
        0.1769,
        0.2218,
        0.1845,
        0.3286,
        0.3444,
        0.5665,
        0.2602,
        0.5685,
        0.2923,
        0.4667,
        0.3321,
        0.4677,
        0.3926,
      ),
      solar,
    ),
    _pipe(
      "cfg:solarPump",
      COLD,
      lw,
      rowPoints(
        0.5383,
        0.544,
        0.5464,
        0.5459,
        0.5514,
        0.5402,
        0.5413,
        0.3254,
        0.5474,
        0.3188,
        0.5867,
        0.3027,
        0.5877,
        0.2507,
        0.7046,
        0.2044,
        0.7016,
        0.1911,
        0.6915,
        0.1883,
      ),
      solar,
    ),
    _pipe(
      "cfg:solarPump",
      HOT,
      lw,
      rowPoints(
        0.2258,
        0.1712,
        0.2208,
        0.1769,
        0.2218,
        0.1845,
        0.3286,
        0.3444,
        0.3317,
        0.3756,
        0.3024,
        0.3879,
        0.2308,
        0.3633,
        0.2308,
        0.4324,
      ),
      solarOther,
    ),
    _pipe(
      "cfg:solarPump",
      COLD,
      lw,
      rowPoints(
        0.3357,
        0.6698,
        0.371,
        0.6547,
        0.3478,
        0.6405,
        0.3357,
        0.3898,
        0.3579,
        0.3822,
        0.3599,
        0.3425,
        0.3679,
        0.3377,
        0.7056,
        0.2119,
        0.7016,
        0.193,
        0.6915,
        0.1883,
      ),
      solarOther,
    ),
    _pipe("cfg:hotWaterValve", HOT, lw, rowPoints(0.9274, 0.8023, 0.9274, 0.7323)),
    _pipe(
      "cfg:hotWaterValve",
      HOT,
      lw,
      rowPoints(0.752, 0.6679, 0.5726, 0.5847, 0.5726, 0.3311, 0.4677, 0.3784, 0.4677, 0.4049),
    ),
    _pipe("cfg:hotWaterValve", COLD, lw, rowPoints(0.5292, 0.6055, 0.6905, 0.6812)),
  ];
}

export function heatingDefaultsL(): PanelItem[] {
  const cv = (y: number) => ({ fx: { cv: [0, y] } });
  const warm = 0xffff9c9c;
  return [
    textRow("cfg:outdoor", "OUTDOOR", "static", 0.149, 0.051, 0.0138, W),
    textRow("cfg:outdoor", "{}", "temp", 0.156, 0.083, 0.0316, W),
    textRow("cfg:solarTemp", "SOLAR", "static", 0.6771, 0.0865, 0.0285, W, {
      quad: [-0.879, -0.956, 1.214, -0.783, 0.962, 1.046, -1.165, 0.752],
    }),
    textRow("cfg:solarTemp", "{}", "temp", 0.6583, 0.1514, 0.0626, W, {
      quad: [-0.299, -0.919, 0.652, -0.798, 0.332, 1.021, -0.651, 0.796],
    }),
    textRow("cfg:solarPump", "PWM {}%", "raw", 0.7984, 0.1434, 0.0447, W, {
      quad: [-0.554, -1.261, 0.734, -0.517, 0.555, 1.262, -0.792, 0.558],
    }),
    textRow("cfg:pressure", "WATER", "static", 0.6783, 0.3685, 0.0109, W),
    textRow("cfg:pressure", "{} bar", "raw", 0.6996, 0.3945, 0.0155, W),
    textRow("cfg:fireplace", "PUMP", "static", 0.5114, 0.5104, 0.0156, W),
    textRow("cfg:fireplace", "{}", "onoff", 0.5028, 0.5495, 0.0312, 0xffff7b7b),
    textRow("cfg:pufferTop", "{}C", "temp", 0.6651, 0.5573, 0.0284, W, cv(0.3)),
    textRow("cfg:pufferTop", "PUFFER", "static", 0.6651, 0.6068, 0.017, W, cv(0.3)),
    textRow("cfg:pufferBottom", "{}C", "temp", 0.6651, 0.6562, 0.0284, W, cv(0.3)),
    textRow("cfg:dhwTemp", "ACM", "static", 0.7435, 0.5573, 0.0149, W, cv(0.25)),
    textRow("cfg:dhwTemp", "{}C", "temp", 0.7435, 0.6042, 0.027, W, cv(0.25)),
    textRow("cfg:heatPump", "HEAT PUMP", "static", 0.8984, 0.4388, 0.0164, W),
    textRow("cfg:heatPump", "{}", "climate", 0.9034, 0.4766, 0.0258, warm),
    textRow("cfg:hpEnergy", "ENERGY", "static", 0.6747, 0.7474, 0.0161, W),
    textRow("cfg:hpEnergy", "{}", "energy", 0.7528, 0.8047, 0.0229, W),
    textRow("cfg:room", "ROOM", "static", 0.228, 0.793, 0.0124, W),
    textRow("cfg:room", "{}", "climate", 0.2266, 0.8229, 0.0288, warm),
    ..._glowPair(
      rowPoints(0.3916, 0.9583, 0.4865, 0.7527, 0.5815, 0.7527, 0.6942, 0.7636, 0.7298, 0.9583),
      0.008,
      0.005,
    ),
    _tank(
      "cfg:pufferTop",
      0.3,
      70,
      ["cfg:fireplace=on"],
      rowPoints(0.6337, 0.4503, 0.7049, 0.4503, 0.7049, 0.7256, 0.6337, 0.7256),
    ),
    _tank(
      "cfg:dhwTemp",
      0.3,
      60,
      ["cfg:hotWaterValve=on"],
      rowPoints(0.7197, 0.4503, 0.7802, 0.4503, 0.7802, 0.6962, 0.7197, 0.6962),
    ),
    _fire(rowPoints(0.3157, 0.5874, 0.4201, 0.5569, 0.4213, 0.6505, 0.3192, 0.6788)),
    _pipe(
      "cfg:fireplace",
      HOT,
      0.0045,
      rowPoints(0.4634, 0.5841, 0.4634, 0.6353, 0.4747, 0.6538, 0.5732, 0.6886, 0.6052, 0.694, 0.6337, 0.694),
    ),
    _pipe(
      "cfg:fireplace",
      COLD,
      0.0045,
      // biome-ignore lint/suspicious/noApproximativeNumericConstant: picture coordinates that happen to look like √½
      rowPoints(
        0.6337,
        0.7071,
        0.6052,
        0.7071,
        0.5767,
        0.7016,
        0.4794,
        0.6451,
        0.4717,
        0.6298,
        0.4717,
        0.5841,
      ),
    ),
    _pipe(
      "cfg:solarPump",
      HOT,
      0.006,
      rowPoints(0.8336, 0.2545, 0.8081, 0.3176, 0.8058, 0.4025, 0.7535, 0.4047, 0.7535, 0.4286),
    ),
    shapeRow(
      "spin",
      null,
      null,
      {},
      { img: "assets/ha_hvac_pump.png", per: 1.0, always: true },
      rowPoints(0.9067, 0.6204, 0.9033, 0.5583, 0.9202, 0.605),
    ),
  ];
}
