/**
 * The heating page: roles resolved through the project's heating map, five of them falling back to the
 * first plan device of their kind; its pictures, previews, sample list and live controls' data.
 */

import { isJsonObject } from "../../core/json.ts";
import { parseDecimal } from "../../core/numbers.ts";
import { heatingDefaultsL, heatingDefaultsP } from "../layouts/heating_defaults.ts";
import { fxList } from "../model/fx.ts";
import type { PanelLive } from "../model/live.ts";
import { PanelItem } from "../model/panel_item.ts";
import type { Frame } from "../view/panel_fit.ts";
import { dummyItems, type PresetPageOptions, PresetPageState } from "./preset_page_state.ts";

/** Width to height of the portrait and landscape preview pictures. */
export const HEATING_PREVIEW_ASPECT_P = 0.9349112426035503;
export const HEATING_PREVIEW_ASPECT_L = 1.9404052443384983;

/** Roles that a plan device stands in for: its kind and the link taken (none: the device's entity). */
const _devices: ReadonlyMap<string, readonly [string, string | null]> = new Map([
  ["solarTemp", ["solar_thermal", null]],
  ["pufferTop", ["puffer", null]],
  ["pufferBottom", ["puffer", "bottom"]],
  ["dhwTemp", ["boiler_dhw", null]],
  ["heatPump", ["heat_pump", null]],
]);

export class HeatingPageState extends PresetPageState {
  constructor(o: PresetPageOptions) {
    super("heating", o);
  }

  resolve(ref: string | null): string | null {
    if (ref === null) return null;
    if (ref.startsWith("ha:")) return ref.slice(3);
    const parts = ref.split(":");
    if (parts.length < 2) return null;
    if (parts[0] === "cfg") {
      const role = parts[1] as string;
      const v = this.project.heatingExtras.get(role);
      if (typeof v === "string" && v !== "") return v;
      const dev = _devices.get(role);
      return dev === undefined ? null : this.resolve(`dev:${dev[0]}${dev[1] === null ? "" : `:${dev[1]}`}`);
    }
    if (parts[0] === "dev") {
      for (const floor of this.project.floors)
        for (const d of floor.devices)
          if (d.kind === parts[1])
            return parts.length >= 3 ? (d.links.get(parts[2] as string) ?? null) : d.entity;
      return null;
    }
    return null;
  }

  defaults(landscape: boolean): PanelItem[] {
    return landscape ? heatingDefaultsL() : heatingDefaultsP();
  }

  sampleItems(landscape: boolean): PanelItem[] {
    const kept = this.defaults(landscape).filter(
      (i) =>
        !(fxList(i, "when") ?? []).some((c) => String(c).includes("=cool")) &&
        (landscape || i.kind !== "line" || i.ref === "cfg:room"),
    );
    const demo = dummyItems(kept);
    return landscape ? demo : sampleWithFan(demo);
  }

  previewItems(landscape: boolean): PanelItem[] {
    return landscape ? heatingPreviewL() : heatingPreviewP();
  }

  picture(landscape: boolean): string {
    if (this.sample && !landscape) return "assets/preview_heat2_p.jpg";
    if (this.preview) return landscape ? "assets/preview_heat_l.jpg" : "assets/preview_heat_p.jpg";
    return landscape ? "assets/panel_heating_l.jpeg" : "assets/panel_heating_p.jpeg";
  }

  previewFrame(screen: { width: number; height: number }): Frame | null {
    return previewFitHeight(screen, HEATING_PREVIEW_ASPECT_L);
  }
}

/** A frame that shows a picture narrower than the screen at its full height, or none. */
export function previewFitHeight(screen: { width: number; height: number }, aspect: number): Frame | null {
  if (!(screen.height > 0) || aspect >= screen.width / screen.height) return null;
  return [(aspect * screen.height) / screen.width, 0.5, 0.5];
}

