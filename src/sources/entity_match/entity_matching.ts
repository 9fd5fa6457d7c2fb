/**
 * The two matching rules of the entity pickers: `entityMatches`, the free-text search with Romanian and
 * English synonyms, and `entityFits`, which entities suit an energy, heating or media panel; and `fmtPower`,
 * the power text of the picture panels' power readouts.
 */

import { decimalText } from "../../core/number_text.ts";
import { roundHalfAway } from "../../core/numbers.ts";
import { attrText, domainOf, type EntityFacts } from "./live_facts.ts";

/** Words a search leaves out, compared after lower-casing. */
export const STOP_WORDS: ReadonlySet<string> = new Set([
  "de",
  "la",
  "din",
  "si",
  "și",
  "cu",
  "pe",
  "in",
  "în",
  "al",
  "a",
  "ale",
  "care",
  "senzor",
  "senzorul",
  "sensor",
  "the",
  "of",
  "and",
  "for",
  "my",
  "meu",
  "mea",
  "un",
  "o",
]);

/** Groups of words a search takes as one, in this order (a group may repeat a word). */
export const SYNONYMS: readonly (readonly string[])[] = [
  ["temperatura", "temperatură", "temperature", "temp"],
  ["putere", "power", "watt"],
  ["consum", "consumption", "load", "usage", "power"],
  ["energie", "energy", "kwh"],
  ["baterie", "battery", "soc", "charge"],
  ["retea", "rețea", "grid", "mains"],
  ["import", "imported", "import"],
  ["export", "exported", "feed"],
  ["tensiune", "voltage", "volt"],
  ["curent", "current", "amp"],
  ["panouri", "panou", "solar", "pv", "photovoltaic", "fotovoltaic"],
  ["invertor", "inverter"],
  ["afara", "afară", "exterior", "outdoor", "outside", "external"],
  ["interior", "indoor", "inside", "room", "camera", "cameră"],
  ["pompa", "pompă", "pump"],
  ["vana", "vană", "valve"],
  ["caldura", "căldură", "heat", "heating", "incalzire", "încălzire"],
  ["apa", "apă", "water", "dhw", "acm"],
  ["presiune", "pressure", "psi", "bar"],
  ["umiditate", "humidity"],
  ["azi", "today", "daily"],
  ["boxa", "boxă", "speaker"],
  ["telecomanda", "telecomandă", "remote"],
  ["televizor", "tv"],
];

/** Words that make a switch or helper a heating entity, as substrings of its id and name. */
export const HEATING_WORDS: readonly string[] = [
  "pump",
  "pompa",
  "pompă",
  "valve",
  "vana",
  "vană",
  "boiler",
  "puffer",
  "buffer",
  "heat",
  "incalz",
  "încălz",
  "termostat",
  "thermostat",
  "rezistent",
  "coil",
  "dhw",
  "acm",
  "floor",
  "pardoseal",
  "fireplace",
  "semineu",
  "șemineu",
  "solar",
  "resol",
  "radiator",
  "centrala",
  "centrală",
];

/** The words of a query that count: lower-cased, split at white space, stop words left out. */
export function queryWords(query: string): string[] {
  return query
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== "" && !STOP_WORDS.has(w));
}

/** A word and every word of each synonym group holding a word it starts, or that starts it. */
export function alternativesOf(word: string): readonly string[] {
  const out = new Set([word]);
  for (const group of SYNONYMS)
    if (group.some((s) => s.startsWith(word) || word.startsWith(s))) for (const s of group) out.add(s);
  return [...out];
}

/** The text a search looks in: id, name, device class and unit, lower-cased, "_" as blanks. */
export function haystackOf(live: EntityFacts, id: string): string {
  const a = (k: string) => attrText(live, id, k);
  return `${id} ${a("friendly_name")} ${a("device_class")} ${a("unit_of_measurement")}`
    .toLowerCase()
    .replaceAll("_", " ");
}

/** A query made ready for many entities: each word with its synonyms. */
export type CompiledQuery = readonly (readonly string[])[];

export function compileQuery(query: string): CompiledQuery {
  return queryWords(query).map(alternativesOf);
}

/** Whether a haystack answers a compiled query: every word, or one of its synonyms, is in it. */
export function haystackMatches(hay: string, query: CompiledQuery): boolean {
  return query.every((alts) => alts.some((alt) => hay.includes(alt)));
}

/** Whether the entity answers the query: every word (or one of its synonyms) is in its texts. */
export function entityMatches(live: EntityFacts, id: string, query: string): boolean {
  const compiled = compileQuery(query);
  return compiled.length === 0 || haystackMatches(haystackOf(live, id), compiled);
}

const ENERGY_CLASSES = new Set([
  "power",
  "energy",
  "voltage",
  "current",
  "battery",
  "apparent_power",
  "reactive_power",
]);
const ENERGY_UNITS = new Set(["W", "kW", "Wh", "kWh", "MWh", "V", "A", "VA"]);
const HEATING_UNITS = new Set(["°C", "°F", "bar", "psi", "kPa"]);
const HEATING_HELPERS = new Set([
  "switch",
  "input_boolean",
  "input_select",
  "select",
  "binary_sensor",
  "input_number",
  "number",
]);

/** Whether the entity suits a panel of that kind ("energy", "heating", "media"; any other suits all). */
export function entityFits(live: EntityFacts, id: string, filter: string | null): boolean {
  if (filter === null) return true;
  const domain = domainOf(id);
  const cls = attrText(live, id, "device_class");
  const unit = attrText(live, id, "unit_of_measurement");
  const label = `${id} ${attrText(live, id, "friendly_name")}`.toLowerCase();
  switch (filter) {
    case "energy":
      if (domain !== "sensor") return false;
      if (ENERGY_CLASSES.has(cls) || ENERGY_UNITS.has(unit)) return true;
      return unit === "%" && (label.includes("soc") || label.includes("batter") || label.includes("charge"));
    case "heating":
      if (domain === "climate" || domain === "water_heater" || domain === "valve") return true;
      if (domain === "sensor") return cls === "temperature" || cls === "pressure" || HEATING_UNITS.has(unit);
      if (HEATING_HELPERS.has(domain)) return HEATING_WORDS.some((w) => label.includes(w));
      return false;
    case "media":
      return domain === "media_player" || domain === "remote";
    default:
      return true;
  }
}

/**
 * A power reading as text from its magnitude in watts: "–" for none, whole watts below 100 ("99 W"), else
 * kilowatts with 2 decimals below 10 kW and 1 above ("0.10 kW", "12.3 kW"), in the interface language.
 */
export function fmtPower(watts: number | null): string {
  if (watts === null || !Number.isFinite(watts)) return "–";
  if (Math.abs(watts) < 100) return `${decimalText(roundHalfAway(watts), 0)} W`;
  const kw = watts / 1000;
  return `${decimalText(kw, Math.abs(kw) < 10 ? 2 : 1)} kW`;
}
