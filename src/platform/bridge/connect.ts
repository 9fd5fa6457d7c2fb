import { realScheduler, systemClock } from "../../core/scheduler.ts";
import type { Platform } from "../platform.ts";
import { BridgeFiles } from "./bridge_files.ts";
import { BridgeHttp } from "./bridge_http.ts";
import { BridgeSecureStore } from "./bridge_secure_store.ts";
import { BridgeWebSocketClient } from "./bridge_websocket.ts";
import { BrowserLifecycle, BrowserLocale } from "./browser_env.ts";
import { BrowserHaptics } from "./browser_haptics.ts";
import { BridgeConnection, type BridgeSocket } from "./connection.ts";
import { BRIDGE_PATH, TOKEN_PARAM } from "./protocol.ts";

/** The platform over the bridge, with the connection whose state the page shows. */
export interface BridgePlatform extends Platform {
  readonly bridge: BridgeConnection;
}

/** The platform services over one bridge connection, plus the browser's own locale, lifecycle and haptics. */
export function bridgePlatform(bridge: BridgeConnection): BridgePlatform {
  return {
    bridge,
    files: new BridgeFiles(bridge),
    secureStore: new BridgeSecureStore(bridge),
    http: new BridgeHttp(bridge),
    webSocket: new BridgeWebSocketClient(bridge),
    locale: new BrowserLocale(),
    lifecycle: new BrowserLifecycle(),
    haptics: new BrowserHaptics(),
    scheduler: realScheduler,
    clock: systemClock,
  };
}

/**
 * Reads the parameters of the address's fragment ("#token=…&…") once and removes the fragment from the address
 * bar, so the token stays only in memory (not in the history, a bookmark or a screenshot of the address).
 */
export function takeFragmentParams(): URLSearchParams {
  const params = new URLSearchParams(location.hash.replace(/^#/, ""));
  if (location.hash) history.replaceState(history.state, "", location.pathname + location.search);
  return params;
}

/**
 * Connects to the host that served the page, with the token from the fragment, and gives the platform. The
 * connection's state tells whether it stands; requests made before it opens wait for it.
 */
export function connectPlatform(params: URLSearchParams = takeFragmentParams()): BridgePlatform {
  const token = params.get(TOKEN_PARAM) ?? "";
  const url = `ws://${location.host}${BRIDGE_PATH}?${TOKEN_PARAM}=${encodeURIComponent(token)}`;
  const socket = new WebSocket(url) as unknown as BridgeSocket;
  return bridgePlatform(new BridgeConnection(socket));
}
