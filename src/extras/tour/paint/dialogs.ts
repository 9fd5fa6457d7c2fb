/** The eight dialogs of the tour's pictures, each over a dimmed canvas, drawn in their fixed order. */
import { roundHalfAway } from "../../../core/numbers.ts";
import { mdiIcon } from "../../../model/devices/index.ts";
import { pt } from "../../../model/plan/geometry/point.ts";
import type { ChromeLayer } from "./chrome.ts";
import {
  type Box,
  box,
  card,
  centreOf,
  disc,
  drawIcon,
  drawText,
  fillRounded,
  fitted,
  primaryButton,
  ring,
  rowBand,
  strokeRounded,
  type TourIcon,
  wrapped,
} from "./draw.ts";
import { ACCENT, CYAN, INK, MUTED, OUTLINE_GREY, WHITE } from "./palette.ts";

function centred(l: ChromeLayer, w: number, h: number): Box {
  return box((l.W - w) / 2, (l.H - h) / 2, w, h);
}

const title = (l: ChromeLayer, text: string, b: Box, dy: number) =>
  drawText(l.c, text, pt(b.left + b.width / 2, b.top + dy), { size: 17, w: 800 });

const SOURCES: readonly { key: string; icon: TourIcon }[] = [
  { key: "haTitle", icon: mdiIcon(0xf07d0) },
  { key: "mqttTitle", icon: "hub_outlined" },
  { key: "wifiTitle", icon: "router_outlined" },
  { key: "tuyaTitle", icon: "cloud_outlined" },
];

function sourceChooser(l: ChromeLayer): void {
  const { c, f, tr, spots } = l;
  const b = centred(l, Math.min(l.W - 40, 320), 4 * 48 + 60);
  card(c, b, l.W, l.H);
  title(l, tr.t("srcAsk"), b, 28);
  SOURCES.forEach((s, i) => {
    const y = b.top + 60 + 48 * i + 24;
    if (i === f.sourcePick) rowBand(c, b.left, b.width, y, 48);
    drawIcon(c, s.icon, pt(b.left + 30, y), CYAN, 22);
    drawText(c, tr.t(s.key), pt(b.left + 56, y), { left: true, size: 15 });
    spots.targets.set(`src:${i}`, pt(b.left + 120, y));
  });
}

function importList(l: ChromeLayer): void {
  const { c, f, tr, spots } = l;
  const rows = f.importList ?? [];
  const b = centred(l, Math.min(l.W - 30, 340), rows.length * 46 + 120);
  card(c, b, l.W, l.H);
  title(l, tr.t("haTitle"), b, 26);
  rows.forEach((row, i) => {
    const y = b.top + 56 + 46 * i + 23;
    const tick = box(b.left + 16, y - 10, 20, 20);
    if (row.ticked) {
      fillRounded(c, tick, 4, ACCENT);
      drawIcon(c, "check", centreOf(tick), WHITE, 16);
    } else strokeRounded(c, tick, 4, OUTLINE_GREY, 2);
    drawText(c, fitted(c, row.label, b.width - 60, 14, 600), pt(b.left + 46, y), { left: true, size: 14 });
    spots.targets.set(`pick:${i}`, centreOf(tick));
  });
  const ticked = rows.filter((r) => r.ticked).length;
  const button = box(b.left + 16, b.top + b.height - 58, b.width - 32, 44);
  primaryButton(c, button, 22, tr.t("addSel") + (ticked > 0 ? ` (${ticked})` : ""));
  spots.targets.set("pickOk", centreOf(button));
}

function settingsMenu(l: ChromeLayer): void {
  const { c, f, tr, spots } = l;
  const items = f.menuItems ?? [];
  const b = box(12, 60, Math.min(l.W - 24, 340), items.length * 48 + 70);
  card(c, b, l.W, l.H);
  drawText(c, tr.t("settings"), pt(b.left + 20, b.top + 28), { left: true, size: 17, w: 800 });
  items.forEach((text, i) => {
    const y = b.top + 62 + 48 * i + 18;
    if (i === f.menuHi) rowBand(c, b.left, b.width, y, 48);
    drawText(c, text, pt(b.left + 24, y), { left: true, size: 15, col: text.startsWith("+") ? ACCENT : INK });
    spots.targets.set(`set:${i}`, pt(b.left + 120, y));
  });
}

