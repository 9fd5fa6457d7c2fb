/** The scene of the tour's pictures: grid, the floor below, garden, rooms, outdoor elements, walls, openings, items. */
import { deviceType } from "../../../model/devices/index.ts";
import { add, distance, lerp, type Point, pt, scale, sub } from "../../../model/plan/geometry/point.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import type { GuideFrame, TourRect } from "../model/frame.ts";
import {
  disc,
  drawIcon,
  drawText,
  fillPolygon,
  fillRounded,
  line,
  lineHeight,
  polygonPath,
  ring,
  strokePolygon,
  strokeRounded,
  type TourCanvas,
  textWidth,
} from "./draw.ts";
import {
  ACCENT,
  atAlpha,
  BACKGROUND,
  DECK,
  faded,
  GRID,
  INK,
  OUTLINE_GREY,
  READOUT_BG,
  READOUT_EDGE,
  READOUT_HUM,
  STAIR_FILL,
  TREAD,
  WHITE,
  WINDOW_BLUE,
  WOOD,
} from "./palette.ts";
import { TOP_BAR_H, type TourProjection } from "./projection.ts";

/** What every layer reads: the canvas, the frame, the projection and the canvas size. */
export interface Layer {
  readonly c: TourCanvas;
  readonly f: GuideFrame;
  readonly p: TourProjection;
  readonly W: number;
  readonly H: number;
}

/** The demo living-room ceiling light, the one `lightOn` lights. */
const DEMO_LIGHT = pt(2.5, 2.2);

/** The fixed sample reading of the tour's temperature sensor. */
export const SAMPLE_TEMP = "22.4°";
export const SAMPLE_HUM = " 48%";

function corners(r: TourRect): [Point, Point, Point, Point] {
  return [pt(r.left, r.top), pt(r.right, r.top), pt(r.right, r.bottom), pt(r.left, r.bottom)];
}

export function background({ c, W, H, p }: Layer): void {
  c.fillStyle = cssColor(BACKGROUND);
  c.fillRect(0, 0, W, H);
  for (let x = -2; x <= 10; x++) {
    const sx = p.s(pt(x, 0)).x;
    line(c, pt(sx, TOP_BAR_H), pt(sx, H), GRID, 1);
  }
  for (let y = -2; y <= 10; y++) {
    const sy = p.s(pt(0, y)).y;
    line(c, pt(0, sy), pt(W, sy), GRID, 1);
  }
}

export function floorBelow({ c, f, p }: Layer): void {
  if (p.flat) {
    for (const o of f.ghostRooms)
      fillPolygon(
        c,
        o.map((q) => p.s(q)),
        0x14000000,
      );
    for (const w of f.ghostWalls) line(c, p.s(w.a), p.s(w.b), 0xffb7c0cc, p.wallWidth, "square");
    return;
  }
  if (!f.twoFloors) return;
  for (const w of f.ghostWalls) {
    const quad = [p.sg(w.a), p.sg(w.b), add(p.sg(w.b), p.storey), add(p.sg(w.a), p.storey)];
    fillPolygon(c, quad, atAlpha(0xffdcd6cc, 0.6));
    strokePolygon(c, quad, OUTLINE_GREY, 1.2);
  }
}

export function garden({ c, f, p }: Layer): void {
  if (f.pond !== null && f.pondT > 0) {
    const n = Math.max(2, Math.round(f.pondT * f.pond.length));
    const closed = f.pondT >= 1;
    polygonPath(
      c,
      f.pond.slice(0, n).map((q) => p.s(q)),
      closed,
    );
    if (closed) {
      c.fillStyle = cssColor(0xff7db9e0);
      c.fill();
    }
    c.strokeStyle = cssColor(0xff3d7fb0);
    c.lineWidth = 2.5;
    c.stroke();
  }
  for (const fence of f.fences) {
    if (fence.grow <= 0) continue;
    const e = lerp(fence.a, fence.b, fence.grow);
    const len = distance(fence.a, e);
    for (let d = 0; d <= len + 1e-9; d += 0.5) {
      disc(c, p.s(len === 0 ? fence.a : lerp(fence.a, e, d / len)), 2.5, 0xff6b4f30);
    }
    line(c, p.s(fence.a), p.s(e), 0xff8b6a44, 3, "round");
    if (!p.flat) {
      const lift = p.up(0.35);
      line(c, add(p.s(fence.a), lift), add(p.s(e), lift), 0xff8b6a44, 3, "round");
    }
  }
  for (const g of f.gates) {
    line(c, p.s(g.a), p.s(g.b), BACKGROUND, 6);
    line(c, p.s(g.a), p.s(g.b), 0xff3e4a5a, 2);
    disc(c, p.s(g.a), 4, 0xff3e4a5a);
    disc(c, p.s(g.b), 4, 0xff3e4a5a);
  }
}

