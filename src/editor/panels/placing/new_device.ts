/** A new device as the library makes it: the type's defaults, a name, a spot and perhaps an entity. */

import type { DeviceType } from "../../../model/devices/index.ts";
import { Device, type Point } from "../../../model/plan/index.ts";

/** Half the length of a new LED strip: it starts as a 1.5 m horizontal line centred on its spot. */
const STRIP_HALF = 0.75;

export function newDevice(type: DeviceType, name: string, at: Point, entity: string | null): Device {
  const strip = type.key === "led_strip";
  return new Device({
    kind: type.key,
    name,
    pos: strip ? { x: at.x - STRIP_HALF, y: at.y } : at,
    end: strip ? { x: at.x + STRIP_HALF, y: at.y } : null,
    mount: type.mount,
    height: type.height,
    rotation: 0,
    size: type.key === "tv" ? 55 : 0,
    show: "icon",
    entity,
    color: 0,
    textTop: "",
    textBottom: "",
    icon: 0,
    wallId: 0,
    side: 1,
    path: [],
  });
}

/** The middle of a device: its position, or the midpoint of its two ends. */
export function middleOf(d: Device): Point {
  return d.end === null ? d.pos : { x: (d.pos.x + d.end.x) / 2, y: (d.pos.y + d.end.y) / 2 };
}
