/**
 * The picture panels' own pictures, drawn at build time: night-blue house scenes whose pipes, tanks and
 * battery lie under the default layouts' items (each picture is drawn from its layout), the preview
 * pictures, the blank pictures of new panels and the spinning fan.
 */

import jpeg from "jpeg-js";
import { energyDefaultsL, energyDefaultsP } from "../../src/panels/layouts/energy_defaults.ts";
import { heatingDefaultsL, heatingDefaultsP } from "../../src/panels/layouts/heating_defaults.ts";
import type { PanelItem } from "../../src/panels/model/panel_item.ts";
import { encodePng } from "../scene_assets/png.ts";
import { Raster, rgba } from "./raster.ts";

const SKY = rgba(12, 22, 40);
const HORIZON = rgba(28, 44, 70);
const GROUND = rgba(16, 20, 26);

function scene(
  width: number,
  height: number,
  items: readonly PanelItem[],
  kind: "energy" | "heating",
): Raster {
  const r = new Raster(width, height);
  r.gradient([
    [0, SKY],
    [0.55, HORIZON],
    [0.62, GROUND],
    [1, rgba(8, 10, 14)],
  ]);
  // The house: walls and a roof, behind everything the layout draws.
  const wall = rgba(40, 48, 60);
  const roof = rgba(58, 32, 30);
  r.polygon(
    [
      [0.06, 0.42],
      [0.94, 0.42],
      [0.94, 0.9],
      [0.06, 0.9],
    ],
    wall,
  );
  r.polygon(
    [
      [0.02, 0.43],
      [0.5, 0.14],
      [0.98, 0.43],
    ],
    roof,
  );
  if (kind === "energy") {
    // Solar panels on the roof.
    r.polygon(
      [
        [0.3, 0.33],
        [0.5, 0.2],
        [0.7, 0.33],
        [0.5, 0.36],
      ],
      rgba(20, 40, 90),
    );
  }
  for (const item of items) {
    const pts = item.points.map((p) => [p.x, p.y] as [number, number]);
    if (item.kind === "line" && pts.length >= 2) {
      const w = Number(item.fx.get("lw") ?? 0.01) * width;
      r.polyline(pts, w * 2.2, rgba(70, 80, 92));
      r.polyline(pts, w * 1.4, rgba(30, 34, 40));
    } else if ((item.kind === "tank" || item.kind === "fire") && pts.length >= 4) {
      r.polygon(pts, item.kind === "fire" ? rgba(30, 18, 14) : rgba(24, 28, 34));
    }
  }
  return r;
}

function jpg(r: Raster): Buffer {
  return Buffer.from(jpeg.encode({ data: r.data, width: r.width, height: r.height }, 86).data);
}

function blank(width: number, height: number): Buffer {
  const r = new Raster(width, height);
  r.gradient([
    [0, rgba(30, 36, 48)],
    [1, rgba(10, 12, 16)],
  ]);
  return jpg(r);
}

/** A fan of four blades on a ring, transparent around it. */
export function fanPng(size = 128): Buffer {
  const r = new Raster(size, size);
  const c = 0.5;
  const ring: [number, number][] = [];
  for (let i = 0; i <= 48; i++) {
    const a = (i / 48) * 2 * Math.PI;
    ring.push([c + 0.46 * Math.cos(a), c + 0.46 * Math.sin(a)]);
  }
  r.polyline(ring, size * 0.05, rgba(200, 210, 220));
  for (let k = 0; k < 4; k++) {
    const a = (k / 4) * 2 * Math.PI;
    const tip = (d: number, off: number): [number, number] => [
      c + d * Math.cos(a + off),
      c + d * Math.sin(a + off),
    ];
    r.polygon([tip(0.06, -0.6), tip(0.42, -0.25), tip(0.44, 0.15), tip(0.06, 0.6)], rgba(170, 190, 210));
  }
  r.polyline(
    [
      [c, c],
      [c, c],
    ],
    size * 0.16,
    rgba(90, 100, 110),
  );
  return encodePng(size, size, r.data);
}

export function panelPictures(): Map<string, Buffer> {
  const energyP = jpg(scene(720, 1295, energyDefaultsP(), "energy"));
  const energyL = jpg(scene(1296, 640, energyDefaultsL(), "energy"));
  const heatingP = jpg(scene(720, 1180, heatingDefaultsP(), "heating"));
  // The portrait preview is shown at 0.935 width to height, above the sample controls.
  const heatingPreviewP = jpg(scene(748, 800, heatingDefaultsP(), "heating"));
  const heatingL = jpg(scene(1294, 667, heatingDefaultsL(), "heating"));
  return new Map([
    ["assets/panel_energy_p.jpeg", energyP],
    ["assets/panel_energy_l.jpeg", energyL],
    ["assets/preview_energy_p.jpg", energyP],
    ["assets/preview_energy_l.jpg", energyL],
    ["assets/panel_heating_p.jpeg", heatingP],
    ["assets/panel_heating_l.jpeg", heatingL],
    ["assets/preview_heat_p.jpg", heatingPreviewP],
    ["assets/preview_heat_l.jpg", heatingL],
    ["assets/preview_heat2_p.jpg", heatingPreviewP],
    ["assets/panel_blank_p.jpg", blank(720, 1280)],
    ["assets/panel_blank_l.jpg", blank(1280, 720)],
    ["assets/ha_hvac_pump.png", fanPng()],
  ]);
}
