/** The tool menus, the library strip, the floor menu and a tool's bottom panel. */
import { deviceType, materialIcon } from "../../../model/devices/index.ts";
import { catalogItem } from "../../../model/furniture/index.ts";
import { pt } from "../../../model/plan/geometry/point.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import type { ChromeLayer } from "./chrome.ts";
import { WALL_ICON } from "./chrome.ts";
import {
  box,
  centreOf,
  drawIcon,
  drawRoundButton,
  drawText,
  fillRounded,
  fitted,
  rowBand,
  smallBox,
  strokeRounded,
  type TourIcon,
  textWidth,
} from "./draw.ts";
import { ACCENT, BACKGROUND, HAIRLINE, INK, ROW_BAND, WHITE } from "./palette.ts";

interface MenuRow {
  readonly key: string;
  readonly icon: TourIcon;
}

export const TOOL_MENUS: Readonly<Record<"walls" | "outside", readonly MenuRow[]>> = {
  walls: [
    { key: "tl_wallTool", icon: WALL_ICON },
    { key: "tl_divideTool", icon: "border_inner" },
    { key: "tl_door", icon: "door_front_outlined" },
    { key: "tl_window", icon: "window_outlined" },
    { key: "tl_stairs", icon: "stairs_outlined" },
    { key: "tl_balcony", icon: "balcony" },
    { key: "tl_railing", icon: "fence" },
  ],
  outside: [
    { key: "tl_outdoorTool", icon: "park_outlined" },
    { key: "tl_platform", icon: "deck_outlined" },
    { key: "tl_plinth", icon: "foundation" },
    { key: "tl_stairsOut", icon: "stairs_outlined" },
  ],
};

export function toolMenu(l: ChromeLayer): void {
  const { c, f, W, tr, spots } = l;
  if (f.menu === null) return;
  const rows = TOOL_MENUS[f.menu];
  const anchor = spots.baseTargets.get(f.menu) ?? pt(W - 32, 86);
  const height = rows.length * 40 + 8;
  // Below its tool button; on a canvas too short for that, moved up so that every row stays in sight.
  const top = Math.max(56, Math.min(anchor.y + 26, l.H - height - 8));
  const b = box(Math.max(8, W - 262), top, 250, height);
  smallBox(c, b, 12);
  rows.forEach((row, i) => {
    const y = b.top + 4 + 40 * i + 20;
    const hi = i === f.menuPick;
    if (hi) rowBand(c, b.left, b.width, y, 40);
    const col = hi ? ACCENT : INK;
    drawIcon(c, row.icon, pt(b.left + 22, y), col, 20);
    drawText(c, tr.t(row.key), pt(b.left + 42, y), { left: true, size: 13, col });
    spots.targets.set(`item:${f.menu}:${i}`, pt(b.left + 110, y));
  });
}

const DEVICE_CHIPS = ["+", "dev_lights", "dev_power", "dev_sensors", "dev_climate", "dev_heating"];
const FURNITURE_CHIPS = ["living", "bedroom", "kitchen", "bath", "office", "outdoor"];

const LIBRARY_TILES: Readonly<Record<string, readonly { key: string; icon?: TourIcon }[]>> = {
  living: [
    { key: "sofa", icon: "weekend_outlined" },
    { key: "armchair", icon: "chair_outlined" },
    { key: "coffee_table", icon: "table_bar_outlined" },
    { key: "tv_unit", icon: "tv" },
  ],
  bedroom: [
    { key: "bed_double", icon: "bed_outlined" },
    { key: "nightstand", icon: "table_restaurant_outlined" },
    { key: "wardrobe", icon: "door_sliding_outlined" },
  ],
  dev_lights: [{ key: "ceiling_light" }, { key: "led_strip" }, { key: "lamp" }, { key: "wall_light" }],
  outdoor: [
    { key: "tree", icon: "park_outlined" },
    { key: "bush", icon: "grass" },
    { key: "gate_swing", icon: "fence" },
    { key: "pond_free", icon: "water" },
  ],
};

