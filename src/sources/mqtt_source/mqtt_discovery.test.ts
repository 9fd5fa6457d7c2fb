import { describe, expect, test } from "vitest";
import { settle } from "../../core/fake_scheduler.ts";
import { FakeMqttBroker } from "../../platform/fakes/fake_mqtt.ts";
import { expandConfig, readConfigMessage } from "./mqtt_discovery.ts";
import { config, mqttFixture } from "./mqtt_fixture.ts";
import { onOff, payloadValue, sourceSlug } from "./mqtt_values.ts";

/** A connected source; returns a function that delivers messages and reads an entity back from the hub. */
async function connected() {
  const f = await mqttFixture();
  await f.source.start();
  return f;
}

const z2mDevice = {
  identifiers: ["zigbee2mqtt_0x0017880104e45517"],
  manufacturer: "IKEA",
  name: "Hall lamp",
};

// Each row: a config as the device's firmware publishes it, the messages that follow, and what the hub shows.
const devices: [
  name: string,
  topic: string,
  body: Record<string, unknown>,
  messages: [string, string][],
  id: string,
  state: string,
  attributes: Record<string, unknown>,
][] = [
  [
    "Tasmota relay with base topic and abbreviations",
    "switch/1A2B3C_RL_1",
    {
      "~": "tasmota_1A2B3C/",
      name: "Socket",
      cmd_t: "~cmnd/POWER",
      stat_t: "~tele/STATE",
      val_tpl: "{{value_json.POWER}}",
      pl_off: "OFF",
      pl_on: "ON",
      avty_t: "~tele/LWT",
      pl_avail: "Online",
      pl_not_avail: "Offline",
      uniq_id: "1A2B3C_RL_1",
      dev: { ids: ["1A2B3C"], name: "Kitchen plug", cu: "http://192.168.1.40/" },
    },
    [
      ["tasmota_1A2B3C/tele/LWT", "Online"],
      ["tasmota_1A2B3C/tele/STATE", '{"Time":"2024-01-01T10:00:00","POWER":"ON"}'],
    ],
    "switch.mqtt__1a2b3c_rl_1",
    "on",
    { friendly_name: "Kitchen plug Socket" },
  ],
  [
    "Zigbee2MQTT JSON light with brightness scale 254",
    "light/0x0017880104e45517/light",
    {
      availability: [{ topic: "zigbee2mqtt/bridge/state", value_template: "{{ value_json.state }}" }],
      brightness: true,
      brightness_scale: 254,
      command_topic: "zigbee2mqtt/Hall lamp/set",
      device: z2mDevice,
      name: null,
      schema: "json",
      state_topic: "zigbee2mqtt/Hall lamp",
      unique_id: "0x0017880104e45517_light_zigbee2mqtt",
    },
    [["zigbee2mqtt/Hall lamp", '{"state":"ON","brightness":127,"linkquality":120}']],
    "light.mqtt__0x0017880104e45517_light_zigbee2mqtt",
    "on",
    { friendly_name: "Hall lamp", brightness: 128 },
  ],
  [
    "plain light with a brightness topic",
    "light/desk",
    {
      name: "Desk",
      stat_t: "desk/light",
      cmd_t: "desk/light/set",
      bri_stat_t: "desk/brightness",
      bri_scl: 100,
    },
    [
      ["desk/light", "ON"],
      ["desk/brightness", "50"],
    ],
    "light.mqtt__desk",
    "on",
    { friendly_name: "Desk", brightness: 128 },
  ],
  [
    "Zigbee2MQTT temperature sensor with value_json",
    "sensor/0x00158d0001/temperature",
    {
      device_class: "temperature",
      state_class: "measurement",
      unit_of_measurement: "°C",
      value_template: "{{ value_json.temperature }}",
      state_topic: "zigbee2mqtt/Bath sensor",
      json_attributes_topic: "zigbee2mqtt/Bath sensor",
      object_id: "bath_sensor_temperature",
      unique_id: "0x00158d0001_temperature_zigbee2mqtt",
      device: { identifiers: ["zigbee2mqtt_0x00158d0001"], name: "Bath sensor", suggested_area: "Bathroom" },
      name: "Temperature",
    },
    [["zigbee2mqtt/Bath sensor", '{"temperature":21.5,"battery":91,"last_seen":null}']],
    "sensor.mqtt__0x00158d0001_temperature_zigbee2mqtt",
    "21.5",
    {
      friendly_name: "Bath sensor Temperature",
      device_class: "temperature",
      unit_of_measurement: "°C",
      state_class: "measurement",
      battery: 91,
      temperature: 21.5,
    },
  ],
  [
    "ESPHome sensor with text identifiers and a node id",
    "sensor/living/living_temperature",
    {
      dev_cla: "temperature",
      unit_of_meas: "°C",
      stat_cla: "measurement",
      name: "Living Temperature",
      stat_t: "living/sensor/living_temperature/state",
      avty_t: "living/status",
      dev: { ids: "a4cf12ab34cd", name: "living", sw: "esphome v2024.6.0", mdl: "esp32dev", mf: "espressif" },
    },
    [
      ["living/status", "online"],
      ["living/sensor/living_temperature/state", "22.3"],
    ],
    "sensor.mqtt__living_living_temperature",
    "22.3",
    {
      friendly_name: "Living Temperature",
      device_class: "temperature",
      unit_of_measurement: "°C",
      state_class: "measurement",
    },
  ],
  [
    "Zigbee2MQTT door contact whose off payload is true",
    "binary_sensor/0x00124b0014/contact",
    {
      device_class: "door",
      payload_off: true,
      payload_on: false,
      value_template: "{{ value_json.contact }}",
      state_topic: "zigbee2mqtt/Front door",
      unique_id: "0x00124b0014_contact_zigbee2mqtt",
      device: { identifiers: ["zigbee2mqtt_0x00124b0014"], name: "Front door" },
      name: null,
    },
    [["zigbee2mqtt/Front door", '{"contact":true,"battery":100}']],
    "binary_sensor.mqtt__0x00124b0014_contact_zigbee2mqtt",
    "off",
    { friendly_name: "Front door", device_class: "door" },
  ],
  [
    "ESPHome cover with position",
    "cover/garage/garage_door",
    {
      name: "Garage Door",
      stat_t: "garage/cover/garage_door/state",
      cmd_t: "garage/cover/garage_door/command",
      pos_t: "garage/cover/garage_door/position/state",
      uniq_id: "ESPcovergarage_door",
      dev: { ids: "24a160aa11bb", name: "garage" },
    },
    [
      ["garage/cover/garage_door/state", "opening"],
      ["garage/cover/garage_door/position/state", "42.5"],
    ],
    "cover.mqtt__espcovergarage_door",
    "opening",
    { friendly_name: "Garage Door", current_position: 43 },
  ],
  [
    "ESPHome climate with modes and temperatures",
    "climate/hall/thermostat",
    {
      name: "Thermostat",
      mode_stat_t: "hall/climate/thermostat/mode/state",
      modes: ["off", "heat"],
      curr_temp_t: "hall/climate/thermostat/current_temperature/state",
      temp_stat_t: "hall/climate/thermostat/target_temperature/state",
      uniq_id: "ESPclimatethermostat",
    },
    [
      ["hall/climate/thermostat/mode/state", "heat"],
      ["hall/climate/thermostat/current_temperature/state", "20.6"],
      ["hall/climate/thermostat/target_temperature/state", "21"],
    ],
    "climate.mqtt__espclimatethermostat",
    "heat",
    { friendly_name: "Thermostat", hvac_modes: ["off", "heat"], current_temperature: 20.6, temperature: 21 },
  ],
  [
    "fan with a speed range of three",
    "fan/ceiling",
    {
      name: "Ceiling fan",
      stat_t: "ceiling/fan/state",
      cmd_t: "ceiling/fan/set",
      pct_stat_t: "ceiling/fan/speed",
      spd_rng_max: 3,
    },
    [
      ["ceiling/fan/state", "ON"],
      ["ceiling/fan/speed", "2"],
    ],
    "fan.mqtt__ceiling",
    "on",
    { friendly_name: "Ceiling fan", percentage: 67 },
  ],
  [
    "Zigbee2MQTT lock",
    "lock/0x000d6f0011/lock",
    {
      command_topic: "zigbee2mqtt/Back door/set",
      payload_lock: "LOCK",
      payload_unlock: "UNLOCK",
      state_locked: "LOCK",
      state_unlocked: "UNLOCK",
      state_topic: "zigbee2mqtt/Back door",
      value_template: "{{ value_json.state }}",
      unique_id: "0x000d6f0011_lock_zigbee2mqtt",
      name: "Lock",
      device: { identifiers: ["zigbee2mqtt_0x000d6f0011"], name: "Back door" },
    },
    [["zigbee2mqtt/Back door", '{"state":"LOCK","lock_state":"locked"}']],
    "lock.mqtt__0x000d6f0011_lock_zigbee2mqtt",
    "locked",
    { friendly_name: "Back door Lock" },
  ],
];