export function rooms({ c, f, p }: Layer): void {
  f.rooms.forEach((room, i) => {
    if (room.fade <= 0) return;
    const outline = room.outline.map((q) => p.sb(q));
    fillPolygon(c, outline, faded(i % 2 === 0 ? 0x2e5b8def : 0x2e4cc38a, room.fade));
    if (room.label === "" || f.view3d >= 0.5 || room.outline.length === 0) return;
    const avg = scale(
      room.outline.reduce((s, q) => add(s, q), pt(0, 0)),
      1 / room.outline.length,
    );
    drawText(c, room.label, p.sb(avg), { size: 13, col: atAlpha(INK, room.fade * (1 - 2 * f.view3d)) });
  });
}

/** The lift of outdoor floors in 3D: the plinth's height, or a low step without a plinth. */
function outdoorLift(f: GuideFrame, p: TourProjection): Point {
  return f.plinth > 0 ? p.plinthLift : p.up(0.08);
}

/** A line across a quadrilateral at `share` of the way from its bottom edge (a→b) to its top edge (d→c). */
function across(c: TourCanvas, q: readonly Point[], share: number, color: number, width: number): void {
  const [a, b, cc, d] = q as [Point, Point, Point, Point];
  line(c, lerp(a, d, share), lerp(b, cc, share), color, width);
}

export function outdoor(l: Layer): void {
  const { c, f, p } = l;
  if (f.terrace !== null && f.terraceT > 0) {
    const [tl, tr, br, bl] = corners(f.terrace);
    if (!p.flat) {
      const lift = outdoorLift(f, p);
      const face = [p.s(bl), p.s(br), add(p.s(br), lift), add(p.s(bl), lift)];
      fillPolygon(c, face, 0xffbfa982);
      for (const share of [0.25, 0.5, 0.75]) across(c, face, share, 0xff8a7250, 1.2);
      const top = [tl, tr, br, bl].map((q) => add(p.s(q), lift));
      fillPolygon(c, top, DECK);
      strokePolygon(c, top, TREAD, 1.5);
    } else {
      const a = f.terraceT;
      const q = [tl, tr, br, bl].map((x) => p.s(x));
      fillPolygon(c, q, atAlpha(DECK, a));
      const h = q[2]!.y - q[0]!.y;
      for (const share of [0.12, 0.24, 0.36]) {
        const y = q[2]!.y - h * share;
        line(c, pt(q[0]!.x, y), pt(q[1]!.x, y), atAlpha(TREAD, a), 1.2);
      }
      strokePolygon(c, q, atAlpha(TREAD, a), 1.5);
    }
  }
  balcony(l);
  if (f.outStairs !== null && f.outStairsT > 0) {
    const r = f.outStairs;
    const top = r.bottom - (r.bottom - r.top) * f.outStairsT;
    const lift = p.flat ? pt(0, 0) : outdoorLift(f, p);
    const q = [
      p.s(pt(r.left, r.bottom)),
      p.s(pt(r.right, r.bottom)),
      add(p.s(pt(r.right, top)), lift),
      add(p.s(pt(r.left, top)), lift),
    ];
    fillPolygon(c, q, DECK);
    const n = Math.max(1, Math.round((r.bottom - top) / 0.25));
    for (let i = 1; i < n; i++) across(c, q, i / n, TREAD, 1.2);
    strokePolygon(c, q, TREAD, 1.5);
  }
  if (f.stairs !== null && f.stairsT > 0 && f.view3d < 0.5) flatStairs(l, f.stairs, f.stairsT);
}

