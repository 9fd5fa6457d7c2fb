/** The simulated app chrome: panel and board screens, the plan's bars and tools, the 3D view's buttons and bars. */

import type { Translator } from "../../../core/translator.ts";
import { materialIcon, mdiIcon } from "../../../model/devices/index.ts";
import { pt } from "../../../model/plan/geometry/point.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import {
  box,
  centreOf,
  disc,
  drawIcon,
  drawRoundButton,
  drawText,
  fillRounded,
  line,
  strokeRounded,
  type TourIcon,
  textWidth,
} from "./draw.ts";
import { atAlpha, CYAN, GREEN_CONFIRM, GREEN_OK, GRID, INK, OUTLINE_GREY, RED, WHITE } from "./palette.ts";
import { TOP_BAR_H } from "./projection.ts";
import type { Layer } from "./scene_layers.ts";
import type { TourSpots } from "./spots.ts";

export interface ChromeLayer extends Layer {
  readonly tr: Translator;
  readonly spots: TourSpots;
}

/** The wall glyph of the Material Design Icons font. */
export const WALL_ICON = mdiIcon(0xf07fe);

export const TOOL_BUTTONS: readonly { key: string; y: number; icon: TourIcon }[] = [
  { key: "walls", y: 86, icon: WALL_ICON },
  { key: "furniture", y: 138, icon: "chair_outlined" },
  { key: "devices", y: 190, icon: "sensors" },
  { key: "outside", y: 242, icon: "park_outlined" },
];

export function boardScreens({ c, f, W, H, spots }: ChromeLayer): void {
  if (f.mode !== "panel" && f.mode !== "board") return;
  const board = f.mode === "board";
  c.fillStyle = cssColor(board ? 0xffdce1e8 : 0xff000000);
  c.fillRect(0, 0, W, H);
  const area = board ? box(20, 20, W - 40, H - 130) : box(6, 6, W - 12, H - 12);
  if (board) {
    fillRounded(c, area, 12, 0xfff7f9fb);
    const step = area.width / 12;
    if (step > 0) {
      for (let x = area.left; x < area.left + area.width; x += step)
        line(c, pt(x, area.top), pt(x, area.top + area.height), GRID, 1);
      for (let y = area.top; y < area.top + area.height; y += step)
        line(c, pt(area.left, y), pt(area.left + area.width, y), GRID, 1);
    }
    strokeRounded(c, area, 12, OUTLINE_GREY, 1.5);
  }
  f.tiles.forEach((t, i) => {
    const b = box(
      area.left + t.left * area.width + 3,
      area.top + t.top * area.height + 3,
      (t.right - t.left) * area.width - 6,
      (t.bottom - t.top) * area.height - 6,
    );
    spots.baseTargets.set(`tile:${i}`, centreOf(b));
    spots.baseTargets.set(`tileCorner:${i}`, pt(b.left + 14, b.top + b.height - 14));
    fillRounded(c, b, 10, 0xff2b3036);
    drawIcon(c, "videocam_outlined", centreOf(b), atAlpha(WHITE, 0.38), Math.min(40, b.height / 2));
    drawText(c, `#${i + 1}`, pt(b.left + 10, b.top + b.height - 14), { left: true, size: 11, col: WHITE });
    if (!board) return;
    if (i === f.tileSel) {
      strokeRounded(c, b, 10, CYAN, 3);
      const handles = [
        [b.left + 14, b.top + 14, "north_west"],
        [b.left + b.width - 14, b.top + 14, "north_east"],
        [b.left + 14, b.top + b.height - 14, "south_west"],
        [b.left + b.width - 14, b.top + b.height - 14, "south_east"],
      ] as const;
      for (const [x, y, icon] of handles) {
        disc(c, pt(x, y), 12, CYAN);
        drawIcon(c, icon, pt(x, y), WHITE, 14);
      }
    } else strokeRounded(c, b, 10, WHITE, 1);
  });
  if (!board) drawText(c, `←  ${f.boardTitle}`, pt(24, 30), { left: true, size: 14, col: WHITE, w: 700 });
}

