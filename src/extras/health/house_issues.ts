/**
 * The Home Assistant entities of the current house that need attention: offline, low on battery, or a numeric
 * sensor silent for more than a day. Computed from the hub's current data on every revision; nothing is fetched.
 */
import type { JsonValue } from "../../core/json.ts";
import { parseDecimal, roundHalfAway } from "../../core/numbers.ts";
import type { Project } from "../../model/project/index.ts";
import { isHa } from "../../sources/ha_client/entity_ids.ts";
import type { HaLive } from "../../sources/ha_client/hub.ts";

export type IssueKind = "off" | "battery" | "stale";

export interface Issue {
  readonly e: string;
  readonly kind: IssueKind;
  readonly name: string;
  readonly pct?: number;
}

/** What the check reads of the hub. */
export type HealthHub = Pick<HaLive, "haConfigured" | "haOnline" | "states" | "deviceOf" | "attrs" | "state">;

const DAY_MS = 86_400_000;

/** The Home Assistant entity ids the house uses: devices, covers, role maps and panel items, in that order. */
export function usedEntities(project: Project): Set<string> {
  const out = new Set<string>();
  const add = (v: unknown) => {
    if (typeof v === "string" && v.includes(".") && isHa(v)) out.add(v);
  };
  const walk = (v: JsonValue | undefined): void => {
    if (typeof v === "string") add(v);
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v !== null && typeof v === "object") Object.values(v).forEach(walk);
  };
  for (const floor of project.floors) {
    for (const d of floor.devices) {
      add(d.entity);
      for (const link of d.links.values()) add(link);
    }
    for (const o of floor.openings) add(o.cover);
  }
  for (const map of [project.energy, project.heatingExtras]) for (const v of map.values()) walk(v);
  for (const items of project.panels.values()) {
    for (const item of items) {
      if (item === null || typeof item !== "object" || Array.isArray(item)) continue;
      for (const key of ["ref", "ref2"]) {
        const ref = item[key];
        if (typeof ref === "string" && ref.startsWith("ha:")) add(ref.slice(3));
      }
    }
  }
  return out;
}

function reportedAt(state: Record<string, unknown>): number | null {
  for (const key of ["last_reported", "last_updated"]) {
    const v = state[key];
    if (typeof v === "string") {
      const t = Date.parse(v);
      if (!Number.isNaN(t)) return t;
    }
  }
  return null;
}

/** The battery level of the device's first battery sensor, when its state is a number. */
function deviceBattery(live: HealthHub, device: string): number | null {
  for (const [id, dev] of live.deviceOf) {
    if (dev !== device || !id.startsWith("sensor.")) continue;
    if (live.attrs(id)["device_class"] !== "battery") continue;
    const n = parseDecimal(live.state(id) ?? "");
    return n === null ? null : roundHalfAway(n);
  }
  return null;
}

/** The current issues, sorted by name; with `all`, the hidden entities too. */
export function houseIssues(live: HealthHub, project: Project, all = false, now = Date.now()): Issue[] {
  if (!live.haConfigured || !live.haOnline) return [];
  const reported = new Set<string>();
  const out: Issue[] = [];
  for (const e of usedEntities(project)) {
    if (!all && project.healthHidden.has(e)) continue;
    const state = live.states.get(e) as Record<string, unknown> | undefined;
    const attrs = live.attrs(e);
    const name = typeof attrs["friendly_name"] === "string" ? attrs["friendly_name"] : e;
    if (!state || state["state"] === "unavailable" || state["state"] === "unknown") {
      out.push({ e, kind: "off", name });
      continue;
    }
    const raw = "battery_level" in attrs ? attrs["battery_level"] : attrs["battery"];
    let level = typeof raw === "number" && Number.isFinite(raw) ? roundHalfAway(raw) : null;
    const device = live.deviceOf.get(e);
    if (level === null && device !== undefined && !reported.has(device)) level = deviceBattery(live, device);
    if (level !== null && level < 20) {
      if (device !== undefined) reported.add(device);
      out.push({ e, kind: "battery", name, pct: level });
      continue;
    }
    if (!e.startsWith("sensor.")) continue;
    if (typeof state["state"] !== "string" || parseDecimal(state["state"]) === null) continue;
    const at = reportedAt(state);
    if (at !== null && now - at > DAY_MS) out.push({ e, kind: "stale", name });
  }
  return out.sort((a, b) => {
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
