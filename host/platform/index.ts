import { HOST_WATCH_FILES } from "../watch/host_watch_files.ts";
import type { HostServices } from "./host_services.ts";
import { NodeHttp } from "./http/node_http.ts";
import { NodeFiles } from "./node_files.ts";
import { NodeMqttClient } from "./node_mqtt.ts";
import { NodeNetInterfaces } from "./node_net_interfaces.ts";
import { NodeSecureStore, SECURE_STORE_PREFIX } from "./node_secure_store.ts";
import { NodeTcp } from "./node_tcp.ts";
import { NodeUdp } from "./node_udp.ts";
import { NodeWebSocketClient } from "./node_websocket.ts";
import { tlsAuthorities } from "./tls_authorities.ts";

export type { AtomicWriteHooks } from "./atomic_write.ts";
export type {
  FileReader,
  FileWriter,
  HostFiles,
  HostHttp,
  HostServices,
  HostWebSocketClient,
  Pausable,
} from "./host_services.ts";
export { DEFAULT_MAX_BYTES, NodeHttp, type NodeHttpOptions } from "./http/node_http.ts";
export { NodeFiles, type NodeFilesDirs, type NodeFilesOptions } from "./node_files.ts";
export { NodeKeyDerivation } from "./node_key_derivation.ts";
export { NodeMqttClient, type NodeMqttOptions } from "./node_mqtt.ts";
export { NodeNetInterfaces } from "./node_net_interfaces.ts";
export {
  NodeSecureStore,
  SECURE_STORE_FILE,
  SECURE_STORE_KEY_FILE,
  SECURE_STORE_PREFIX,
} from "./node_secure_store.ts";
export { NodeTcp } from "./node_tcp.ts";
export { NodeUdp, type PausableUdpSocket } from "./node_udp.ts";
export { NodeWebSocketClient, type NodeWebSocketOptions } from "./node_websocket.ts";
export { tlsAuthorities } from "./tls_authorities.ts";

export interface HostServicesOptions {
  /** The app's documents directory, also home of the secure store (e.g. "$XDG_DATA_HOME/domora"). */
  readonly dataDir: string;
  /** The app's temporary directory. */
  readonly tempDir: string;
  /** An extra certificate authority (PEM) that TLS connections also trust; for tests against local peers. */
  readonly extraCaFile?: string;
}

/** The window's browser profile, kept in the data directory beside the app's documents but out of their reach. */
export const BROWSER_PROFILE_DIR = "browser-profile";
/** The lock that keeps a second host off the data folder (the host's own, out of the app's reach). */
export const HOST_LOCK_FILE = "host.lock";

/**
 * Beginnings of the names at the top of the data folder that are the host's own: the secure store and its
 * temporary files, the window's profile, the lock, the background services' files. The files service refuses
 * them, and a restore never writes them.
 */
export const HOST_RESERVED_PREFIXES: readonly string[] = [
  SECURE_STORE_PREFIX,
  `.${SECURE_STORE_PREFIX}`,
  BROWSER_PROFILE_DIR,
  HOST_LOCK_FILE,
  ...HOST_WATCH_FILES,
];

/** Whether a name at the top of the data folder is the host's own. */
export function isHostReservedName(topName: string): boolean {
  return HOST_RESERVED_PREFIXES.some((p) => topName.startsWith(p));
}

/** The host's platform services on Node. An extra authority file that cannot be read throws at once. */
export function createHostServices(options: HostServicesOptions): HostServices {
  const ca = tlsAuthorities(options.extraCaFile);
  // The secure store and the window's profile share the data directory; their files (and the store's
  // temporary files) stay out of reach of the files service.
  const files = new NodeFiles(
    { documents: options.dataDir, temp: options.tempDir },
    { reservedPrefixes: HOST_RESERVED_PREFIXES },
  );
  return {
    files,
    secureStore: new NodeSecureStore(options.dataDir),
    http: new NodeHttp({ ca }),
    webSocket: new NodeWebSocketClient({ ca }),
    tcp: new NodeTcp(),
    udp: new NodeUdp(),
    netInterfaces: new NodeNetInterfaces(),
    // A broker's own authority file is read through the files service, so only documents can be named.
    mqtt: new NodeMqttClient({ ca, readCa: (path) => files.readText(path) }),
  };
}
