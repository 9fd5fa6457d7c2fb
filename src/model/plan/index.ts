/** The floor plan: its elements, the plan model with its edits and undo, and the plan geometry. */

export { Furniture, type FurnitureChanges, type FurnitureFields } from "../furniture/furniture.ts";
export { Balcony, type BalconyChanges, type BalconyFields } from "./balcony.ts";
export { Device, type DeviceChanges, type DeviceFields } from "./device.ts";
export {
  Fence,
  type FenceChanges,
  type FenceFields,
  type FenceType,
  fenceTypes,
  Gate,
  type GateFields,
  type GateType,
  gateTypes,
} from "./fence.ts";
export { FloorData, type FloorDataFields } from "./floor_data.ts";
export * from "./geometry/index.ts";
export { IdCounter, IdCounters, type IdKind, idCounter, idKinds } from "./ids.ts";
export {
  Opening,
  type OpeningChanges,
  type OpeningFields,
  type OpeningType,
  openingTypes,
} from "./opening.ts";
export { Pipe, type PipeFields } from "./pipe.ts";
export type { Divider, ElementLists, PlanLists, RoomFinish, RoomName } from "./plan_lists.ts";
export { PlanModel, UNDO_LIMIT } from "./plan_model.ts";
export { type PlanRect, Podium, type PodiumChanges, type PodiumFields } from "./podium.ts";
export { Pond } from "./pond.ts";
export { Stair, type StairChanges, type StairFields } from "./stair.ts";
export { type Rail, railFromName, rails, segmentDir, segmentLength, Wall, type WallChanges } from "./wall.ts";