describe("discovered devices as their firmware publishes them", () => {
  test.each(devices)("%s", async (_name, topic, body, messages, id, state, attributes) => {
    const f = await connected();
    f.broker.send(config(topic, body), ...messages);
    expect(f.hub.states.get(id)).toEqual({ entity_id: id, state, attributes });
  });

  test("the base topic goes into topic keys only, and devices with an address tell the hub their host", async () => {
    const f = await connected();
    const [topic, body] = config("switch/plug1", {
      "~": "z2m/plug1",
      name: "~ power",
      stat_t: "~/state",
      cmd_t: "~/set",
      pl_on: "~on",
      dev: { ids: ["0x1"], name: "Plug", cu: "http://10.0.0.7:8080/ui" },
    });
    f.broker.send([topic, body]);
    const e = f.source.entities.get(topic)!;
    expect([e.entityId, e.config.get("state_topic"), e.config.get("command_topic")]).toEqual([
      "switch.mqtt__plug1",
      "z2m/plug1/state",
      "z2m/plug1/set",
    ]);
    expect(e.attributes.get("friendly_name")).toBe("Plug ~ power");
    expect(e.config.get("payload_on")).toBe("~on");
    expect([f.hub.deviceOf.get("switch.mqtt__plug1"), f.hub.deviceHosts.get("mqtt:0x1")]).toEqual([
      "mqtt:0x1",
      "10.0.0.7",
    ]);
    f.broker.send(["z2m/plug1/state", "~on"]);
    expect(f.hub.states.get("switch.mqtt__plug1")?.state).toBe("on");
  });

  test("availability: only the config's offline text makes it unavailable, the state and attributes stay", async () => {
    const f = await connected();
    f.broker.send(
      config("sensor/t", { stat_t: "t/state", avty_t: "t/avail", json_attr_t: "t/attrs", name: "T" }),
      ["t/state", "20"],
      ["t/attrs", '{"battery":80}'],
      ["t/avail", " offline "],
    );
    expect(f.hub.states.get("sensor.mqtt__t")).toMatchObject({
      state: "unavailable",
      attributes: { battery: 80 },
    });
    f.broker.send(["t/attrs", '{"battery":79,"rssi":-60}'], ["t/avail", "whatever"]);
    expect(f.hub.states.get("sensor.mqtt__t")).toMatchObject({
      state: "20",
      attributes: { battery: 80, rssi: -60 },
    });
  });

  test("list-form availability listens to its first entry only", async () => {
    const f = await connected();
    f.broker.send(
      config("switch/s", {
        stat_t: "s/state",
        availability: [{ t: "bridge/one", pl_not_avail: "dead" }, { topic: "bridge/two" }],
      }),
    );
    expect(f.broker.subscriptions).toEqual(["homeassistant/#", "s/state", "bridge/one"]);
    f.broker.send(["bridge/one", "dead"]);
    expect(f.hub.states.get("switch.mqtt__s")?.state).toBe("unavailable");
  });

  test.each([
    [
      "a list entry's value_template",
      { availability: [{ topic: "z/bridge", value_template: "{{ value_json.state }}" }] },
    ],
    ["a list entry's val_tpl", { avty: [{ t: "z/bridge", val_tpl: "{{ value_json['state'] }}" }] }],
    ["availability_template", { avty_t: "z/bridge", avty_tpl: "{{ value_json.state }}" }],
  ])("availability is read through %s like a state", async (_what, more) => {
    const f = await connected();
    f.broker.send(config("switch/z", { stat_t: "z/state", ...more }), ["z/state", "ON"]);
    f.broker.send(["z/bridge", '{"state":"offline"}']);
    expect(f.hub.states.get("switch.mqtt__z")?.state).toBe("unavailable");
    f.broker.send(["z/bridge", '{"state":"online"}']);
    expect(f.hub.states.get("switch.mqtt__z")?.state).toBe("on");
  });

  test("a subscription the broker refuses is reported on the hub, and asked for again on the next connection", async () => {
    const f = await mqttFixture();
    f.client.accept = (options) => {
      const broker = new FakeMqttBroker(options);
      broker.refused.add("t/state");
      return broker;
    };
    await f.source.start();
    f.broker.send(config("sensor/t", { stat_t: "t/state" }));
    await settle();
    expect(f.hub.mqttRefused).toEqual(["t/state"]);
    expect(f.hub.mqttOnline).toBe(true);
    const first = f.broker;
    f.client.accept = (options) => new FakeMqttBroker(options);
    first.drop();
    await f.clock.advance(5000);
    expect(f.hub.mqttRefused).toEqual([]);
    f.broker.send(config("sensor/t", { stat_t: "t/state" }));
    await settle();
    expect(f.broker.subscriptions).toEqual(["homeassistant/#", "t/state"]);
    expect(f.hub.mqttRefused).toEqual([]);
  });

  test("an empty retained config withdraws the entity; a config that is not an object removes it too", async () => {
    const f = await connected();
    f.broker.send(config("switch/a", { stat_t: "a" }), config("switch/b", { stat_t: "b" }));
    expect(f.hub.states.has("switch.mqtt__a")).toBe(true);
    f.broker.send(["homeassistant/switch/a/config", "  "], ["homeassistant/switch/b/config", "[1]"]);
    expect([f.hub.states.has("switch.mqtt__a"), f.hub.states.has("switch.mqtt__b")]).toEqual([false, false]);
    expect(f.source.entities.size).toBe(0);
  });

  test("a replaced config keeps the entity's last state, and the old entity's handlers are dropped", async () => {
    const f = await connected();
    f.broker.send(config("switch/a", { stat_t: "a/state", name: "Old" }), ["a/state", "ON"]);
    f.broker.send(config("switch/a", { stat_t: "a/state", name: "New" }));
    expect(f.hub.states.get("switch.mqtt__a")).toMatchObject({
      state: "on",
      attributes: { friendly_name: "New" },
    });
    expect(f.source.handlers.get("a/state")).toHaveLength(1);
    expect(f.broker.subscriptions.filter((t) => t === "a/state")).toHaveLength(1);
  });
});

