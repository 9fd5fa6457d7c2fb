/**
 * The energy-flow diagram. Grid, solar, battery and home are discs with an icon, a power text and a
 * caption; each source is linked to the hub (the home node, else the centre) by a curve through the centre.
 * Over a link carrying more than 5 W, three dots travel at even arc-length steps: toward the hub for
 * positive power, away from it for negative, once along the curve per turn of `phase`.
 */

import { decimalText } from "../../core/number_text.ts";
import { roundHalfAway } from "../../core/numbers.ts";
import { materialIconFamily, parseIconName } from "../../ui/icons/icon.tsx";
import { cssColor } from "../../ui/theme/css_color.ts";
import { LABEL_FAMILY, type Painter } from "./small_painters.ts";
import type { ChartCanvas } from "./time_chart.ts";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The point at parameter u of the quadratic curve a → c → b. */
function quad(a: Point, c: Point, b: Point, u: number): Point {
  const v = 1 - u;
  return { x: v * v * a.x + 2 * v * u * c.x + u * u * b.x, y: v * v * a.y + 2 * v * u * c.y + u * u * b.y };
}

const STEPS = 48;

/** The point at the fraction `m` (0..1) of the quadratic curve's length, measured from `a`. */
export function alongCurve(a: Point, c: Point, b: Point, m: number): Point {
  const lengths = [0];
  let prev = a;
  for (let i = 1; i <= STEPS; i++) {
    const p = quad(a, c, b, i / STEPS);
    lengths.push(lengths[i - 1]! + Math.hypot(p.x - prev.x, p.y - prev.y));
    prev = p;
  }
  const total = lengths[STEPS]!;
  if (!(total > 0)) return a;
  const want = Math.min(Math.max(m, 0), 1) * total;
  let i = 1;
  while (i < STEPS && lengths[i]! < want) i++;
  const l0 = lengths[i - 1]!;
  const seg = lengths[i]! - l0;
  const u = (i - 1 + (seg > 0 ? (want - l0) / seg : 0)) / STEPS;
  return quad(a, c, b, u);
}

/**
 * From 1000 W on, kW with one decimal in the interface language's numbers; below, whole watts
 * (halves away from zero).
 */
export function wattsText(watts: number): string {
  if (Math.abs(watts) >= 1000) return `${decimalText(watts / 1000, 1)} kW`;
  const w = roundHalfAway(watts);
  return `${w === 0 ? 0 : w} W`;
}

export interface FlowNode {
  readonly key: "solar" | "grid" | "battery" | "home";
  readonly at: Point;
  readonly color: number;
  readonly icon: string;
  readonly watts: number;
  readonly caption: string;
}

export interface FlowLink {
  readonly from: Point;
  readonly to: Point;
  readonly color: number;
  readonly watts: number;
  /** The three dots' places; none on a link of 5 W or less. */
  readonly dots: readonly Point[];
}

const SOLAR = 0xffff9800;
const GRID = 0xff488fc2;
const BATTERY = 0xfff06292;
const HOME = 0xff29b6f6;

export class FlowPainter implements Painter {
  constructor(
    readonly phase: number,
    readonly gridW: number | null,
    readonly solarW: number | null,
    readonly batteryW: number | null,
    readonly homeW: number | null,
    readonly fontSize: number,
    /** Captions of grid, solar, battery and home. */
    readonly labels: readonly [string, string, string, string],
  ) {}

