import type { MqttClient, MqttConnection, MqttConnectOptions } from "../mqtt.ts";
import { type MqttConnectionState, openMqttConnection } from "../mqtt_connection.ts";
import { bytesToBase64 } from "./base64.ts";
import { type BridgeConnection, DISCONNECTED_EVENT, replayLater } from "./connection.ts";
import { decodeMessagesEvent, encodeMqttConnect } from "./wire_mqtt.ts";

/** MQTT connections made by the host, which a page cannot open (MQTT runs over TCP). */
export class BridgeMqttClient implements MqttClient {
  constructor(private readonly _bridge: BridgeConnection) {}

  async connect(options: MqttConnectOptions): Promise<MqttConnection> {
    const bridge = this._bridge;
    const stream = bridge.newStream("mqtt");
    // Retained messages may come before the answer; they wait for the connection to exist.
    let opened: MqttConnectionState | undefined;
    const early: [string, unknown][] = [];
    const handle = (event: string, data: unknown) => {
      if (!opened || early.length > 0) early.push([event, data]);
      else if (event === "messages") opened.receive(decodeMessagesEvent(data));
      else if (event === "end" || event === DISCONNECTED_EVENT) opened.finish();
    };
    const unlisten = bridge.listen(stream, handle);
    try {
      await bridge.requestUntil(
        "mqtt.connect",
        { stream, options: encodeMqttConnect(options) },
        "mqtt.cancel",
        options.signal,
      );
    } catch (e) {
      unlisten();
      // A connection that stood just before the cancel reached the host is ended too.
      if (options.signal?.aborted) bridge.post("mqtt.disconnect", { stream });
      throw e;
    }
    opened = openMqttConnection({
      subscribe: async (filter) => {
        await bridge.request("mqtt.subscribe", { stream, filter });
      },
      publish: (topic, payload) => {
        bridge.post("mqtt.publish", { stream, topic, payload: bytesToBase64(payload) });
      },
      disconnect: async () => {
        await bridge.request("mqtt.disconnect", { stream }).catch(() => {});
      },
      ended: unlisten,
    });
    replayLater(early, handle);
    return opened.connection;
  }
}
