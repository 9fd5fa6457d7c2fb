/** `Bulb`: one light of the built scene, with its body, halos and renderer lights. */

import type { Vec3 } from "../math/vec3.ts";
import type { AssetId, LightId } from "../renderer/scene_renderer.ts";

export class Bulb {
  /** Key of the room holding the device ("floor:index"), "" outside every room. */
  readonly room: string;
  readonly name: string;
  readonly floor: number;
  /** Where a single light stands and the label of the light is anchored. */
  readonly pos: Vec3;
  /** First body bar of a strip light; null for point lights. */
  body: AssetId | null = null;
  readonly bodies: AssetId[] = [];
  /** Light points along a strip (1 to 6); empty for point lights. */
  readonly points: Vec3[] = [];
  readonly lightIds: LightId[] = [];
  readonly halos: AssetId[] = [];
  light: LightId | null = null;
  on = false;
  entity: string | null = null;
  /** The device's "chain" link: lights of one chain switch together when toggled locally. */
  chain: string | null = null;

  constructor(pos: Vec3, floor: number, room: string, name: string) {
    this.pos = pos;
    this.floor = floor;
    this.room = room;
    this.name = name;
  }
}