export function fanItem(a: [number, number], b: [number, number], c: [number, number]): PanelItem {
  return new PanelItem({
    kind: "spin",
    img: true,
    points: [a, b, c].map(([x, y]) => ({ x, y })),
    fx: new Map<string, unknown>([
      ["img", "assets/ha_hvac_pump.png"],
      ["per", 1.0],
      ["always", true],
    ]),
  });
}

export function heatingPreviewP(): PanelItem[] {
  const pipes = heatingDefaultsP()
    .filter(
      (i) => i.kind === "line" && (i.ref === "cfg:room" || (i.ref === "cfg:solarPump" && i.val2 === "0")),
    )
    .map((i) => {
      const c = i.copy();
      c.ref = null;
      c.ref2 = null;
      c.points = c.points.map((p) => ({ x: p.x, y: 0.99616 * p.y - 0.00398 }));
      c.fx.set("always", true);
      c.fx.set("lw", 0.0115);
      return c;
    });
  return [...pipes, fanItem([0.816, 0.779], [0.8495, 0.7163], [0.8597, 0.7991])];
}

export function heatingPreviewL(): PanelItem[] {
  return [fanItem([0.9264, 0.6297], [0.9229, 0.5617], [0.9404, 0.6128])];
}

/** The sample's portrait list moved onto the sample picture, plus a fan. */
export function sampleWithFan(items: readonly PanelItem[]): PanelItem[] {
  const move = (y: number) => 0.82 * y + 0.0786;
  return [
    ...items.map((i) => {
      const c = i.copy();
      c.y = move(c.y);
      c.points = c.points.map((p) => ({ x: p.x, y: move(p.y) }));
      return c;
    }),
    fanItem([0.818, 0.705], [0.84, 0.653], [0.866, 0.7]),
  ];
}

/** A usable entity: one the hub knows, or any while the hub knows none yet. */
export function usableEntity(live: Pick<PanelLive, "states">, id: unknown): id is string {
  return typeof id === "string" && id !== "" && (live.states.size === 0 || live.states.has(id));
}

export interface Valve {
  readonly name: string;
  readonly entity: string;
}

export interface HeatingControls {
  readonly source: string | null;
  readonly options: string[];
  readonly valves: Valve[];
  readonly room: string | null;
}

/** The entities the live controls show. */
export function heatingControls(project: HeatingPageState["project"], live: PanelLive): HeatingControls {
  const sourceId = project.heatingExtras.get("source");
  const source = usableEntity(live, sourceId) ? sourceId : null;
  const opts = source === null ? undefined : live.attrs(source)["options"];
  const rawValves = project.heatingExtras.get("valves");
  const valves: Valve[] = [];
  if (Array.isArray(rawValves))
    for (const v of rawValves) {
      if (!isJsonObject(v) || !usableEntity(live, v["entity"])) continue;
      valves.push({ name: String(v["name"] ?? ""), entity: v["entity"] as string });
    }
  const roomId = project.heatingExtras.get("room");
  return {
    source,
    options: Array.isArray(opts) ? opts.map((o) => String(o)) : [],
    valves,
    room: usableEntity(live, roomId) ? roomId : null,
  };
}

/** A number attribute, or null. */
export function numberAttr(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  return null;
}

/**
 * The set point a room key sends: half a degree from the present one, kept inside the entity's own
 * "min_temp" and "max_temp" when it reports them (a thermostat refuses values outside them).
 */
export function nextSetPoint(live: PanelLive, room: string, up: boolean): number | null {
  const a = live.attrs(room);
  const t = numberAttr(a["temperature"]);
  if (t === null) return null;
  let next = t + (up ? 0.5 : -0.5);
  const lo =
    numberAttr(a["min_temp"]) ?? (typeof a["min_temp"] === "string" ? parseDecimal(a["min_temp"]) : null);
  const hi =
    numberAttr(a["max_temp"]) ?? (typeof a["max_temp"] === "string" ? parseDecimal(a["max_temp"]) : null);
  if (lo !== null) next = Math.max(lo, next);
  if (hi !== null) next = Math.min(hi, next);
  return next;
}
