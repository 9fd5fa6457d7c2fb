/**
 * A home-automation device placed on a floor: where it is, how it is mounted and shown, and which live entity
 * it is linked to. Wall-mounted lights, LED strips and readouts name their wall by `wallId`; their `path` and
 * `labelAt` are then (distance along the wall from its end `a`, height above the floor) pairs.
 */

import type { JsonWritable } from "../../core/json.ts";
import { JsonReadError, ownValue, plainWhenOrdered, reqString } from "../../core/json.ts";
import type { Point } from "./geometry/point.ts";
import { idCounter } from "./ids.ts";
import {
  type JsonObject,
  optColorNumeric,
  optNumeric,
  optPoint,
  optPoints,
  optText,
  optWholeNumeric,
  pointJson,
  readId,
  readPoint,
} from "./json_fields.ts";

export interface DeviceFields {
  readonly kind: string;
  readonly name: string;
  readonly pos: Point;
  readonly mount: string;
  readonly height: number;
  readonly end?: Point | null;
  readonly rotation?: number;
  readonly size?: number;
  readonly show?: string;
  readonly entity?: string | null;
  readonly links?: ReadonlyMap<string, string>;
  readonly color?: number;
  readonly textTop?: string;
  readonly textBottom?: string;
  readonly icon?: number;
  readonly h2?: number | null;
  readonly wallId?: number;
  readonly side?: number;
  readonly path?: readonly Point[];
  readonly labelAt?: Point | null;
  /** Without an id the device takes the next device id. */
  readonly id?: number;
}

export interface DeviceChanges {
  readonly color?: number;
  readonly end?: Point;
  /** An empty string removes the link. */
  readonly entity?: string;
  readonly height?: number;
  readonly icon?: number;
  readonly kind?: string;
  /** null puts the label back on its default spot. */
  readonly labelAt?: Point | null;
  readonly links?: ReadonlyMap<string, string>;
  readonly mount?: string;
  readonly name?: string;
  /** true removes `end`, even when `end` is given too. */
  readonly noEnd?: boolean;
  readonly path?: readonly Point[];
  readonly pos?: Point;
  readonly rotation?: number;
  readonly show?: string;
  readonly side?: number;
  readonly size?: number;
  readonly textBottom?: string;
  readonly textTop?: string;
  readonly wallId?: number;
}

const NO_LINKS: ReadonlyMap<string, string> = new Map();
const NO_POINTS: readonly Point[] = Object.freeze([]);
/** Labels in the 3D view show at most this many characters of the name. */
const NAME_3D_LENGTH = 12;

export class Device {
  readonly id: number;
  /** Device-type key of the catalogue, such as "ceiling_light". */
  readonly kind: string;
  readonly name: string;
  /** Plan position; for a device drawn as a line, its first end. */
  readonly pos: Point;
  /** Second end of a device drawn as a line; null for a point device. */
  readonly end: Point | null;
  /** "wall", "ceiling", "floor" or "table". */
  readonly mount: string;
  /** Height above the floor at `pos`, m. */
  readonly height: number;
  /** Radians. */
  readonly rotation: number;
  /** In the kind's own unit (inches, litres, metres …); 0 = the kind's default. */
  readonly size: number;
  /** "icon", "name", "both" or "none". */
  readonly show: string;
  /** The linked live entity; null = not linked. */
  readonly entity: string | null;
  /** Further links by role ("light", "bottom", "chain"). */
  readonly links: ReadonlyMap<string, string>;
  /** ARGB; 0 = the kind's default colour. */
  readonly color: number;
  readonly textTop: string;
  readonly textBottom: string;
  /** Icon code point; 0 = the kind's own icon. */
  readonly icon: number;
  /** Height above the floor at `end`; null = the same as `height`. */
  readonly h2: number | null;
  /** The wall the device is placed on; 0 = not on a wall. */
  readonly wallId: number;
  /** +1 or −1: the side of that wall, as a factor on the wall's `perp`. */
  readonly side: number;
  readonly path: readonly Point[];
  /** Where the label is anchored; null = the default spot. */
  readonly labelAt: Point | null;

  constructor(f: DeviceFields) {
    this.id = f.id ?? idCounter("device").take();
    this.kind = f.kind;
    this.name = f.name;
    this.pos = f.pos;
    this.end = f.end ?? null;
    this.mount = f.mount;
    this.height = f.height;
    this.rotation = f.rotation ?? 0;
    this.size = f.size ?? 0;
    this.show = f.show ?? "icon";
    this.entity = f.entity ?? null;
    this.links = f.links ?? NO_LINKS;
    this.color = f.color ?? 0;
    this.textTop = f.textTop ?? "";
    this.textBottom = f.textBottom ?? "";
    this.icon = f.icon ?? 0;
    this.h2 = f.h2 ?? null;
    this.wallId = f.wallId ?? 0;
    this.side = f.side ?? 1;
    this.path = f.path ?? NO_POINTS;
    this.labelAt = f.labelAt ?? null;
  }

