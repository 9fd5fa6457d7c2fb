/**
 * The cover sheet's logic: whether it drives the linked cover entity (a source is up when it opens) or the
 * 3D door alone, the open percentage it shows, the slider's value while dragged, and the four commands.
 */

import { clamp, roundHalfAway } from "../../core/numbers.ts";
import type { Opening } from "../../model/plan/index.ts";
import type { HaLive } from "../../sources/ha_client/hub.ts";
import type { ShellScene } from "../ports/scene.ts";

export type CoverAction = "open" | "close" | "stop" | "pos";

const _services: Record<Exclude<CoverAction, "pos">, string> = {
  open: "open_cover",
  close: "close_cover",
  stop: "stop_cover",
};

export class CoverSheetModel {
  readonly opening: Opening;
  readonly scene: ShellScene;
  readonly live: HaLive;
  /** Fixed when the sheet opens. */
  readonly liveMode: boolean;
  /** The slider's value while it is dragged. */
  dragValue: number | null = null;

  constructor(opening: Opening, scene: ShellScene, live: HaLive) {
    this.opening = opening;
    this.scene = scene;
    this.live = live;
    this.liveMode = opening.cover !== null && live.anyOnline.value;
  }

  /** Percent open: the entity's position (or its open state) live, else the 3D door's. */
  get openPc(): number {
    if (this.liveMode) {
      const entity = this.opening.cover as string;
      const pos = this.live.attrs(entity).current_position;
      if (typeof pos === "number") return pos;
      return this.live.state(entity) === "open" ? 100 : 0;
    }
    return (1 - (this.scene.coverClosed.get(this.opening.id) ?? 0)) * 100;
  }

  /** The percentage the big number and the slider show. */
  get shown(): number {
    return this.dragValue ?? this.openPc;
  }

  get sliderValue(): number {
    return clamp(this.shown, 0, 100);
  }

  go(action: CoverAction, percent = 0): void {
    if (this.liveMode) {
      const entity = this.opening.cover as string;
      if (action === "pos")
        void this.live.call(entity, "set_cover_position", { position: roundHalfAway(percent) });
      else void this.live.call(entity, _services[action]);
      return;
    }
    const closed = this.scene.coverClosed.get(this.opening.id) ?? 0;
    const value =
      action === "open" ? 0 : action === "close" ? 1 : action === "stop" ? closed : 1 - percent / 100;
    void this.scene.setCover(this.opening, value);
  }

  /** The slider was let go. */
  release(value: number): void {
    this.dragValue = null;
    this.go("pos", value);
  }
}