describe("configs that make no entity", () => {
  test.each<[string, string, string]>([
    ["an unknown component", "homeassistant/camera/c/config", '{"topic":"c"}'],
    ["too few topic segments", "homeassistant/switch/config", '{"stat_t":"x"}'],
  ])("%s is ignored and keeps the stored entity", (_name, topic, payload) => {
    expect(readConfigMessage(topic, payload)).toEqual({ kind: "ignore" });
  });

  test.each<[string, Record<string, unknown>]>([
    ["a wildcard state topic", { stat_t: "#" }],
    ["a wildcard availability topic", { stat_t: "a", avty_t: "zigbee2mqtt/+/availability" }],
    ["a wildcard attributes topic", { stat_t: "a", json_attr_t: "a/#" }],
    ["a name that is not text", { stat_t: "a", name: 5 }],
    ["a unique id that is not text", { stat_t: "a", uniq_id: 7 }],
    ["a template that is not text", { stat_t: "a", val_tpl: ["x"] }],
    ["a brightness scale that is not a number", { stat_t: "a", bri_scl: "100" }],
    ["a device name that is not text", { stat_t: "a", dev: { name: {} } }],
  ])("%s", (_name, body) => {
    expect(readConfigMessage("homeassistant/light/x/config", JSON.stringify(body))).toEqual({
      kind: "remove",
    });
  });
});

