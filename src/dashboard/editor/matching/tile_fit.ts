/** Which entities a tile kind can show: the one rule the add-tile gallery and the tile settings share. */

import { attrText, domainOf, type EntityFacts } from "../../../sources/entity_match/index.ts";
import { numberOf } from "../../model/state_texts.ts";

const only = (...domains: string[]) => {
  const set = new Set(domains);
  return (d: string) => set.has(d);
};

const BY_DOMAIN: Readonly<Record<string, (domain: string) => boolean>> = {
  clim: only("climate"),
  tv: only("media_player"),
  wx: only("weather"),
  cam: only("camera"),
  tmr: only("timer"),
  m_light: only("light"),
  m_cover: only("cover"),
  m_clim: only("climate"),
  m_media: only("media_player"),
  m_fan: only("fan"),
  m_lock: only("lock"),
  m_alarm: only("alarm_control_panel"),
  m_person: only("person"),
  m_vacuum: only("vacuum"),
  m_hum: only("humidifier"),
  m_num: only("number", "input_number"),
  m_select: only("select", "input_select"),
  m_update: only("update"),
};

const SWITCHABLE = only("light", "switch", "fan", "cover", "input_boolean", "valve", "siren");
const NOT_LISTED = only("button", "input_button", "scene", "script", "event");
const NUMERIC_DOMAINS = only("sensor", "input_number", "number");

/** Whether a tile of that kind word can show the entity (the live state and unit decide for charts). */
export function tileFits(live: EntityFacts, kind: string, id: string): boolean {
  const domain = domainOf(id);
  const numeric = () => numberOf(live.state(id)) !== null;
  const unit = attrText(live, id, "unit_of_measurement");
  const cls = attrText(live, id, "device_class");
  switch (kind) {
    case "m_ent":
      return true;
    case "list":
      return !NOT_LISTED(domain);
    case "graph":
    case "gauge":
    case "hbar":
    case "ach":
      return NUMERIC_DOMAINS(domain) && numeric() && unit !== "";
    case "bar":
      return domain === "sensor" && numeric() && unit !== "";
    case "en":
      return domain === "sensor" && (cls === "energy" || unit === "kWh" || unit === "Wh" || unit === "MWh");
    case "pw":
      return domain === "sensor" && (cls === "power" || unit === "W" || unit === "kW" || unit === "MW");
  }
  const rule = Object.hasOwn(BY_DOMAIN, kind) ? BY_DOMAIN[kind] : undefined;
  return rule !== undefined ? rule(domain) : SWITCHABLE(domain);
}
