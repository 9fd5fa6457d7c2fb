/**
 * Canvas painters of the overlay: the alarm floor with its rings, and the leader that joins a device to its
 * free card like the tail of a speech bubble. Both paint in overlay pixels, y downwards.
 */

import type { Point } from "../../model/plan/index.ts";
import type { AlarmFloor } from "./alarm_floors.ts";
import { ringsAt } from "./alarm_floors.ts";
import type { Rect } from "./placement.ts";

/** The drawing calls the painters use; a 2D canvas context fits. */
export type Paint2D = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "arc"
  | "bezierCurveTo"
  | "rect"
  | "clip"
  | "fill"
  | "stroke"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "translate"
>;

export function cssColor(argb: number, alpha = (argb >>> 24) / 255): string {
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${alpha})`;
}

function _poly(ctx: Paint2D, pts: readonly Point[]): void {
  for (const [i, p] of pts.entries()) {
    if (i === 0) ctx.moveTo(p.x, p.y);
    else ctx.lineTo(p.x, p.y);
  }
  ctx.closePath();
}

/** Clipped to the room's floor minus each wall quad (one outside-the-quad clip each, so overlaps stay cut). */
export function paintAlarmFloor(
  ctx: Paint2D,
  f: AlarmFloor,
  phase: number,
  size: { width: number; height: number },
): void {
  ctx.save();
  ctx.beginPath();
  _poly(ctx, f.room);
  ctx.clip();
  for (const q of f.holes) {
    ctx.beginPath();
    ctx.rect(-1, -1, size.width + 2, size.height + 2);
    _poly(ctx, q);
    ctx.clip("evenodd");
  }
  ctx.beginPath();
  _poly(ctx, f.room);
  ctx.fillStyle = cssColor(f.color, 0.1);
  ctx.fill();
  for (const ring of ringsAt(phase, f.reach)) {
    ctx.beginPath();
    ctx.arc(f.centre.x, f.centre.y, ring.r, 0, Math.PI * 2);
    ctx.fillStyle = cssColor(f.color, ring.fade * 0.1);
    ctx.fill();
    ctx.strokeStyle = cssColor(f.color, ring.fade * 0.85);
    ctx.lineWidth = 4;
    ctx.stroke();
  }
  ctx.restore();
}

export interface LeaderShape {
  readonly corner: Point;
  /** The tail's outline: start, two flanks as cubic curves, null when the card is within 12 px. */
  readonly tail: {
    readonly s1: Point;
    readonly c1: readonly [Point, Point];
    readonly end1: Point;
    readonly end2: Point;
    readonly c2: readonly [Point, Point];
    readonly s2: Point;
  } | null;
  readonly dot: number;
}

export function leaderShape(anchor: Point, card: Rect, width: number): LeaderShape {
  const corners: Point[] = [
    { x: card.left, y: card.top },
    { x: card.right, y: card.top },
    { x: card.left, y: card.bottom },
    { x: card.right, y: card.bottom },
  ];
  let n = corners[0]!;
  let best = Infinity;
  for (const c of corners) {
    const dd = Math.hypot(c.x - anchor.x, c.y - anchor.y);
    if (dd < best) {
      best = dd;
      n = c;
    }
  }
  const cx = (card.left + card.right) / 2;
  const cy = (card.top + card.bottom) / 2;
  const cw = card.right - card.left;
  const ch = card.bottom - card.top;
  const p1 = { x: n.x + (n.x <= cx ? 1 : -1) * 0.3 * cw, y: n.y };
  const p2 = { x: n.x, y: n.y + (n.y <= cy ? 1 : -1) * 0.3 * ch };
  const dot = 1.6 * width + 3;
  const dx = n.x - anchor.x;
  const dy = n.y - anchor.y;
  const len = Math.hypot(dx, dy);
  if (len <= 12) return { corner: n, tail: null, dot };
  const u = { x: dx / len, y: dy / len };
  const nn = { x: -u.y, y: u.x };
  const hw = width / 2;
  const at = (a: number, b: number) => ({
    x: anchor.x + u.x * a + nn.x * b,
    y: anchor.y + u.y * a + nn.y * b,
  });
  const p1First = (p1.x - anchor.x) * nn.x + (p1.y - anchor.y) * nn.y > 0;
  return {
    corner: n,
    tail: {
      s1: at(0, hw),
      c1: [at(0.55 * len, 1.15 * hw), at(0.88 * len, 0.9 * width)],
      end1: p1First ? p1 : p2,
      end2: p1First ? p2 : p1,
      c2: [at(0.88 * len, -0.9 * width), at(0.55 * len, -1.15 * hw)],
      s2: at(0, -hw),
    },
    dot,
  };
}

export function paintLeader(ctx: Paint2D, anchor: Point, card: Rect, color: number, width: number): void {
  const shape = leaderShape(anchor, card, width);
  const t = shape.tail;
  const path = () => {
    if (!t) return;
    ctx.beginPath();
    ctx.moveTo(t.s1.x, t.s1.y);
    ctx.bezierCurveTo(t.c1[0].x, t.c1[0].y, t.c1[1].x, t.c1[1].y, t.end1.x, t.end1.y);
    ctx.lineTo(shape.corner.x, shape.corner.y);
    ctx.lineTo(t.end2.x, t.end2.y);
    ctx.bezierCurveTo(t.c2[0].x, t.c2[0].y, t.c2[1].x, t.c2[1].y, t.s2.x, t.s2.y);
    ctx.closePath();
  };
  if (t) {
    ctx.save();
    ctx.translate(0, 1);
    path();
    ctx.fillStyle = "rgba(0,0,0,0.133)";
    ctx.fill();
    ctx.restore();
    path();
    ctx.fillStyle = cssColor(color, 0.72);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(anchor.x, anchor.y, shape.dot + 1, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(0,0,0,0.133)";
  ctx.fill();
  ctx.beginPath();
  ctx.arc(anchor.x, anchor.y, shape.dot, 0, Math.PI * 2);
  ctx.fillStyle = cssColor(color, 0.72);
  ctx.fill();
}