/** The kinds of the new-panel wizard, in its order: the tour shows only what the wizard offers. */
export const TOUR_KINDS: readonly { key: string; icon: string }[] = [
  { key: "kind_energy", icon: "solar_power_outlined" },
  { key: "kind_heating", icon: "local_fire_department_outlined" },
  { key: "kind_cameras", icon: "videocam_outlined" },
  { key: "kind_buttons", icon: "smart_button_outlined" },
];

function wizard(l: ChromeLayer): void {
  const { c, f, tr, spots } = l;
  const first = f.wizardStep === 0;
  const b = centred(l, Math.min(l.W - 30, 340), first ? 300 : 210);
  card(c, b, l.W, l.H);
  title(l, tr.t(first ? "wzKind" : "wzName"), b, 30);
  if (!first) {
    const field = box(b.left + 20, b.top + 64, b.width - 40, 48);
    fillRounded(c, field, 8, WHITE);
    strokeRounded(c, field, 8, ACCENT, 2);
    drawText(c, `${f.wizardName}|`, pt(field.left + 12, field.top + 24), { left: true, size: 16, w: 400 });
    const next = box(b.left + 20, b.top + b.height - 62, b.width - 40, 46);
    primaryButton(c, next, 23, tr.t("wzNext"));
    spots.targets.set("wzNext", centreOf(next));
    return;
  }
  const cw = (b.width - 40) / 2;
  TOUR_KINDS.forEach((k, i) => {
    const cell = box(b.left + 16 + (i % 2) * (cw + 8), b.top + 56 + Math.floor(i / 2) * 76, cw, 68);
    const sel = i === f.wizardKind;
    fillRounded(c, cell, 12, sel ? 0x1a2457c5 : 0xfff4f6f9);
    strokeRounded(c, cell, 12, sel ? ACCENT : 0xffe3e7ec, sel ? 2 : 1);
    const col = sel ? ACCENT : INK;
    drawIcon(c, k.icon, pt(cell.left + cell.width / 2, cell.top + 24), col, 24);
    drawText(c, tr.t(k.key), pt(cell.left + cell.width / 2, cell.top + cell.height - 16), { size: 12, col });
    spots.targets.set(`kind:${i}`, centreOf(cell));
  });
}

function info(l: ChromeLayer): void {
  const { c, f, tr, spots } = l;
  if (f.info === null) return;
  const b = centred(l, Math.min(l.W - 40, 330), 250);
  card(c, b, l.W, l.H);
  const cx = b.left + b.width / 2;
  drawIcon(c, "info_outlined", pt(cx, b.top + 32), ACCENT, 28);
  drawText(c, f.info.title, pt(cx, b.top + 68), { size: 17, w: 800 });
  const lh = 13 * 1.3;
  wrapped(c, f.info.text, b.width - 36, 5, 13).forEach((text, i) => {
    drawText(c, text, pt(cx, b.top + 88 + lh * i + lh / 2), { size: 13, col: MUTED, w: 400 });
  });
  const ok = box(b.left + 18, b.top + b.height - 58, b.width - 36, 44);
  primaryButton(c, ok, 22, tr.t("gotIt"));
  spots.targets.set("infoOk", centreOf(ok));
}

/** A round control of the designer: an accent ring and icon when on, a thin grey ring otherwise. */
function control(l: ChromeLayer, at: { x: number; y: number }, icon: string, on: boolean): void {
  disc(l.c, at, 18, WHITE);
  ring(l.c, at, 18, on ? ACCENT : OUTLINE_GREY, on ? 2.5 : 1.2);
  drawIcon(l.c, icon, at, on ? ACCENT : INK, 20);
}

