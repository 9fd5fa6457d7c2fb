import { describe, expect, test } from "vitest";
import { tableTranslator } from "../../../core/translator.ts";
import { NetDev } from "../../lan_scan/net_dev.ts";
import type { OnvifCam } from "../../onvif/onvif_camera.ts";
import { WifiDev, wifiEntityId } from "../../wifi_source/wifi_dev.ts";
import { houseOf, keysTr, plugAt, roomsPlan } from "../testing/pages_fixture.ts";
import { hostOfTyped, WifiPage } from "./wifi_page.ts";
import type { WifiPagePorts } from "./wifi_ports.ts";

function netDev(address: string, kind: string, locked = false): NetDev {
  const d = new NetDev(address);
  d.kind = kind;
  d.locked = locked;
  return d;
}

function page(over: Partial<WifiPagePorts> = {}, stored: WifiDev[] = []) {
  const log: string[] = [];
  const project = houseOf(roomsPlan("Hall"));
  const ports: WifiPagePorts = {
    tr: keysTr,
    project,
    onSave: () => log.push("onSave"),
    openHa: async (u) => void log.push(`ha ${u}`),
    openMqtt: async (h) => void log.push(`mqtt ${h}`),
    load: async () => stored,
    save: async (list) => void log.push(`save ${list.map((d) => d.h).join(",")}`),
    restart: async () => void log.push("restart"),
    deviceOf: () => new Map(),
    scan: async () => [],
    probe: async () => null,
    tasmotaProbe: async (h, pass) =>
      pass === "pw" ? new WifiDev(h, "tasmota", `T${h}`, new Map([["pass", pass]])) : null,
    portOpen: async () => false,
    onvif: async () => null,
    fields: async () => undefined,
    info: async (title, text) => void log.push(`info ${title} ${text}`),
    confirm: async () => true,
    ...over,
  };
  return { p: new WifiPage(ports), log, project };
}

