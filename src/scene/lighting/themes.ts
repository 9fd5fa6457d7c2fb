/**
 * The lighting themes: sun, image-based light, fog colour and bloom for each time of day, the fixed fog, and
 * which theme "auto" means at a local hour. Intensities are photometric (lux for the sun, cd/m² for the
 * environment); the renderer maps them with its exposure.
 */

import type { Vec3 } from "../math/vec3.ts";
import type { Rgb } from "../renderer/scene_renderer.ts";

export interface LightingRow {
  readonly sunDirection: Vec3;
  /** Linear RGB. */
  readonly sunColor: Rgb;
  readonly sunIntensity: number;
  readonly envIntensity: number;
  /** sRGB. */
  readonly fogColor: Rgb;
  readonly bloom: number;
}

export const THEMES: ReadonlyMap<string, LightingRow> = new Map([
  [
    "morning",
    {
      sunDirection: { x: -0.8, y: -0.45, z: -0.3 },
      sunColor: [1.0, 0.82, 0.66],
      sunIntensity: 65000,
      envIntensity: 12000,
      fogColor: [0.98, 0.88, 0.78],
      bloom: 0,
    },
  ],
  [
    "afternoon",
    {
      sunDirection: { x: -0.35, y: -1, z: -0.5 },
      sunColor: [1.0, 0.98, 0.94],
      sunIntensity: 80000,
      envIntensity: 16000,
      fogColor: [0.82, 0.9, 0.98],
      bloom: 0,
    },
  ],
  [
    "evening",
    {
      sunDirection: { x: 0.85, y: -0.3, z: 0.3 },
      sunColor: [1.0, 0.58, 0.32],
      sunIntensity: 40000,
      envIntensity: 6000,
      fogColor: [0.98, 0.6, 0.4],
      bloom: 0.12,
    },
  ],
  [
    "night",
    {
      sunDirection: { x: 0.3, y: -0.8, z: 0.5 },
      sunColor: [0.6, 0.7, 1.0],
      sunIntensity: 9000,
      envIntensity: 3500,
      fogColor: [0.3, 0.33, 0.4],
      bloom: 0.25,
    },
  ],
]);

export const FALLBACK_THEME = "afternoon";

/** A theme the table knows, else the afternoon: the name picks both the row and the sky picture. */
export function litTheme(theme: string): string {
  return THEMES.has(theme) ? theme : FALLBACK_THEME;
}

/** What "auto" shows at a local hour. */
export function themeAtHour(h: number): string {
  if (h >= 5 && h <= 9) return "morning";
  if (h >= 10 && h <= 16) return "afternoon";
  if (h >= 17 && h <= 19) return "evening";
  return "night";
}

/** The local hours at which "auto" changes, in order. */
export const RELIGHT_HOURS: readonly number[] = Object.freeze([5, 10, 17, 20]);
/** Relights run this long after the hour. */
export const RELIGHT_MARGIN_MS = 5000;

export const ENV_KEY = "assets/default_env_ibl.ktx";

export function skyKey(theme: string): string {
  return `assets/sky_${theme}.png`;
}

/** Fog settings every theme shares; only the colour differs. */
export const FOG = Object.freeze({
  enabled: true,
  distance: 40,
  cutOffDistance: Number.POSITIVE_INFINITY,
  maximumOpacity: 0.8,
  height: 0,
  heightFalloff: 0.05,
  density: 0.0025,
  inScatteringStart: 0,
  inScatteringSize: -1,
});
