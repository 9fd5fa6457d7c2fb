/** The parts of one door or window of the built scene, found again after the build through it. */

import type { Opening } from "../../model/plan/index.ts";
import type { Mat4 } from "../math/mat4.ts";
import type { Vec3 } from "../math/vec3.ts";
import type { AssetId, LightId } from "../renderer/scene_renderer.ts";

export class OpeningView {
  readonly opening: Opening;
  /** Keys of the rooms on both sides, front side first. */
  readonly rooms: ReadonlySet<string>;
  /** 0.9 m off the opening's middle along the wall's perp, at the opening's mid height. */
  readonly frontPoint: Vec3;
  /** 0.9 m off the middle against the perp. */
  readonly backPoint: Vec3;
  /** Rooms holding the point 0.3 m off the middle along the perp. */
  readonly frontRooms: ReadonlySet<string>;
  readonly backRooms: ReadonlySet<string>;
  glowLight: LightId | null = null;
  /** Frame pieces made as assets of their own (empty when they were batched). */
  readonly frameAssets: AssetId[] = [];
  glass: AssetId | null = null;
  /** The roller box. */
  readonly boxAssets: AssetId[] = [];
  /** The roller shutter or garage leaf. */
  cover: AssetId | null = null;
  /** The wall-frame transform the leaf was placed with. */
  coverFrame: Mat4 | null = null;
  /** Top of the leaf in the wall frame (m); the leaf shrinks toward it. */
  coverTop = 0;
  coverInScene = false;
  /** Whether the glass shows the glow material (a room on either side is lit). */
  glowing = false;

  constructor(
    opening: Opening,
    frontRooms: ReadonlySet<string>,
    backRooms: ReadonlySet<string>,
    frontPoint: Vec3,
    backPoint: Vec3,
  ) {
    this.opening = opening;
    this.frontRooms = frontRooms;
    this.backRooms = backRooms;
    this.rooms = new Set([...frontRooms, ...backRooms]);
    this.frontPoint = frontPoint;
    this.backPoint = backPoint;
  }
}
