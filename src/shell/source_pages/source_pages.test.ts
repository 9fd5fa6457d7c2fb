import { describe, expect, test } from "vitest";
import { type OpenerPorts, SourcePageOpeners } from "./page_openers.ts";
import type { PageRequest, SourceKey } from "./page_requests.ts";
import { askDevices, type WizardRow } from "./source_wizard.ts";

/** A navigator that records each page and lets `react` call its callbacks before it closes. */
function pages(react: (r: PageRequest) => void = () => {}) {
  const shown: string[] = [];
  const state = { virtOn: false, tuyaStored: false, mqttStored: false, mqttOnline: false, mounted: true };
  const describe = (r: PageRequest) =>
    r.page === "ha"
      ? `ha ${r.source ?? "-"} ${r.group || "-"} ${r.initialUrl ?? "-"}`
      : r.page === "mqtt"
        ? `mqtt ${r.host ?? "-"}`
        : r.page;
  const ports: OpenerPorts = {
    show: async (build) => {
      const r = build(() => {});
      shown.push(describe(r));
      react(r);
    },
    virtOn: () => state.virtOn,
    tuyaStored: async () => state.tuyaStored,
    mqttStored: async () => state.mqttStored,
    mqttOnline: () => state.mqttOnline,
    mounted: () => state.mounted,
  };
  return { openers: new SourcePageOpeners(ports), shown, state };
}

describe("source page openers", () => {
  test("virtual devices off: the switch page, and once switched on their list; back shows nothing more", async () => {
    const on = pages((r) => {
      if (r.page === "virt") {
        on.state.virtOn = true;
        r.done();
      }
    });
    await on.openers.openVirt("lights");
    expect(on.shown).toEqual(["virt", "ha virt lights -"]);
    const back = pages();
    await back.openers.openVirt();
    expect(back.shown).toEqual(["virt"]);
  });

  test.each([
    ["useHa", ["tuyaSetup", "ha - - -"]],
    ["openList", ["tuyaSetup", "ha tuya climate -"]],
    [null, ["tuyaSetup"]],
  ] as const)("Tuya without credentials: the setup page's %s leads to %j", async (choice, shown) => {
    const t = pages((r) => {
      if (r.page === "tuyaSetup" && choice !== null) r[choice]();
    });
    await t.openers.openTuya("climate");
    expect(t.shown).toEqual(shown);
  });

  test("Tuya with credentials opens its list at once", async () => {
    const t = pages();
    t.state.tuyaStored = true;
    await t.openers.openTuya();
    expect(t.shown).toEqual(["ha tuya - -"]);
  });

  test.each([
    [false, false, "mqtt -"],
    [true, false, "mqtt -"],
    [true, true, "ha mqtt power -"],
  ])("MQTT stored %s and up %s opens %s", async (stored, up, page) => {
    const t = pages();
    Object.assign(t.state, { mqttStored: stored, mqttOnline: up });
    await t.openers.open("mqtt", "power");
    expect(t.shown).toEqual([page]);
  });

  test.each([
    ["ha", "lights", "ha - lights -"],
    ["ha", "", "ha - - -"],
    ["mqtt", "lights", "ha mqtt lights -"],
    ["tuya", "lights", "ha tuya lights -"],
    ["virt", "media", "ha virt media -"],
    ["virt", "", "ha virt - -"],
    ["wifi", "lights", "wifi"],
  ] as const)("with every source set up, %s for the group %j opens %s", async (key, group, page) => {
    const t = pages();
    Object.assign(t.state, { virtOn: true, tuyaStored: true, mqttStored: true, mqttOnline: true });
    await t.openers.open(key, group);
    expect(t.shown).toEqual([page]);
  });

  test("the Wi-Fi page opens a found server and a found broker with their addresses", async () => {
    const t = pages((r) => {
      if (r.page === "wifi") {
        void r.openHa("http://192.168.1.5:8123");
        void r.openMqtt("192.168.1.6");
      }
    });
    await t.openers.openWifi();
    expect(t.shown).toEqual(["wifi", "ha - - http://192.168.1.5:8123", "mqtt 192.168.1.6"]);
  });

  test("the menu's hooks reach their own pages: the import's placing Home Assistant, the count Wi-Fi", async () => {
    const heard: string[] = [];
    const t = pages((r) => {
      if (r.page === "wifi") r.onAdded?.(2);
      if (r.page === "ha") r.onPlace?.();
    });
    const hooks = {
      onPlace: () => void heard.push("place"),
      onAdded: (n: number) => void heard.push(`added ${n}`),
    };
    await t.openers.open("wifi", "", hooks);
    await t.openers.open("ha", "", hooks);
    await t.openers.open("wifi");
    expect(heard).toEqual(["added 2", "place"]);
  });
});

describe("start-up source wizard", () => {
  test("each chosen page opens, the dialog comes back with fresh marks after a pause, go ends it", async () => {
    const t = pages();
    const online: Record<SourceKey, boolean> = {
      ha: false,
      mqtt: false,
      wifi: false,
      tuya: false,
      virt: false,
    };
    const answers: (SourceKey | "go")[] = ["ha", "mqtt", "go"];
    const seen: string[][] = [];
    const pauses: number[] = [];
    await askDevices(
      {
        ask: async (rows: readonly WizardRow[]) => {
          seen.push(rows.filter((r) => r.selected).map((r) => r.key));
          const a = answers.shift();
          if (a === "ha") online.ha = true;
          return a;
        },
        online: () => online,
        mounted: () => true,
        pause: async (ms) => void pauses.push(ms),
      },
      t.openers,
    );
    expect(t.shown).toEqual(["ha - - -", "mqtt -"]);
    expect(seen).toEqual([[], ["ha"], ["ha"]]);
    expect(pauses).toEqual([400, 400]);
  });

  test("a shell gone while a page is open ends the wizard", async () => {
    const t = pages();
    let asked = 0;
    let mounted = true;
    await askDevices(
      {
        ask: async () => {
          asked++;
          return "virt";
        },
        online: () => ({ ha: false, mqtt: false, wifi: false, tuya: false, virt: false }),
        mounted: () => mounted,
        pause: async () => {
          mounted = false;
        },
      },
      t.openers,
    );
    expect(asked).toBe(1);
  });
});
