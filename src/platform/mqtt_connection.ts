/** The state of one MQTT connection, shared by the clients whose transport is not an MQTT.js client object. */

import { Listeners } from "../core/listeners.ts";
import { PlatformError } from "./errors.ts";
import type { MqttConnection, MqttMessage } from "./mqtt.ts";

/** What a client does for its connection. */
export interface MqttTransport {
  subscribe(filter: string): Promise<void>;
  publish(topic: string, payload: Uint8Array): void;
  /** Asks the far end to disconnect; the connection is finished once this is done. */
  disconnect(): Promise<void> | void;
  /** Runs once when the connection is finished, before the disconnect listeners are told. */
  ended(): void;
}

/** An open connection and the two events its client feeds in. */
export interface MqttConnectionState {
  readonly connection: MqttConnection;
  /** Tells the message listeners, while the connection is up. */
  receive(messages: readonly MqttMessage[]): void;
  /** Ends the connection and tells the disconnect listeners; only the first call counts. */
  finish(): void;
}

/** A connection that is up from now on. */
export function openMqttConnection(transport: MqttTransport): MqttConnectionState {
  const messages = new Listeners<[messages: readonly MqttMessage[]]>();
  const ends = new Listeners<[]>();
  let up = true;
  const finish = () => {
    if (!up) return;
    up = false;
    transport.ended();
    ends.emit();
  };
  const connection: MqttConnection = {
    get connected() {
      return up;
    },
    onMessages: (f) => messages.add(f),
    onDisconnected: (f) => ends.add(f),
    async subscribe(filter) {
      if (!up) throw new PlatformError("closed", "the MQTT connection is closed");
      await transport.subscribe(filter);
    },
    publish(topic, payload) {
      if (!up) throw new PlatformError("closed", "the MQTT connection is closed");
      transport.publish(topic, payload);
    },
    async disconnect() {
      if (!up) return;
      try {
        await transport.disconnect();
      } finally {
        finish();
      }
    },
  };
  return {
    connection,
    receive(batch) {
      if (up && batch.length > 0) messages.emit(batch);
    },
    finish,
  };
}
