import type { ReactNode } from "react";
import { useNotifier } from "../core/use_notifier.ts";
import type { BridgeConnection, BridgeState } from "../platform/bridge/connection.ts";
import { ErrorView } from "../shell/main/error_view.tsx";
import { appTheme, useLookBrightness } from "../ui/look/index.ts";
import type { Navigator } from "../ui/navigator/navigator.ts";
import type { Overlay } from "../ui/overlay/overlay.ts";
import { UiRoot } from "../ui/ui_root.tsx";

const BRIDGE_TEXT: Record<BridgeState, string> = {
  connecting: "connecting",
  connected: "connected",
  openElsewhere: "open elsewhere",
  disconnected: "disconnected",
};

/** The state of the bridge to the host: out of sight while it stands, a red pill when it does not. */
function BridgeStatus({ bridge }: { bridge: BridgeConnection }) {
  const state = useNotifier(bridge.state);
  const hidden = state === "connected" || state === "connecting";
  return (
    <output
      data-testid="bridge-state"
      aria-live="polite"
      style={
        hidden
          ? { position: "fixed", width: 1, height: 1, overflow: "hidden", clipPath: "inset(50%)" }
          : {
              position: "fixed",
              left: 12,
              bottom: 12,
              zIndex: 1000,
              padding: "6px 12px",
              borderRadius: 12,
              background: "#b3261e",
              color: "#fff",
              font: "600 13px Roboto, 'Noto Sans', system-ui, sans-serif",
            }
      }
    >
      {BRIDGE_TEXT[state]}
    </output>
  );
}

/**
 * The root of the app's views: the theme of the look (rebuilt when the look or the phone's brightness
 * changes) over the navigator, whose first route is the shell. Every pointer-down anywhere, on any route,
 * wakes the wall-tablet mode; the touch still reaches what is under the finger. A route whose view fails to
 * build shows the error view in its place.
 */
export function AppRoot({
  navigator,
  overlay,
  bridge,
  onPointerDown,
}: {
  navigator: Navigator;
  overlay: Overlay;
  bridge: BridgeConnection;
  onPointerDown: () => void;
}): ReactNode {
  const brightness = useLookBrightness();
  return (
    <div onPointerDownCapture={onPointerDown} style={{ position: "fixed", inset: 0 }}>
      <UiRoot
        navigator={navigator}
        overlay={overlay}
        theme={appTheme(brightness)}
        wrapRoute={(body) => <ErrorView>{body}</ErrorView>}
      />
      <BridgeStatus bridge={bridge} />
    </div>
  );
}
