/**
 * The weather place of a tile or card item: the phone's own position or a place found by name through the
 * public geocoding search, as an id the board's weather feeds read ("om:" latitude "," longitude, 3 decimals
 * each) with a display name. Only finite coordinates in range become an id; the search asks one fixed
 * operation of a base address that is a setting, through a URL builder.
 */

import type { Translator } from "../../../core/translator.ts";
import type { Http } from "../../../platform/http.ts";

/** The geocoding service's address; a setting, so tests point it at a loopback simulator. */
export const DEFAULT_GEOCODING_BASE = "https://geocoding-api.open-meteo.com";

/** The place id of a position, or null for coordinates that are not finite or out of range. */
export function placeId(latitude: number, longitude: number): string | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const fix = (v: number) => {
    const t = (Math.round(v * 1000) / 1000).toFixed(3);
    return t === "-0.000" ? "0.000" : t;
  };
  return `om:${fix(latitude)},${fix(longitude)}`;
}

const FOLD_FROM = "ăâîșşțţĂÂÎȘŞȚŢéèêëáàäóòöőúùüűíìçñ";
const FOLD_TO = "aaisstt" + "AAISSTT" + "eeee" + "aaa" + "oooo" + "uuuu" + "ii" + "cn";

/** The text with Romanian and common accented letters as their plain letters. */
export function foldDiacritics(text: string): string {
  let out = "";
  for (const ch of text) {
    const at = FOLD_FROM.indexOf(ch);
    out += at >= 0 ? FOLD_TO[at] : ch;
  }
  return out;
}

/** The search's address for a name in a language: at most 8 results. */
export function searchUrl(base: string, name: string, language: string): string {
  const url = new URL("/v1/search", base);
  url.searchParams.set("name", name);
  url.searchParams.set("count", "8");
  url.searchParams.set("language", language);
  return url.toString();
}

/**
 * The search's results in the service's order; an empty list for an answer without any (a status other than
 * 200, an unexpected body); null when the service could not be reached at all (no network, a time-out).
 */
export async function findPlaces(
  http: Http,
  base: string,
  name: string,
  language: string,
  signal?: AbortSignal,
): Promise<unknown[] | null> {
  let r: Awaited<ReturnType<Http["request"]>>;
  try {
    r = await http.request({
      method: "GET",
      url: searchUrl(base, name, language),
      timeouts: { connect: 8000, response: 10_000 },
      bodyMode: "text",
      maxBytes: 1 << 20,
      ...(signal ? { signal } : {}),
    });
  } catch {
    return null;
  }
  try {
    if (r.status !== 200 || r.text === undefined) return [];
    const body = JSON.parse(r.text) as unknown;
    if (body === null || typeof body !== "object" || Array.isArray(body)) return [];
    const results = (body as { results?: unknown }).results;
    return Array.isArray(results) ? results : [];
  } catch {
    return [];
  }
}

export interface PlaceChoice {
  readonly code: string;
  readonly label: string;
  readonly name: string;
}

const text = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));

/** One choice per result with usable coordinates: its id, "name, region, country" and its name. */
export function placeChoices(results: readonly unknown[]): PlaceChoice[] {
  const out: PlaceChoice[] = [];
  for (const r of results) {
    if (r === null || typeof r !== "object" || Array.isArray(r)) continue;
    const m = r as Record<string, unknown>;
    if (typeof m.latitude !== "number" || typeof m.longitude !== "number") continue;
    const code = placeId(m.latitude, m.longitude);
    if (code === null) continue;
    const label = [m.name, m.admin1, m.country]
      .map(text)
      .filter((t) => t !== "")
      .join(", ");
    out.push({ code, label, name: text(m.name) });
  }
  return out;
}

/** What choosing a place asks of its screen. */
export interface PlaceAsks {
  readonly tr: Translator;
  /** A choose-one dialog of (code, label, icon); null when cancelled. */
  pick(
    title: string,
    options: readonly (readonly [code: string, label: string, icon: string])[],
  ): Promise<string | null>;
  /** The phone's position (asking for permission when needed), or null. */
  myPlace(): Promise<{ readonly latitude: number; readonly longitude: number } | null>;
  /** The town of a position in a language, or null. */
  placeName(language: string, latitude: number, longitude: number): Promise<string | null>;
  /** The name to search for, asked in a text dialog of this title and icon; null when cancelled. */
  askName(title: string, icon: string): Promise<string | null>;
  info(text: string): Promise<void>;
  /** The search's results; null when the service could not be reached. */
  find(name: string): Promise<unknown[] | null>;
  /** Whether the screen that asked is still shown. */
  alive(): boolean;
}

/** Asks for a weather place: (id, display name), or null when none was chosen. */
export async function omPlace(a: PlaceAsks): Promise<readonly [id: string, name: string] | null> {
  const t = (k: string) => a.tr.t(k);
  const how = await a.pick(t("omPlace"), [
    ["here", t("omHere"), "my_location"],
    ["type", t("omType"), "search"],
  ]);
  if (how === null || !a.alive()) return null;
  if (how === "here") {
    const at = await a.myPlace();
    if (!a.alive()) return null;
    const id = at === null ? null : placeId(at.latitude, at.longitude);
    if (at === null || id === null) {
      await a.info(t("omNoLoc"));
      return null;
    }
    const name = await a.placeName(a.tr.lang, at.latitude, at.longitude);
    return [id, name ?? t("omHere")];
  }
  const typed = ((await a.askName(t("omPlace"), "public")) ?? "").trim();
  if (typed === "" || !a.alive()) return null;
  let results = await a.find(typed);
  if (results !== null && results.length === 0) {
    const folded = foldDiacritics(typed);
    if (folded !== typed) results = await a.find(folded);
  }
  if (!a.alive()) return null;
  const choices = placeChoices(results ?? []);
  if (choices.length === 0) {
    // A search that never reached the service says so, not that the place does not exist.
    await a.info(t(results === null ? "omNoNet" : "omNone"));
    return null;
  }
  const code = await a.pick(
    t("omPlace"),
    choices.map((c) => [c.code, c.label, "place_outlined"] as const),
  );
  if (code === null) return null;
  // The name is that of the first result with exactly this place, latitude and longitude both.
  const chosen = choices.find((c) => c.code === code);
  return chosen === undefined ? null : [code, chosen.name];
}
