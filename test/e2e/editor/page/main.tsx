/**
 * A page with the plan editor on an empty ground floor, for the browser tests. `window.__editor` gives the
 * test the editor's state (scale, plan) to check what the screen did.
 */

import { createRoot } from "react-dom/client";
import { Notifier } from "../../../../src/core/notifier.ts";
import { realScheduler } from "../../../../src/core/scheduler.ts";
import type { EditorViewState } from "../../../../src/editor/editor_state.ts";
import { PlanEditorScreen } from "../../../../src/editor/screen/index.ts";
import { FakeLive } from "../../../../src/editor/testing/fake_live.ts";
import {
  Balcony,
  Device,
  Fence,
  Furniture,
  Gate,
  Opening,
  PlanModel,
  Podium,
  Pond,
  pt,
  Stair,
  Wall,
} from "../../../../src/model/plan/index.ts";
import { BrowserHaptics } from "../../../../src/platform/bridge/browser_haptics.ts";
import { MemoryFiles } from "../../../../src/platform/fakes/memory_files.ts";
import { browserFrames } from "../../../../src/ui/frame/frames.ts";
import { Tr } from "../../../../src/ui/i18n/index.ts";
import { PhoneTheme } from "../../../../src/ui/look/index.ts";
import { Navigator } from "../../../../src/ui/navigator/navigator.ts";
import { PageRoute } from "../../../../src/ui/navigator/routes.ts";
import { Overlay } from "../../../../src/ui/overlay/overlay.ts";
import { installShellShared, ShellShared } from "../../../../src/ui/shared/index.ts";
import { ThemeSet } from "../../../../src/ui/theme/theme.ts";
import { UiRoot } from "../../../../src/ui/ui_root.tsx";

const haptics = new BrowserHaptics();
installShellShared(new ShellShared({ files: new MemoryFiles(), haptics }));
const tr = new Tr("en");
const plan = new PlanModel();
let changes = 0;
const w = window as unknown as {
  __editor: { state: EditorViewState | null; changes: () => number; furnish: () => void };
};

/** One of each kind of element, so a screenshot shows every layer. */
function furnish(): void {
  const walls = [
    new Wall(pt(0, 0), pt(6, 0)),
    new Wall(pt(6, 0), pt(6, 4)),
    new Wall(pt(6, 4), pt(0, 4)),
    new Wall(pt(0, 4), pt(0, 0)),
    new Wall(pt(3, 0), pt(3, 4)),
  ];
  plan.walls = walls;
  plan.openings = [
    new Opening({ ...Opening.door(walls[4]!.id), offset: 1.5 }),
    new Opening({ ...Opening.window(walls[0]!.id), offset: 1 }),
    new Opening({ ...Opening.window(walls[2]!.id), offset: 3.6 }),
  ];
  plan.devices = [
    new Device({
      kind: "ceiling_light",
      name: "Lustre",
      pos: pt(1.5, 2),
      mount: "ceiling",
      height: 2.5,
      show: "both",
    }),
    new Device({ kind: "thermostat", name: "Heat", pos: pt(4.5, 1), mount: "wall", height: 1.5 }),
    new Device({
      kind: "led_strip",
      name: "LED",
      pos: pt(3.4, 3.6),
      end: pt(5.6, 3.6),
      mount: "ceiling",
      height: 2.5,
    }),
    new Device({
      kind: "motion",
      name: "Hall",
      pos: pt(5.2, 2.4),
      mount: "ceiling",
      height: 2.5,
      show: "name",
    }),
  ];
  plan.furniture = [
    new Furniture({
      kind: "sofa",
      pos: pt(1.5, 3.2),
      rotation: Math.PI,
      width: 1.96,
      depth: 0.82,
      height: 0.92,
      color: 0xff8d6e63,
    }),
  ];
  plan.stairs = [new Stair({ points: [pt(4, 3), pt(4, 1.8), pt(5.4, 1.8)], width: 0.9 })];
  plan.balconies = [
    new Balcony({ wallId: walls[1]!.id, side: -1, offset: 1, width: 2, depth: 1.2, rail: "glass" }),
  ];
  const fence = new Fence({ a: pt(-1, 6), b: pt(7, 6), type: "hedge" });
  plan.fences = [fence];
  plan.gates = [new Gate({ fenceId: fence.id, offset: 3, width: 1, type: "swing" })];
  plan.platforms = [new Podium({ pos: pt(8, 2), width: 1.6, depth: 2, steps: 3, sides: new Set(["w"]) })];
  plan.ponds = [new Pond([pt(8, 5), pt(9.5, 5.2), pt(9.8, 6.4), pt(8.4, 6.8)])];
  const s = w.__editor.state;
  s?.update(() => {
    s.refreshRooms();
    s.wallTool = false;
    s.fitPlan();
  });
}
w.__editor = { state: null, changes: () => changes, furnish };

const view = {
  plan,
  floors: [plan],
  tr,
  busy: false,
  onGenerate: () => {},
  onLanguage: () => {},
  floorIndex: 0,
  floorCount: 1,
  planBelow: null,
  onChanged: () => {
    changes += 1;
  },
  plinth: 0.3,
  onPlinth: () => {},
  pending: new Map(),
  pendingRooms: new Map(),
  live: new FakeLive(),
};

const services = {
  haptics,
  scheduler: realScheduler,
  frames: browserFrames,
  requests: { editorOpenHa: new Notifier(0), editorFocus: new Notifier<string | null>(null) },
};

const navigator = new Navigator(
  new PageRoute({
    builder: () => (
      <PhoneTheme>
        <PlanEditorScreen
          view={view}
          services={services}
          onState={(s) => {
            w.__editor.state = s;
          }}
        />
      </PhoneTheme>
    ),
  }),
);
const themes = new ThemeSet({ seed: 0xff2457c5 });
const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <UiRoot navigator={navigator} overlay={new Overlay()} theme={themes.of("light")} />,
  );
