/**
 * The rules of the entity group picker: the choices made from entity ids, which of them are listed for a
 * search, the recommended set and the selection, their device groups and the order those are shown in, and
 * a tick or untick of the selection. Pure, over the hub's facts.
 */

import { deviceGroup } from "../../../model/devices/index.ts";
import type { EntityFacts } from "../../../sources/entity_match/index.ts";
import { haKindOf } from "../../../sources/ha_client/entity_kind.ts";
import { knownGroups } from "../../../sources/pages/entity_list/entity_list.ts";
import { domainIcon, type TileIcon } from "../../model/icons.ts";

/** One choice of the picker: an entity id or a pseudo id ("grp:…", "__home", "__om"), a name, an icon. */
export interface Choice {
  readonly id: string;
  readonly name: string;
  /** A Material icon name or a tile icon. */
  readonly icon: string | TileIcon;
}

/** What the group picker reads of the open board (`BoardState` is one). */
export interface PickerBoard {
  readonly ha: EntityFacts;
  /** The friendly name of an entity, else its id. */
  nameOf(id: string): string;
}

/** The order of the groups; a group not in it follows in order of first appearance. */
export const GROUP_ORDER: readonly string[] = knownGroups;

/** The choices of entity ids, in order: friendly name (else the id) and the domain's off icon. */
export function entityChoices(s: PickerBoard, ids: readonly string[]): Choice[] {
  return ids.map((id) => ({ id, name: s.nameOf(id), icon: domainIcon(id, false) }));
}

/** The id a picker row shows under its name: an entity's, none for the pseudo ids ("__om", "grp:…"). */
export function shownId(id: string): string {
  return id.startsWith("__") || id.startsWith("grp:") ? "" : id;
}

/** The device group of a choice id; remote command groups are media, the pseudo sources fixed. */
export function groupOf(s: PickerBoard, id: string): string {
  if (id.startsWith("grp:")) return "media";
  if (id === "__home") return "power";
  if (id === "__om") return "sensors";
  const kind = haKindOf(id, s.ha.attrs(id), s.nameOf(id));
  return kind === null ? "sensors" : deviceGroup(kind);
}

/** The search text as the picker compares it: trimmed and lower-cased. */
export function queryOf(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The choices listed: with a query, every candidate whose name or id holds it; without one, the selected
 * candidates, then the recommended ones not selected, each in candidate order.
 */
export function listedChoices(
  candidates: readonly Choice[],
  recommended: ReadonlySet<string>,
  selection: readonly string[],
  query: string,
): Choice[] {
  if (query !== "") {
    return candidates.filter(
      (c) => c.name.toLowerCase().includes(query) || c.id.toLowerCase().includes(query),
    );
  }
  const chosen = new Set(selection);
  return [
    ...candidates.filter((c) => chosen.has(c.id)),
    ...candidates.filter((c) => !chosen.has(c.id) && recommended.has(c.id)),
  ];
}

export interface ChoiceGroup {
  readonly group: string;
  readonly choices: readonly Choice[];
}

/** The listed choices gathered by group, groups in `GROUP_ORDER` then by first appearance; none empty. */
export function groupedChoices(listed: readonly Choice[], groupOf: (id: string) => string): ChoiceGroup[] {
  const byGroup = new Map<string, Choice[]>();
  for (const c of listed) {
    const g = groupOf(c.id);
    const list = byGroup.get(g);
    if (list === undefined) byGroup.set(g, [c]);
    else list.push(c);
  }
  const known = GROUP_ORDER.filter((g) => byGroup.has(g));
  const others = [...byGroup.keys()].filter((g) => !GROUP_ORDER.includes(g));
  return [...known, ...others].map((group) => ({ group, choices: byGroup.get(group) ?? [] }));
}

/** The selection after a tick (appended at the end) or an untick (removed). */
export function ticked(selection: readonly string[], id: string, on: boolean): string[] {
  const rest = selection.filter((x) => x !== id);
  return on ? [...rest, id] : rest;
}
