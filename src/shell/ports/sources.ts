/**
 * The device sources as the shell drives them: start and stop each one, and switch the virtual devices.
 * The hub, the MQTT and Tuya sources and the virtual devices are the real `HaLive`, `MqttLive`, `TuyaLive` and
 * `VirtualLive`; the Wi-Fi source is not part of the app yet, and `IdleSource` stands in for it (and for MQTT and
 * Tuya in the shell's tests): it only reports itself down.
 */

import type { SecureStore } from "../../platform/secure_store.ts";
import type { HaLive } from "../../sources/ha_client/hub.ts";

/** One device source; the shell never waits for `start`, and awaits `stop` on a house switch. */
export interface LiveSource {
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** The virtual devices, as `VirtualLive` gives them. */
export interface VirtualSource extends LiveSource {
  readonly on: boolean;
  setOn(on: boolean): Promise<void>;
  nameOf: (key: string) => string;
  /** Writes the entities again with the names `nameOf` now gives. */
  renamed(): void;
}

/** Makes each source with the hub, at its first use. */
export interface SourceFactories {
  mqtt(hub: HaLive): LiveSource;
  wifi(hub: HaLive): LiveSource;
  tuya(hub: HaLive): LiveSource;
  virt(hub: HaLive): VirtualSource;
}

/** A source that is not built: without settings a source reports itself down, and this one has none. */
export class IdleSource implements LiveSource {
  constructor(private readonly _down: () => void) {}

  async start(): Promise<void> {
    this._down();
  }

  async stop(): Promise<void> {
    this._down();
  }
}

export const idleMqtt = (hub: HaLive): LiveSource => new IdleSource(() => hub.mqttUp(false));
export const idleWifi = (hub: HaLive): LiveSource => new IdleSource(() => hub.wifiUp(false));
export const idleTuya = (hub: HaLive): LiveSource => new IdleSource(() => hub.tuyaUp(false));

/**
 * Whether credentials are stored, per source, for the house with the current prefix: true, false, or null when
 * the storage could not be read (nobody can tell then).
 */
export interface StoredSettings {
  ha(): Promise<boolean | null>;
  mqtt(): Promise<boolean | null>;
}

/** Whether every key holds a non-empty value; null when the storage fails. */
export async function storedNonEmpty(store: SecureStore, ...keys: string[]): Promise<boolean | null> {
  try {
    for (const key of keys) {
      const v = await store.read(key);
      if (v === null || v === undefined || v === "") return false;
    }
    return true;
  } catch {
    return null;
  }
}
