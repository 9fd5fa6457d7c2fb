/**
 * What the device library shows, as plain lists: the group grid with its counts, the cards of a group's page,
 * of the band and of a search, and the help text. The views draw these lists; the rules live here.
 */

import type { Translator } from "../../../core/translator.ts";
import { type DeviceType, deviceGroup, deviceType, deviceTypes } from "../../../model/devices/index.ts";
import type { Device } from "../../../model/plan/index.ts";
import type { PendingEntity } from "../../../model/project/index.ts";
import { knownGroups } from "../../../sources/pages/entity_list/entity_list.ts";
import type { FreeContact } from "../contacts/free_contacts.ts";
import { byCountThenOrder, byFound, freeInGroup, freeOf } from "./free_counts.ts";

/** The library's groups in their fixed order: the device groups as every device list shows them. */
export const LIBRARY_GROUPS: readonly string[] = knownGroups;

/** The pseudo-group of the entities waiting to be placed. */
export const HA_GROUP = "ha";
export const HA_GROUP_COLOR = 0xff18bcf2;

/** The group's icon by name. */
export function groupIcon(group: string): string {
  return GROUP_ICONS.get(group) ?? "devices_other";
}

const GROUP_ICONS: ReadonlyMap<string, string> = new Map([
  ["ha", "inventory_2_outlined"],
  ["lights", "lightbulb_outlined"],
  ["power", "power_settings_new_outlined"],
  ["climate", "thermostat"],
  ["motion", "directions_walk"],
  ["contact", "sensor_door_outlined"],
  ["leak", "water_damage_outlined"],
  ["sensors", "sensors"],
  ["heating", "local_fire_department_outlined"],
  ["media", "tv"],
  ["security", "shield_outlined"],
  ["water", "water_drop_outlined"],
]);

/** The catalogue types of a group that get a card, in catalogue order; "contact" never does. */
export function groupTypes(group: string): DeviceType[] {
  return deviceTypes.filter((t) => t.key !== "contact" && deviceGroup(t.key) === group);
}

export interface GroupCell {
  readonly group: string;
  readonly count: number;
}

/** The grid: "ha" first while entities wait, then the groups with free entities, most first, then the rest. */
export function groupGrid(counts: ReadonlyMap<string, number>, waiting: number): GroupCell[] {
  const cells = byCountThenOrder(LIBRARY_GROUPS, (g) => freeInGroup(counts, g)).map((group) => ({
    group,
    count: freeInGroup(counts, group),
  }));
  return waiting > 0 ? [{ group: HA_GROUP, count: waiting }, ...cells] : cells;
}

export type LibraryCard =
  | { readonly kind: "add" }
  | { readonly kind: "type"; readonly type: DeviceType; readonly free: number }
  | { readonly kind: "ha"; readonly entity: string; readonly name: string; readonly devKind: string }
  | { readonly kind: "contact"; readonly device: Device }
  | { readonly kind: "pipe" };

/** The waiting entities of a group (all of them for "ha"), in the map's order. */
export function waitingOf(
  pending: ReadonlyMap<string, PendingEntity>,
  group: string,
): { entity: string; name: string; devKind: string }[] {
  const out: { entity: string; name: string; devKind: string }[] = [];
  for (const [entity, [name, devKind]] of pending) {
    if (group === HA_GROUP || deviceGroup(devKind) === group) out.push({ entity, name, devKind });
  }
  return out;
}

export interface PageInputs {
  readonly group: string;
  readonly counts: ReadonlyMap<string, number>;
  readonly pending: ReadonlyMap<string, PendingEntity>;
  readonly placedContacts: readonly Device[];
  /** The contact sensors of the sources that are neither placed nor waiting. */
  readonly freeContacts?: readonly FreeContact[];
}

const contactCard = (c: FreeContact): LibraryCard => ({
  kind: "ha",
  entity: c.entity,
  name: c.name,
  devKind: "contact",
});

/**
 * A group's page (and the band): the add-source card; the types with free entities, most first; the
 * waiting entities; for "contact" the sources' other contact sensors and the placed contacts; the pipe tool
 * (for "heating"); the other types.
 */
export function pageCards(p: PageInputs): LibraryCard[] {
  const cards: LibraryCard[] = [{ kind: "add" }];
  const waiting = waitingOf(p.pending, p.group).map((w) => ({ kind: "ha", ...w }) as const);
  if (p.group === HA_GROUP) return [...cards, ...waiting];
  const types = byFound(p.counts, groupTypes(p.group)).map((type) => ({
    kind: "type" as const,
    type,
    free: freeOf(p.counts, type),
  }));
  cards.push(...types.filter((c) => c.free >= 1), ...waiting);
  if (p.group === "contact") {
    cards.push(...(p.freeContacts ?? []).map(contactCard));
    cards.push(...p.placedContacts.map((device) => ({ kind: "contact", device }) as const));
  }
  if (p.group === "heating") cards.push({ kind: "pipe" });
  cards.push(...types.filter((c) => c.free < 1));
  return cards;
}

/**
 * The search results: every type (but "contact") whose name or short name holds the text, from every group,
 * then every waiting entity and every free contact sensor whose name or id holds it; a search for the
 * contact type's own name ("door") finds every contact sensor. `search` is trimmed and lower-cased already.
 */
export function searchCards(
  search: string,
  lang: string,
  counts: ReadonlyMap<string, number>,
  pending: ReadonlyMap<string, PendingEntity>,
  free: readonly FreeContact[] = [],
): LibraryCard[] {
  const cards: LibraryCard[] = [];
  for (const type of deviceTypes) {
    if (type.key === "contact") continue;
    const hit =
      type.name(lang).toLowerCase().includes(search) || type.short(lang).toLowerCase().includes(search);
    if (hit) cards.push({ kind: "type", type, free: freeOf(counts, type) });
  }
  const contactType = deviceType("contact");
  const contactHit =
    contactType !== undefined &&
    (contactType.name(lang).toLowerCase().includes(search) ||
      contactType.short(lang).toLowerCase().includes(search));
  const hit = (name: string, entity: string, kind: string) =>
    name.toLowerCase().includes(search) ||
    entity.toLowerCase().includes(search) ||
    (kind === "contact" && contactHit);
  for (const [entity, [name, devKind]] of pending) {
    if (hit(name, entity, devKind)) cards.push({ kind: "ha", entity, name, devKind });
  }
  for (const c of free) if (hit(c.name, c.entity, "contact")) cards.push(contactCard(c));
  return cards;
}

/** The library's help: how to add, and for the lights how to put one on a wall. */
export function deviceHelp(tr: Translator, group: string): string {
  if (group === HA_GROUP) return tr.t("haLibHint");
  const parts = [tr.t("libHint")];
  if (group === "lights") parts.push(tr.t("wallLightHint"));
  return parts.join(" · ");
}

/** The band's card line: 116 px, plus 12 px for each step of text scale above 1 (up to two steps). */
export function bandLineHeight(textScale: number): number {
  const e = Math.min(Math.max(textScale - 1, 0), 2);
  return 116 + 12 * e;
}
