/**
 * A page for the error view: the app's root view over a navigator whose first page has a button that opens a
 * dialog failing to build, with a token in its failure text.
 */

import { createRoot } from "react-dom/client";
import { AppRoot } from "../../../../src/app/app_root.tsx";
import { Notifier } from "../../../../src/core/notifier.ts";
import type { BridgeConnection } from "../../../../src/platform/bridge/connection.ts";
import { Navigator } from "../../../../src/ui/navigator/navigator.ts";
import { PageRoute } from "../../../../src/ui/navigator/routes.ts";
import { showDialog } from "../../../../src/ui/navigator/show.ts";
import { Overlay } from "../../../../src/ui/overlay/overlay.ts";

function Failing(): never {
  throw new Error("could not reach ws://127.0.0.1:8765/bridge?token=4f9a1c0e7b2d4f9a1c0e7b2d4f9a1c0e");
}

let clicks = 0;
const nav: Navigator = new Navigator(
  new PageRoute({
    name: "home",
    builder: () => (
      <div style={{ padding: 24 }}>
        <button type="button" data-testid="open-failing" onClick={() => showDialog(nav, () => <Failing />)}>
          open
        </button>
        <button
          type="button"
          data-testid="count"
          onClick={(e) => {
            clicks++;
            e.currentTarget.textContent = `clicked ${clicks}`;
          }}
        >
          clicked 0
        </button>
      </div>
    ),
  }),
);
const bridge = { state: new Notifier("connected") } as unknown as BridgeConnection;
createRoot(document.getElementById("root")!).render(
  <AppRoot navigator={nav} overlay={new Overlay()} bridge={bridge} onPointerDown={() => {}} />,
);
