/** The 3D house scene: the scene object, its renderer interface and the records the rest of the app reads. */

export { BACKDROP_KINDS } from "./backdrop/backdrop.ts";
export { floorBase, groupName, type ScenePass, scenePasses } from "./build/scene_build.ts";
export { type Basis, LENS_TAN } from "./camera/camera.ts";
export { CameraController } from "./camera/camera_controller.ts";
export { THEMES, themeAtHour } from "./lighting/themes.ts";
export * from "./math/mat4.ts";
export * from "./math/vec3.ts";
export { Batch } from "./mesh/batch.ts";
export { ShapeMesh } from "./mesh/mesh.ts";
export type { PickTarget } from "./picking/picking.ts";
export { Bulb } from "./records/bulb.ts";
export type { FanRecord } from "./records/fan.ts";
export { OpeningView } from "./records/opening_view.ts";
export { SceneLabel, type SceneLabelFields } from "./records/scene_label.ts";
export {
  ExteriorWall,
  OccludingWall,
  roomKey,
  SceneRoom,
  WallMode,
} from "./records/walls.ts";
export { RecordingRenderer } from "./renderer/recording_renderer.ts";
export type * from "./renderer/scene_renderer.ts";
export type { SceneLive } from "./scene_live.ts";
export { Scene3D, type SceneServices } from "./scene3d.ts";
export type { ViewSize } from "./view/view_geometry.ts";
export { wallOfDevice } from "./walls/walls.ts";
