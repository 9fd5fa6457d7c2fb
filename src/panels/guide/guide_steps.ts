/**
 * The steps of the guided setup of an energy or a heating picture: first the animated shapes, then the value
 * texts (each for a role whose sensor the app looks for), then the cables, then the closing message. A step
 * is an action, its argument and the key of the text that names it.
 */

export type GuideAction = "anim" | "more" | "text" | "cable" | "done";

export interface GuideStep {
  readonly action: GuideAction;
  readonly arg: string;
  readonly key: string;
}

const step = (action: GuideAction, arg = "", key = ""): GuideStep => ({ action, arg, key });

export const HEATING_STEPS: readonly GuideStep[] = [
  step("anim", "cyl", "aBoiler"),
  step("anim", "cyl", "wzPuffer"),
  step("anim", "panel", "wzThermal"),
  step("anim", "hot", "wzHot"),
  step("anim", "cold", "wzCold"),
  step("more", "anim"),
  step("text", "dhwTemp", "gBoilerT"),
  step("text", "pufferTop", "gPufTop"),
  step("text", "pufferBottom", "gPufBot"),
  step("text", "solarTemp", "gSolarT"),
  step("text", "outdoor", "gOutdoor"),
  step("text", "room", "gRoom"),
  step("more", "text"),
  step("cable"),
  step("done"),
];

export const ENERGY_STEPS: readonly GuideStep[] = [
  step("anim", "box", "aBattery"),
  step("anim", "panel", "wzPv"),
  step("more", "anim"),
  step("text", "batSoc", "gBatPct"),
  step("text", "batPower", "gBatPow"),
  step("text", "pvPower", "gPvPow"),
  step("text", "pvToday", "gPvToday"),
  step("text", "house", "gHouse"),
  step("text", "gridPower", "gGrid"),
  step("text", "importToday", "gImport"),
  step("text", "exportToday", "gExport"),
  step("more", "text"),
  step("cable"),
  step("done"),
];

/** The heating list for a heating guide, the energy list for any other. */
export function guideSteps(guide: string): readonly GuideStep[] {
  return guide === "heating" ? HEATING_STEPS : ENERGY_STEPS;
}

/** The text key naming an energy or heating role the guide asks for ("gBatPow" …), or null. */
export function roleKey(role: string): string | null {
  const step = [...ENERGY_STEPS, ...HEATING_STEPS].find((s) => s.action === "text" && s.arg === role);
  return step?.key ?? null;
}
