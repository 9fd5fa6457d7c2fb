import { FakeScheduler } from "../../core/fake_scheduler.ts";
import type { Platform } from "../platform.ts";
import { FakeBackup } from "./fake_backup.ts";
import { FakeHttp } from "./fake_http.ts";
import { FakeKeyDerivation } from "./fake_key_derivation.ts";
import { FakeLifecycle, FakeLocale } from "./fake_locale.ts";
import { FakeMediaPlayer } from "./fake_media_player.ts";
import { FakeMqttClient } from "./fake_mqtt.ts";
import { FakeNetInterfaces } from "./fake_net_interfaces.ts";
import { FakeOrientation } from "./fake_orientation.ts";
import { FakeTcp } from "./fake_tcp.ts";
import { FakeUdp } from "./fake_udp.ts";
import { FakeWebSocketClient } from "./fake_websocket.ts";
import { MemoryFiles } from "./memory_files.ts";
import { MemorySecureStore } from "./memory_secure_store.ts";
import { RecordingHaptics } from "./recording_haptics.ts";

export { FakeBackup } from "./fake_backup.ts";
export { FakeHttp, fakeResponse, hangingHandler } from "./fake_http.ts";
export { FakeKeyDerivation } from "./fake_key_derivation.ts";
export { FakeLifecycle, FakeLocale } from "./fake_locale.ts";
export { FakeMediaPlayer, type FakeMediaStream } from "./fake_media_player.ts";
export {
  FakeMqttBroker,
  FakeMqttClient,
  type FakeMqttConnection,
  type FakeMqttPublish,
} from "./fake_mqtt.ts";
export { FakeNetInterfaces } from "./fake_net_interfaces.ts";
export { FakeOrientation } from "./fake_orientation.ts";
export { FakeTcp, FakeTcpPeer } from "./fake_tcp.ts";
export { FakeTts } from "./fake_tts.ts";
export { FakeUdp, type SentDatagram } from "./fake_udp.ts";
export { FakeWebSocketClient, FakeWebSocketPeer } from "./fake_websocket.ts";
export { MemoryFiles } from "./memory_files.ts";
export { MemorySecureStore } from "./memory_secure_store.ts";
export { RecordingHaptics } from "./recording_haptics.ts";

/** A whole platform of fakes; each field is the concrete fake, so a test can drive it. */
export interface FakePlatform extends Platform {
  readonly files: MemoryFiles;
  readonly secureStore: MemorySecureStore;
  readonly http: FakeHttp;
  readonly webSocket: FakeWebSocketClient;
  readonly tcp: FakeTcp;
  readonly udp: FakeUdp;
  readonly mqtt: FakeMqttClient;
  readonly netInterfaces: FakeNetInterfaces;
  readonly locale: FakeLocale;
  readonly lifecycle: FakeLifecycle;
  readonly haptics: RecordingHaptics;
  readonly orientation: FakeOrientation;
  readonly keyDerivation: FakeKeyDerivation;
  readonly backup: FakeBackup;
  readonly media: FakeMediaPlayer;
  readonly scheduler: FakeScheduler;
  readonly clock: FakeScheduler;
}

export function fakePlatform(scheduler = new FakeScheduler()): FakePlatform {
  const files = new MemoryFiles();
  files.now = () => scheduler.now();
  return {
    files,
    secureStore: new MemorySecureStore(),
    http: new FakeHttp(),
    webSocket: new FakeWebSocketClient(),
    tcp: new FakeTcp(),
    udp: new FakeUdp(),
    mqtt: new FakeMqttClient(),
    netInterfaces: new FakeNetInterfaces(),
    locale: new FakeLocale(),
    lifecycle: new FakeLifecycle(),
    haptics: new RecordingHaptics(),
    orientation: new FakeOrientation(),
    keyDerivation: new FakeKeyDerivation(),
    backup: new FakeBackup(),
    media: new FakeMediaPlayer(),
    scheduler,
    clock: scheduler,
  };
}