describe("adding by address", () => {
  test.each([
    ["http://192.168.1.50/settings", "192.168.1.50"],
    [" 10.0.0.5:8080 ", "10.0.0.5:8080"],
  ])("%j gives the host %j", (typed, host) => {
    expect(hostOfTyped(typed)).toBe(host);
  });

  test("a configured address says so without any request", async () => {
    const probed: string[] = [];
    const t = page(
      {
        probe: async (h) => {
          probed.push(h);
          return null;
        },
      },
      [new WifiDev("192.168.1.50", "shelly1", "S")],
    );
    await t.p.start();
    t.p.host = "http://192.168.1.50/";
    await t.p.add();
    expect([t.p.note, probed]).toEqual(["wifiHave", []]);
  });

  test("an empty address says it is missing without any request", async () => {
    const probed: string[] = [];
    const t = page({
      probe: async (h) => {
        probed.push(h);
        return null;
      },
    });
    t.p.host = " http:// ";
    await t.p.add();
    expect([t.p.note, probed]).toEqual(["haErrUrl", []]);
  });

  test("a found device is kept, stored and the source restarted", async () => {
    const t = page({ probe: async (h) => new WifiDev(h, "shelly1", "Plug") });
    t.p.host = "192.168.1.9";
    await t.p.add();
    expect([t.p.devices.map((d) => d.n), t.p.host, t.log]).toEqual([
      ["Plug"],
      "",
      ["save 192.168.1.9", "restart"],
    ]);
  });

  test("a locked Tasmota asks its password and is stored with it", async () => {
    const t = page({
      probe: async (h) => new WifiDev(h, "tasmota", h, new Map([["locked", "1"]])),
      fields: async () => ["pw"],
    });
    t.p.host = "192.168.1.7";
    await t.p.add();
    expect(t.p.devices.map((d) => [d.h, d.extra("pass"), d.extra("locked")])).toEqual([
      ["192.168.1.7", "pw", ""],
    ]);
    expect(t.log).toContain("info Tasmota 1 tasAdded1");
  });

  test("a locked Tasmota typed while the scan lists it too is tried and counted once", async () => {
    const probed: string[] = [];
    const t = page({
      tr: tableTranslator("en", new Map([["tasAdded", "{n} Tasmota added"]])),
      probe: async (h) => new WifiDev(h, "tasmota", h, new Map([["locked", "1"]])),
      fields: async () => ["pw"],
      tasmotaProbe: async (h, pass) => {
        probed.push(h);
        return new WifiDev(h, "tasmota", `T${h}`, new Map([["pass", pass]]));
      },
    });
    t.p.found = [netDev("192.168.1.7", "tasmota", true), netDev("192.168.1.8", "tasmota", true)];
    t.p.host = "192.168.1.7";
    await t.p.add();
    expect(probed).toEqual(["192.168.1.7", "192.168.1.8"]);
    expect(t.log.at(-1)).toBe("info Tasmota 2 Tasmota added");
    expect(t.p.devices.map((d) => d.h)).toEqual(["192.168.1.7", "192.168.1.8"]);
  });

  test("nothing at the address, no camera ports: a note says so", async () => {
    const t = page();
    t.p.host = "192.168.1.8";
    await t.p.add();
    expect([t.p.note, t.p.busy]).toEqual(["wifiNoAnswer", false]);
  });

  test.each([
    ["192.168.1.8", [554, 80], null],
    ["127.0.0.1:19110", [19110, 554, 80], null],
    ["127.0.0.1:19110", [19110], 19110],
    ["127.0.0.1:554", [554], 554],
  ])("%s: the camera ports %j are checked, %s answers", async (typed, ports, answers) => {
    const asked: string[] = [];
    const onvifAsked: string[] = [];
    const cam: OnvifCam = { snap: "http://s", rtsp: "rtsp://r", name: "Gate", ptz: "", token: "" };
    const t = page({
      portOpen: async (h, port) => {
        asked.push(`${h}:${port}`);
        return port === answers;
      },
      fields: async () => ["", "admin", "pw"],
      onvif: async (u) => {
        onvifAsked.push(u);
        return cam;
      },
    });
    t.p.host = typed;
    await t.p.add();
    const name = typed.split(":")[0];
    expect(asked).toEqual(ports.map((p) => `${name}:${p}`));
    if (answers === null) {
      expect(t.p.note).toBe("wifiNoAnswer");
      return;
    }
    // the typed port is asked for ONVIF first; the camera keeps the typed address
    expect(onvifAsked[0]).toBe(
      typed.includes(":19110")
        ? `http://${name}:19110/onvif/device_service`
        : `http://${name}:80/onvif/device_service`,
    );
    expect(t.p.devices.map((d) => [d.h, d.k])).toEqual([[typed, "camera"]]);
  });

  test("a camera found at the typed address is kept and the field is empty again; a failed one keeps it", async () => {
    for (const link of ["rtsp://10.0.0.30/live", ""]) {
      const t = page({ portOpen: async (_h, port) => port === 554, fields: async () => [link, "", ""] });
      t.p.host = "10.0.0.30";
      await t.p.add();
      expect([t.p.devices.map((d) => d.k), t.p.host]).toEqual(
        link === "" ? [[], "10.0.0.30"] : [["camera"], ""],
      );
    }
  });

  test("closing the page ends the camera port check in flight and asks no further port", async () => {
    const asked: number[] = [];
    const t = page({
      portOpen: (_h, port, _ms, signal) => {
        asked.push(port);
        return new Promise((resolve) => signal?.addEventListener("abort", () => resolve(false)));
      },
    });
    t.p.host = "192.168.1.8";
    const adding = t.p.add();
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toEqual([554]);
    t.p.dispose();
    await adding;
    expect(asked).toEqual([554]);
  });
});