/** The sides of a balcony that do not touch the demo house's outline get a railing. */
export function railingSides(b: TourRect): [Point, Point][] {
  const near = (x: number, y: number) => Math.abs(x - y) <= 0.01;
  const sides: [Point, Point, boolean][] = [
    [pt(b.left, b.top), pt(b.right, b.top), near(b.top, 6)],
    [pt(b.left, b.bottom), pt(b.right, b.bottom), near(b.bottom, 0)],
    [pt(b.left, b.top), pt(b.left, b.bottom), near(b.left, 8)],
    [pt(b.right, b.top), pt(b.right, b.bottom), near(b.right, 0)],
  ];
  return sides.filter((s) => !s[2]).map(([a, e]) => [a, e]);
}

function balcony({ c, f, p }: Layer): void {
  if (f.balcony === null || f.balconyT <= 0) return;
  const a = f.balconyT;
  const [tl, , br] = corners(f.balcony);
  const from = p.sb(tl);
  const to = p.sb(br);
  c.fillStyle = cssColor(atAlpha(0xffcbd3dc, a));
  c.fillRect(
    Math.min(from.x, to.x),
    Math.min(from.y, to.y),
    Math.abs(to.x - from.x),
    Math.abs(to.y - from.y),
  );
  const rail = atAlpha(0xff6fb6e0, a);
  for (const [s, e] of railingSides(f.balcony)) {
    if (p.flat) {
      line(c, p.sb(s), p.sb(e), rail, 3, "round");
      continue;
    }
    const h = p.up(0.42);
    fillPolygon(c, [p.sb(s), p.sb(e), add(p.sb(e), h), add(p.sb(s), h)], atAlpha(0xff9fd3f2, 0.35 * a));
    line(c, add(p.sb(s), h), add(p.sb(e), h), rail, 3, "round");
    const n = Math.max(2, Math.round(distance(s, e) / 0.5));
    for (let i = 0; i <= n; i++) {
      const q = p.sb(lerp(s, e, i / n));
      line(c, q, add(q, h), rail, 1.2);
    }
  }
}

function flatStairs({ c, p }: Layer, r: TourRect, grow: number): void {
  const top = r.bottom - (r.bottom - r.top) * grow;
  const a = p.s(pt(r.left, top));
  const b = p.s(pt(r.right, r.bottom));
  const q = [a, pt(b.x, a.y), b, pt(a.x, b.y)];
  fillPolygon(c, q, STAIR_FILL);
  for (let y = r.bottom - 0.28; y > top; y -= 0.28)
    line(c, p.s(pt(r.left, y)), p.s(pt(r.right, y)), TREAD, 1.2);
  strokePolygon(c, q, TREAD, 1.5);
  const cx = (a.x + b.x) / 2;
  const tip = pt(cx, a.y + 6);
  line(c, pt(cx, b.y - 6), tip, ACCENT, 2);
  line(c, tip, pt(cx - 6, a.y + 14), ACCENT, 2);
  line(c, tip, pt(cx + 6, a.y + 14), ACCENT, 2);
}

export function structure(l: Layer): void {
  const { c, f, p } = l;
  if (!p.flat && f.plinth > 0) {
    const bases = [...f.walls.filter((w) => w.grow > 0), ...(f.twoFloors ? f.ghostWalls : [])];
    for (const w of bases)
      fillPolygon(
        c,
        [p.s(w.a), p.s(w.b), add(p.s(w.b), p.plinthLift), add(p.s(w.a), p.plinthLift)],
        0xffa39e96,
      );
  }
  for (const w of f.walls) {
    if (w.grow <= 0) continue;
    const e = lerp(w.a, w.b, w.grow);
    if (p.flat) {
      line(c, p.s(w.a), p.s(e), INK, p.wallWidth, "square");
      continue;
    }
    const quad = [p.sb(w.a), p.sb(e), add(p.sb(e), p.storey), add(p.sb(w.a), p.storey)];
    fillPolygon(c, quad, atAlpha(0xffe9e4dc, 0.72));
    strokePolygon(c, quad, OUTLINE_GREY, 1.2);
    line(c, quad[3]!, quad[2]!, INK, p.wallWidth, "square");
  }
  if (f.pickedWall !== null && f.view3d === 0)
    line(c, p.s(f.pickedWall.a), p.s(f.pickedWall.b), ACCENT, p.wallWidth + 2, "square");
  if (f.stairs !== null && f.stairsT > 0 && f.view3d >= 0.5) {
    const [tl, tr, br, bl] = corners(f.stairs);
    const q = [p.sg(bl), p.sg(br), add(p.sg(tr), p.storey), add(p.sg(tl), p.storey)];
    fillPolygon(c, q, STAIR_FILL);
    for (let i = 1; i <= 13; i++) across(c, q, i / 14, TREAD, 1.2);
    strokePolygon(c, q, TREAD, 1.5);
  }
}

