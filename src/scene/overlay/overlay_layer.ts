/**
 * The overlay layer's controller: rebuilds the label plan in the next animation frame whenever the scene's
 * frame counter, one of the overlay's notifiers, a local thermostat value, or an entity the last build read
 * changes (a hub revision that touches none of them costs nothing); when only live states changed and the view
 * is as it was, the last plan is patched where its labels read them (`patchPlan`),
 * hands the plan to its drawer, routes taps to the scene, holds the camera still while a label is pressed,
 * and turns short background taps into room-light taps while the scene's lights are hidden.
 */

import type { Notifier } from "../../core/notifier.ts";
import type { Translator } from "../../core/translator.ts";
import type { Device, Point } from "../../model/plan/index.ts";
import { changeOf, EntityReads } from "../../sources/ha_client/live_change.ts";
import type { FrameSource } from "../../ui/frame/frames.ts";
import type { TextMeasurer } from "../../ui/text/measure_text.ts";
import type { Vec3 } from "../math/vec3.ts";
import type { Bulb } from "../records/bulb.ts";
import type { ViewSize } from "../view/view_geometry.ts";
import type { ArrangeDrag, ArrangeQuestion, ArrangeScene } from "./arrange/arrange_drag.ts";
import { emptyFilterHint } from "./filter_bar.ts";
import type { BuildInput, OverlayPlan, OverlayScene, OverlayTap } from "./label_build.ts";
import type { OverlayLive } from "./live_values.ts";
import {
  overlayCardStyles,
  overlayCards,
  overlayFilter,
  overlayHeights,
  overlayMoveMode,
  overlayMoves,
} from "./overlay_state.ts";
import type { Rect } from "./placement.ts";
import { type BuiltPlan, buildTracked, LabelReads, patchPlan } from "./plan_patch.ts";
import { roomTap } from "./room_lights.ts";
import { ThermostatMemory } from "./thermostat_sheet.ts";
import { trackedLive } from "./tracked_live.ts";

/** What the layer uses of the scene beyond the build's reads (`Scene3D` fits it). */
export interface LayerScene extends OverlayScene, ArrangeScene {
  readonly frame: Notifier<number>;
  holdStill: boolean;
  tapDevice(d: Device): boolean;
  toggleBulb(b: Bulb): Promise<void>;
  focusOn(point: Vec3, dist: number): Promise<void>;
}

/** Draws plans; the DOM drawer in the page, a recorder in tests. */
export interface PlanDrawer {
  draw(plan: OverlayPlan, nowMs: number): void;
  tick(nowMs: number): void;
  readonly animating: boolean;
}

/** Sheets and hints the layer opens through its host. */
export interface LayerHost {
  thermostat(device: Device): void;
  roomLights(bulbs: readonly Bulb[]): void;
  emptyFilterHint(): void;
  /** Arrange mode's yes/no questions; without it every question is answered no. */
  ask?(q: ArrangeQuestion): Promise<boolean>;
  info?(titleKey: string, textKey: string): void;
  /** A free card's look designer. */
  cardLook?(device: Device): void;
}

export interface LayerOptions {
  readonly scene: LayerScene;
  readonly live: OverlayLive | null;
  readonly tr: () => Translator;
  readonly measure: TextMeasurer;
  readonly frames: FrameSource;
  readonly host: LayerHost;
  readonly clock?: () => number;
  /** Arrange mode's drag, whose dragged device and card drop the build shows. */
  readonly arrange?: ArrangeDrag;
}

const TAP_SLOP = 14;
const TAP_MS = 450;

export class SceneOverlayState {
  readonly memory = new ThermostatMemory();
  placedRects: readonly Rect[] = [];
  plan: OverlayPlan | null = null;
  size: ViewSize = { width: 0, height: 0 };
  private _drawer: PlanDrawer | null = null;
  private _cancelFrame: (() => void) | null = null;
  private _dirty = false;
  /** Whether the next frame must build the whole plan; else it patches the entities in `changed`. */
  private _full = true;
  private readonly _changed = new Set<string>();
  private _built: BuiltPlan | null = null;
  private readonly _stops: (() => void)[] = [];
  private _downAt: Point | null = null;
  private _downTime: number | null = null;
  /** The entities the last build read (the tracked hub notes them), and whether a build ran yet. */
  private readonly _reads = new EntityReads();
  private readonly _labelReads = new LabelReads(this._reads);
  private readonly _live: OverlayLive | null;