describe("the scan list", () => {
  test("configured results are not listed; usable kinds come first; the add button needs a tickable one", () => {
    const t = page();
    t.p.devices = [new WifiDev("10.0.0.1", "shelly1", "S")];
    t.p.found = [netDev("10.0.0.1", "shelly1"), netDev("10.0.0.2", "media"), netDev("10.0.0.3", "ha")];
    expect(t.p.shownFound.map((d) => d.address)).toEqual(["10.0.0.3", "10.0.0.2"]);
    expect(t.p.showAddPicked).toBe(false);
  });

  test("trying the password on the other locked Tasmota is a choice that lists them; declined, only the picked one is tried", async () => {
    const probed: string[] = [];
    const asked: string[] = [];
    const t = page({
      tr: tableTranslator("en", new Map([["tasTryOthersText", "Also on: {}"]])),
      fields: async () => ["pw"],
      confirm: async (ask) => {
        asked.push(ask.message);
        return false;
      },
      tasmotaProbe: async (h, pass) => {
        probed.push(h);
        return new WifiDev(h, "tasmota", `T${h}`, new Map([["pass", pass]]));
      },
    });
    const other = netDev("10.0.0.5", "tasmota", true);
    other.name = "Boiler";
    t.p.found = [netDev("10.0.0.4", "tasmota", true), other, netDev("10.0.0.6", "tasmota", true)];
    t.p.togglePicked("10.0.0.4");
    await t.p.addPicked();
    expect(asked).toEqual(["Also on: Boiler (10.0.0.5), 10.0.0.6"]);
    expect(probed).toEqual(["10.0.0.4"]);
    expect(t.p.devices.map((d) => d.h)).toEqual(["10.0.0.4"]);
  });

  test("a single locked Tasmota is tried without a question", async () => {
    const asked: string[] = [];
    const t = page({
      fields: async () => ["pw"],
      confirm: async (ask) => {
        asked.push(ask.title);
        return true;
      },
    });
    t.p.found = [netDev("10.0.0.4", "tasmota", true)];
    t.p.togglePicked("10.0.0.4");
    await t.p.addPicked();
    expect([asked, t.p.devices.map((d) => d.h)]).toEqual([[], ["10.0.0.4"]]);
  });

  test("two locked Tasmota with one password are both added with one answer", async () => {
    const t = page({ fields: async () => ["pw"] });
    t.p.found = [netDev("10.0.0.4", "tasmota", true), netDev("10.0.0.5", "tasmota", true)];
    t.p.togglePicked("10.0.0.4");
    await t.p.addPicked();
    expect(t.p.devices.map((d) => d.h)).toEqual(["10.0.0.4", "10.0.0.5"]);
    expect(t.log).toContain("info Tasmota 2 tasAdded");
  });

  test("a wrong password for the picked one that fits another adds the other and says wrong", async () => {
    const t = page({
      fields: async () => ["pw"],
      tasmotaProbe: async (h, pass) =>
        h === "10.0.0.5" && pass === "pw" ? new WifiDev(h, "tasmota", "B") : null,
    });
    t.p.found = [netDev("10.0.0.4", "tasmota", true), netDev("10.0.0.5", "tasmota", true)];
    t.p.togglePicked("10.0.0.4");
    await t.p.addPicked();
    expect(t.p.devices.map((d) => d.h)).toEqual(["10.0.0.5"]);
    expect(t.log.at(-1)).toBe("info Tasmota tasPassWrong");
  });

  test("a finished scan notes its count and is shown again on the next page; one ending after close is not", async () => {
    const first = page({ scan: async () => [netDev("10.0.0.30", "wled"), netDev("10.0.0.31", "ha")] });
    await first.p.scan();
    expect([first.p.note, first.p.scanning]).toEqual(["2 netFound", false]);
    first.p.dispose();

    let finish!: (f: NetDev[]) => void;
    const closed = page({ scan: () => new Promise((resolve) => (finish = resolve)) });
    expect(closed.p.found.map((d) => d.address)).toEqual(["10.0.0.30", "10.0.0.31"]);
    const run = closed.p.scan();
    closed.p.dispose();
    finish([netDev("10.0.0.32", "esphome")]);
    await run;
    expect(page().p.found.map((d) => d.address)).toEqual(["10.0.0.30", "10.0.0.31"]);

    const none = page({ scan: async () => [] });
    await none.p.scan();
    expect(none.p.note).toBe("wifiNone");
  });

  test("a cancelled scan keeps what it found and stops updating", async () => {
    let update!: (f: NetDev[]) => void;
    let finish!: (f: NetDev[]) => void;
    const t = page({
      scan: (onUpdate) =>
        new Promise((resolve) => {
          update = onUpdate;
          finish = resolve;
        }),
    });
    const run = t.p.scan();
    update([netDev("10.0.0.9", "wled")]);
    t.p.cancelScan();
    update([netDev("10.0.0.9", "wled"), netDev("10.0.0.10", "wled")]);
    finish([]);
    await run;
    expect([t.p.scanning, t.p.found.length, t.p.note]).toEqual([false, 1, null]);
  });
});

