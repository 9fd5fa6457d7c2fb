/**
 * A page with the plan editor on an empty ground floor, for the browser tests. `window.__editor` gives the
 * test the editor's state (scale, plan) to check what the screen did.
 */

import { createRoot } from "react-dom/client";
import { Notifier } from "../../../../src/core/notifier.ts";
import { realScheduler } from "../../../../src/core/scheduler.ts";
import type { _EditorViewState } from "../../../../src/editor/editor_state.ts";
import { PlanEditorScreen } from "../../../../src/editor/screen/index.ts";
import { PlanModel } from "../../../../src/model/plan/index.ts";
import { BrowserHaptics } from "../../../../src/platform/bridge/browser_haptics.ts";
import { MemoryFiles } from "../../../../src/platform/fakes/memory_files.ts";
import { Tr } from "../../../../src/shell/i18n/index.ts";
import { PhoneTheme } from "../../../../src/shell/look/index.ts";
import { installShellShared, ShellShared } from "../../../../src/shell/shell_shared/index.ts";
import { browserFrames } from "../../../../src/ui/frame/frames.ts";
import { Navigator } from "../../../../src/ui/navigator/navigator.ts";
import { PageRoute } from "../../../../src/ui/navigator/routes.ts";
import { Overlay } from "../../../../src/ui/overlay/overlay.ts";
import { ThemeSet } from "../../../../src/ui/theme/theme.ts";
import { UiRoot } from "../../../../src/ui/ui_root.tsx";

const haptics = new BrowserHaptics();
installShellShared(new ShellShared({ files: new MemoryFiles(), haptics }));
const tr = new Tr("en");
const plan = new PlanModel();
let changes = 0;
const w = window as unknown as { __editor: { state: _EditorViewState | null; changes: () => number } };
w.__editor = { state: null, changes: () => changes };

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
  live: { revision: new Notifier(0) },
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
