/** The sensor readout of the 3D view that becomes a floating card, and the finger with its tap ripple. */
import { add, distance, type Point, pt, scale, sub } from "../../../model/plan/geometry/point.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { ARRANGE_REACH, type ChromeLayer } from "./chrome.ts";
import {
  type Box,
  box,
  centreOf,
  disc,
  drawIcon,
  drawText,
  fillRounded,
  inflated,
  lineHeight,
  ring,
  strokeRounded,
} from "./draw.ts";
import { ACCENT, atAlpha, CYAN, INK, READOUT_BG, READOUT_EDGE, WHITE } from "./palette.ts";
import { readingLine, SAMPLE_HUM, SAMPLE_TEMP } from "./scene_layers.ts";

const EDGE = 0xff8d97a4;

/** The sensor's point in the 3D view. */
export function sensorPoint(l: ChromeLayer): Point | null {
  return l.f.readoutAt === null ? null : add(l.p.s(l.f.readoutAt), l.p.up(0.55));
}

/** The card's rectangle: 150 wide and 64 high, 16 higher for each of its two texts, all times `by`. */
export function cardRect(l: ChromeLayer, centre: Point, by: number): Box {
  const w = 150 * by;
  const h = (64 + (l.f.cardTitle !== "" ? 16 : 0) + (l.f.cardSub !== "" ? 16 : 0)) * by;
  return box(centre.x - w / 2, centre.y - h / 2, w, h);
}

function nearestCorner(r: Box, b: Point): Point {
  const corners = [
    pt(r.left, r.top),
    pt(r.left + r.width, r.top),
    pt(r.left, r.top + r.height),
    pt(r.left + r.width, r.top + r.height),
  ];
  let best = corners[0]!;
  for (const q of corners.slice(1)) if (distance(q, b) < distance(best, b)) best = q;
  return best;
}

/** The thin wedge from the sensor point that widens into the card along its two edges at the nearest corner. */
function tail(l: ChromeLayer, r: Box, b: Point, alpha: number): void {
  const corner = nearestCorner(r, b);
  const v = sub(corner, b);
  const len = Math.hypot(v.x, v.y);
  if (len <= 12) return;
  const u = scale(v, 1 / len);
  const n = pt(-u.y, u.x);
  const centre = centreOf(r);
  const e1 = add(corner, pt(corner.x <= centre.x ? 0.3 * r.width : -0.3 * r.width, 0));
  const e2 = add(corner, pt(0, corner.y <= centre.y ? 0.3 * r.height : -0.3 * r.height));
  const d1 = sub(e1, b);
  const [g, e] = d1.x * n.x + d1.y * n.y > 0 ? [e1, e2] : [e2, e1];
  const at = (along: number, side: number) => add(add(b, scale(u, along * len)), scale(n, side));
  const { c } = l;
  c.beginPath();
  const start = at(0, 1.2);
  c.moveTo(start.x, start.y);
  const c1 = at(0.55, 1.4);
  const c2 = at(0.88, 2.3);
  c.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, g.x, g.y);
  c.lineTo(corner.x, corner.y);
  c.lineTo(e.x, e.y);
  const c3 = at(0.88, -2.3);
  const c4 = at(0.55, -1.4);
  const end = at(0, -1.2);
  c.bezierCurveTo(c3.x, c3.y, c4.x, c4.y, end.x, end.y);
  c.closePath();
  c.fillStyle = cssColor(atAlpha(EDGE, 0.72 * alpha));
  c.fill();
}

/** A card in `r` with its tail to the sensor point. */
export function drawCard(l: ChromeLayer, r: Box, b: Point, alpha = 1): void {
  const { c, f } = l;
  tail(l, r, b, alpha);
  fillRounded(c, r, 12, atAlpha(f.cardColor ?? READOUT_BG, 0.9 * alpha));
  strokeRounded(c, r, 12, atAlpha(EDGE, alpha), 2.5);
  const s = f.cardScale;
  const cx = r.left + r.width / 2;
  let y = r.top + 8 * s;
  const soft = atAlpha(WHITE, 0.7);
  if (f.cardTitle !== "") {
    drawText(c, f.cardTitle, pt(cx, y + 6 * s), { size: 12 * s, col: soft });
    y += 16 * s;
  }
  readingLine(c, pt(cx, y + lineHeight(28 * s) / 2), 1, 28 * s, 16 * s);
  if (f.cardSub !== "")
    drawText(c, f.cardSub, pt(cx, r.top + r.height - 12 * s), { size: 11 * s, col: soft });
  disc(c, b, 7, atAlpha(EDGE, 0.8 * alpha));
}

