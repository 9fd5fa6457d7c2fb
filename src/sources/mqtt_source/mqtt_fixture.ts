/** Test support: a hub and an MQTT source on a fake broker, with stored settings. */

import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { FakeMqttClient } from "../../platform/fakes/fake_mqtt.ts";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import { MemorySecureStore } from "../../platform/fakes/memory_secure_store.ts";
import { HaLive } from "../ha_client/hub.ts";
import { MqttLive } from "./mqtt_live.ts";
import { MqttConfig, MqttStore } from "./mqtt_settings.ts";

export async function mqttFixture(
  config: MqttConfig | null = new MqttConfig("broker.lan", "", "", 1883, false),
) {
  const clock = new FakeScheduler();
  const store = new MemorySecureStore();
  let prefix = "";
  const hub = new HaLive({ files: new MemoryFiles(), scheduler: clock, clock, prefix: () => prefix });
  const client = new FakeMqttClient();
  const source = new MqttLive(hub, { mqtt: client, store, prefix: () => prefix });
  if (config !== null) await new MqttStore(store, () => prefix).save(config);
  const ups: boolean[] = [];
  const mqttUp = hub.mqttUp.bind(hub);
  hub.mqttUp = (up) => {
    ups.push(up);
    mqttUp(up);
  };
  return {
    clock,
    store,
    hub,
    client,
    source,
    ups,
    setPrefix: (p: string) => {
      prefix = p;
    },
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
