/**
 * Demo values: the small profiles from which a number or an on/off state follows the clock, by energy or
 * heating role and by item shape, the profile the editor proposes for an item, and the preview copies of a
 * preset layout.
 */

import { floorMod } from "../../core/numbers.ts";
import { hueOf, opaque } from "../paint/colors.ts";
import { fxText } from "./fx.ts";
import type { PanelItem } from "./panel_item.ts";

/** A demo profile: "k" "num" or "onoff", "lo" and "hi", the unit "u", the curve "p" ("sun" or "wave"). */
export type DemoProfile = ReadonlyMap<string, unknown>;

function _num(lo: number, hi: number, u: string, p = "wave"): DemoProfile {
  return new Map<string, unknown>([
    ["k", "num"],
    ["lo", lo],
    ["hi", hi],
    ["u", u],
    ["p", p],
  ]);
}

const ONOFF: DemoProfile = new Map<string, unknown>([["k", "onoff"]]);

function _onOff(): DemoProfile {
  return new Map(ONOFF);
}

type _Range = readonly [number, number, string];

const _byRole: ReadonlyMap<string, _Range> = new Map<string, _Range>([
  ...["pvPower", "inverters"].map((r): [string, _Range] => [r, [2500, 7000, "W"]]),
  ...["pvToday", "invToday", "houseToday", "importToday", "exportToday", "hpEnergy"].map(
    (r): [string, _Range] => [r, [8, 32, "kWh"]],
  ),
  ["batSoc", [25, 95, "%"]],
  ["batPower", [-2500, 2500, "W"]],
  ["gridPower", [-2000, 2000, "W"]],
  ["house", [600, 2500, "W"]],
  ...["volt1", "volt2", "volt3"].map((r): [string, _Range] => [r, [228, 238, "V"]]),
  ["outdoor", [-2, 12, "°C"]],
  ["room", [20, 23, "°C"]],
  ["solarTemp", [40, 85, "°C"]],
  ["pufferTop", [45, 75, "°C"]],
  ["pufferBottom", [30, 55, "°C"]],
  ["dhwTemp", [45, 60, "°C"]],
  ["pressure", [1.5, 2.2, "bar"]],
  ["solarPump", [0, 100, "%"]],
]);

/** The demo profile of an energy or heating role; any role not listed is an on/off demo. */
export function panelDummyFor(role: string): DemoProfile {
  const r = _byRole.get(role);
  return r === undefined ? _onOff() : _num(r[0], r[1], r[2]);
}

/** The demo profile the editor offers for a shape ("line", "box", "cyl", anything else a solar panel). */
export function defaultDummy(shape: string): DemoProfile {
  switch (shape) {
    case "line":
      return _num(-3000, 3000, "W");
    case "box":
      return _num(0, 100, "%");
    case "cyl":
      return _num(20, 80, "°C");
    default:
      return _num(0, 5000, "W", "sun");
  }
}

/** The profile the editor proposes for an item: by its shape, and for pipes by the hue of their colour. */
export function sampleFor(item: PanelItem): DemoProfile {
  if (item.kind === "tank") {
    const shape = fxText(item, "shape");
    if (shape === "panel") return defaultDummy("panel");
    if (shape === "surf") return _onOff();
    if (shape === "box") return defaultDummy("box");
    return defaultDummy("cyl");
  }
  if (item.kind === "glow") return _onOff();
  const h = hueOf(opaque(item.color));
  const redOrBlue = h < 30 || h > 330 || (h > 170 && h < 250);
  return redOrBlue ? _onOff() : defaultDummy("line");
}

/** The role of a "cfg:" reference: the text between the first and the second ":". */
export function roleOf(ref: string): string {
  const first = ref.indexOf(":");
  if (first < 0) return "";
  const second = ref.indexOf(":", first + 1);
  return second < 0 ? ref.slice(first + 1) : ref.slice(first + 1, second);
}

/** A hash of a text that is the same on every run (31-fold over the UTF-16 units, 32 bits). */
export function stableHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The x of the demo item that stands for a role in conditions: spreads the roles' phases. */
export function demoItemX(role: string): number {
  return floorMod(stableHash(role), 997) / 997;
}

/** Preview copies of a preset layout: roles become their demo profiles, conditions go, pipes always flow. */
export function dummyItems(items: readonly PanelItem[]): PanelItem[] {
  return items.map((item) => {
    const copy = item.copy();
    if (copy.ref?.startsWith("cfg:")) {
      copy.fx.set("dum", panelDummyFor(roleOf(copy.ref)));
      copy.ref = null;
    }
    copy.fx.delete("bub");
    copy.fx.delete("when");
    copy.fx.delete("alt");
    if (copy.kind === "line") copy.fx.set("always", true);
    else {
      const a = item.fx.get("always");
      if (a === undefined) copy.fx.delete("always");
      else copy.fx.set("always", a);
    }
    return copy;
  });
}