describe("cameras", () => {
  test("an empty user and link fail without any ONVIF request", async () => {
    const asked: string[] = [];
    const t = page({
      fields: async () => ["", "", ""],
      onvif: async (u) => {
        asked.push(u);
        return null;
      },
    });
    await t.p.addCamera(netDev("10.0.0.20", "camera"));
    expect([t.p.note, asked, t.p.devices]).toEqual(["camFail", [], []]);
  });

  test("a PTZ address without a profile token is not stored; ONVIF ports are tried in order", async () => {
    const asked: string[] = [];
    const cam: OnvifCam = { snap: "http://s", rtsp: "rtsp://r", name: "Acme C1", ptz: "http://p", token: "" };
    const t = page({
      fields: async () => ["", " admin ", " pw"],
      onvif: async (u) => {
        asked.push(u);
        return u.includes(":8000/") ? cam : null;
      },
    });
    await t.p.addCamera(netDev("10.0.0.21", "camera"));
    expect(asked).toEqual([
      "http://10.0.0.21:80/onvif/device_service",
      "http://10.0.0.21:8000/onvif/device_service",
    ]);
    expect([...t.p.devices[0]!.x]).toEqual([
      ["snap", "http://s"],
      ["rtsp", "rtsp://r"],
      ["user", "admin"],
      ["pass", " pw"],
    ]);
    expect(t.p.devices[0]!.n).toBe("Acme C1");
  });
});

describe("removing a device", () => {
  test("its plan devices go on every floor as an undo step; a host with the same start stays", async () => {
    const a = new WifiDev("192.168.1.5", "shelly1", "A");
    const b = new WifiDev("192.168.1.50", "shelly1", "B");
    const t = page({}, [a, b]);
    const idA = wifiEntityId(a.h, "switch", "relay_0");
    const idB = wifiEntityId(b.h, "switch", "relay_0");
    t.project.floors.push(roomsPlan("Up"));
    for (const f of t.project.floors) f.devices = [plugAt(1, 1, idA), plugAt(1, 2, idB)];
    t.project.haPending.set(wifiEntityId(a.h, "sensor", "power"), ["p", "power_meter"]);
    await t.p.start();
    await t.p.remove(a);
    for (const f of t.project.floors) expect(f.devices.map((d) => d.entity)).toEqual([idB]);
    expect(t.project.haPending.size).toBe(0);
    expect(t.p.devices).toEqual([b]);
    expect(t.log).toEqual(["onSave", "save 192.168.1.50", "restart"]);
    t.project.floors[0]!.undo();
    expect(t.project.floors[0]!.devices).toHaveLength(2);
  });
});

describe("the devices added on this visit", () => {
  test("count what came in beside the stored list, and not what was removed again", async () => {
    const stored = new WifiDev("192.168.1.5", "shelly1", "A");
    const t = page({ probe: async (h) => new WifiDev(h, "shelly1", `P${h}`) }, [stored]);
    await t.p.start();
    expect(t.p.added).toBe(0);
    for (const host of ["192.168.1.8", "192.168.1.9"]) {
      t.p.host = host;
      await t.p.add();
    }
    expect(t.p.added).toBe(2);
    await t.p.remove(t.p.devices[1]!);
    await t.p.remove(stored);
    expect(t.p.added).toBe(1);
  });
});
