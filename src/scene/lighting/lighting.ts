/**
 * Lighting by time of day and the clearness of walls and windows. Relights run one after another through one
 * chain, so a timer relight, a build and a theme change that overlap still leave exactly one sun. With theme
 * "auto" one timer waits for the next period's start; each relight arms the next before it calls the renderer.
 */

import { floorMod } from "../../core/numbers.ts";
import { normalize3 } from "../math/vec3.ts";
import type { Scene3D } from "../scene3d.ts";
import {
  ENV_KEY,
  FOG,
  litTheme,
  RELIGHT_HOURS,
  RELIGHT_MARGIN_MS,
  skyKey,
  THEMES,
  themeAtHour,
} from "./themes.ts";

/** sRGB component to linear, by the power 2.2. */
export function toLinear(x: number): number {
  return x ** 2.2;
}

export function effectiveTheme(s: Scene3D): string {
  if (s.theme !== "auto") return s.theme;
  return themeAtHour(s.services.clock.local().hour);
}

/** Arms the relight timer for the next period's start (plus the margin); a fixed theme has none. */
export function scheduleTod(s: Scene3D): void {
  s.todTimer?.cancel();
  s.todTimer = null;
  if (s.theme !== "auto") return;
  const { clock, scheduler } = s.services;
  const now = clock.now();
  const t = clock.local(now);
  const intoDayMs = ((t.hour * 60 + t.minute) * 60 + t.second) * 1000 + floorMod(now, 1000);
  let wait = (24 + 5) * 3_600_000 - intoDayMs;
  for (const h of RELIGHT_HOURS) {
    const until = h * 3_600_000 - intoDayMs;
    if (until > 0) {
      wait = until;
      break;
    }
  }
  s.todTimer = scheduler.after(wait + RELIGHT_MARGIN_MS, () => {
    applyLighting(s).then(
      () => s.bumpFrame(),
      () => {},
    );
  });
}

/** Relights for the effective theme, after any relight still running. */
export function applyLighting(s: Scene3D): Promise<void> {
  const run = s.relight.catch(() => {}).then(() => relight(s));
  s.relight = run;
  return run;
}

async function relight(s: Scene3D): Promise<void> {
  scheduleTod(s);
  const theme = litTheme(effectiveTheme(s));
  const row = THEMES.get(theme)!;
  const v = s.viewer;
  if (s.sunLight !== null) {
    v.removeLight(s.sunLight);
    s.sunLight = null;
  }
  if (row.sunIntensity > 0) {
    s.sunLight = v.addDirectionalLight({
      color: row.sunColor,
      direction: normalize3(row.sunDirection),
      intensity: row.sunIntensity,
      castShadows: false,
    });
  }
  await v.loadIndirectLight(ENV_KEY, row.envIntensity);
  try {
    await v.setSkyImage(skyKey(theme));
  } catch {
    // A sky that cannot be loaded leaves the background plain; the house is still shown.
    await v.setSkyImage(null).catch(() => {});
  }
  const [r, g, b] = row.fogColor;
  v.setFog({ ...FOG, color: [toLinear(r), toLinear(g), toLinear(b)] });
  v.setBloom({ enabled: row.bloom > 0, strength: row.bloom });
}

export function setTheme(s: Scene3D, theme: string): Promise<void> {
  s.theme = theme;
  return applyLighting(s);
}

export async function applyWinClear(s: Scene3D): Promise<void> {
  const k = 1 - s.winClear;
  const v = s.viewer;
  v.setMaterialParameter(s.glassMat, "baseColorFactor", [0.62, 0.8, 0.95, 0.35 * k]);
  if (s.winClearBuilt) {
    v.setMaterialParameter(s.frameClearMat, "baseColorFactor", [0.95, 0.95, 0.96, k]);
    v.setMaterialParameter(s.rollerClearMat, "baseColorFactor", [0.56, 0.58, 0.62, k]);
    v.setMaterialParameter(s.garageClearMat, "baseColorFactor", [0.86, 0.87, 0.88, k]);
  }
}

export async function setWinClear(s: Scene3D, value: number): Promise<void> {
  s.winClear = value;
  await applyWinClear(s);
  s.bumpFrame();
}

export async function applyClear(s: Scene3D): Promise<void> {
  const k = 1 - s.clearAmt;
  s.viewer.setMaterialParameter(s.halfClearMat, "baseColorFactor", [0.93, 0.91, 0.87, k]);
  s.viewer.setMaterialParameter(s.capClearMat, "baseColorFactor", [0.3, 0.31, 0.33, k]);
}

/** Stores the wall clearness; it shows at once only when this build made the translucent low walls. */
export async function setClearAmt(s: Scene3D, value: number): Promise<void> {
  s.clearAmt = value;
  if (s.clearBuilt && value > 0) {
    await applyClear(s);
    s.bumpFrame();
  }
}