describe("entity keys, ids and names", () => {
  test.each<[string, Record<string, unknown>, string, string]>([
    ["unique id, slugged", { uniq_id: "Hall:Temp 2" }, "sensor.mqtt__hall_temp_2", "Hall:Temp 2"],
    ["object id when no unique id", { obj_id: "kitchen_t" }, "sensor.mqtt__kitchen_t", "kitchen_t"],
    ["node and object ids from the topic", {}, "sensor.mqtt__node1_temp", "node1_temp"],
    [
      "a name that starts with the device name",
      { name: "hall Temp", dev: { name: "Hall" } },
      "sensor.mqtt__node1_temp",
      "hall Temp",
    ],
    [
      "the device name when there is no name",
      { name: "", dev: { name: "Hall" } },
      "sensor.mqtt__node1_temp",
      "Hall",
    ],
  ])("%s", (_name, body, id, friendly) => {
    const m = readConfigMessage("homeassistant/sensor/node1/temp/config", JSON.stringify(body));
    expect(m.kind === "entity" && [m.entity.entityId, m.entity.attributes.get("friendly_name")]).toEqual([
      id,
      friendly,
    ]);
  });

  test("expansion keeps outside keys as plain data and fills availability from the list", () => {
    const c = expandConfig(
      JSON.parse('{"__proto__":"x","avty":[{"topic":"~/a","payload_not_available":"gone"}],"~":"b"}'),
    );
    expect(c.get("__proto__")).toBe("x");
    expect(c.get("availability_topic")).toBe("b/a");
    expect(c.get("payload_not_available")).toBe("gone");
  });

  test.each([
    ["Hall:Temp 2", "hall_temp_2"],
    ["__A__b__", "a_b"],
    ["Čez-Öl", "ez_l"],
  ])("slug of %s", (text, slug) => expect(sourceSlug(text)).toBe(slug));
});