function designer(l: ChromeLayer): void {
  const { c, f, tr, spots } = l;
  const b = box(16, l.H - 300, Math.min(l.W - 32, 360), 280);
  card(c, b, l.W, l.H);
  title(l, tr.t("cardLook"), b, 26);
  const right = b.left + b.width;
  const rows = [
    { key: "cardSize", value: `${roundHalfAway(f.cardScale * 100)}%` },
    { key: "cardEdgeW", value: "2.5 px" },
  ];
  rows.forEach((row, r) => {
    const y = b.top + 70 + 54 * r;
    drawText(c, tr.t(row.key), pt(b.left + 18, y), { left: true, size: 14, col: MUTED, w: 700 });
    drawText(c, row.value, pt(right - 115, y), { size: 14, w: 800 });
    const plus = pt(right - 70, y);
    const palette = pt(right - 26, y);
    control(l, pt(right - 160, y), "remove", false);
    control(l, plus, "add", r === 0 && f.lookTab === "plus");
    control(l, palette, "palette_outlined", r === 0 && f.lookTab === "palette");
    if (r === 0) {
      spots.targets.set("lookPlus", plus);
      spots.targets.set("lookPalette", palette);
    }
  });
  [
    { key: "cardTexts", tab: "texts" },
    { key: "cardIcon", tab: "icon" },
  ].forEach((pill, i) => {
    const p = box(b.left + 16, b.top + 172 + 50 * i, b.width - 32, 42);
    const on = f.lookTab === pill.tab;
    strokeRounded(c, p, 21, on ? ACCENT : OUTLINE_GREY, on ? 2.5 : 1.2);
    drawText(c, tr.t(pill.key), centreOf(p), { size: 14, w: 700, col: on ? ACCENT : INK });
    if (i === 0) spots.targets.set("lookTexts", centreOf(p));
  });
}

function textsSheet(l: ChromeLayer): void {
  const { c, f, tr, spots } = l;
  const b = box(16, l.H - 270, Math.min(l.W - 32, 360), 250);
  card(c, b, l.W, l.H);
  title(l, tr.t("cardTexts"), b, 26);
  [
    { key: "cardTitle", value: f.cardTitle },
    { key: "cardBelow", value: f.cardSub },
  ].forEach((field, i) => {
    const y = b.top + 56 + 64 * i;
    drawText(c, tr.t(field.key), pt(b.left + 18, y), { left: true, size: 12, col: MUTED, w: 700 });
    const input = box(b.left + 16, y + 12, b.width - 32, 38);
    strokeRounded(c, input, 6, OUTLINE_GREY, 1.2);
    drawText(c, field.value, pt(input.left + 10, input.top + 19), { left: true, size: 14, w: 400 });
  });
  const done = box(b.left + 16, b.top + b.height - 56, b.width - 32, 42);
  primaryButton(c, done, 21, tr.t("done"));
  spots.targets.set("textsDone", centreOf(done));
}

function question(l: ChromeLayer): void {
  const { c, f, tr, spots } = l;
  if (f.ask === null) return;
  const b = centred(l, Math.min(l.W - 40, 320), 170);
  card(c, b, l.W, l.H);
  const cx = b.left + b.width / 2;
  drawIcon(c, "sensors", pt(cx, b.top + 34), ACCENT, 30);
  drawText(c, f.ask, pt(cx, b.top + 76), { size: 18, w: 800 });
  const w = (b.width - 22) / 2;
  const no = box(b.left + 16, b.top + b.height - 60, w, 44);
  strokeRounded(c, no, 22, OUTLINE_GREY, 1.5);
  drawText(c, tr.t("no"), centreOf(no), { size: 15, col: ACCENT });
  const yes = box(cx + 6, b.top + b.height - 60, w, 44);
  primaryButton(c, yes, 22, f.askYes ?? tr.t("yes"), f.askYesDown ? 0xff1b47a8 : ACCENT);
  spots.targets.set("askYes", centreOf(yes));
}

/** The dialogs that the frame opens, in their stacking order. */
export function dialogs(l: ChromeLayer): void {
  const f = l.f;
  if (f.sources) sourceChooser(l);
  if (f.importList !== null) importList(l);
  if (f.menuItems !== null) settingsMenu(l);
  if (f.wizardStep === 0 || f.wizardStep === 1) wizard(l);
  if (f.info !== null) info(l);
  if (f.look && !f.lookTexts) designer(l);
  if (f.lookTexts) textsSheet(l);
  if (f.ask !== null) question(l);
}
