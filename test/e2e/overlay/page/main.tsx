/**
 * The virtual devices' house in 3D with the overlay over it: an 8 × 6 m room holding a ceiling light, a
 * thermostat and a temperature sensor on the walls, a plug, a TV, an active motion sensor and a smoke
 * detector; live values from the virtual devices on a hub. ?look=dark for the dark look, ?smoke=1 raises the
 * smoke alarm. `window.__overlay` tells the test when the picture stands and reaches the scene.
 */

import { useState } from "react";
import { createRoot } from "react-dom/client";
import { realScheduler } from "../../../../src/core/scheduler.ts";
import type { Device } from "../../../../src/model/plan/index.ts";
import { FloorData } from "../../../../src/model/plan/index.ts";
import { FilterBarView } from "../../../../src/scene/overlay/filter_bar_view.tsx";
import type { SceneOverlayState } from "../../../../src/scene/overlay/overlay_layer.ts";
import { SceneOverlayView } from "../../../../src/scene/overlay/scene_overlay_view.tsx";
import { ThermostatSheet } from "../../../../src/scene/overlay/thermostat_sheet.ts";
import { ThermostatSheetView } from "../../../../src/scene/overlay/thermostat_sheet_view.tsx";
import { boxHouse, device, opening } from "../../../../src/scene/testing/scene_fixture.ts";
import type { createThreeScene } from "../../../../src/scene/three/create_three_scene.ts";
import type { HaLive } from "../../../../src/sources/ha_client/hub.ts";
import { englishTr, virtualHouseScene } from "../../scene_page/virtual_scene.ts";

const W = 640;
const H = 480;
const q = new URLSearchParams(location.search);
const tr = englishTr;

function house(): FloorData {
  const f = boxHouse(8, 6, [opening({ id: 1, wallId: 3, type: "door", offset: 5, width: 1, height: 2.1 })]);
  const devices = [
    device({
      id: 11,
      kind: "ceiling_light",
      name: "Living",
      pos: { x: 2.5, y: 2.5 },
      entity: "light.virt__living",
    }),
    device({
      id: 12,
      kind: "thermostat",
      name: "Thermostat",
      pos: { x: 4, y: 0.1 },
      mount: "wall",
      height: 1.5,
      wallId: 1,
      entity: "climate.virt__thermostat",
    }),
    device({
      id: 13,
      kind: "temp_hum",
      name: "Room",
      pos: { x: 7.9, y: 3 },
      mount: "wall",
      height: 1.5,
      wallId: 2,
      entity: "sensor.virt__room_temp",
    }),
    device({
      id: 14,
      kind: "plug",
      name: "Kettle",
      pos: { x: 6, y: 4.5 },
      mount: "wall",
      height: 0.3,
      show: "both",
    }),
    device({ id: 15, kind: "motion", name: "Hall motion", pos: { x: 1, y: 5 }, mount: "wall", height: 2.2 }),
    device({ id: 16, kind: "smoke", name: "Smoke", pos: { x: 5.5, y: 3.5 }, mount: "ceiling", height: 2.55 }),
    device({
      id: 17,
      kind: "speaker",
      name: "Speaker",
      pos: { x: 1.5, y: 1.2 },
      mount: "floor",
      height: 0.8,
    }),
  ];
  return new FloorData({ ...f, devices });
}

interface PageContext {
  readonly scene: Awaited<ReturnType<typeof createThreeScene>>["scene"];
  readonly hub: HaLive;
  layer: SceneOverlayState | null;
  openSheet: (d: Device | null) => void;
}

function Page({ ctx }: { ctx: PageContext }) {
  const [sheetOf, setSheet] = useState<Device | null>(null);
  ctx.openSheet = setSheet;
  const { scene, hub } = ctx;
  const sheet =
    sheetOf && ctx.layer
      ? new ThermostatSheet(sheetOf, hub, tr, ctx.layer.memory, scene.localOn, () => {})
      : null;
  return (
    <>
      <SceneOverlayView
        scene={scene}
        live={hub}
        tr={() => tr}
        host={{ thermostat: (d) => setSheet(d), roomLights: () => {}, emptyFilterHint: () => {} }}
        onLayer={(l) => {
          ctx.layer = l;
        }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 16,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <FilterBarView tr={tr} scheduler={realScheduler} />
      </div>
      {sheet && (
        <div id="sheet">
          <ThermostatSheetView sheet={sheet} live={hub} />
        </div>
      )}
    </>
  );
}

async function main(): Promise<void> {
  if (q.get("look") === "dark") document.body.classList.add("dark");
  const view = document.createElement("div");
  view.id = "view";
  document.body.append(view);
  const canvas = document.createElement("canvas");
  view.append(canvas);
  const { hub, virt, scene, renderer } = await virtualHouseScene(canvas, W, H, house());
  scene.localOn.set(15, true);
  if (q.get("smoke") === "1") scene.localOn.set(16, true);
  if (q.get("bulbs") === "0") scene.showBulbs = false;
  scene.applyHa();
  scene.bumpFrame();

  const ctx: PageContext = { scene, hub, layer: null, openSheet: () => {} };
  const host = document.createElement("div");
  Object.assign(host.style, { position: "absolute", inset: "0" });
  view.append(host);
  createRoot(host).render(<Page ctx={ctx} />);
  const start = renderer.frames;
  (window as unknown as { __overlay: unknown }).__overlay = {
    drawn: () => renderer.frames > start && ctx.layer?.plan !== null && ctx.layer !== null,
    setPoint: () => virt.setPoint,
    livingOn: () => virt.lightOn.get("light.virt__living") === true,
    /** A spot of the room's floor on screen, away from the labels. */
    floorSpot: () => scene.project(scene.worldPoint({ x: 3, y: 4 }, scene.plinth), { width: W, height: H }),
    labels: () => ctx.layer?.plan?.labels.map((l) => l.key) ?? [],
    readouts: () => ctx.layer?.plan?.readouts.map((r) => r.key) ?? [],
    floors: () => ctx.layer?.plan?.alarmFloors.length ?? 0,
    close: () => ctx.openSheet(null),
  };
}

main().catch((e: unknown) => {
  (window as unknown as { __overlayError: string }).__overlayError = String(e instanceof Error ? e.stack : e);
});
