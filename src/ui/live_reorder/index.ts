export { LiveReorder, type LiveReorderProps } from "./live_reorder.tsx";
export {
  autoScrollStep,
  LiveReorderState,
  moveTo,
  type Point,
  type Rect,
  type ReorderAxis,
  type ReorderCallbacks,
  type ReorderHaptics,
  rectContains,
  type ScrollBox,
  scrollAxisOf,
  targetIndex,
} from "./reorder_drag.ts";
