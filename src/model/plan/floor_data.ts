/** One floor prepared for the 3D house: its healed walls, rooms and element lists. A plain record. */

import type { Furniture } from "../furniture/furniture.ts";
import type { Balcony } from "./balcony.ts";
import type { Device } from "./device.ts";
import type { Fence, Gate } from "./fence.ts";
import type { Room } from "./geometry/room.ts";
import type { Opening } from "./opening.ts";
import type { Pipe } from "./pipe.ts";
import type { ElementLists } from "./plan_lists.ts";
import type { Podium } from "./podium.ts";
import type { Pond } from "./pond.ts";
import type { Stair } from "./stair.ts";
import type { Wall } from "./wall.ts";

export interface FloorDataFields extends ElementLists {
  readonly rooms: readonly Room[];
  /** One entry per room, in the order of `rooms`: its floor finish, or null. */
  readonly finishes: readonly (string | null)[];
  /** One entry per room, like `finishes`; empty when not given. */
  readonly names?: readonly (string | null)[];
}

export class FloorData implements FloorDataFields {
  readonly walls: readonly Wall[];
  readonly rooms: readonly Room[];
  readonly openings: readonly Opening[];
  readonly furniture: readonly Furniture[];
  readonly balconies: readonly Balcony[];
  readonly fences: readonly Fence[];
  readonly gates: readonly Gate[];
  readonly devices: readonly Device[];
  readonly finishes: readonly (string | null)[];
  readonly stairs: readonly Stair[];
  readonly ponds: readonly Pond[];
  readonly platforms: readonly Podium[];
  readonly pipes: readonly Pipe[];
  readonly names: readonly (string | null)[];

  constructor(f: FloorDataFields) {
    this.walls = f.walls;
    this.rooms = f.rooms;
    this.openings = f.openings;
    this.furniture = f.furniture;
    this.balconies = f.balconies;
    this.fences = f.fences;
    this.gates = f.gates;
    this.devices = f.devices;
    this.finishes = f.finishes;
    this.stairs = f.stairs;
    this.ponds = f.ponds;
    this.platforms = f.platforms;
    this.pipes = f.pipes;
    this.names = f.names ?? [];
  }
}
