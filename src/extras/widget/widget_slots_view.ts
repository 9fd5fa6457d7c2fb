/**
 * The home-screen widget as the host's small page draws it: up to four tiles, each an entity's name and value,
 * the switchable ones with a switch that a tap flips. The slots come from "GET /widget/data" (the values the
 * last push left); a tap goes to "POST /widget/tap?i=N", which toggles the entity in the background.
 */

import { lookColors } from "../../ui/look/colors.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { WIDGET_SLOTS } from "../watch/widget_slots.ts";

export type WidgetValues = Readonly<Record<string, unknown>>;

/** One shown slot. */
export interface ShownSlot {
  readonly index: number;
  readonly name: string;
  readonly value: string;
  readonly canSwitch: boolean;
  readonly on: boolean;
}

/** The slots that hold an entity, in order. */
export function shownSlots(values: WidgetValues): ShownSlot[] {
  const out: ShownSlot[] = [];
  for (let i = 0; i < WIDGET_SLOTS; i++) {
    const name = values[`n${i}`];
    if (typeof name !== "string") continue;
    const value = values[`v${i}`];
    out.push({
      index: i,
      name,
      value: typeof value === "string" ? value : "–",
      canSwitch: values[`t${i}`] === true,
      on: values[`o${i}`] === true,
    });
  }
  return out;
}

/** Sets the page's colours for the light or the dark look. */
export function paintLook(root: HTMLElement, dark: boolean): void {
  const c = lookColors(dark);
  root.style.setProperty("--ink", cssColor(c.ink));
  root.style.setProperty("--muted", cssColor(c.muted));
  root.style.setProperty("--accent", cssColor(c.accent));
  root.style.setProperty("--card", cssColor(c.popupBg));
  root.style.setProperty("--page", dark ? "#15171b" : "#e9edf3");
  root.dataset["look"] = dark ? "dark" : "light";
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** Draws the tiles anew; `onTap` gets the index of a tapped switchable slot. */
export function drawSlots(
  box: HTMLElement,
  slots: readonly ShownSlot[],
  onTap: (index: number) => void,
): void {
  box.replaceChildren();
  if (slots.length === 0) {
    box.append(el("div", "widget-empty", "Domora"));
    return;
  }
  for (const s of slots) {
    const tile = el(s.canSwitch ? "button" : "div", `widget-tile${s.on ? " on" : ""}`);
    tile.dataset["testid"] = `widget-slot-${s.index}`;
    tile.append(el("span", "widget-name", s.name), el("span", "widget-value", s.value));
    if (s.canSwitch) {
      (tile as HTMLButtonElement).type = "button";
      tile.setAttribute("aria-pressed", String(s.on));
      const track = el("span", "widget-switch");
      track.append(el("span", "widget-knob"));
      tile.append(track);
      tile.addEventListener("click", () => onTap(s.index));
    }
    box.append(tile);
  }
}
