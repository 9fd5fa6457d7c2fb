import type { Clock, Scheduler } from "../core/scheduler.ts";
import type { BackupService } from "./backup.ts";
import type { Files } from "./files.ts";
import type { Haptics } from "./haptics.ts";
import type { Http } from "./http.ts";
import type { KeyDerivation } from "./key_derivation.ts";
import type { Lifecycle } from "./lifecycle.ts";
import type { Locale } from "./locale.ts";
import type { MediaPlayer } from "./media_player.ts";
import type { MqttClient } from "./mqtt.ts";
import type { NetInterfaces } from "./net_interfaces.ts";
import type { Orientation } from "./orientation.ts";
import type { SecureStore } from "./secure_store.ts";
import type { Tcp } from "./tcp.ts";
import type { Udp } from "./udp.ts";
import type { WebSocketClient } from "./websocket.ts";

/** The platform services, handed to logic modules as one record. Services are added with the features that need them. */
export interface Platform {
  readonly files: Files;
  readonly secureStore: SecureStore;
  readonly http: Http;
  readonly webSocket: WebSocketClient;
  readonly tcp: Tcp;
  readonly udp: Udp;
  readonly mqtt: MqttClient;
  readonly netInterfaces: NetInterfaces;
  readonly locale: Locale;
  readonly lifecycle: Lifecycle;
  readonly haptics: Haptics;
  readonly orientation: Orientation;
  readonly keyDerivation: KeyDerivation;
  readonly backup: BackupService;
  readonly media: MediaPlayer;
  readonly scheduler: Scheduler;
  readonly clock: Clock;
}
