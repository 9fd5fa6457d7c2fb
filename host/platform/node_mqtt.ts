import { createSecureContext, type SecureContext } from "node:tls";
import mqtt, { type IClientOptions, type MqttClient as MqttJsClient } from "mqtt";
import { MAX_TIMEOUT_MS } from "../../src/platform/bridge/wire.ts";
import { PlatformError } from "../../src/platform/errors.ts";
import type { MqttConnection, MqttConnectOptions, MqttMessage } from "../../src/platform/mqtt.ts";
import { openMqttConnection } from "../../src/platform/mqtt_connection.ts";
import type { HostMqttClient, Pausable } from "./host_services.ts";
import { cancelledFailure, connectionFailure, timeoutFailure } from "./net_errors.ts";
import { lazySecureContext } from "./tls_authorities.ts";

export interface NodeMqttOptions {
  /** The authorities TLS is checked against (see tlsAuthorities); Node's own list when absent. */
  readonly ca?: readonly string[];
  /** Reads a certificate authority file the user trusts, by its name in the documents folder. */
  readonly readCa?: (path: string) => Promise<string>;
}

/** How long a polite disconnect may take before the socket is simply closed. */
const DISCONNECT_LIMIT_MS = 2000;
/**
 * How much later than our own connect timer MQTT.js's CONNACK timer runs out. Ours decides and reports the
 * time-out; if both ran out together, MQTT.js's could close the socket first and the wait would end as a
 * network failure.
 */
const CONNACK_BACKSTOP_MS = 1000;
/** The most messages handed over in one list. */
const MAX_BATCH = 1000;

/** CONNACK return codes of MQTT 3.1.1 and what they mean. */
const REFUSALS: ReadonlyMap<number, string> = new Map([
  [1, "unacceptable protocol version"],
  [2, "client identifier rejected"],
  [3, "server unavailable"],
  [4, "bad user name or password"],
  [5, "not authorized"],
]);

function codeOf(e: unknown): unknown {
  return typeof e === "object" && e !== null && "code" in e ? (e as { code: unknown }).code : undefined;
}

/** The platform failure of a connect; names the broker and the reason, never the credentials. */
function connectFailure(e: unknown, peer: string, tls: boolean, tcpConnected: boolean): PlatformError {
  const code = codeOf(e);
  if (typeof code === "number") {
    const reason = REFUSALS.get(code) ?? `refusal code ${code}`;
    return new PlatformError("network", `the MQTT broker at ${peer} refused the connection (${reason})`);
  }
  if (e instanceof Error && e.message === "TLS not authorized")
    return new PlatformError("tls", `TLS connection to ${peer} failed (certificate not trusted)`);
  return connectionFailure(e, peer, { tls, tcpConnected, secured: false });
}

/**
 * MQTT 3.1.1 connections with MQTT.js: clean session, no will, no reconnection of its own, TLS checked against
 * the system's authorities plus, per connection, an authority file the user trusts. Messages that arrive in one
 * turn of the event loop are handed over as one list.
 */
export class NodeMqttClient implements HostMqttClient {
  private readonly _context: () => SecureContext | undefined;

  constructor(private readonly _options: NodeMqttOptions = {}) {
    this._context = lazySecureContext(_options.ca);
  }

  async connect(options: MqttConnectOptions): Promise<MqttConnection & Pausable> {
    const peer = `${options.host}:${options.port}`;
    const secureContext = options.tls ? await this._secureContext(options.caFile) : undefined;
    const settings: IClientOptions = {
      protocol: options.tls ? "mqtts" : "mqtt",
      host: options.host,
      port: options.port,
      clientId: options.clientId,
      protocolId: "MQTT",
      protocolVersion: 4,
      clean: true,
      keepalive: options.keepAliveSeconds,
      // Kept within what a timer holds: beyond it a timer fires at once.
      connectTimeout: Math.min(options.connectTimeoutMs + CONNACK_BACKSTOP_MS, MAX_TIMEOUT_MS),
      reconnectPeriod: 0,
      rejectUnauthorized: true,
      ...(secureContext !== undefined ? { secureContext } : {}),
      ...(options.username !== undefined ? { username: options.username } : {}),
      ...(options.password !== undefined ? { password: options.password } : {}),
    };
    const client = mqtt.connect(settings);
    await this._connected(client, peer, options);
    return this._wrap(client);
  }

