/**
 * A room in 3D with the virtual thermostat on its wall and the overlay over it, live values from the virtual
 * devices. `window.__cards` gives the test the steps a user takes through the card controllers (add a
 * card, restyle it, change its texts and font, start and leave arrange mode) and reads what is drawn.
 */

import { createRoot } from "react-dom/client";
import { FloorData } from "../../../../src/model/plan/index.ts";
import { BrowserHaptics } from "../../../../src/platform/bridge/browser_haptics.ts";
import { MemoryFiles } from "../../../../src/platform/fakes/memory_files.ts";
import { LookDesigner } from "../../../../src/scene/overlay/cards/look_designer.ts";
import { openCardLook } from "../../../../src/scene/overlay/cards/open_card_look.tsx";
import { TextsSheet } from "../../../../src/scene/overlay/cards/texts_sheet.ts";
import type { SceneOverlayState } from "../../../../src/scene/overlay/overlay_layer.ts";
import { overlayArrangeStart, overlayCards } from "../../../../src/scene/overlay/overlay_state.ts";
import { SceneOverlayView } from "../../../../src/scene/overlay/scene_overlay_view.tsx";
import { boxHouse, device } from "../../../../src/scene/testing/scene_fixture.ts";
import { leaveArrangeMode } from "../../../../src/shell/arrange_3d/arrange_3d.ts";
import { loadPanelFonts } from "../../../../src/ui/fonts/load_panel_fonts.ts";
import { loadedPanelFonts } from "../../../../src/ui/fonts/panel_fonts.ts";
import { appTheme } from "../../../../src/ui/look/index.ts";
import { Navigator } from "../../../../src/ui/navigator/navigator.ts";
import { PageRoute } from "../../../../src/ui/navigator/routes.ts";
import { Overlay } from "../../../../src/ui/overlay/overlay.ts";
import { installShellShared, ShellShared } from "../../../../src/ui/shared/index.ts";
import { UiRoot } from "../../../../src/ui/ui_root.tsx";
import { englishTr, virtualHouseScene } from "../../scene_page/virtual_scene.ts";

const W = 640;
const H = 480;
const THERMOSTAT = 12;
const tr = englishTr;

function house(): FloorData {
  const f = boxHouse(8, 6, []);
  const devices = [
    device({
      id: THERMOSTAT,
      kind: "thermostat",
      name: "Thermostat",
      pos: { x: 4, y: 0.1 },
      mount: "wall",
      height: 1.5,
      wallId: 1,
      entity: "climate.virt__thermostat",
    }),
  ];
  return new FloorData({ ...f, devices });
}

async function main(): Promise<void> {
  loadPanelFonts();
  const view = document.createElement("div");
  view.id = "view";
  // The scene is the navigator's home page, so the card dialogs open over it as in the app.
  installShellShared(new ShellShared({ files: new MemoryFiles(), haptics: new BrowserHaptics() }));
  const nav = new Navigator(
    new PageRoute({ builder: () => <div ref={(el) => void el?.append(view)} />, name: "home" }),
  );
  const root = document.createElement("div");
  Object.assign(root.style, { position: "fixed", inset: "0" });
  document.body.append(root);
  createRoot(root).render(<UiRoot navigator={nav} overlay={new Overlay()} theme={appTheme("light")} />);
  const canvas = document.createElement("canvas");
  view.append(canvas);
  const { hub, scene, renderer } = await virtualHouseScene(canvas, W, H, house());
  scene.applyHa();
  scene.bumpFrame();

  let layer: SceneOverlayState | null = null;
  const opened: string[] = [];
  const host = document.createElement("div");
  Object.assign(host.style, { position: "absolute", inset: "0" });
  view.append(host);
  createRoot(host).render(
    <SceneOverlayView
      scene={scene}
      live={hub}
      tr={() => tr}
      host={{
        thermostat: (d) => opened.push(d.name),
        roomLights: () => {},
        emptyFilterHint: () => {},
        ask: async (q) => {
          opened.push(q.title);
          return true;
        },
        info: (t) => opened.push(t),
        cardLook: (d) => {
          opened.push("look");
          const memory = layer?.memory;
          if (memory) void openCardLook({ navigator: nav, tr, live: hub, scene, local: memory, device: d });
        },
      }}
      onLayer={(l) => {
        layer = l;
      }}
    />,
  );
  const start = renderer.frames;
  (window as unknown as { __cards: unknown }).__cards = {
    drawn: () => renderer.frames > start && layer?.plan != null,
    fontsLoaded: () => [...loadedPanelFonts.value],
    opened: () => [...opened],
    readouts: () => layer?.plan?.readouts.map((r) => r.key) ?? [],
    ghosts: () => layer?.plan?.ghosts.length ?? 0,
    cards: () => layer?.plan?.cards.map((c) => ({ key: c.key, rect: c.rect, arrange: c.arrange })) ?? [],
    place: () => [...(overlayCards.value.get(THERMOSTAT) ?? [])],
    addCard: () => {
      overlayCards.value = new Map([[THERMOSTAT, [0.3, 0.25, 0.3, 0.25]]]);
    },
    restyle: () => {
      const d = new LookDesigner(THERMOSTAT);
      d.fill({ colour: 0xfff7f9fc });
      d.size(true);
      d.edgeColour({ colour: 0xff18bcf2 });
      d.close();
    },
    texts: () => {
      const s = new TextsSheet(THERMOSTAT);
      s.type("t", "Living <b>room</b>");
      s.insertValue("b", "Outside ", null, "sensor.virt__outdoor_temp");
      s.fontChosen("t", { key: "oswald", colour: null });
      s.valueFontChosen({ key: "bebas", colour: 0xffc24e1f });
      s.closed(true, true);
    },
    arrange: () => overlayArrangeStart(),
    leave: (keep: boolean) => void leaveArrangeMode(keep),
  };
}

main().catch((e: unknown) => {
  (window as unknown as { __cardsError: string }).__cardsError = String(e instanceof Error ? e.stack : e);
});
