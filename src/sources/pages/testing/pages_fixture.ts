/** Small houses and entities for the source pages' tests. */

import { tableTranslator } from "../../../core/translator.ts";
import { Device, PlanModel, Wall } from "../../../model/plan/index.ts";
import { Project } from "../../../model/project/index.ts";
import { HaEntity } from "../../ha_client/importable.ts";

/** Texts as keys, so tests compare keys; a few with placeholders. */
export const keysTr = tableTranslator("en", new Map());

/** A row of 4 × 4 rooms along x, named in order (an empty name leaves the room unnamed). */
export function roomsPlan(...names: string[]): PlanModel {
  const plan = new PlanModel();
  const w = (ax: number, ay: number, bx: number, by: number) => new Wall({ x: ax, y: ay }, { x: bx, y: by });
  const n = names.length;
  const walls = [w(0, 0, 4 * n, 0), w(4 * n, 0, 4 * n, 4), w(4 * n, 4, 0, 4), w(0, 4, 0, 0)];
  for (let i = 1; i < n; i++) walls.push(w(4 * i, 0, 4 * i, 4));
  plan.walls = walls;
  plan.roomNames = names.flatMap((name, i) => (name === "" ? [] : [{ p: { x: 4 * i + 2, y: 2 }, name }]));
  return plan;
}

export function houseOf(...floors: PlanModel[]): Project {
  return new Project(floors);
}

export interface EntityOptions {
  readonly area?: string | null;
  readonly device?: string | null;
  readonly important?: boolean;
  readonly kind?: string;
}

/** An entity; the kind follows the domain unless given. */
export function entity(id: string, name: string, o: EntityOptions = {}): HaEntity {
  const domain = id.slice(0, id.indexOf("."));
  const kind =
    o.kind ??
    { light: "ceiling_light", switch: "plug", sensor: "temp_hum", binary_sensor: "motion" }[domain] ??
    "plug";
  return new HaEntity(id, name, kind, o.area ?? null, o.device ?? null, o.important ?? true);
}

/** A wall plug at (x, y), linked to `entity` when given. */
export function plugAt(x: number, y: number, entity: string | null = null): Device {
  return new Device({
    kind: "plug",
    name: entity ?? "plug",
    pos: { x, y },
    mount: "wall",
    height: 0.3,
    entity,
  });
}
