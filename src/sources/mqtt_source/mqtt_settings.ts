/**
 * The broker settings of the current house (`MqttConfig`), their place in encrypted storage (`MqttStore`), the one
 * way settings become a configured client (`settingsClient`) and the one-shot connection test (`mqttTest`). Shared by
 * the live source and the setup page; nothing here keeps state.
 */

import { parseIntStrict } from "../../core/numbers.ts";
import type { Scheduler } from "../../core/scheduler.ts";
import { type HouseKeyName, houseKey, housePrefix } from "../../model/house/index.ts";
import { PlatformError } from "../../platform/errors.ts";
import type { MqttClient, MqttConnection, MqttConnectOptions } from "../../platform/mqtt.ts";
import type { SecureStore } from "../../platform/secure_store.ts";

export const DEFAULT_MQTT_PORT = 1883;
/** The limit every caller puts on a whole connect. */
export const MQTT_CONNECT_LIMIT_MS = 10_000;
const CLIENT_CONNECT_TIMEOUT_MS = 8000;
const KEEP_ALIVE_SECONDS = 30;
const CLIENT_ID_PREFIX = "domoravue_";

/** The broker settings of one house. */
export class MqttConfig {
  constructor(
    readonly host: string,
    /** Empty: no user name is sent. */
    readonly user: string,
    /** Empty: no password is sent. Kept in encrypted storage only. */
    readonly pass: string,
    readonly port: number,
    readonly tls: boolean,
    /** A certificate authority file (PEM) in the documents folder that TLS also trusts; empty for none. */
    readonly ca = "",
  ) {}

  copyWith(changes: Partial<Omit<MqttConfig, "copyWith">>): MqttConfig {
    return new MqttConfig(
      changes.host ?? this.host,
      changes.user ?? this.user,
      changes.pass ?? this.pass,
      changes.port ?? this.port,
      changes.tls ?? this.tls,
      changes.ca ?? this.ca,
    );
  }
}

const KEYS = [
  "mqtt_host",
  "mqtt_port",
  "mqtt_user",
  "mqtt_pass",
  "mqtt_tls",
  "mqtt_ca",
] as const satisfies readonly HouseKeyName[];

/** Where the broker settings live: encrypted storage, under the house's storage prefix. */
export class MqttStore {
  constructor(
    private readonly _store: SecureStore,
    private readonly _prefix: () => string = housePrefix,
  ) {}

  /**
   * The settings of the house with `prefix` (the current one by default), or null when no host is stored.
   * A missing or malformed port gives 1883; TLS only for the stored text "1". Storage errors reach the caller.
   */
  async load(prefix: string = this._prefix()): Promise<MqttConfig | null> {
    const read = (name: (typeof KEYS)[number]) => this._store.read(houseKey(prefix, name));
    const host = await read("mqtt_host");
    if (host === null || host === "") return null;
    const port = parseIntStrict((await read("mqtt_port")) ?? "");
    const user = (await read("mqtt_user")) ?? "";
    const pass = (await read("mqtt_pass")) ?? "";
    const tls = (await read("mqtt_tls")) === "1";
    const ca = (await read("mqtt_ca")) ?? "";
    const validPort = port !== null && port > 0 && port < 65_536 ? port : DEFAULT_MQTT_PORT;
    return new MqttConfig(host, user, pass, validPort, tls, ca);
  }

  async save(config: MqttConfig, prefix: string = this._prefix()): Promise<void> {
    const values: Record<(typeof KEYS)[number], string> = {
      mqtt_host: config.host,
      mqtt_port: String(config.port),
      mqtt_user: config.user,
      mqtt_pass: config.pass,
      mqtt_tls: config.tls ? "1" : "0",
      mqtt_ca: config.ca,
    };
    for (const name of KEYS) await this._store.write(houseKey(prefix, name), values[name]);
  }

  async clear(prefix: string = this._prefix()): Promise<void> {
    for (const name of KEYS) await this._store.delete(houseKey(prefix, name));
  }
}

