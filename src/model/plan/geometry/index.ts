/** The plan's geometry: polygon primitives, room detection and healing, wall-network edits and element shapes. */

export { clampOpenings } from "./clamp_openings.ts";
export { HEAL_DISTANCE, healEnds } from "./heal.ts";
export { placeInRoom } from "./placement.ts";
export { detectRooms, healedWalls } from "./plan_rooms.ts";
export {
  add,
  cross,
  crossOf,
  distance,
  distanceSquared,
  dot,
  length,
  lerp,
  type Point,
  pt,
  pullTowards,
  SAME_POINT,
  scale,
  sub,
  unitFrom,
} from "./point.ts";
export {
  clipHalf,
  closestOnSegment,
  pointInPolygon,
  polygonArea,
  polygonCentroid,
  subtractConvex,
} from "./polygon.ts";
export { Room } from "./room.ts";
export {
  intersect,
  roomsOfSegments,
  type Segment,
  vertexKey,
} from "./rooms.ts";
export { type BalconyShape, balconyCorners } from "./shapes/balcony.ts";
export {
  type FurnitureShape,
  furnitureContains,
  furnitureCorners,
  furnitureLocal,
  furnitureXAxis,
  furnitureZAxis,
} from "./shapes/furniture_frame.ts";
export { pondPresetPoints, smoothPondOutline } from "./shapes/pond.ts";
export {
  type Flight,
  type StairLayout,
  type StairShape,
  stairFootprint,
  stairLayout,
  stairRisers,
} from "./shapes/stair.ts";
export { planEndpoints, planSegments } from "./snap_targets.ts";
export { triangulate } from "./triangulate.ts";
export { uncovered } from "./uncovered.ts";
export { cutWall, MIN_PIECE, type WallCut, type WallLists } from "./wall_cut.ts";
export {
  devicesOffWalls,
  remountShifted,
  spanOnWall,
  unmountFromWall,
  type WallMounted,
} from "./wall_mounts.ts";
export { droppedWalls, MOVING_SENTINEL, withMovedPoint, withMovedWall } from "./wall_moves.ts";
