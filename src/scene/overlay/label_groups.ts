/**
 * The overlay's label groups: which of the seven groups a device belongs to, which groups each filter
 * index lets through, and the colour of a group's labels. Kept apart from the catalogue's groups and the
 * device library's groups, which are other vocabularies.
 */

import { deviceType } from "../../model/devices/index.ts";
import type { Device } from "../../model/plan/index.ts";
import type { Bulb } from "../records/bulb.ts";

export type LabelGroup = "light" | "motion" | "climate" | "sensor" | "switch" | "media" | "other";

export function groupOf(device: Device, bulb: Bulb | null): LabelGroup {
  if (bulb) return "light";
  const kind = device.kind;
  if (kind === "motion" || kind === "radar") return "motion";
  const group = deviceType(kind)?.group;
  if (group === "climate" || group === "heating" || kind === "temp_hum") return "climate";
  if (group === "sensors") return "sensor";
  if (group === "power") return "switch";
  if (group === "media") return "media";
  return "other";
}

/** The groups each filter index lets through; any other index lets every group through. */
const _filterGroups: readonly (ReadonlySet<LabelGroup> | null)[] = [
  null,
  new Set(["light"]),
  new Set(["climate"]),
  new Set(["sensor", "motion", "other"]),
  new Set(["switch"]),
  new Set(["media"]),
];

export function passes(group: LabelGroup, filter: number): boolean {
  const groups = _filterGroups[filter];
  return !groups || groups.has(group);
}

const _labelColors: Partial<Record<LabelGroup, number>> = {
  light: 0xffffc94d,
  climate: 0xffff8a3d,
  sensor: 0xff5bd0f0,
  switch: 0xffb57bff,
  media: 0xff3fa9f5,
};

const _catalogueColors: Readonly<Record<string, number>> = {
  security: 0xffff4d4d,
  water: 0xff3f8cff,
  energy: 0xff4cd964,
  heating: 0xffff6b4a,
};

/** The label group is tested first, then the catalogue group. */
export function groupColor(group: LabelGroup, catalogueGroup: string | null | undefined): number {
  return _labelColors[group] ?? (catalogueGroup ? _catalogueColors[catalogueGroup] : undefined) ?? 0xff5bd0f0;
}