export function planChrome({ c, f, W, tr, spots }: ChromeLayer): void {
  const ok = pt(W - 30, 26);
  const floor = pt(56, 26);
  spots.baseTargets.set("ok", ok);
  spots.baseTargets.set("floor", floor);
  for (const b of TOOL_BUTTONS) spots.baseTargets.set(b.key, pt(W - 32, b.y));
  if (f.mode !== "plan") return;
  c.fillStyle = cssColor(WHITE);
  c.fillRect(0, 0, W, TOP_BAR_H);
  line(c, pt(0, TOP_BAR_H - 0.5), pt(W, TOP_BAR_H - 0.5), GRID, 1);
  const name = f.floorLabel !== "" ? f.floorLabel : tr.t("groundFloor");
  drawText(c, `${name}  ▾`, pt(16, 26), { left: true, size: 15, w: 800 });
  drawRoundButton(c, ok, "check", { col: GREEN_OK, r: 19 });
  for (const b of TOOL_BUTTONS) drawRoundButton(c, pt(W - 32, b.y), b.icon, { on: f.tool === b.key });
}

/** The 3D view's menu button; the readout and card are drawn next, then `arrangeButtons`. */
export function menu3d({ c, f, spots }: ChromeLayer): void {
  if (f.mode !== "3d") return;
  drawIcon(c, "more_vert", pt(28, 30), INK, 30);
  spots.baseTargets.set("menu3d", pt(28, 30));
}

const ARRANGE: readonly { key: string; icon: string; col: number }[] = [
  { key: "arrOk", icon: "check", col: GREEN_CONFIRM },
  { key: "arrCancel", icon: "close", col: RED },
  { key: "arrUndo", icon: "undo", col: INK },
  { key: "arrRedo", icon: "redo", col: INK },
];

/** How far left of the picture's right edge the arrange buttons' column reaches, px. */
export const ARRANGE_REACH = 51;

export function arrangeButtons({ c, f, W, spots }: ChromeLayer): void {
  if (f.mode !== "3d" || !f.arranging) return;
  ARRANGE.forEach((b, i) => {
    const at = pt(W - ARRANGE_REACH + 21, 84 + 50 * i + (i >= 2 ? 12 : 0));
    fillRounded(c, box(at.x - 21, at.y - 21, 42, 42), 12, 0xccffffff);
    drawIcon(c, b.icon, at, b.col, 24);
    spots.baseTargets.set(b.key, at);
  });
}

/** The left edges of the panel buttons laid out in `order` from x = 16, by button index. */
function lefts(widths: readonly number[], order: readonly number[]): number[] {
  const out = new Array<number>(widths.length).fill(0);
  let x = 16;
  for (const i of order) {
    out[i] = x;
    x += widths[i]! + 28 + 8;
  }
  return out;
}

export function panelBar({ c, f, H, spots }: ChromeLayer): void {
  if (f.mode !== "3d" || f.panelBtns.length === 0) return;
  const widths = f.panelBtns.map((label) => textWidth(c, label, 14, 700));
  const natural = f.panelBtns.map((_, i) => i);
  const home = lefts(widths, natural);
  const hold = f.panelBtnHold;
  const target =
    hold === null ? home : lefts(widths, [hold.index, ...natural.filter((i) => i !== hold.index)]);
  const t = hold?.t ?? 0;
  f.panelBtns.forEach((label, i) => {
    const left = home[i]! + (target[i]! - home[i]!) * t;
    const rise = hold !== null && hold.index === i && t > 0 && t < 1 ? 6 : 0;
    const b = box(left, H - 64 - rise, widths[i]! + 28, 44);
    const alpha = f.arranging ? 0.35 : 0.8;
    fillRounded(c, b, 14, atAlpha(i === f.panelBtnHi ? CYAN : WHITE, alpha));
    strokeRounded(c, b, 14, atAlpha(WHITE, 0.6), 1);
    const centre = centreOf(b);
    drawText(c, label, pt(left + 14, centre.y), { left: true, size: 14, w: 700 });
    spots.targets.set(`pbtn:${i}`, centre);
  });
}

export function boardButtons({ c, f, W, H, tr, spots }: ChromeLayer): void {
  if (f.mode !== "board") return;
  const buttons = [
    { key: "boardAdd", icon: "add", label: tr.t("add"), col: INK },
    { key: "boardDone", icon: "check", label: tr.t("done"), col: GREEN_CONFIRM },
  ];
  buttons.forEach((b, i) => {
    const r = box(W / 2 - 150 + 160 * i, H - 82, 140, 50);
    fillRounded(c, r, 14, 0xccffffff);
    const y = r.top + r.height / 2;
    drawIcon(c, materialIcon(b.icon), pt(r.left + 26, y), b.col, 22);
    drawText(c, b.label, pt(r.left + 46, y), { left: true, size: 14, w: 700, col: b.col });
    spots.targets.set(b.key, centreOf(r));
  });
}
