/**
 * The entity list's state and its derived view model: the tick sets, the filters, the expansions, and for each
 * build the groups with their shown and hidden mains, the checkbox values and the bottom button. The view only
 * renders `build()` and forwards taps here.
 */

import type { Translator } from "../../../core/translator.ts";
import {
  type DeviceIcon,
  deviceGroup,
  deviceGroupColor,
  deviceType,
  materialIcon,
} from "../../../model/devices/index.ts";
import type { Project } from "../../../model/project/index.ts";
import type { HaEntity } from "../../ha_client/importable.ts";
import { foldedText } from "../text_form.ts";
import { type Mains, mainsOf } from "./mains.ts";
import { type Places, projectPlaces } from "./places.ts";

/** The known device groups in the order they are shown. */
export const knownGroups: readonly string[] = [
  "lights",
  "power",
  "climate",
  "motion",
  "contact",
  "leak",
  "sensors",
  "heating",
  "media",
  "security",
  "water",
];

export type TriState = "off" | "on" | "mixed";

export interface GroupRows {
  readonly group: string;
  readonly shown: readonly HaEntity[];
  readonly hidden: readonly HaEntity[];
}

export interface ListBuild {
  readonly groups: readonly GroupRows[];
  readonly places: Places;
  readonly secondaries: ReadonlyMap<string, readonly HaEntity[]>;
  /** The known groups that occur among all entities (shadowed ones too), in display order: the chips. */
  readonly chipGroups: readonly string[];
  /** The number of waiting entities; the not-placed chip shows while it is above 0. */
  readonly waiting: number;
}

export type BottomAction = "close" | "import";

export interface BottomButton {
  readonly label: string;
  readonly icon: "check" | "add";
  readonly action: BottomAction;
}

/** The folded forms of one entity's texts, made once per entity list. */
interface _Folded {
  readonly name: string;
  readonly area: string;
  /** The device group of the entity's kind (a catalogue lookup, so kept too). */
  readonly group: string;
}

function _folded(e: HaEntity): _Folded {
  return { name: foldedText(e.name), area: foldedText(e.area ?? ""), group: deviceGroup(e.kind) };
}

/** The icon of a kind without a catalogue row. */
const _genericIcon = materialIcon("devices_other");

/** A row's leading icon: the kind's catalogue icon in its catalogue group's colour, or a generic device icon. */
export function rowIcon(kind: string): { readonly icon: DeviceIcon; readonly color: number } {
  const type = deviceType(kind);
  // An unknown kind has no group; its colour is the one of groups without a colour of their own.
  return { icon: type?.icon ?? _genericIcon, color: deviceGroupColor(type?.group ?? "") };
}

/**
 * A row's second line: the kind's type name in the page's language (the kind itself when unknown), the area
 * when there is one, and where the entity is (its id when it is nowhere yet), joined with " · ". A place that
 * reads as the area (an imported device standing in the room named as its area) is said once.
 */
export function subLine(e: HaEntity, places: Places, lang: string): string {
  const type = deviceType(e.kind);
  const parts = [type !== undefined ? type.name(lang) : e.kind];
  const area = e.area ?? "";
  if (area !== "") parts.push(area);
  const place = places.whereIs.get(e.entityId) ?? e.entityId;
  if (area === "" || foldedText(place) !== foldedText(area)) parts.push(place);
  return parts.join(" · ");
}

export class EntityList {
  toAdd = new Set<string>();
  toRemove = new Set<string>();
  /** The chosen device group; null = all. */
  grp: string | null;
  pendOnly: boolean;
  openGroups = new Set<string>();
  openMains = new Set<string>();
  search = "";

