/**
 * `widgetTap`: a tap on a slot of the home-screen widget, run by the platform in a background context of its
 * own (it shares no memory with the app or the watch task). A switchable slot flips at once in the widget,
 * the entity is toggled over REST, and 1.5 s later the slots show the real states. A value slot, a slot
 * without an entity, a tap without a slot index and a tap before the app ever synced do nothing.
 */

import type { Clock, Scheduler } from "../../core/scheduler.ts";
import type { Files } from "../../platform/files.ts";
import type { HomeWidget } from "../../platform/notifications.ts";
import { textOf } from "./rules.ts";
import { type JsonObject, lastWatchConfig } from "./watch_files.ts";
import { putWidget, textsOf, toggleable, WIDGET_PROVIDER, widgetEntries } from "./widget_slots.ts";

export const TAP_SETTLE_MS = 1500;

export interface WidgetTapDeps {
  readonly files: Files;
  readonly clock: Clock;
  readonly scheduler: Scheduler;
  readonly widget: HomeWidget;
  /** Toggles the entity over REST for the house with this storage prefix; the result is not used. */
  toggle(prefix: string, id: string): Promise<unknown>;
  allStates(prefix: string): Promise<ReadonlyMap<string, JsonObject> | null>;
}

/** The slot index of a tap's address (its query parameter "i"), or null. */
export function tapSlot(uri: string | null): number | null {
  if (uri === null) return null;
  const q = uri.indexOf("?");
  if (q < 0) return null;
  const i = new URLSearchParams(uri.slice(q + 1)).get("i");
  return i !== null && /^\d{1,3}$/.test(i) ? Number(i) : null;
}

export async function widgetTap(d: WidgetTapDeps, uri: string | null): Promise<void> {
  const i = tapSlot(uri);
  const config = i === null ? null : await lastWatchConfig(d.files);
  if (i === null || config === null) return;
  const prefix = textOf(config["prefix"]);
  const entries = widgetEntries(config);
  const entry = entries[i];
  if (entry === undefined || !toggleable(entry.e)) return;
  const texts = textsOf(config);
  try {
    const wasOn = (await d.widget.get(`o${i}`)) === true;
    await d.widget.save(`o${i}`, !wasOn);
    const word = texts[wasOn ? "st_off" : "st_on"];
    await d.widget.save(`v${i}`, typeof word === "string" ? word : "");
    await d.widget.redraw(WIDGET_PROVIDER);
  } catch {
    // the optimistic look is skipped; the real state follows below
  }
  try {
    await d.toggle(prefix, entry.e);
  } catch {
    // the result is not used: the states read next show what happened
  }
  await d.scheduler.delay(TAP_SETTLE_MS);
  let states: ReadonlyMap<string, JsonObject> | null = null;
  try {
    states = await d.allStates(prefix);
  } catch {
    states = null;
  }
  if (states === null) return;
  const shown = new Map(entries.map((w) => [w.e, states.get(w.e) ?? null] as const));
  await putWidget(d, entries, shown, texts);
}
