/**
 * What the picture panels need of the tile editor until it lands: the power text and sensor formats by the
 * entity's domain and unit.
 */

import { roundHalfAway, toFixedAway } from "../../core/numbers.ts";
import type { PanelRules } from "../../panels/model/live.ts";
import { domainOf, type HaLive } from "../../sources/ha_client/index.ts";

export function fmtPower(w: number | null): string {
  if (w === null) return "–";
  if (Math.abs(w) < 100) return `${roundHalfAway(w)} W`;
  const kw = w / 1000;
  return `${toFixedAway(kw, Math.abs(kw) < 10 ? 2 : 1)} KW`;
}

function _category(live: HaLive, id: string): string {
  const d = domainOf(id);
  if (d === "light") return "light";
  if (d === "media_player") return "media";
  if (d === "binary_sensor") return "binary";
  if (d === "climate" || d === "water_heater") return "climate";
  if (["switch", "input_boolean", "valve", "fan", "cover"].includes(d)) return "switch";
  if (["select", "input_select", "number", "input_number"].includes(d)) return "other";
  if (d !== "sensor") return "";
  const a = live.attrs(id);
  if (a["device_class"] === "humidity") return "humidity";
  const u = String(a["unit_of_measurement"] ?? "").toLowerCase();
  if (u === "w" || u === "kw") return "power";
  if (u === "wh" || u === "kwh") return "energy";
  if (u === "v") return "volt";
  if (u === "°c" || u === "°f") return "temp";
  if (u === "bar" || u === "psi" || u === "hpa") return "pressure";
  if (u === "%") return "pct";
  return "other";
}

const _formats: ReadonlyMap<string, string> = new Map([
  ["power", "power"],
  ["energy", "energy"],
  ["volt", "volt"],
  ["temp", "temp"],
  ["pct", "pct"],
  ["humidity", "pct"],
  ["climate", "climate"],
  ["switch", "onoff"],
  ["light", "onoff"],
  ["binary", "onoff"],
]);

export function panelRulesStandIn(live: HaLive): PanelRules {
  return {
    fmtPower,
    sensorCategory: (id) => _category(live, id),
    sensorFormat: (id) => _formats.get(_category(live, id)) ?? "raw",
  };
}
