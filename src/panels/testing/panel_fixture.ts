/** Test support: a hub on a fake clock with states a test sets, and the sensor rules of the tile editor. */

import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { roundHalfAway, toFixedAway } from "../../core/numbers.ts";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import { HaLive } from "../../sources/ha_client/index.ts";
import type { PanelRules } from "../model/live.ts";
import { PanelEval, type Resolve } from "../model/panel_eval.ts";

/** The tile editor's power text, as the panels expect it. */
export function fakeFmtPower(w: number | null): string {
  if (w === null) return "–";
  if (Math.abs(w) < 100) return `${roundHalfAway(w)} W`;
  const kw = w / 1000;
  return `${toFixedAway(kw, Math.abs(kw) < 10 ? 2 : 1)} KW`;
}

export const fakeRules: PanelRules = {
  fmtPower: fakeFmtPower,
  sensorFormat: (id) =>
    id.startsWith("sensor.power") ? "power" : id.startsWith("switch.") ? "onoff" : "raw",
  sensorCategory: (id) => (id.startsWith("switch.") ? "switch" : ""),
};

export interface PanelFixture {
  readonly clock: FakeScheduler;
  readonly hub: HaLive;
  /** Sets an entity's state and attributes and marks a source up. */
  put(id: string, state: string, attributes?: Record<string, unknown>): void;
  /** Makes an evaluator for a panel of the type, resolving "ha:" and the roles given. */
  evaluator(panelType?: string, roles?: ReadonlyMap<string, string>, secs?: () => number): PanelEval;
}

/** "ha:" ids as they are, "cfg:" roles from the table, everything else unresolved. */
export function tableResolve(roles: ReadonlyMap<string, string> = new Map()): Resolve {
  return (ref) => {
    if (ref === null) return null;
    if (ref.startsWith("ha:")) return ref.slice(3);
    if (ref.startsWith("cfg:")) return roles.get(ref.slice(4)) ?? null;
    return null;
  };
}

export function panelFixture(startMs = Date.UTC(2026, 0, 1, 12, 0, 0)): PanelFixture {
  const clock = new FakeScheduler(startMs);
  const hub = new HaLive({ files: new MemoryFiles(), scheduler: clock, clock });
  return {
    clock,
    hub,
    put(id, state, attributes = {}) {
      hub.virtPut(id, { entity_id: id, state, attributes: attributes as never });
      hub.virtUp(true);
    },
    evaluator(panelType = "custom", roles = new Map(), secs = () => 0) {
      return new PanelEval({
        live: hub,
        resolve: tableResolve(roles),
        rules: fakeRules,
        clock,
        secs,
        panelType,
      });
    },
  };
}