  private _entities: readonly HaEntity[] = [];
  private _folded = new Map<HaEntity, _Folded>();
  private _mains: Mains | null = null;
  /**
   * For each main, in the order of `_mains.mains`: its group and the folded texts a search looks in (its own
   * and its secondaries'), joined by line breaks (a search text has none), made with the mains.
   */
  private _rows: readonly { readonly group: string; readonly text: string }[] = [];
  private _mainsKey = "";
  /**
   * For the current mains: the indices of those whose texts hold a folded search text, by that text. Only the
   * texts the last search extends are kept (and the last itself), so typing on filters the previous answer
   * and a backspace finds its answer kept.
   */
  private _found = new Map<string, readonly number[]>();
  private _chipGroups: readonly string[] = [];

  constructor(group: string | null = null, pendingOnly = false) {
    this.grp = group !== null && group !== "" ? group : null;
    this.pendOnly = pendingOnly;
  }

  get entities(): readonly HaEntity[] {
    return this._entities;
  }

  /** Replaces the list (first load or reload); the tick sets stay. */
  setEntities(entities: readonly HaEntity[]): void {
    this._entities = entities;
    this._folded = new Map(entities.map((e) => [e, _folded(e)]));
    const present = new Set([...this._folded.values()].map((f) => f.group));
    this._chipGroups = knownGroups.filter((g) => present.has(g));
    this._mains = null;
  }

  private _fold(e: HaEntity): _Folded {
    let f = this._folded.get(e);
    if (f === undefined) {
      f = _folded(e);
      this._folded.set(e, f);
    }
    return f;
  }

  /** The mains of the visible entities, kept while the list and the shadowed set are the same. */
  private _mainsFor(shadowed: (entityId: string) => boolean): Mains {
    // the common case, nothing shadowed, makes no copy of the list
    const all = this._entities;
    const visible = all.some((e) => shadowed(e.entityId)) ? all.filter((e) => !shadowed(e.entityId)) : all;
    const key = visible.length === this._entities.length ? "" : visible.map((e) => e.entityId).join("\n");
    if (this._mains === null || key !== this._mainsKey) {
      const mains = mainsOf(visible, (e) => this._fold(e).name);
      this._mains = mains;
      this._mainsKey = key;
      this._found.clear();
      this._rows = mains.mains.map((m) => ({
        group: this._fold(m).group,
        text: [m, ...(mains.secondaries.get(m.entityId) ?? [])]
          .flatMap((e) => {
            const f = this._fold(e);
            return [f.name, e.entityId, f.area];
          })
          .join("\n"),
      }));
    }
    return this._mains;
  }

  /** The indices of the mains whose texts hold `q` (folded, not empty), from the kept answer it extends. */
  private _matching(q: string): readonly number[] {
    const found = this._found;
    let from: readonly number[] | null = null;
    let extended = "";
    for (const [text, indices] of found) {
      if (q.startsWith(text) && text.length >= extended.length) {
        from = indices;
        extended = text;
      }
    }
    for (const text of [...found.keys()]) if (!q.startsWith(text)) found.delete(text);
    if (from !== null && extended === q) return from;
    const rows = this._rows;
    const out: number[] = [];
    if (from === null) {
      for (let i = 0; i < rows.length; i++) if (rows[i]!.text.includes(q)) out.push(i);
    } else {
      // every text holding q holds the shorter text it extends
      for (const i of from) if (rows[i]!.text.includes(q)) out.push(i);
    }
    found.set(q, out);
    return out;
  }