  /** The TLS context: the shared one, or one that also trusts the user's authority file. */
  private async _secureContext(caFile: string | undefined): Promise<SecureContext | undefined> {
    if (caFile === undefined || caFile === "") return this._context();
    const read = this._options.readCa;
    if (read === undefined) throw new PlatformError("tls", "no trusted authority files can be read here");
    let pem: string;
    try {
      pem = await read(caFile);
    } catch {
      throw new PlatformError("tls", `the trusted authority file ${JSON.stringify(caFile)} cannot be read`);
    }
    try {
      return createSecureContext({ ca: [...(this._options.ca ?? []), pem] });
    } catch {
      throw new PlatformError(
        "tls",
        `the trusted authority file ${JSON.stringify(caFile)} is not a PEM certificate`,
      );
    }
  }

  /** Waits for CONNACK; any failure closes the client. */
  private _connected(client: MqttJsClient, peer: string, options: MqttConnectOptions): Promise<void> {
    return new Promise((resolve, reject) => {
      let error: unknown;
      let tcpConnected = false;
      const timer = setTimeout(() => {
        finish(timeoutFailure("connect", options.connectTimeoutMs, `MQTT broker at ${peer}`));
      }, options.connectTimeoutMs);
      const signal = options.signal;
      const onAbort = () => finish(cancelledFailure(`the connection to the MQTT broker at ${peer}`));
      const onStream = () => {
        tcpConnected = true;
      };
      const onError = (e: unknown) => {
        error ??= e;
      };
      const onClose = () =>
        finish(connectFailure(error ?? new Error("closed"), peer, options.tls, tcpConnected));
      const onConnect = () => finish(null);
      const finish = (failure: PlatformError | null) => {
        clearTimeout(timer);
        signal?.removeEventListener("abort", onAbort);
        client.stream?.off("connect", onStream);
        client.off("connect", onConnect);
        client.off("close", onClose);
        if (failure === null) {
          resolve();
          return;
        }
        client.end(true);
        reject(failure);
      };
      // Errors after this stage arrive with a close, which reports them.
      client.on("error", onError);
      client.stream?.once("connect", onStream);
      client.once("connect", onConnect);
      client.once("close", onClose);
      if (signal?.aborted) onAbort();
      else signal?.addEventListener("abort", onAbort, { once: true });
    });
  }

  /** The connection; `pause` stops reading the socket (the broker then holds what comes) until `resume`. */
  private _wrap(client: MqttJsClient): MqttConnection & Pausable {
    let batch: MqttMessage[] = [];
    let flush: NodeJS.Immediate | undefined;
    const state = openMqttConnection({
      subscribe: async (filter) => {
        const granted = await client.subscribeAsync(filter, { qos: 0 });
        if (granted.some((g) => g.qos === 128))
          throw new PlatformError(
            "network",
            `the MQTT broker refused the subscription to ${JSON.stringify(filter)}`,
          );
      },
      publish: (topic, payload) => {
        client.publish(topic, Buffer.from(payload), { qos: 1, retain: false }, () => undefined);
      },
      disconnect: async () => {
        const forced = setTimeout(() => client.end(true), DISCONNECT_LIMIT_MS);
        try {
          await client.endAsync();
        } finally {
          clearTimeout(forced);
        }
      },
      ended: () => {
        if (flush !== undefined) clearImmediate(flush);
        batch = [];
        client.removeAllListeners("message");
      },
    });
    const deliver = () => {
      flush = undefined;
      const out = batch;
      batch = [];
      state.receive(out);
    };
    let paused = false;
    client.on("message", (topic, payload) => {
      batch.push({ topic, payload: new Uint8Array(payload) });
      if (paused) {
        // The client's own pipe resumes the socket when its parser drains: pause it again, and keep what came.
        client.stream?.pause();
        return;
      }
      if (batch.length >= MAX_BATCH) {
        if (flush !== undefined) clearImmediate(flush);
        deliver();
      } else flush ??= setImmediate(deliver);
    });
    client.once("close", () => {
      // what arrived before the end still counts
      if (flush !== undefined) clearImmediate(flush);
      if (batch.length > 0) deliver();
      client.end(true);
      state.finish();
    });
    return Object.assign(state.connection, {
      pause: () => {
        paused = true;
        if (flush !== undefined) clearImmediate(flush);
        flush = undefined;
        client.stream?.pause();
      },
      resume: () => {
        paused = false;
        client.stream?.resume();
        if (batch.length > 0) flush ??= setImmediate(deliver);
      },
    });
  }
}
