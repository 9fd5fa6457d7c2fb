/**
 * The device's location, used for one thing: the weather tile's "here". The one-time access prompt after
 * start-up, the permission checks, the position, and the place name of a position from a public
 * reverse-geocoding service. Every function swallows its failures and answers false or nothing.
 */
import type { Files } from "../../platform/files.ts";
import type { Http } from "../../platform/http.ts";

export const ACCESS_FLAG = "access_asked";

/** The reverse-geocoding service's address; a setting, so tests send it to a simulator on loopback. */
export const geocodeService = { base: "https://api.bigdatacloud.net" };

/** What the browser offers: the permission state, a request for access, and the position. */
export interface LocationPorts {
  /** "granted", "prompt", "denied", or "off" when the device has no location service. */
  permission(): Promise<"granted" | "prompt" | "denied" | "off">;
  /** Asks for the position once, which asks the user for access when needed. */
  position(): Promise<{ lat: number; lon: number }>;
}

export async function locationAllowed(loc: LocationPorts): Promise<boolean> {
  try {
    return (await loc.permission()) === "granted";
  } catch {
    return false;
  }
}

/** Asks for access; true when it is granted now. */
export async function askLocation(loc: LocationPorts): Promise<boolean> {
  try {
    const state = await loc.permission();
    if (state === "off" || state === "denied") return false;
    if (state === "granted") return true;
    await loc.position();
    return (await loc.permission()) === "granted";
  } catch {
    return false;
  }
}

export async function myPlace(loc: LocationPorts): Promise<{ lat: number; lon: number } | null> {
  try {
    if (!(await locationAllowed(loc)) && !(await askLocation(loc))) return null;
    return await loc.position();
  } catch {
    return null;
  }
}

/** A coordinate cut to two decimals (about a kilometre): the service needs no more to name the place. */
export function roughly(deg: number): string {
  return String(Math.round(deg * 100) / 100);
}

/** The name of the place at a position in the language `lang`, or null. */
export async function placeName(http: Http, lang: string, lat: number, lon: number): Promise<string | null> {
  try {
    const query = new URLSearchParams([
      ["latitude", roughly(lat)],
      ["longitude", roughly(lon)],
      ["localityLanguage", lang],
    ]);
    const res = await http.request({
      method: "GET",
      url: `${geocodeService.base}/data/reverse-geocode-client?${query}`,
      timeouts: { connect: 8000, response: 10_000 },
      bodyMode: "text",
      maxBytes: 1024 * 1024,
    });
    if (res.status !== 200 || res.text === undefined) return null;
    const body: unknown = JSON.parse(res.text);
    if (body === null || typeof body !== "object" || Array.isArray(body)) return null;
    for (const key of ["city", "locality", "principalSubdivision"]) {
      const v = (body as Record<string, unknown>)[key];
      const text = v === undefined || v === null ? "" : String(v).trim();
      if (text !== "") return text;
    }
    return null;
  } catch {
    return null;
  }
}

/**
 * The one-time access prompt: the flag is written first, so it comes at most once; nothing is shown when
 * access is already granted. `ask` shows the dialog and answers whether the user allows.
 */
export async function askAccessOnce(
  files: Files,
  loc: LocationPorts,
  ask: () => Promise<boolean>,
): Promise<void> {
  try {
    if (await files.exists(ACCESS_FLAG)) return;
    await files.writeText(ACCESS_FLAG, "1");
  } catch {
    return;
  }
  if (await locationAllowed(loc)) return;
  if (await ask()) await askLocation(loc);
}

/** The browser's geolocation and its permission. */
export function browserLocation(): LocationPorts {
  return {
    permission: async () => {
      if (!("geolocation" in navigator)) return "off";
      const status = await navigator.permissions.query({ name: "geolocation" });
      return status.state;
    },
    position: () =>
      new Promise((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ lat: p.coords.latitude, lon: p.coords.longitude }),
          reject,
          { maximumAge: 3_600_000, timeout: 15_000 },
        ),
      ),
  };
}
