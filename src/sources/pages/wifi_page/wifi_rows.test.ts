import { describe, expect, test } from "vitest";
import { tableTranslator } from "../../../core/translator.ts";
import { NetDev } from "../../lan_scan/net_dev.ts";
import { WifiDev } from "../../wifi_source/wifi_dev.ts";
import { keysTr } from "../testing/pages_fixture.ts";
import { foundKindLabel, foundRow, keptKindLabel, keptRow, kindIcon } from "./wifi_rows.ts";

function netDev(
  kind: string,
  o: Partial<Pick<NetDev, "name" | "maker" | "model" | "onvif" | "locked">> = {},
) {
  return Object.assign(new NetDev("10.0.0.7"), { kind }, o);
}

describe("kind labels", () => {
  test.each([
    ["shelly2", {}, "Shelly"],
    ["tasmota", {}, "Tasmota"],
    ["tasmota", { locked: true }, "Tasmota · netLocked"],
    ["wled", {}, "WLED · netLeds"],
    ["camera", { onvif: "http://10.0.0.7/onvif/device_service" }, "netCamOnvif"],
    ["camera", {}, "netCamRtsp"],
    ["mqtt", {}, "netBroker"],
    ["media", { maker: "Sony" }, "netMedia"],
    ["other", { maker: "Synology" }, "Synology"],
    ["other", { maker: " " }, "netOther"],
  ])("a %s result %j reads %j", (kind, o, label) => {
    expect(foundKindLabel(netDev(kind, o), keysTr)).toBe(label);
  });

  test("a configured camera's label is translated; an unknown kind shows itself", () => {
    const ro = tableTranslator("ro", new Map([["wifiCamera", "Cameră"]]));
    expect([keptKindLabel("camera", ro), keptKindLabel("shelly1", ro), keptKindLabel("sonoff", ro)]).toEqual([
      "Cameră",
      "Shelly",
      "sonoff",
    ]);
  });

  test.each([
    ["esphome", "found", "memory"],
    ["shelly1", "kept", "outlet"],
    ["other", "found", "devices_other"],
    ["other", "kept", "router"],
  ] as const)("%s in the %s list has the icon %s", (kind, list, icon) => {
    expect(kindIcon(kind, list)).toBe(icon);
  });
});

describe("row texts", () => {
  test.each([
    [
      "a named result with a different model",
      netDev("shelly1", { name: "Porch", maker: "Allterco", model: "SHSW-1" }),
      "Porch",
      "Shelly · 10.0.0.7 · Allterco · SHSW-1",
    ],
    ["a model only", netDev("wled", { model: "WLED 0.14" }), "WLED 0.14", "WLED · netLeds · 10.0.0.7"],
    [
      "a name equal to its model",
      netDev("esphome", { name: "ESP", model: "ESP" }),
      "ESP",
      "ESPHome · 10.0.0.7",
    ],
    ["neither: the kind stands as the title", netDev("ha"), "Home Assistant", "10.0.0.7"],
    [
      "an unknown kind does not repeat its maker",
      netDev("other", { maker: "Synology" }),
      "Synology",
      "10.0.0.7",
    ],
  ])("%s", (_, d, title, subtitle) => {
    expect(foundRow(d, keysTr)).toEqual({ title, subtitle });
  });

  test.each([
    [new WifiDev("10.0.0.8", "tasmota", "10.0.0.8"), "Tasmota", "10.0.0.8"],
    [new WifiDev("10.0.0.8", "tasmota", "Boiler"), "Boiler", "Tasmota · 10.0.0.8"],
  ])("a configured device %#", (d, title, subtitle) => {
    expect(keptRow(d, keysTr)).toEqual({ title, subtitle });
  });
});

describe("peer texts with direction controls", () => {
  test("a name, maker or model from the network cannot reverse the rest of its row", () => {
    const row = foundRow(
      netDev("media", { name: "TV\u202e", maker: "\u202eSony", model: "X\u2067Y" }),
      keysTr,
    );
    expect(row).toEqual({ title: "TV", subtitle: "netMedia · 10.0.0.7 · Sony · XY" });
    const kept = keptRow(new WifiDev("10.0.0.8", "shelly1", "Hall\u202elamp"), keysTr);
    expect(kept.title).toBe("Halllamp");
  });
});
