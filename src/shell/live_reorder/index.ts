export { LiveReorder, type LiveReorderProps } from "./live_reorder.tsx";
export {
  autoScrollStep,
  moveTo,
  type Point,
  type Rect,
  type ReorderAxis,
  type ReorderCallbacks,
  ReorderDrag,
  type ReorderHaptics,
  rectContains,
  targetIndex,
} from "./reorder_drag.ts";