describe("payload values", () => {
  test.each<[string | null, string, string | null]>([
    [null, "  21.5 \n", "21.5"],
    ["{{ value | int }}", " 7 ", "7"],
    ["{{ value_json['temp'] | round(1) }}", '{"temp":21.5}', "21.5"],
    ['{{ value_json[ "a b" ].c }}', '{"a b":{"c":true}}', "true"],
    ["{{ value_json.temp }}", '{"other":1}', null],
    ["{{ value_json.temp }}", '{"temp":null}', null],
    ["{{ value_json.a.b }}", '{"a":[1]}', null],
    ["{{ value_json.temp }}", "not json", null],
    ["{{ value_json }}", '{"a":1}', null],
    ["{{ value_json.list }}", '{"list":[1,2]}', "[1,2]"],
    ["{{ value_json.constructor }}", "{}", null],
  ])("%s of %s", (template, payload, value) => expect(payloadValue(template, payload)).toBe(value));

  test.each<[string | null, Record<string, unknown>, string]>([
    ["open", { payload_on: "open", payload_off: "closed" }, "on"],
    ["CLOSED", { payload_on: "open", payload_off: "closed" }, "unknown"],
    ["OFF", { payload_on: "open", payload_off: "closed" }, "off"],
    ["true", { payload_on: false, payload_off: true }, "off"],
    ["false", { payload_on: false, payload_off: true }, "on"],
    ["1", { state_on: "1", payload_on: "x" }, "on"],
    ["On", {}, "on"],
    ["TRUE", {}, "unknown"],
    ["0", {}, "off"],
    [null, {}, "unknown"],
  ])("%s with %j is %s", (value, cfg, expected) => {
    expect(onOff(value, new Map(Object.entries(cfg)))).toBe(expected);
  });
});
