/**
 * What the rows of the Wi-Fi page show: the kind labels and icons of scan results and configured devices,
 * and each row's title and subtitle.
 */

import { withoutBidiControls } from "../../../core/bidi.ts";
import type { Translator } from "../../../core/translator.ts";
import type { NetDev } from "../../lan_scan/net_dev.ts";
import type { WifiDev } from "../../wifi_source/wifi_dev.ts";

/** A name, model or maker that says something: not absent, not blank. */
function known(text: string | null): text is string {
  return text !== null && text.trim() !== "";
}

/** The kind label of a scan result, translated where it is a word rather than a brand. */
export function foundKindLabel(d: NetDev, tr: Translator): string {
  switch (d.kind) {
    case "shelly1":
    case "shelly2":
      return "Shelly";
    case "tasmota":
      return d.locked ? `Tasmota · ${tr.t("netLocked")}` : "Tasmota";
    case "esphome":
      return "ESPHome";
    case "wled":
      return `WLED · ${tr.t("netLeds")}`;
    case "camera":
      return tr.t(d.onvif !== null ? "netCamOnvif" : "netCamRtsp");
    case "ha":
      return "Home Assistant";
    case "mqtt":
      return tr.t("netBroker");
    case "tuya":
      return "Tuya";
    case "media":
      return tr.t("netMedia");
    default:
      return known(d.maker) ? d.maker : tr.t("netOther");
  }
}

/** The kind label of a configured device; a kind this page does not know shows itself. */
export function keptKindLabel(kind: string, tr: Translator): string {
  switch (kind) {
    case "shelly1":
    case "shelly2":
      return "Shelly";
    case "tasmota":
      return "Tasmota";
    case "esphome":
      return "ESPHome";
    case "wled":
      return "WLED";
    case "camera":
      return tr.t("wifiCamera");
    default:
      return kind;
  }
}

const KIND_ICONS: Readonly<Record<string, string>> = {
  camera: "videocam",
  ha: "home",
  mqtt: "hub",
  tuya: "cloud",
  media: "tv",
  shelly1: "outlet",
  shelly2: "outlet",
  tasmota: "toggle_on",
  esphome: "memory",
  wled: "lightbulb",
};

/** The icon of a kind; an unknown kind is a generic device in the scan list and a router among the kept. */
export function kindIcon(kind: string, list: "found" | "kept"): string {
  return KIND_ICONS[kind] ?? (list === "found" ? "devices_other" : "router");
}

export interface RowTexts {
  readonly title: string;
  readonly subtitle: string;
}

/**
 * A scan result's row: its name, else model; without either the kind label stands as the title and the
 * subtitle gives the address. The maker is left out for unknown kinds, whose label is already the maker.
 */
export function foundRow(d: NetDev, tr: Translator): RowTexts {
  const label = foundKindLabel(d, tr);
  const named = known(d.name) ? d.name : known(d.model) ? d.model : null;
  const parts = [
    ...(named !== null ? [label] : []),
    d.address,
    ...(known(d.maker) && d.kind !== "other" ? [d.maker] : []),
    ...(known(d.model) && known(d.name) && d.name !== d.model ? [d.model] : []),
  ];
  // Texts from the network shown together: none may turn the direction of the others.
  return { title: withoutBidiControls(named ?? label), subtitle: withoutBidiControls(parts.join(" · ")) };
}

/** A configured device's row: a device named after its host shows its kind as the title instead. */
export function keptRow(d: WifiDev, tr: Translator): RowTexts {
  const label = keptKindLabel(d.k, tr);
  return d.n === d.h
    ? { title: label, subtitle: d.h }
    : { title: withoutBidiControls(d.n), subtitle: `${label} · ${d.h}` };
}