export type MqttClientState = "disconnected" | "connecting" | "connected";

/**
 * A client made from broker settings, configured but not connected. One connect per client; a `disconnect` while
 * the connect is still running ends the attempt in flight, and should the connection stand all the same, that
 * connect ends it as soon as it is made.
 */
export class MqttBrokerClient {
  connection: MqttConnection | null = null;
  private _connecting = false;
  private _dropped = false;
  /** Ends the connect in flight when the client is disconnected meanwhile. */
  private readonly _abort = new AbortController();

  constructor(
    private readonly _mqtt: MqttClient,
    readonly options: MqttConnectOptions,
  ) {}

  get clientId(): string {
    return this.options.clientId;
  }

  get state(): MqttClientState {
    if (this.connection?.connected) return "connected";
    return this._connecting ? "connecting" : "disconnected";
  }

  /** Connects, sending the user name and the password only when they are not empty. */
  async connect(user: string, pass: string): Promise<void> {
    if (this._dropped) throw new PlatformError("cancelled", "the client was disconnected");
    this._connecting = true;
    try {
      const connection = await this._mqtt.connect({
        ...this.options,
        ...(user !== "" ? { username: user } : {}),
        ...(pass !== "" ? { password: pass } : {}),
        signal: this._abort.signal,
      });
      if (this._dropped) {
        void connection.disconnect().catch(() => {});
        throw new PlatformError("cancelled", "the client was disconnected while connecting");
      }
      this.connection = connection;
    } finally {
      this._connecting = false;
    }
  }

  /** Ends the connection, or the connect still running; never fails. */
  async disconnect(): Promise<void> {
    this._dropped = true;
    this._abort.abort();
    const connection = this.connection;
    this.connection = null;
    try {
      await connection?.disconnect();
    } catch {
      // a connection that fails to say goodbye is gone all the same
    }
  }
}

/** A random whole number in [0, 2^30), from the platform's secure random source. */
function randomId(): number {
  const word = new Uint32Array(1);
  crypto.getRandomValues(word);
  return (word[0] ?? 0) >>> 2;
}

/** A client for the settings: a new identifier "domoravue_" + a random number for every client. */
export function settingsClient(mqtt: MqttClient, config: MqttConfig): MqttBrokerClient {
  return new MqttBrokerClient(mqtt, {
    host: config.host,
    port: config.port,
    tls: config.tls,
    clientId: `${CLIENT_ID_PREFIX}${randomId()}`,
    keepAliveSeconds: KEEP_ALIVE_SECONDS,
    connectTimeoutMs: CLIENT_CONNECT_TIMEOUT_MS,
    ...(config.tls && config.ca !== "" ? { caFile: config.ca } : {}),
  });
}

/**
 * Connects with the settings' credentials within 10 s. On the time limit the client is disconnected, so a connect
 * that succeeds later is ended at once, and the call fails with "timeout".
 */
export async function connectWithin(
  client: MqttBrokerClient,
  config: MqttConfig,
  scheduler: Scheduler,
  limitMs: number = MQTT_CONNECT_LIMIT_MS,
): Promise<void> {
  let timer: { cancel(): void } | null = null;
  const limit = new Promise<never>((_, reject) => {
    timer = scheduler.after(limitMs, () => {
      void client.disconnect();
      reject(new PlatformError("timeout", `no answer from the MQTT broker within ${limitMs} ms`));
    });
  });
  try {
    await Promise.race([client.connect(config.user, config.pass), limit]);
  } finally {
    (timer as { cancel(): void } | null)?.cancel();
  }
}

/** Whether a connection with these settings reaches the connected state; the test client is never kept. */
export async function mqttTest(mqtt: MqttClient, config: MqttConfig, scheduler: Scheduler): Promise<boolean> {
  const client = settingsClient(mqtt, config);
  try {
    await connectWithin(client, config, scheduler);
  } catch {
    await client.disconnect();
    return false;
  }
  const connected = client.state === "connected";
  await client.disconnect();
  return connected;
}