  static get nextId(): number {
    return idCounter("device").next;
  }

  /** The name as the 3D view labels it: at most 12 characters, without trailing blanks when cut. */
  get name3d(): string {
    const chars = Array.from(this.name);
    if (chars.length <= NAME_3D_LENGTH) return this.name;
    return chars.slice(0, NAME_3D_LENGTH).join("").trimEnd();
  }

  /** A copy with the given fields replaced; id and `h2` stay. */
  copyWith(c: DeviceChanges): Device {
    return new Device({
      id: this.id,
      kind: c.kind ?? this.kind,
      name: c.name ?? this.name,
      pos: c.pos ?? this.pos,
      end: c.noEnd === true ? null : (c.end ?? this.end),
      mount: c.mount ?? this.mount,
      height: c.height ?? this.height,
      rotation: c.rotation ?? this.rotation,
      size: c.size ?? this.size,
      show: c.show ?? this.show,
      entity: c.entity === undefined ? this.entity : c.entity === "" ? null : c.entity,
      links: c.links ?? this.links,
      color: c.color ?? this.color,
      textTop: c.textTop ?? this.textTop,
      textBottom: c.textBottom ?? this.textBottom,
      icon: c.icon ?? this.icon,
      h2: this.h2,
      wallId: c.wallId ?? this.wallId,
      side: c.side ?? this.side,
      path: c.path ?? this.path,
      labelAt: c.labelAt === undefined ? this.labelAt : c.labelAt,
    });
  }

  toJson(): JsonWritable {
    return {
      id: this.id,
      kind: this.kind,
      name: this.name,
      pos: pointJson(this.pos),
      end: this.end ? pointJson(this.end) : undefined,
      mount: this.mount,
      h: this.height,
      rot: this.rotation !== 0 ? this.rotation : undefined,
      size: this.size !== 0 ? this.size : undefined,
      show: this.show !== "icon" ? this.show : undefined,
      ha: this.entity ?? undefined,
      links: this.links.size > 0 ? plainWhenOrdered(this.links) : undefined,
      color: this.color !== 0 ? this.color : undefined,
      tTop: this.textTop !== "" ? this.textTop : undefined,
      tBottom: this.textBottom !== "" ? this.textBottom : undefined,
      icon: this.icon !== 0 ? this.icon : undefined,
      h2: this.h2 ?? undefined,
      wid: this.wallId !== 0 ? this.wallId : undefined,
      ws: this.wallId !== 0 ? this.side : undefined,
      path: this.path.length > 0 ? this.path.map(pointJson) : undefined,
      lbl: this.labelAt ? pointJson(this.labelAt) : undefined,
    };
  }

  /**
   * Reads a device. Only "id", "kind" and "pos" must be there; every other key may be missing or null and
   * then takes its default, but a value of the wrong kind fails the read like a missing required one.
   */
  static fromJson(obj: JsonObject): Device {
    const device = new Device({
      id: readId(obj, "id"),
      kind: reqString(obj, "kind"),
      name: optText(obj, "name") ?? "",
      pos: readPoint(obj, "pos"),
      end: optPoint(obj, "end"),
      mount: optText(obj, "mount") ?? "wall",
      height: optNumeric(obj, "h") ?? 1.5,
      rotation: optNumeric(obj, "rot") ?? 0,
      size: optNumeric(obj, "size") ?? 0,
      show: optText(obj, "show") ?? "icon",
      entity: optText(obj, "ha"),
      links: readLinks(obj),
      color: optColorNumeric(obj, "color"),
      textTop: optText(obj, "tTop") ?? "",
      textBottom: optText(obj, "tBottom") ?? "",
      icon: optWholeNumeric(obj, "icon") ?? 0,
      h2: optNumeric(obj, "h2"),
      wallId: optWholeNumeric(obj, "wid") ?? 0,
      side: optNumeric(obj, "ws") ?? 1,
      path: optPoints(obj, "path"),
      labelAt: optPoint(obj, "lbl"),
    });
    idCounter("device").raiseAbove(device.id);
    return device;
  }
}

/** "links": missing or null gives no links; otherwise an object whose every value is a string. */
function readLinks(obj: JsonObject): ReadonlyMap<string, string> {
  const v = ownValue(obj, "links");
  if (v === undefined || v === null) return NO_LINKS;
  if (typeof v !== "object" || Array.isArray(v)) throw new JsonReadError(`"links" must be an object`);
  const links = new Map<string, string>();
  for (const key of Object.keys(v)) {
    const value = (v as Record<string, unknown>)[key];
    if (typeof value !== "string") throw new JsonReadError(`"links"."${key}" must be a string`);
    links.set(key, value);
  }
  return links;
}
