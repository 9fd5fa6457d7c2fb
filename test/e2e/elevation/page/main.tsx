/**
 * A page that opens the two elevation editors over a small wall, for the browser tests. What each editor
 * answers is kept in `window.__results`.
 */

import { createRoot } from "react-dom/client";
import { tableTranslator } from "../../../../src/core/translator.ts";
import {
  type ElevationHost,
  openSetPage,
  openWallLightPage,
  type WallLightInputs,
} from "../../../../src/editor/elevation/index.ts";
import { lightInputs } from "../../../../src/editor/elevation/testing/wall_light_fixture.ts";
import { Opening, pt, Wall } from "../../../../src/model/plan/index.ts";
import { BrowserHaptics } from "../../../../src/platform/bridge/browser_haptics.ts";
import { MemoryFiles } from "../../../../src/platform/fakes/memory_files.ts";
import { Tr } from "../../../../src/ui/i18n/index.ts";
import { appTheme } from "../../../../src/ui/look/index.ts";
import { Navigator } from "../../../../src/ui/navigator/navigator.ts";
import { PageRoute } from "../../../../src/ui/navigator/routes.ts";
import { Overlay } from "../../../../src/ui/overlay/overlay.ts";
import { installShellShared, ShellShared } from "../../../../src/ui/shared/index.ts";
import { UiRoot } from "../../../../src/ui/ui_root.tsx";

const haptics = new BrowserHaptics();
installShellShared(new ShellShared({ files: new MemoryFiles(), haptics }));
const lang = new URLSearchParams(location.search).get("lang") ?? "en";
const tr = lang === "key" ? tableTranslator("en", new Map()) : new Tr(lang);
const overlay = new Overlay();
const results: { name: string; value: unknown }[] = [];
(window as unknown as { __results: unknown }).__results = results;
const record = (name: string, value: unknown) => results.push({ name, value: value ?? "null" });

const wall = new Wall(pt(0, 0), pt(4, 0), 1);
const door = Opening.door(1).copyWith({ offset: 0.3 });
const nav: Navigator = new Navigator(new PageRoute({ builder: () => <Home />, name: "home" }));
const host: ElevationHost = { navigator: nav, overlay, haptics };

const light = (over: Partial<WallLightInputs>): WallLightInputs =>
  lightInputs({
    tr,
    openings: [door, Opening.window(1).copyWith({ offset: 1.8 })],
    others: [[pt(3.4, 2.1)]],
    otherIds: [77],
    ...over,
  });

const openers: Record<string, () => Promise<unknown>> = {
  openings: () =>
    openSetPage(host, {
      pickEntity: null,
      mirror: false,
      wall,
      type: null,
      at: null,
      openings: [door],
      tr,
    }).then((ops) => ops?.map((o) => o.toJson())),
  "new-window": () =>
    openSetPage(host, {
      pickEntity: null,
      mirror: false,
      wall,
      type: "window",
      at: 2.6,
      openings: [door],
      tr,
    }).then((ops) => ops?.map((o) => o.toJson())),
  strip: () => openWallLightPage(host, light({})),
  "drawn-strip": () => openWallLightPage(host, light({ path: [pt(1, 1.5), pt(2.5, 1.5)] })),
  ceiling: () =>
    openWallLightPage(
      host,
      light({
        length: 4,
        height: 3,
        openings: [],
        others: [],
        otherIds: [],
        path: [pt(0.5, 0.3), pt(3.5, 0.3)],
        outline: [pt(0, 0), pt(4, 0), pt(4, 2), pt(2.5, 2), pt(2.5, 3), pt(0, 3)],
        walls: [
          [pt(0, 0), pt(4, 0)],
          [pt(4, 0), pt(4, 2)],
          [pt(4, 2), pt(2.5, 2)],
          [pt(2.5, 2), pt(2.5, 3)],
          [pt(2.5, 3), pt(0, 3)],
          [pt(0, 3), pt(0, 0)],
          [pt(2.5, 2), pt(2.5, 0)],
        ],
      }),
    ),
  thermostat: () =>
    openWallLightPage(
      host,
      light({
        kind: "thermostat",
        path: [pt(2.8, 1.5)],
        readout: { main: "21.5", second: "°C", stale: false },
        readoutWidth: 0.8,
      }),
    ),
};

function Home() {
  return (
    <div data-testid="home" style={{ padding: 16, display: "flex", gap: 8, flexWrap: "wrap" }}>
      {Object.keys(openers).map((name) => (
        <button
          type="button"
          key={name}
          data-testid={`open-${name}`}
          onClick={async () => record(name, await openers[name]!())}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

createRoot(document.getElementById("root")!).render(
  <UiRoot navigator={nav} overlay={overlay} theme={appTheme("light")} />,
);