export function openings({ c, f, p }: Layer): void {
  if (!p.flat) {
    const pane = (a: Point, b: Point, from: number, to: number, color: number, map: (q: Point) => Point) =>
      fillPolygon(
        c,
        [add(map(a), p.up(from)), add(map(b), p.up(from)), add(map(b), p.up(to)), add(map(a), p.up(to))],
        atAlpha(color, f.view3d),
      );
    const sb = (q: Point) => p.sb(q);
    const sg = (q: Point) => p.sg(q);
    for (const d of f.doors) if (d.open > 0) pane(d.hinge, d.end, 0, 0.8, WOOD, sb);
    for (const w of f.windows) if (w.grow > 0) pane(w.a, w.b, 0.38, 0.78, WINDOW_BLUE, sb);
    if (f.twoFloors) {
      for (const d of f.ghostDoors) pane(d.a, d.b, 0, 0.8, WOOD, sg);
      for (const w of f.ghostWindows) pane(w.a, w.b, 0.38, 0.78, WINDOW_BLUE, sg);
    }
    return;
  }
  for (const d of f.doors) {
    if (d.open <= 0) continue;
    const a = p.s(d.hinge);
    const b = p.s(d.end);
    line(c, a, b, BACKGROUND, p.wallWidth + 1);
    const v = sub(b, a);
    const r = Math.hypot(v.x, v.y);
    const start = Math.atan2(-v.x, v.y);
    c.beginPath();
    c.arc(a.x, a.y, r, start, start + (d.open * Math.PI) / 2);
    c.strokeStyle = cssColor(WOOD);
    c.lineWidth = 1.5;
    c.stroke();
    const leaf = start + ((1 - d.open) * Math.PI) / 2;
    line(c, a, add(a, pt(Math.cos(leaf) * r, Math.sin(leaf) * r)), WOOD, 2.5);
  }
  for (const w of f.windows) {
    if (w.grow <= 0) continue;
    const a = p.sb(w.a);
    line(c, a, lerp(a, p.sb(w.b), w.grow), WINDOW_BLUE, p.wallWidth - 1);
  }
}

