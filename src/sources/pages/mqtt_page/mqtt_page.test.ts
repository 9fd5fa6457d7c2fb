import { describe, expect, test } from "vitest";
import { clockText } from "../../../core/date_text.ts";
import { tableTranslator } from "../../../core/translator.ts";
import { MqttConfig } from "../../mqtt_source/mqtt_settings.ts";
import { houseOf, keysTr, plugAt, roomsPlan } from "../testing/pages_fixture.ts";
import { cleanBrokerAddress, MqttPage } from "./mqtt_page.ts";

function page(stored: MqttConfig | null = null, reachable = true, prefill: string | null = null) {
  const log: string[] = [];
  const tested: MqttConfig[] = [];
  const hub = {
    mqttOnline: true,
    mqttFound: 0,
    mqttViaHa: 0,
    mqttRefused: [] as readonly string[],
    awaySince: new Map<string, number>(),
  };
  const project = houseOf(roomsPlan("Hall"));
  let kept = stored;
  const p = new MqttPage(
    {
      tr: keysTr,
      project,
      onSaved: () => log.push("saved"),
      store: {
        load: async () => kept,
        save: async (c) => {
          log.push(`save ${c.host}:${c.port}`);
          kept = c;
        },
        clear: async () => {
          log.push("clear");
          kept = null;
        },
      },
      test: async (c) => {
        tested.push(c);
        return reachable;
      },
      source: { restart: async () => void log.push("restart"), stop: async () => void log.push("stop") },
      hub,
      dialogs: {
        confirm: async () => true,
        toast: (t) => log.push(`toast ${t}`),
        close: () => log.push("close"),
      },
    },
    prefill,
  );
  return { p, log, tested, hub, project };
}

describe("the broker address", () => {
  test.each([
    ["mqtts://me:pw@192.168.1.10:8884/path", "192.168.1.10", "8884"],
    ["  broker.local ", "broker.local", null],
    ["tcp://broker", "broker", null],
    ["host:123456", "host:123456", null],
  ])("%j is cleaned to %j", (typed, host, port) => {
    expect(cleanBrokerAddress(typed)).toEqual({ host, port });
  });
});

describe("the MQTT page", () => {
  test("stored settings win over an address from the scan", async () => {
    const t = page(new MqttConfig("stored.local", "u", "p", 1884, true), true, "found.local");
    await t.p.start();
    expect([t.p.host, t.p.port, t.p.tls, t.p.configured]).toEqual(["stored.local", "1884", true, true]);
  });

  test.each([
    [true, "1883", "8883"],
    [true, "1884", "1884"],
    [false, "8883", "1883"],
  ])("TLS %s turns port %s into %s", (on, before, after) => {
    const t = page();
    t.p.port = before;
    t.p.setTls(on);
    expect(t.p.port).toBe(after);
  });

  test.each([
    [true, 8883],
    [false, 1883],
  ])(
    "an empty port with TLS %s connects to %i; the user is trimmed, the password kept as typed",
    async (tls, port) => {
      const t = page();
      Object.assign(t.p, { host: "b", port: " ", user: " me ", pass: "  pw", tls });
      await t.p.connect();
      expect(t.tested.map((c) => [c.port, c.user, c.pass])).toEqual([[port, "me", "  pw"]]);
      expect(t.log).toEqual([`save b:${port}`, "restart", "close", "toast mqttOk"]);
    },
  );

  test("a broker that does not answer stores nothing and leaves the source alone", async () => {
    const t = page(null, false);
    t.p.host = "b";
    await t.p.connect();
    expect([t.p.error, t.p.busy, t.log]).toEqual(["mqttFail", false, []]);
  });

  test("settings that cannot be stored say so and leave the page usable", async () => {
    const t = page();
    t.p.o.store.save = () => Promise.reject(new Error("disk full"));
    t.p.host = "b";
    await t.p.connect();
    expect([t.p.error, t.p.busy, t.log]).toEqual(["mqttSaveFail", false, []]);
  });

  test("an empty address tries nothing and says the address is missing", async () => {
    const t = page();
    t.p.host = "mqtt://";
    await t.p.connect();
    expect([t.tested, t.p.error]).toEqual([[], "haErrUrl"]);
  });

  test("the status line shows only while connected, with its counts", async () => {
    const t = page(new MqttConfig("b", "", "", 1883, false));
    await t.p.start();
    expect(t.p.status()).toBe("mqttOk · mqttNone");
    Object.assign(t.hub, { mqttFound: 12, mqttViaHa: 3 });
    expect(t.p.status()).toBe("mqttOk · 12 mqttFound (3 mqttViaHa)");
    t.hub.mqttOnline = false;
    expect(t.p.status()).toBeNull();
  });

  test("a broker lost after it was up is said with the time since when, until it is back", async () => {
    const t = page(new MqttConfig("b", "", "", 1883, false));
    await t.p.start();
    expect(t.p.lost()).toBeNull();
    const at = Date.UTC(2026, 11, 28, 21, 7);
    t.hub.mqttOnline = false;
    t.hub.awaySince.set("mqtt", at);
    const named = new MqttPage({
      ...t.p.o,
      tr: tableTranslator("en", new Map([["mqttLostSince", "lost since {}"]])),
    });
    await named.start();
    expect(named.lost()).toBe(`lost since ${clockText(at)}`);
    t.hub.awaySince.delete("mqtt");
    expect(named.lost()).toBeNull();
  });

  test("subscriptions the broker refuses are named in a warning while connected", async () => {
    const t = page(new MqttConfig("b", "", "", 1883, false));
    await t.p.start();
    expect(t.p.refusal()).toBeNull();
    t.hub.mqttRefused = ["homeassistant/#", "z/state"];
    const named = new MqttPage({
      ...t.p.o,
      tr: tableTranslator("en", new Map([["mqttRefused", "refused: {}"]])),
    });
    await named.start();
    expect(named.refusal()).toBe("refused: homeassistant/#, z/state");
    expect(page(new MqttConfig("b", "", "", 1883, false)).p.refusal()).toBeNull();
  });

  test("disconnect takes only MQTT devices off the plan, stops the source and clears the settings", async () => {
    const t = page(new MqttConfig("b", "", "", 1883, false));
    const floor = t.project.floors[0]!;
    floor.devices = [
      plugAt(1, 1, "switch.mqtt__a"),
      plugAt(1, 2, "switch.ha"),
      plugAt(1, 3, "light.wifi__x"),
      plugAt(2, 2),
    ];
    t.project.haPending.set("sensor.mqtt__t", ["t", "temp_hum"]);
    await t.p.start();
    await t.p.disconnect();
    expect(floor.devices.map((d) => d.entity)).toEqual(["switch.ha", "light.wifi__x", null]);
    expect(t.project.haPending.size).toBe(0);
    expect(t.log).toEqual(["saved", "stop", "clear", "close"]);
  });
});