  /** The diagram's nodes (in drawing order) and links for a canvas of the size. */
  layout(width: number, height: number): { R: number; nodes: FlowNode[]; links: FlowLink[] } {
    const R = Math.min(width, height) * 0.16;
    const C = { x: width / 2, y: height / 2 };
    const onlyHome = this.gridW === null && this.solarW === null && this.batteryW === null;
    const solar = { x: width / 2, y: R + 2 };
    const battery = { x: width / 2, y: height - R - 2 };
    const grid = this.homeW === null ? C : { x: R + 2, y: height / 2 };
    const home = onlyHome ? C : { x: width - R - 2, y: height / 2 };
    const hub = this.homeW !== null ? home : C;
    const links: FlowLink[] = [];
    const link = (from: Point, color: number, watts: number) => {
      const dots: Point[] = [];
      if (Math.abs(watts) > 5) {
        for (let k = 0; k < 3; k++) {
          const m = (((this.phase + k / 3) % 1) + 1) % 1;
          dots.push(alongCurve(from, C, hub, watts >= 0 ? m : 1 - m));
        }
      }
      links.push({ from, to: hub, color, watts, dots });
    };
    if (this.solarW !== null) link(solar, SOLAR, this.solarW);
    if (this.gridW !== null && !(grid.x === hub.x && grid.y === hub.y)) link(grid, GRID, this.gridW);
    if (this.batteryW !== null) link(battery, BATTERY, this.batteryW);
    const nodes: FlowNode[] = [];
    const [gl, sl, bl, hl] = this.labels;
    if (this.solarW !== null)
      nodes.push({
        key: "solar",
        at: solar,
        color: SOLAR,
        icon: "wb_sunny_outlined",
        watts: this.solarW,
        caption: sl,
      });
    if (this.gridW !== null)
      nodes.push({
        key: "grid",
        at: grid,
        color: GRID,
        icon: "electrical_services",
        watts: this.gridW,
        caption: gl,
      });
    if (this.batteryW !== null)
      nodes.push({
        key: "battery",
        at: battery,
        color: BATTERY,
        icon: "battery_charging_full",
        watts: this.batteryW,
        caption: bl,
      });
    if (this.homeW !== null)
      nodes.push({
        key: "home",
        at: home,
        color: HOME,
        icon: "home_outlined",
        watts: this.homeW,
        caption: hl,
      });
    return { R, nodes, links };
  }

  paint(ctx: ChartCanvas, width: number, height: number): void {
    const { R, nodes, links } = this.layout(width, height);
    const C = { x: width / 2, y: height / 2 };
    for (const l of links) {
      const bright = Math.abs(l.watts) > 5;
      ctx.beginPath();
      ctx.moveTo(l.from.x, l.from.y);
      ctx.quadraticCurveTo(C.x, C.y, l.to.x, l.to.y);
      ctx.strokeStyle = cssColor(l.color);
      ctx.globalAlpha = bright ? 0.8 : 0.2;
      ctx.lineWidth = 2;
      ctx.stroke();
      ctx.globalAlpha = 1;
      ctx.fillStyle = cssColor(l.color);
      for (const d of l.dots) {
        ctx.beginPath();
        ctx.arc(d.x, d.y, 3.5, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    const f = Math.max(10, this.fontSize);
    const cf = Math.max(10, 0.8 * this.fontSize);
    ctx.textBaseline = "top";
    for (const n of nodes) {
      const centred = (text: string, y: number, max: number) => {
        const w = Math.min(ctx.measureText(text).width, max);
        ctx.fillText(text, n.at.x - w / 2, y, max);
      };
      ctx.beginPath();
      ctx.arc(n.at.x, n.at.y, R, 0, Math.PI * 2);
      ctx.fillStyle = "#1C1C1E";
      ctx.fill();
      ctx.strokeStyle = cssColor(n.color);
      ctx.lineWidth = 2.5;
      ctx.stroke();
      const icon = parseIconName(n.icon);
      ctx.font = `${0.6 * R}px "${materialIconFamily(icon.variant)}"`;
      ctx.fillStyle = cssColor(n.color);
      centred(icon.glyph, n.at.y - 0.75 * R, 2 * R);
      ctx.font = `700 ${f}px ${LABEL_FAMILY}`;
      ctx.fillStyle = "#fff";
      centred(wattsText(n.watts), n.at.y + 0.05 * R, 2 * R);
      ctx.font = `${cf}px ${LABEL_FAMILY}`;
      ctx.fillStyle = "#B0B4BA";
      const below = n.at.y < height / 2 || n.key === "grid" || n.key === "home";
      centred(n.caption, below ? n.at.y + R + 2 : n.at.y - R - 2 - cf * 1.2, 2.6 * R);
    }
  }

  shouldRepaint(): boolean {
    return true;
  }
}
