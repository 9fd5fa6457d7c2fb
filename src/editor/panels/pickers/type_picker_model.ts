/**
 * The entity picker of a device type: the free entities that fit the tapped type, grouped by the device
 * they belong to, a search over every entity, and the selection in the order it was made.
 */

import type { DeviceType } from "../../../model/devices/index.ts";
import { deviceType } from "../../../model/devices/index.ts";
import type { PlanModel } from "../../../model/plan/index.ts";
import type { EditorLive } from "../../editor_view.ts";
import { displayName, entityKind, isFanKind, isOffered, usedEntities } from "../library/free_counts.ts";

/** The kind an entity counts as on this type's card: any light for a light type, any fan for a fan type. */
export function kindOf(live: EditorLive, type: DeviceType, id: string): string {
  const guess = entityKind(live, id);
  if (guess === null) return "";
  if (isFanKind(type.key) && isFanKind(guess)) return type.key;
  if (type.group === "lights" && deviceType(guess)?.group === "lights") return type.key;
  return guess;
}

/** One group of candidates: a device of the hub with its fitting entities, or one entity without a device. */
export interface CandidateGroup {
  /** The device id, or "e:" and the entity id. */
  readonly key: string;
  readonly entities: readonly string[];
}

export class TypePickerModel {
  readonly used: ReadonlySet<string>;
  readonly groups: readonly CandidateGroup[];
  /** Device id to all its entity ids, in the hub's order. */
  readonly deviceEntities: ReadonlyMap<string, readonly string[]>;
  search = "";
  readonly selection: string[] = [];
  readonly expanded = new Set<string>();

  constructor(
    readonly live: EditorLive,
    readonly type: DeviceType,
    floors: readonly PlanModel[],
  ) {
    this.used = usedEntities(floors);
    const groups = new Map<string, string[]>();
    for (const id of live.states.keys()) {
      if (!isOffered(live, id, this.used)) continue;
      if (kindOf(live, type, id) !== type.key) continue;
      const key = live.deviceOf.get(id) ?? `e:${id}`;
      let list = groups.get(key);
      if (list === undefined) {
        list = [];
        groups.set(key, list);
      }
      list.push(id);
    }
    this.groups = [...groups].map(([key, entities]) => ({ key, entities }));
    const byDevice = new Map<string, string[]>();
    for (const [entity, device] of live.deviceOf) {
      let list = byDevice.get(device);
      if (list === undefined) {
        list = [];
        byDevice.set(device, list);
      }
      list.push(entity);
    }
    this.deviceEntities = byDevice;
  }

  /** No candidate of the type: the sheet says so. */
  get none(): boolean {
    return this.groups.length === 0;
  }

  /** A device group's title: the device's name, else its first candidate's display name. */
  title(g: CandidateGroup): string {
    return this.live.deviceNames.get(g.key) ?? displayName(this.live, g.entities[0] ?? g.key);
  }

  /** The number of the device's entities (the candidates' when the hub lists none). */
  entityCount(g: CandidateGroup): number {
    return this.deviceEntities.get(g.key)?.length ?? g.entities.length;
  }

  /** The device's other entities that have a state: shown under the candidates of an opened group. */
  others(g: CandidateGroup): string[] {
    const all = this.deviceEntities.get(g.key) ?? [];
    return all.filter((id) => !g.entities.includes(id) && this.live.states.has(id));
  }

  /**
   * What a group's box stands for: its first candidate while closed; while open, its candidates and those of
   * the device's other entities that could become devices (available, no Wi-Fi copy, not used yet), so the
   * box never picks an entity the list itself would not offer.
   */
  under(g: CandidateGroup): string[] {
    if (!this.expanded.has(g.key)) return g.entities.slice(0, 1);
    return [...g.entities, ...this.others(g).filter((id) => isOffered(this.live, id, this.used))];
  }

  /** "all", "none" or "some" of the box's entities are selected. */
  boxState(g: CandidateGroup): "all" | "none" | "some" {
    const ids = this.under(g);
    const n = ids.filter((id) => this.selection.includes(id)).length;
    return n === 0 ? "none" : n === ids.length ? "all" : "some";
  }

  /** A tap on a group's box: all of them off when all are on, else all on. */
  tapBox(g: CandidateGroup): void {
    const ids = this.under(g);
    if (this.boxState(g) === "all") {
      for (const id of ids) this._remove(id);
    } else {
      for (const id of ids) if (!this.selection.includes(id)) this.selection.push(id);
    }
  }

  flip(id: string): void {
    if (this.selection.includes(id)) this._remove(id);
    else this.selection.push(id);
  }

  toggleOpen(key: string): void {
    if (this.expanded.has(key)) this.expanded.delete(key);
    else this.expanded.add(key);
  }

  /** The search results: every available entity that is no Wi-Fi copy, by id or display name. */
  results(): string[] {
    const q = this.search;
    const out: string[] = [];
    for (const id of this.live.states.keys()) {
      if (this.live.state(id) === "unavailable" || this.live.shadowed(id)) continue;
      if (id.includes(q) || displayName(this.live, id).toLowerCase().includes(q)) out.push(id);
    }
    return out;
  }

  /** The answer of the add button: the selection, or "*" to pick one entity from the whole list. */
  addAnswer(): readonly string[] {
    return this.selection.length === 0 ? ["*"] : [...this.selection];
  }

  private _remove(id: string): void {
    const at = this.selection.indexOf(id);
    if (at >= 0) this.selection.splice(at, 1);
  }
}

/** An entity row's second line: state and unit, the id, and "on the plan" when a device uses it. */
export function entitySubtitle(live: EditorLive, id: string, used: boolean, onPlan: string): string {
  const unit = live.attrs(id).unit_of_measurement;
  const value = `${live.state(id) ?? ""}${typeof unit === "string" ? unit : ""}`;
  return `${value} · ${id}${used ? ` · ${onPlan}` : ""}`;
}