  build(project: Project, tr: Translator, shadowed: (entityId: string) => boolean = () => false): ListBuild {
    const places = projectPlaces(project, tr);
    const { mains, secondaries } = this._mainsFor(shadowed);
    const q = foldedText(this.search);
    const pend = (e: HaEntity) => project.haPending.has(e.entityId);
    const byGroup = new Map<string, { shown: HaEntity[]; hidden: HaEntity[] }>();
    const rowsOf = this._rows;
    const matching = q === "" ? null : this._matching(q);
    const n = matching === null ? mains.length : matching.length;
    for (let j = 0; j < n; j++) {
      const i = matching === null ? j : matching[j]!;
      const m = mains[i]!;
      const { group } = rowsOf[i]!;
      if (this.grp !== null && group !== this.grp) continue;
      if (this.pendOnly && !pend(m) && !(secondaries.get(m.entityId) ?? []).some(pend)) continue;
      let rows = byGroup.get(group);
      if (rows === undefined) {
        rows = { shown: [], hidden: [] };
        byGroup.set(group, rows);
      }
      if (m.important || q !== "" || places.imported.has(m.entityId)) rows.shown.push(m);
      else rows.hidden.push(m);
    }
    const order = [
      ...knownGroups.filter((g) => byGroup.has(g)),
      ...[...byGroup.keys()].filter((g) => !knownGroups.includes(g)),
    ];
    const groups = order.map((group) => ({
      group,
      ...(byGroup.get(group) as { shown: HaEntity[]; hidden: HaEntity[] }),
    }));
    return {
      groups,
      places,
      secondaries,
      chipGroups: this._chipGroups,
      waiting: project.haPending.size,
    };
  }

  isOn(e: HaEntity, imported: ReadonlySet<string>): boolean {
    return imported.has(e.entityId) ? !this.toRemove.has(e.entityId) : this.toAdd.has(e.entityId);
  }

  /** Ticks one entity alone (a secondary's own box). */
  tickOne(e: HaEntity, on: boolean, imported: ReadonlySet<string>): void {
    const id = e.entityId;
    if (imported.has(id)) {
      if (on) this.toRemove.delete(id);
      else this.toRemove.add(id);
    } else if (on) this.toAdd.add(id);
    else this.toAdd.delete(id);
  }

  /** Ticks a main, and its secondaries too while they are unfolded. */
  tick(
    e: HaEntity,
    on: boolean,
    imported: ReadonlySet<string>,
    secondaries: ReadonlyMap<string, readonly HaEntity[]>,
  ): void {
    this.tickOne(e, on, imported);
    if (!this.openMains.has(e.entityId)) return;
    for (const s of secondaries.get(e.entityId) ?? []) this.tickOne(s, on, imported);
  }

  /** The group header's box over its shown mains. */
  groupValue(rows: GroupRows, imported: ReadonlySet<string>): TriState {
    if (rows.shown.length === 0) return "off";
    const open = rows.shown.filter((m) => !imported.has(m.entityId));
    if (open.length === 0) return "on";
    const ticked = open.filter((m) => this.toAdd.has(m.entityId)).length;
    return ticked === 0 ? "off" : ticked === open.length ? "on" : "mixed";
  }

  /** A tap on the group's box: a fully ticked group unticks (imported mains too), any other state ticks all. */
  tapGroup(rows: GroupRows, build: ListBuild): void {
    const { imported } = build.places;
    const on = !rows.shown.filter((m) => !imported.has(m.entityId)).every((m) => this.toAdd.has(m.entityId));
    for (const m of rows.shown) this.tick(m, on, imported, build.secondaries);
  }

  toggleGroupOpen(group: string): void {
    if (!this.openGroups.delete(group)) this.openGroups.add(group);
  }

  toggleMainOpen(entityId: string): void {
    if (!this.openMains.delete(entityId)) this.openMains.add(entityId);
  }

  /** A group chip: chooses the group, or clears the choice when it was chosen. */
  chooseGroup(group: string | null): void {
    this.grp = group === null || this.grp === group ? null : group;
  }

  bottomButton(tr: Translator): BottomButton {
    const n = this.toAdd.size;
    const m = this.toRemove.size;
    if (n === 0 && m === 0) return { label: tr.t("done"), icon: "check", action: "close" };
    if (m === 0) return { label: `${tr.t("emptyFilterT")} (${n})`, icon: "add", action: "import" };
    const parts = [tr.t("haApply")];
    if (n > 0) parts.push(tr.t("haAdd").replace("{n}", String(n)));
    parts.push(tr.t("haRemove").replace("{n}", String(m)));
    return { label: parts.join(" · "), icon: "add", action: "import" };
  }
}
