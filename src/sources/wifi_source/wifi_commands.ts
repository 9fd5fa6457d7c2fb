/**
 * The request each command becomes, by the entity's command kind: a pure function of the record, the device,
 * the service, its data and the entity's current state.
 */

import { ownValue } from "../../core/json.ts";
import { clamp, roundHalfAway } from "../../core/numbers.ts";
import type { CommandRecord } from "./readers.ts";
import type { WifiDev } from "./wifi_dev.ts";
import { encodeQuery, encodeSegment, tasmotaCommandUrl } from "./wifi_http.ts";

/** A GET counts as done on HTTP 200 with JSON; a POST is sent and its answer drained. */
export type CommandRequest =
  | { readonly method: "GET"; readonly url: string }
  | { readonly method: "POST"; readonly url: string; readonly json?: string };

const ON_STATES = new Set(["on", "open", "opening"]);

/** On (or open) for true; null for a service that is not an on/off or open/close one. */
function wantedPosition(service: string, state: string | null): boolean | null {
  switch (service) {
    case "turn_on":
    case "open_cover":
      return true;
    case "turn_off":
    case "close_cover":
      return false;
    case "toggle":
      return !(state !== null && ON_STATES.has(state));
    default:
      return null;
  }
}

/** The position 0–100 asked by "set_cover_position", or null when the data holds none. */
function positionOf(data: Readonly<Record<string, unknown>>): number | null {
  const p = ownValue(data as Record<string, unknown>, "position");
  return typeof p === "number" && Number.isFinite(p) ? clamp(roundHalfAway(p), 0, 100) : null;
}

function coverMove(rec: CommandRecord, h: string, service: string, data: Readonly<Record<string, unknown>>) {
  const c = encodeQuery(rec.channel);
  const seg = encodeSegment(rec.channel);
  if (service === "stop_cover") {
    if (rec.kind === "cover") return get(`http://${h}/rpc/Cover.Stop?id=${c}`);
    if (rec.kind === "roller") return get(`http://${h}/roller/${seg}?go=stop`);
    if (rec.kind === "esp_cover") return post(`http://${h}/cover/${seg}/stop`);
    return null;
  }
  const pos = positionOf(data);
  if (pos === null) return null;
  if (rec.kind === "cover") return get(`http://${h}/rpc/Cover.GoToPosition?id=${c}&pos=${pos}`);
  if (rec.kind === "roller") return get(`http://${h}/roller/${seg}?go=to_pos&roller_pos=${pos}`);
  // ESPHome's web server takes the position as a fraction of 1.
  if (rec.kind === "esp_cover") return post(`http://${h}/cover/${seg}/set?position=${pos / 100}`);
  return null;
}

function get(url: string): CommandRequest {
  return { method: "GET", url };
}

function post(url: string, json?: string): CommandRequest {
  return json === undefined ? { method: "POST", url } : { method: "POST", url, json };
}

/** The request for one command, or null when the entity's kind does not take the service. */
export function commandRequest(
  rec: CommandRecord,
  dev: WifiDev,
  service: string,
  data: Readonly<Record<string, unknown>>,
  state: string | null,
): CommandRequest | null {
  const h = dev.h;
  if (service === "stop_cover" || service === "set_cover_position") return coverMove(rec, h, service, data);
  const w = wantedPosition(service, state);
  if (w === null) return null;
  const c = encodeQuery(rec.channel);
  const seg = encodeSegment(rec.channel);
  const onOff = w ? "on" : "off";
  switch (rec.kind) {
    case "switch":
      return get(`http://${h}/rpc/Switch.Set?id=${c}&on=${w}`);
    case "light":
      return get(`http://${h}/rpc/Light.Set?id=${c}&on=${w}`);
    case "cover":
      return get(`http://${h}/rpc/Cover.${w ? "Open" : "Close"}?id=${c}`);
    case "relay":
      return get(`http://${h}/relay/${seg}?turn=${onOff}`);
    case "light1":
      return get(`http://${h}/light/${seg}?turn=${onOff}`);
    case "roller":
      return get(`http://${h}/roller/${seg}?go=${w ? "open" : "close"}`);
    case "tasmota":
      return get(tasmotaCommandUrl(h, dev.extra("pass"), `Power${c}%20${w ? "On" : "Off"}`));
    case "wled":
      return post(`http://${h}/json/state`, JSON.stringify({ on: w }));
    default:
      if (!rec.kind.startsWith("esp_")) return null;
      {
        const domain = rec.kind.slice("esp_".length);
        const action = domain === "cover" ? (w ? "open" : "close") : w ? "turn_on" : "turn_off";
        return post(`http://${h}/${encodeSegment(domain)}/${seg}/${action}`);
      }
  }
}
