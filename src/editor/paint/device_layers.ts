/**
 * The layers of placed devices: the body circle of a selected fan-like device, the big live readouts of
 * thermostats and temperature-humidity sensors, and every other device as a line (LED strips and other
 * devices with an end point) or as a round icon with its name and selection marks.
 */

import { decimalText } from "../../core/number_text.ts";
import { deviceGroupColor, deviceIconOf, deviceType } from "../../model/devices/index.ts";
import type { Device, Point } from "../../model/plan/index.ts";
import { materialIconFamily, parseIconName } from "../../ui/icons/icon.tsx";
import { MDI_FAMILY, mdiGlyph } from "../../ui/icons/mdi_icon.tsx";
import type { ReadoutInput } from "../painter_inputs.ts";
import {
  above,
  BLUE,
  css,
  disc,
  dist,
  handle,
  lengthText,
  pen,
  ring,
  roundRectPath,
  trace,
  WHITE,
} from "./marks.ts";
import type { PlanCanvas } from "./plan_canvas.ts";
import type { PlanPainter } from "./plan_painter.ts";

const BODY_FILL = 0x142457c5;
const LIGHT_LINE = 0xfff2b23a;
const UNKNOWN_GREY = 0xff5b6573;
const NAME_COLOR = 0xff1f2733;
const READOUT_BG = 0xe61b2430;
/** A device's end this far from its position makes it a line, m. */
const LINE_MIN = 0.05;

/** Readout colours: border, main text and second text. */
export function readoutColors(
  kind: string,
  stale: boolean,
): { border: number; main: number; second: number } {
  if (stale) return { border: 0xff8a949e, main: 0xff9aa3ad, second: 0xff8a949e };
  if (kind === "thermostat") return { border: 0xffe0663a, main: WHITE, second: 0xffffb08a };
  return { border: 0xff1e9e8c, main: WHITE, second: 0xff8fe3d6 };
}

export function fanBodies(p: PlanPainter, c: PlanCanvas): void {
  for (const body of p.i.bodies) {
    const centre = p.s(body.pos);
    const r = body.radius * p.scale;
    disc(c, centre, r, BODY_FILL);
    ring(c, centre, r, BLUE, 2);
    handle(c, { x: centre.x + r, y: centre.y }, 11);
    const finger = p.i.finger;
    if (finger !== null) p.pill(c, `Ø ${lengthText(2 * body.radius)}`, above(finger));
  }
}

const MAIN_SIZE = 54;
const SECOND_SIZE = 30;

function readout(p: PlanPainter, c: PlanCanvas, r: ReadoutInput): void {
  const { frame, vals } = r;
  const colors = readoutColors(r.kind, vals.stale);
  const w = frame.width * p.scale;
  const h = frame.height * p.scale;
  const o = p.s(frame.centre);
  p.save(c);
  c.translate(o.x, o.y);
  c.rotate(Math.atan2(frame.xAxis.y, frame.xAxis.x));
  roundRectPath(c, -w / 2, -h / 2, w, h, 0.18 * h);
  c.fillStyle = css(READOUT_BG);
  c.fill();
  pen(c, colors.border, Math.max(1.5, 0.04 * h));
  c.stroke();
  const mainFont = `800 ${MAIN_SIZE}px Roboto, "Noto Sans", system-ui, sans-serif`;
  const secondFont = `700 ${SECOND_SIZE}px Roboto, "Noto Sans", system-ui, sans-serif`;
  c.font = mainFont;
  const mainW = c.measureText(vals.main).width;
  c.font = secondFont;
  const secondW = vals.second === "" ? 0 : c.measureText(vals.second).width;
  const textW = mainW + secondW;
  const textH = MAIN_SIZE;
  const f = textW > 0 ? Math.min((w * 0.86) / textW, (h * 0.8) / textH) : 0;
  if (f > 0) {
    p.save(c);
    c.scale(f, f);
    c.textAlign = "left";
    c.textBaseline = "middle";
    c.font = mainFont;
    c.fillStyle = css(colors.main);
    c.fillText(vals.main, -textW / 2, 0);
    if (secondW > 0) {
      c.font = secondFont;
      c.fillStyle = css(colors.second);
      c.fillText(vals.second, -textW / 2 + mainW, 0);
    }
    p.restore(c);
  }
  if (r.selected) {
    roundRectPath(c, -w / 2 - 3, -h / 2 - 3, w + 6, h + 6, 0.2 * h);
    pen(c, BLUE, 2);
    c.stroke();
    if (p.i.readoutCorners) {
      for (const q of [
        { x: -w / 2, y: -h / 2 },
        { x: w / 2, y: -h / 2 },
        { x: w / 2, y: h / 2 },
        { x: -w / 2, y: h / 2 },
      ]) {
        handle(c, q, 11);
      }
    }
  }
  p.restore(c);
  const finger = p.i.finger;
  if (r.selected && finger !== null) p.pill(c, `${decimalText(frame.width, 1)} m`, above(finger));
}

export function readouts(p: PlanPainter, c: PlanCanvas): void {
  for (const r of p.i.readouts) readout(p, c, r);
}

function isPlanLine(d: Device): boolean {
  return d.wallId === 0 && d.path.length >= 2;
}

function lineDevice(p: PlanPainter, c: PlanCanvas, d: Device, selected: boolean): void {
  const pts = (isPlanLine(d) ? d.path : [d.pos, d.end as Point]).map(p.s);
  pen(c, selected ? BLUE : LIGHT_LINE, selected ? 6 : 5, "round", true);
  trace(c, pts, false);
  c.stroke();
  if (!selected) return;
  handle(c, pts[0]!, 11);
  handle(c, pts[pts.length - 1]!, 11);
  const finger = p.i.finger;
  if (finger === null) return;
  const plan = isPlanLine(d) ? d.path : [d.pos, d.end as Point];
  let total = 0;
  for (let k = 1; k < plan.length; k++) total += dist(plan[k - 1]!, plan[k]!);
  p.pill(c, lengthText(total), above(finger));
}

function iconDevice(p: PlanPainter, c: PlanCanvas, d: Device, selected: boolean): void {
  const type = deviceType(d.kind);
  if (type?.hasReadout === true) return;
  const at = p.s(d.pos);
  if (d.show === "name" && d.name !== "") {
    p.pill(c, d.name, at, selected);
    return;
  }
  const colour = type === undefined ? UNKNOWN_GREY : deviceGroupColor(type.group);
  disc(c, at, selected ? 16 : 13, WHITE);
  disc(c, at, selected ? 13 : 11, colour);
  if (selected) ring(c, at, 18, BLUE, 3);
  const icon = deviceIconOf(d.kind, d.icon);
  const material = icon.font === "material" ? parseIconName(icon.name) : null;
  c.font = material === null ? `14px "${MDI_FAMILY}"` : `14px "${materialIconFamily(material.variant)}"`;
  c.textAlign = "center";
  c.textBaseline = "middle";
  c.fillStyle = css(WHITE);
  c.fillText(icon.font === "MDI" ? mdiGlyph(icon.codePoint) : (material?.glyph ?? ""), at.x, at.y);
  if (selected || d.show === "both") p.label(c, d.name, { x: at.x, y: at.y + 28 }, 600, NAME_COLOR, 12);
}

export function devices(p: PlanPainter, c: PlanCanvas): void {
  for (const d of p.i.devices) {
    const selected = d.id === p.i.selDevId;
    const end = d.end;
    if (end !== null && (isPlanLine(d) || dist(d.pos, end) >= LINE_MIN)) lineDevice(p, c, d, selected);
    else iconDevice(p, c, d, selected);
  }
}
