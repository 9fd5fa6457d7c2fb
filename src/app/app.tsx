import { useNotifier } from "../core/use_notifier.ts";
import type { BridgeConnection, BridgeState } from "../platform/bridge/connection.ts";

const STATE_TEXT: Record<BridgeState, string> = {
  connecting: "connecting",
  connected: "connected",
  openElsewhere: "open elsewhere",
  disconnected: "disconnected",
};

/** The first page: the app's name and whether the bridge to the host stands. */
export function App({ bridge }: { bridge: BridgeConnection }) {
  const state = useNotifier(bridge.state);
  return (
    <main style={{ fontFamily: "sans-serif", padding: 24 }}>
      <h1>Domora</h1>
      <p>
        Host: <output data-testid="bridge-state">{STATE_TEXT[state]}</output>
      </p>
    </main>
  );
}
