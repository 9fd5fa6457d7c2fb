/**
 * The app's own listeners of the hub's revision, as the shell registers them, over the reference house: the
 * 3D scene's live-state update (`Scene3D.applyHa` on the recording renderer), the overlay layer (its build in
 * the next animation frame, drawn by a recorder) and the main screen's house card (what it selects of the hub).
 *
 * `landed: true` makes every revision a change of everything, as each revision was before it said what changed:
 * the scene walks the whole house and the overlay builds again in the next frame.
 */

import { FakeScheduler } from "../src/core/fake_scheduler.ts";
import { tableTranslator } from "../src/core/translator.ts";
import { FloorData } from "../src/model/plan/index.ts";
import { applyLive } from "../src/scene/live/apply_live.ts";
import type { OverlayPlan } from "../src/scene/overlay/label_build.ts";
import { type PlanDrawer, SceneOverlayState } from "../src/scene/overlay/overlay_layer.ts";
import { RecordingRenderer } from "../src/scene/renderer/recording_renderer.ts";
import { Scene3D } from "../src/scene/scene3d.ts";
import type { HaLive } from "../src/sources/ha_client/hub.ts";
import { LiveChange } from "../src/sources/ha_client/live_change.ts";
import { FakeFrames } from "../src/ui/frame/fake_frames.ts";
import { FakeTextMeasurer } from "../src/ui/text/measure_text.ts";
import { type HouseScale, referenceFloors } from "./reference_house/reference_house.ts";

const PHONE = { width: 412, height: 915 };

class CountingDrawer implements PlanDrawer {
  builds = 0;
  animating = false;
  draw(_plan: OverlayPlan): void {
    this.builds++;
  }
  tick(): void {}
}

/** The reference house with each light linked to an entity of its own, named by `lightEntity`. */
export function houseWithOwnLights(scale: HouseScale, lightEntity: (n: number) => string): FloorData[] {
  let n = 0;
  return referenceFloors(scale).map(
    (f) =>
      new FloorData({
        ...f,
        devices: f.devices.map((d) =>
          d.entity?.startsWith("light.") ? d.copyWith({ entity: lightEntity(n++) }) : d,
        ),
      }),
  );
}

export interface AppListeners {
  readonly scene: Scene3D;
  readonly overlay: SceneOverlayState;
  readonly drawer: CountingDrawer;
  /** Runs the animation frame the overlay asked for, if it asked. */
  frame(): void;
  /** Light entities of the house, in device order. */
  readonly lights: readonly string[];
  /** Times the house card's selection changed. */
  readonly cardChanges: () => number;
  dispose(): void;
}

/** Builds the house's scene and hangs the app's listeners on `hub.revision`. */
export async function appListeners(
  hub: HaLive,
  floors: readonly FloorData[],
  { landed = false }: { landed?: boolean } = {},
): Promise<AppListeners> {
  const clock = new FakeScheduler(Date.UTC(2026, 5, 1, 12), 0);
  const scene = await Scene3D.create(async () => new RecordingRenderer(), { scheduler: clock, clock });
  scene.live = hub;
  await scene.build(floors, 0);
  await scene.resetView(PHONE.width / PHONE.height);
  const frames = new FakeFrames();
  const drawer = new CountingDrawer();
  const live = landed ? landedView(hub) : hub;
  // The app holds one translator until the language changes; the overlay's patch counts on that.
  const tr = tableTranslator("en", new Map());
  const overlay = new SceneOverlayState({
    scene,
    live,
    tr: () => tr,
    measure: new FakeTextMeasurer(),
    frames,
    host: { thermostat: () => {}, roomLights: () => {}, emptyFilterHint: () => {} },
  });
  overlay.attach(drawer, PHONE);
  frames.frame();
  let card = "";
  let cardChanges = 0;
  const stops = [
    hub.revision.listen(() => {
      if (landed) void applyLive(scene, LiveChange.ALL);
      else scene.applyHa();
    }),
    hub.revision.listen(() => {
      const next = [
        hub.haOnline,
        hub.mqttOnline,
        hub.wifiOnline,
        hub.tuyaOnline,
        hub.virtOnline,
        hub.states.size,
      ].join();
      if (next !== card) cardChanges++;
      card = next;
    }),
  ];
  const lights = floors.flatMap((f) =>
    f.devices.filter((d) => d.entity?.startsWith("light.")).map((d) => d.entity!),
  );
  return {
    scene,
    overlay,
    drawer,
    frame: () => frames.frame(),
    lights,
    cardChanges: () => cardChanges,
    dispose: () => {
      for (const stop of stops) stop();
      overlay.dispose();
    },
  };
}

/** The hub as a reader that tells no change, so each revision counts as a change of everything. */
function landedView(hub: HaLive): HaLive {
  const view = Object.create(hub) as HaLive;
  Object.defineProperty(view, "lastChange", { get: () => LiveChange.ALL });
  return view;
}