/** The furniture, plants and device markers, then the measure label above them. */
export function items(l: Layer): void {
  const { c, f, p } = l;
  for (const piece of f.pieces) {
    const at = p.s(piece.at);
    const w = piece.w * p.k;
    const d = piece.d * p.k;
    const body = { left: -w / 2, top: -d / 2, width: w, height: d };
    c.save();
    c.translate(at.x, at.y);
    c.rotate(piece.rot);
    fillRounded(c, body, 4, piece.color);
    if (!p.flat) {
      // The top is moved by a quarter storey on the screen, whatever the piece's rotation.
      const up = p.up(0.25);
      const cos = Math.cos(-piece.rot);
      const sin = Math.sin(-piece.rot);
      const local = pt(up.x * cos - up.y * sin, up.x * sin + up.y * cos);
      fillRounded(
        c,
        { ...body, left: body.left + local.x, top: body.top + local.y },
        4,
        faded(piece.color, 0.8),
      );
    }
    strokeRounded(c, body, 4, piece.sel ? ACCENT : 0xff4a5563, piece.sel ? 2.5 : 1.2);
    if (piece.sel && f.view3d === 0) {
      for (const q of [pt(-w / 2, -d / 2), pt(w / 2, -d / 2), pt(w / 2, d / 2), pt(-w / 2, d / 2)]) {
        disc(c, q, 7, WHITE);
        ring(c, q, 7, ACCENT, 2.5);
      }
      const handle = pt(0, -d / 2 - 0.6 * p.k);
      line(c, pt(0, -d / 2), handle, ACCENT, 2);
      disc(c, handle, 8, ACCENT);
      drawIcon(c, "rotate_right", handle, WHITE, 13);
    }
    c.restore();
    if (f.view3d < 0.5) drawText(c, piece.label, at, { size: 11 });
  }
  for (const plant of f.plants) {
    const at = p.s(plant.at);
    if (!plant.bush && !p.flat) line(c, at, add(at, p.up(0.9)), 0xff6b4f30, 4);
    const crown = add(at, p.up(plant.bush ? 0.25 : 0.9));
    disc(c, crown, plant.radius * p.k, plant.bush ? 0xff6e9e52 : 0xff4e7a3a);
    ring(c, crown, plant.radius * p.k, 0xff2f4f22, 1.2);
  }
  devices(l);
  if (f.measure !== null && f.measureAt !== null) measureLabel(l, f.measure, f.measureAt);
}

function devices({ c, f, p }: Layer): void {
  for (const dev of f.devs) {
    const type = deviceType(dev.kind);
    if (type === undefined) continue;
    const light = type.isLight;
    let at = add(p.s(dev.at), p.up(light ? 0.95 : 0.6));
    if (dev.kind === "temp_hum") {
      if (dev.onWall) at = add(at, pt(0.9 * p.k, 0));
      readoutBox(c, at, 1.8 * p.k, 0.8 * p.k, 0.15 * p.k);
      continue;
    }
    if (f.lightOn && dev.kind === "ceiling_light" && dev.at.x === DEMO_LIGHT.x && dev.at.y === DEMO_LIGHT.y)
      disc(c, at, 2.2 * p.k, 0x55ffd54f);
    if (light && f.lightIconsOff) continue;
    disc(c, at, 15, light ? 0xfff2a541 : READOUT_EDGE);
    ring(c, at, 15, WHITE, 2);
    drawIcon(c, type.icon, at, WHITE, 17);
  }
}

/** A wall sensor's reading in its dark box, scaled to fit. */
function readoutBox(c: TourCanvas, at: Point, w: number, h: number, r: number): void {
  const b = { left: at.x - w / 2, top: at.y - h / 2, width: w, height: h };
  fillRounded(c, b, r, READOUT_BG);
  strokeRounded(c, b, r, READOUT_EDGE, 2);
  const tw = textWidth(c, SAMPLE_TEMP, 20, 800) + textWidth(c, SAMPLE_HUM, 13, 700);
  const scaleBy = Math.min((0.86 * w) / Math.max(1, tw), (0.8 * h) / lineHeight(20));
  readingLine(c, at, scaleBy, 20, 13);
}

/** "22.4°" and " 48%" as one line centred on `at`, in sizes `big` and `small` times `by`. */
export function readingLine(c: TourCanvas, at: Point, by: number, big: number, small: number): void {
  const a = textWidth(c, SAMPLE_TEMP, big * by, 800);
  const b = textWidth(c, SAMPLE_HUM, small * by, 700);
  const left = at.x - (a + b) / 2;
  drawText(c, SAMPLE_TEMP, pt(left, at.y), { left: true, col: WHITE, size: big * by, w: 800 });
  drawText(c, SAMPLE_HUM, pt(left + a, at.y), { left: true, col: READOUT_HUM, size: small * by, w: 700 });
}

function measureLabel({ c, p }: Layer, text: string, at: Point): void {
  const w = textWidth(c, text, 13, 800) + 18;
  const h = lineHeight(13) + 8;
  const centre = add(p.s(at), pt(0, -46));
  const b = { left: centre.x - w / 2, top: centre.y - h / 2, width: w, height: h };
  fillRounded(c, b, 20, INK);
  drawText(c, text, pt(b.left + 9, centre.y), { left: true, col: WHITE, size: 13, w: 800 });
}
