export { base64ToBytes, bytesToBase64 } from "./base64.ts";
export { BridgeFiles } from "./bridge_files.ts";
export { BridgeHttp } from "./bridge_http.ts";
export { BridgeSecureStore } from "./bridge_secure_store.ts";
export { BridgeWebSocketClient } from "./bridge_websocket.ts";
export { BrowserLifecycle, BrowserLocale } from "./browser_env.ts";
export { type BridgePlatform, bridgePlatform, connectPlatform, takeFragmentParams } from "./connect.ts";
export { BridgeConnection, type BridgeSocket, type BridgeState } from "./connection.ts";