/** Kept between a card and the arrange buttons' column, px. */
const ARRANGE_GAP = 8;

/**
 * The card's middle moved left as far as needed to keep a card of scale `by` clear of the arrange buttons
 * along the picture's right edge while they show (and inside the picture's left edge).
 */
function clearOfArrange(l: ChromeLayer, centre: Point, by: number): Point {
  if (!l.f.arranging) return centre;
  const half = cardRect(l, centre, by).width / 2;
  const most = l.W - ARRANGE_REACH - ARRANGE_GAP - half;
  return pt(Math.max(Math.min(centre.x, most), Math.min(half + ARRANGE_GAP, most)), centre.y);
}

/** The readout on the wall, the card being dragged out of it, or the placed card with its arrange marks. */
export function readoutAndCard(l: ChromeLayer): void {
  const { c, f, p, W, H, spots } = l;
  if (f.mode !== "3d") return;
  const b = sensorPoint(l);
  if (b === null) return;
  const home = clearOfArrange(l, pt(f.cardPos.x * W, f.cardPos.y * H), f.cardPlaced ? f.cardScale : 1);
  if (!f.cardPlaced && f.cardDrag < 0.35) {
    const r = box(b.x - 0.8 * p.k, b.y - 0.35 * p.k, 1.6 * p.k, 0.7 * p.k);
    fillRounded(c, r, 0.12 * p.k, READOUT_BG);
    strokeRounded(c, r, 0.12 * p.k, READOUT_EDGE, 2);
    drawText(c, `${SAMPLE_TEMP}${SAMPLE_HUM}`, b, { col: WHITE, size: 12, w: 800 });
    spots.baseTargets.set("readout", b);
  }
  if (f.cardDrag >= 0 && !f.cardPlaced) {
    const q = add(b, scale(sub(home, b), f.cardDrag));
    spots.baseTargets.set("drag", q);
    if (f.cardDrag >= 0.35) drawCard(l, cardRect(l, q, 1), b, 0.85);
  }
  if (f.cardPlaced) {
    const r = cardRect(l, home, f.cardScale);
    drawCard(l, r, b);
    spots.baseTargets.set("card", centreOf(r));
    if (f.arranging) {
      strokeRounded(c, inflated(r, 4), 15, CYAN, 2);
      ring(c, b, 15, atAlpha(CYAN, f.cardDotHi ? 1 : 0.6), 2);
    }
    spots.baseTargets.set("dot", b);
  }
}

/** The point the finger points at, or null when it shows none. */
export function fingerTarget(l: ChromeLayer): Point | null {
  const f = l.f;
  if (f.fingerOnKey) return f.fingerKey === null ? null : l.spots.find(f.fingerKey);
  return f.finger.x > -5 ? l.p.s(f.finger) : null;
}

/** The ripple of a tap and the finger whose tip lands on the target, the last layer of every picture. */
export function finger(l: ChromeLayer): void {
  const a = fingerTarget(l);
  if (a === null) return;
  const { c, f } = l;
  if (f.ripple >= 0) ring(c, a, 10 + 26 * f.ripple, atAlpha(ACCENT, 0.45 * (1 - f.ripple)), 3);
  const size = f.pressed ? 46 : 52;
  const centre = add(a, pt(0.12 * size, 0.47 * size));
  drawIcon(c, "touch_app", add(centre, pt(2, 3)), 0x55000000, size);
  drawIcon(c, "touch_app", centre, WHITE, size);
  drawIcon(c, "touch_app_outlined", centre, INK, size);
}
