/** Test support: a hub and an MQTT source on a fake broker, with stored settings. */

import { FakeMqttClient } from "../../platform/fakes/fake_mqtt.ts";
import { hubFixture } from "../ha_client/hub_fixture.ts";
import { MqttLive } from "./mqtt_live.ts";
import { MqttConfig, MqttStore } from "./mqtt_settings.ts";

export async function mqttFixture(
  config: MqttConfig | null = new MqttConfig("broker.lan", "", "", 1883, false),
) {
  const base = hubFixture("mqttUp");
  const client = new FakeMqttClient();
  const source = new MqttLive(base.hub, { mqtt: client, store: base.store, prefix: base.prefix });
  if (config !== null) await new MqttStore(base.store, base.prefix).save(config);
  return {
    ...base,
    client,
    source,
    /** The broker end of the newest connection. */
    get broker() {
      const b = client.brokers.at(-1);
      if (b === undefined) throw new Error("no connection yet");
      return b;
    },
  };
}

/** A discovery message: the config topic and the config as JSON text. */
export function config(topic: string, body: Record<string, unknown>): [string, string] {
  return [`homeassistant/${topic}/config`, JSON.stringify(body)];
}