function chipText(l: ChromeLayer, key: string): string {
  if (key === "+") return "  +  ";
  if (key.startsWith("dev_")) return l.tr.t(`dc_${key.slice(4)}`);
  return l.tr.t(`cat_${key}`);
}

function tileName(l: ChromeLayer, key: string): string {
  return catalogItem(key)?.name(l.tr.lang) ?? deviceType(key)?.name(l.tr.lang) ?? key;
}

export function libraryStrip(l: ChromeLayer): void {
  const { c, f, W, H, spots } = l;
  const tab = f.libTab;
  if (tab === null) return;
  const top = H - 140;
  c.fillStyle = cssColor(0x22000000);
  c.fillRect(0, top - 2, W, 142);
  c.fillStyle = cssColor(WHITE);
  c.fillRect(0, top, W, 140);
  const chips = tab.startsWith("dev_") ? DEVICE_CHIPS : FURNITURE_CHIPS;
  let x = 12;
  chips.forEach((key, i) => {
    if (x > W - 60) return;
    if (tab === "outdoor" && key !== "outdoor") return;
    const text = chipText(l, key);
    const on = key === tab;
    const b = box(x, top + 10, textWidth(c, text, 13, 700) + 22, 30);
    fillRounded(c, b, 15, on ? ACCENT : 0xffeaf0fd);
    drawText(c, text, pt(b.left + 11, b.top + 15), { left: true, size: 13, w: 700, col: on ? WHITE : INK });
    spots.targets.set(`cat:${i}`, centreOf(b));
    x = b.left + b.width + 8;
  });
  const tiles = LIBRARY_TILES[tab] ?? [];
  for (let i = 0; i < tiles.length; i++) {
    const tile = tiles[i]!;
    const b = box(12 + 88 * i, top + 50, 80, 80);
    if (b.left + b.width > W) break;
    const sel = i === f.libPick;
    fillRounded(c, b, 12, sel ? ROW_BAND : BACKGROUND);
    strokeRounded(c, b, 12, sel ? ACCENT : HAIRLINE, sel ? 2 : 1);
    const icon = tile.icon ?? deviceType(tile.key)?.icon ?? materialIcon("help_outline");
    const centre = centreOf(b);
    drawIcon(c, icon, pt(centre.x, centre.y - 10), sel ? ACCENT : INK, 30);
    const name = fitted(c, tileName(l, tile.key), 74, 10.5, 600);
    drawText(c, name, pt(centre.x, b.top + b.height - 22 + 6), { size: 10.5 });
    spots.targets.set(`lib:${i}`, centre);
  }
}

export function floorMenu({ c, f, tr, spots }: ChromeLayer): void {
  if (!f.floorMenu) return;
  const rows = [tr.t("groundFloor"), ...(f.hasUpper ? [`${tr.t("floor")} 1`] : []), `+  ${tr.t("addFloor")}`];
  const b = box(10, 56, 220, rows.length * 42 + 8);
  smallBox(c, b, 12);
  rows.forEach((text, i) => {
    const y = b.top + 4 + 42 * i + 21;
    const hi = i === f.floorPick;
    if (hi) rowBand(c, b.left, b.width, y, 42);
    const last = i === rows.length - 1;
    drawText(c, text, pt(b.left + 16, y), {
      left: true,
      w: last ? 700 : 600,
      col: last || hi ? ACCENT : INK,
    });
    spots.targets.set(`fitem:${i}`, pt(b.left + 90, y));
  });
}

export function bottomPanel({ c, f, W, H, spots }: ChromeLayer): void {
  if (f.panelText === null) return;
  const b = box(12, H - 74, W - 24, 60);
  smallBox(c, b, 14);
  const y = b.top + 30;
  drawText(c, f.panelText, pt(b.left + 16, y), { left: true, size: 14, w: 800 });
  const ok = pt(b.left + b.width - 86, y);
  drawRoundButton(c, ok, "check", { on: f.panelOkDown, r: 19 });
  drawRoundButton(c, pt(b.left + b.width - 36, y), "close", { r: 19 });
  spots.panelOk = ok;
}
