import { PlatformError } from "../errors.ts";
import type { MqttClient, MqttConnection, MqttConnectOptions, MqttMessage } from "../mqtt.ts";
import { openMqttConnection } from "../mqtt_connection.ts";
import { heldDelivery, type Pausable } from "./held_delivery.ts";

/** A fake connection that, like the host's, can be held back. */
export interface FakeMqttConnection extends MqttConnection, Pausable {}

/** One message a fake connection published. */
export interface FakeMqttPublish {
  readonly topic: string;
  readonly payload: Uint8Array;
}

/** The broker's end of one fake connection, which a test drives. */
export class FakeMqttBroker {
  readonly subscriptions: string[] = [];
  /** Filters whose subscription the broker refuses (its access rules), as the host reports such a refusal. */
  readonly refused = new Set<string>();
  readonly published: FakeMqttPublish[] = [];
  closed = false;
  /** @internal */ receive: ((messages: readonly MqttMessage[]) => void) | null = null;
  /** @internal */ _drop: (() => void) | null = null;

  constructor(readonly options: MqttConnectOptions) {}

  /** Delivers messages with text payloads (UTF-8) in one list. */
  send(...messages: readonly (readonly [topic: string, payload: string | Uint8Array])[]): void {
    const utf8 = new TextEncoder();
    this.receive?.(
      messages.map(([topic, payload]) => ({
        topic,
        payload: typeof payload === "string" ? utf8.encode(payload) : payload,
      })),
    );
  }

  /** The broker drops the connection. */
  drop(): void {
    this._drop?.();
  }

  /** The published payloads as UTF-8 text. */
  publishedTexts(): [string, string][] {
    const utf8 = new TextDecoder();
    return this.published.map((p) => [p.topic, utf8.decode(p.payload)]);
  }
}

/**
 * An MQTT client whose connections end in {@link FakeMqttBroker}s. `accept` decides per connect whether it
 * succeeds (return a broker), fails (throw) or hangs (a promise the test settles later).
 */
export class FakeMqttClient implements MqttClient {
  readonly brokers: FakeMqttBroker[] = [];
  readonly attempts: MqttConnectOptions[] = [];
  accept: (options: MqttConnectOptions) => FakeMqttBroker | Promise<FakeMqttBroker> = (options) =>
    new FakeMqttBroker(options);

  /** Makes every connect fail as a refused connection. */
  refuseAll(): void {
    this.accept = () => {
      throw new PlatformError("network", "connection refused");
    };
  }

  /**
   * Whether a caller's signal ends an attempt still running; off, the fake is a platform that cannot call a
   * connect off, and a late success reaches the caller.
   */
  honoursSignal = false;
  /** Connect attempts their caller's signal ended while they were still running. */
  cancelled = 0;

  async connect(given: MqttConnectOptions): Promise<FakeMqttConnection> {
    // The signal is the caller's, not a setting the broker sees.
    const { signal, ...options } = given;
    this.attempts.push(options);
    const accepted = Promise.resolve(this.accept(options));
    const broker =
      signal === undefined || !this.honoursSignal
        ? await accepted
        : await new Promise<FakeMqttBroker>((resolve, reject) => {
            const onAbort = () => {
              this.cancelled++;
              reject(new PlatformError("cancelled", "the connect was cancelled"));
            };
            if (signal.aborted) onAbort();
            signal.addEventListener("abort", onAbort, { once: true });
            accepted.then(resolve, reject).finally(() => signal.removeEventListener("abort", onAbort));
          });
    this.brokers.push(broker);
    const state = openMqttConnection({
      async subscribe(filter) {
        if (broker.refused.has(filter))
          throw new PlatformError(
            "network",
            `the MQTT broker refused the subscription to ${JSON.stringify(filter)}`,
          );
        broker.subscriptions.push(filter);
      },
      publish(topic, payload) {
        broker.published.push({ topic, payload });
      },
      disconnect: () => undefined,
      ended() {
        broker.closed = true;
      },
    });
    const { connection, send } = heldDelivery(state.connection, state.receive, (messages) => [...messages]);
    broker.receive = send;
    broker._drop = state.finish;
    return connection;
  }
}
