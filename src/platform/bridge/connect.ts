import { realScheduler, systemClock } from "../../core/scheduler.ts";
import type { HomeWidget, Notifications, WatchService } from "../notifications.ts";
import type { Platform } from "../platform.ts";
import { WebKeyDerivation } from "../web_key_derivation.ts";
import { BridgeHomeWidget, BridgeNotifications, BridgeWatchService } from "./bridge_background.ts";
import { BridgeBackup } from "./bridge_backup.ts";
import { BridgeFiles } from "./bridge_files.ts";
import { BridgeHttp } from "./bridge_http.ts";
import { BridgeMediaPlayer } from "./bridge_media.ts";
import { BridgeMqttClient } from "./bridge_mqtt.ts";
import { BridgeNetInterfaces } from "./bridge_net_interfaces.ts";
import { BridgeSecureStore } from "./bridge_secure_store.ts";
import { BridgeTcp } from "./bridge_tcp.ts";
import { BridgeUdp } from "./bridge_udp.ts";
import { BridgeWebSocketClient } from "./bridge_websocket.ts";
import { BrowserLifecycle, BrowserLocale } from "./browser_env.ts";
import { BrowserHaptics } from "./browser_haptics.ts";
import { BrowserOrientation } from "./browser_orientation.ts";
import { BridgeConnection, type BridgeSocket } from "./connection.ts";
import { BRIDGE_PATH, SESSION_PATH, TOKEN_PARAM, WINDOW_PARAM } from "./protocol.ts";

/**
 * What became of the address's token: none was brought (a reload), it gave the session, another window already
 * used it, or the host refused it (a token of an earlier launch, or no host answer).
 */
export type TokenAnswer = "none" | "session" | "used" | "refused";

/** The platform over the bridge, with the connection whose state the page shows. */
export interface BridgePlatform extends Platform {
  readonly bridge: BridgeConnection;
  /** The token's exchange, which tells a refused window why it was refused. */
  readonly tokenAnswer: Promise<TokenAnswer>;
  readonly watchService: WatchService;
  readonly notifications: Notifications;
  readonly homeWidget: HomeWidget;
}

/** The platform services over one bridge connection, plus the browser's own locale, lifecycle, haptics and orientation. */
export function bridgePlatform(
  bridge: BridgeConnection,
  tokenAnswer: Promise<TokenAnswer> = Promise.resolve("none"),
): BridgePlatform {
  return {
    bridge,
    tokenAnswer,
    files: new BridgeFiles(bridge),
    secureStore: new BridgeSecureStore(bridge),
    http: new BridgeHttp(bridge),
    webSocket: new BridgeWebSocketClient(bridge),
    tcp: new BridgeTcp(bridge),
    udp: new BridgeUdp(bridge),
    mqtt: new BridgeMqttClient(bridge),
    netInterfaces: new BridgeNetInterfaces(bridge),
    locale: new BrowserLocale(),
    lifecycle: new BrowserLifecycle(),
    haptics: new BrowserHaptics(),
    orientation: new BrowserOrientation(),
    keyDerivation: new WebKeyDerivation(),
    backup: new BridgeBackup(bridge),
    watchService: new BridgeWatchService(bridge),
    notifications: new BridgeNotifications(bridge),
    homeWidget: new BridgeHomeWidget(bridge),
    media: new BridgeMediaPlayer(bridge),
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

const WINDOW_KEY = "domora.window";

/**
 * This window's id: kept in the tab's session storage, so it survives a reload and no other tab shares it.
 * Without session storage each page gets a new one (a reload is then a second window).
 */
export function windowId(): string {
  const fresh = () => crypto.randomUUID();
  try {
    const kept = sessionStorage.getItem(WINDOW_KEY);
    if (kept) return kept;
    const id = fresh();
    sessionStorage.setItem(WINDOW_KEY, id);
    return id;
  } catch {
    return fresh();
  }
}

/** The host's answer to the exchange: 204 gives the session, 409 says another window already used the token. */
export function tokenAnswerOf(status: number | null): TokenAnswer {
  if (status !== null && status >= 200 && status < 300) return "session";
  return status === 409 ? "used" : "refused";
}

/**
 * Exchanges the launch's token for the session cookie. A refusal is not an error here: the bridge then finds
 * no session, and the answer tells the page why.
 */
async function startSession(token: string): Promise<TokenAnswer> {
  const res = await fetch(SESSION_PATH, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    credentials: "same-origin",
    cache: "no-store",
  }).catch(() => null);
  return tokenAnswerOf(res?.status ?? null);
}

/**
 * Connects to the host that served the page and gives the platform. With a token in the fragment (the first
 * load) the page first gets its session for it; a reload has no token and brings the session cookie it got
 * then. The connection's state tells whether it stands; requests made before it opens wait for it.
 */
export function connectPlatform(params: URLSearchParams = takeFragmentParams()): BridgePlatform {
  const token = params.get(TOKEN_PARAM);
  const url = `ws://${location.host}${BRIDGE_PATH}?${WINDOW_PARAM}=${encodeURIComponent(windowId())}`;
  const ready: Promise<TokenAnswer> = token ? startSession(token) : Promise.resolve("none");
  const socket = ready.then(() => new WebSocket(url) as unknown as BridgeSocket);
  return bridgePlatform(new BridgeConnection(socket), ready);
}
