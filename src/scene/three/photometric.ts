/**
 * The one exposure calibration between the scene's photometric light units and three.js.
 *
 * The scene gives the sun in lux, the environment light in cd/m² and point lights in lumens, as a physically
 * based camera would see them. Such a camera at EV100 15 (the "sunny 16" exposure: f/16, 1/125 s, ISO 100)
 * scales light by 1 / (1.2 × 2^15) before tone mapping; three.js, with its physical light units, takes the
 * already-exposed values: a directional light's intensity as exposed illuminance, the environment intensity
 * as a factor on the environment picture (whose sky is about 1), a point light's intensity in exposed candela
 * (lumens over 4π for a light that shines all round). With ACES tone mapping the afternoon sun (80,000 lux)
 * lands at about 2, the night's (9,000) at about 0.23, and a 300,000 lm lamp gives a room at night a warm
 * pool of light.
 */

export const EXPOSURE = 1 / (1.2 * 2 ** 15);

export function sunIntensity(lux: number): number {
  return lux * EXPOSURE;
}

export function environmentIntensity(candelaPerM2: number): number {
  return candelaPerM2 * EXPOSURE;
}

export function pointIntensity(lumens: number): number {
  return (lumens / (4 * Math.PI)) * EXPOSURE;
}