  constructor(private readonly _o: LayerOptions) {
    const again = () => this.invalidate();
    // The scene's frame rises on camera moves and on live changes alike: the patch tells them apart by the view.
    this._stops.push(_o.scene.frame.listen(() => this._liveChanged()));
    const notifiers: { listen(l: () => void): () => void }[] = [
      overlayFilter,
      overlayMoveMode,
      overlayMoves,
      overlayHeights,
      overlayCards,
      overlayCardStyles,
      this.memory.changed,
    ];
    for (const n of notifiers) this._stops.push(n.listen(again));
    const live = _o.live;
    this._live = live === null ? null : trackedLive(live, this._labelReads);
    if (live !== null) {
      this._stops.push(
        live.revision.listen(() => {
          const change = changeOf(live);
          if (this._built === null || change.all) this.invalidate();
          else if (this._reads.concerns(change)) this._liveChanged(change.ids);
        }),
      );
    }
    this._stops.push(overlayFilter.listen((f) => this._onFilter(f)));
  }

  attach(drawer: PlanDrawer, size: ViewSize): void {
    this._drawer = drawer;
    this.resize(size);
  }

  resize(size: ViewSize): void {
    this.size = size;
    this.invalidate();
  }

  /** Asks for a rebuild in the next frame (one per frame however many changes come). */
  invalidate(): void {
    this._full = true;
    this._dirty = true;
    this._askRepaint();
  }

  /** Asks for a patch of the plan in the next frame, for these entities and whatever the view shows changed. */
  private _liveChanged(ids: Iterable<string> = []): void {
    for (const id of ids) this._changed.add(id);
    this._dirty = true;
    this._askRepaint();
  }

  private _askRepaint(): void {
    if (this._cancelFrame || !this._drawer) return;
    this._cancelFrame = this._o.frames.requestFrame((now) => this._frame(now));
  }

  private _frame(now: number): void {
    this._cancelFrame = null;
    const drawer = this._drawer;
    if (!drawer) return;
    if (this._dirty) {
      this._dirty = false;
      if (this._full || !this._patch(now)) this.rebuild(now);
    } else drawer.tick(now);
    if (drawer.animating) this._askRepaint();
  }

  private _input(): BuildInput {
    return {
      scene: this._o.scene,
      live: this._live,
      tr: this._o.tr(),
      measure: this._o.measure,
      size: this.size,
      local: this.memory,
      moving: this._o.arrange?.moving ?? null,
      cardDrop: this._o.arrange?.cardDrop ?? null,
    };
  }

  /** Builds the plan now and draws it. */
  rebuild(now = 0): OverlayPlan | null {
    this._full = false;
    this._changed.clear();
    if (this.size.width <= 0 || this.size.height <= 0) return null;
    this._reads.reset();
    this._built = buildTracked(this._input(), this._labelReads);
    this._show(this._built.plan, now);
    return this._built.plan;
  }

  /** Patches the last plan for the live changes since it was built; false when it must be built whole. */
  private _patch(now: number): boolean {
    const built = this._built;
    if (built === null || this.size.width <= 0 || this.size.height <= 0) return false;
    const was = built.plan;
    const plan = patchPlan(built, this._input(), this._changed, this._labelReads);
    if (plan === null) return false;
    this._changed.clear();
    if (plan === was) this._drawer?.tick(now);
    else this._show(plan, now);
    return true;
  }

  private _show(plan: OverlayPlan, now: number): void {
    this.plan = plan;
    this.placedRects = plan.placedRects;
    this._drawer?.draw(plan, now);
  }

  tap(t: OverlayTap): void {
    const s = this._o.scene;
    if (t.t === "bulb") void s.toggleBulb(t.bulb);
    else if (t.t === "device") s.tapDevice(t.device);
    else if (t.t === "thermostat") this._o.host.thermostat(t.device);
    else void s.focusOn(t.point, t.distance);
  }

  /** A press on a label holds the camera; its end gives the camera back to the arrange-mode flag. */
  hold(down: boolean): void {
    this._o.scene.holdStill = down ? true : overlayMoveMode.value;
  }

  backgroundDown(at: Point): void {
    if (!this.plan?.roomTaps) return;
    this._downAt = at;
    this._downTime = (this._o.clock ?? Date.now)();
  }

  backgroundUp(at: Point): void {
    const from = this._downAt;
    const time = this._downTime;
    this._downAt = null;
    this._downTime = null;
    if (!from || time === null || !this.plan?.roomTaps) return;
    const moved = Math.hypot(at.x - from.x, at.y - from.y);
    if (moved >= TAP_SLOP || (this._o.clock ?? Date.now)() - time >= TAP_MS) return;
    const r = roomTap(this._o.scene, at, this.size, this.placedRects);
    if (r.t === "toggle") void this._o.scene.toggleBulb(r.bulb);
    else if (r.t === "sheet") this._o.host.roomLights(r.bulbs);
  }

  private _onFilter(filter: number): void {
    if (!this._drawer) return;
    const s = this._o.scene;
    if (emptyFilterHint(s.labels, s.linkedContacts, filter)) this._o.host.emptyFilterHint();
  }

  dispose(): void {
    for (const stop of this._stops) stop();
    this._stops.length = 0;
    this._cancelFrame?.();
    this._cancelFrame = null;
    this._drawer = null;
  }
}
