import { showRefusedPage } from "./app/refused_page.tsx";
import { startApp } from "./app/start_app.tsx";
import { connectPlatform, takeFragmentParams } from "./platform/bridge/connect.ts";
import type { BridgeConnection, BridgeState } from "./platform/bridge/connection.ts";
import { Tr } from "./ui/i18n/index.ts";

const params = takeFragmentParams();
const platform = connectPlatform(params);
// End-to-end tests drive the platform from the page; only an address that asks for it exposes it.
if (params.get("e2e") === "1") (window as unknown as { __domora: unknown }).__domora = platform;

/** The bridge's first settled state: connected, or refused (open elsewhere, or no session of this launch). */
function settled(bridge: BridgeConnection): Promise<BridgeState> {
  return new Promise((resolve) => {
    const check = () => {
      if (bridge.state.value === "connecting") return;
      stop();
      resolve(bridge.state.value);
    };
    const stop = bridge.state.listen(check);
    check();
  });
}

const root = document.getElementById("root");
if (root) {
  // The app starts only on a bridge the host accepted: a refused window must not take an unreadable store
  // for an empty one and run the first-run questions over it.
  void settled(platform.bridge).then(async (state) => {
    if (state === "connected") {
      startApp(platform, root);
      return;
    }
    // A window without a session whose address's token another window already used is told just that.
    const used = state === "disconnected" && (await platform.tokenAnswer) === "used";
    showRefusedPage(
      root,
      state === "openElsewhere" ? "openElsewhere" : used ? "addressUsed" : "disconnected",
      new Tr(Tr.systemDefault(navigator.languages)),
    );
  });
}
