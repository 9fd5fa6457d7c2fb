/**
 * The filter bar's controller: six buttons choose the label groups shown, the chosen button's name shows
 * above the bar for 1.5 s, and a choice that leaves nothing to show anywhere in the house asks for the
 * empty-filter hint (unless it was switched off for good).
 */

import { Notifier } from "../../core/notifier.ts";
import type { Scheduler, TimerHandle } from "../../core/scheduler.ts";
import type { Translator } from "../../core/translator.ts";
import type { SceneLabel } from "../records/scene_label.ts";
import { groupOf, passes } from "./label_groups.ts";
import { overlayEmptyHintOff, overlayFilter } from "./overlay_state.ts";

export const FILTER_BUTTONS: readonly { readonly icon: number; readonly key: string }[] = [
  { icon: 0xf02dc, key: "f3dAll" },
  { icon: 0xf0335, key: "f3dLights" },
  { icon: 0xf050f, key: "f3dClimate" },
  { icon: 0xf0d91, key: "f3dSensors" },
  { icon: 0xf0521, key: "f3dSwitches" },
  { icon: 0xf0502, key: "f3dMedia" },
];

export const TOAST_MS = 1500;

export class OverlayFilterBarState {
  readonly toast = new Notifier<string | null>(null);
  private _timer: TimerHandle | null = null;

  constructor(
    private readonly _tr: () => Translator,
    private readonly _scheduler: Scheduler,
  ) {}

  choose(i: number): void {
    overlayFilter.value = i;
    this._timer?.cancel();
    this.toast.value = this._tr().t(FILTER_BUTTONS[i]?.key ?? "f3dAll");
    this._timer = this._scheduler.after(TOAST_MS, () => {
      this.toast.value = null;
    });
  }

  dispose(): void {
    this._timer?.cancel();
    this._timer = null;
  }
}

/** Whether the empty-filter hint should open for `filter`: nothing on any floor would be shown. */
export function emptyFilterHint(
  labels: readonly SceneLabel[],
  contacts: ReadonlySet<number>,
  filter: number,
): boolean {
  if (filter === 0 || overlayEmptyHintOff.value) return false;
  return !labels.some(
    (l) =>
      l.device.kind !== "ir_remote" &&
      !contacts.has(l.device.id) &&
      passes(groupOf(l.device, l.bulb), filter),
  );
}
