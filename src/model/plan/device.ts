/**
 * A home-automation device placed on a floor: where it is, how it is mounted and shown, and which live entity
 * it is linked to. Wall-mounted lights, LED strips and readouts name their wall by `wallId`; their `path` and
 * `labelAt` are then (distance along the wall from its end `a`, height above the floor) pairs.
 */

import { withoutBidiControls } from "../../core/bidi.ts";
import { graphemes } from "../../core/graphemes.ts";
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
  pointsJson,
  readPoint,
} from "./json_fields.ts";
import {
  type ChangesOf,
  type Fields,
  type GivenOf,
  idField,
  readCountedElement,
  unlessEmpty,
  unlessNull,
  unlessZero,
  valueClass,
  withChanges,
} from "./value_fields.ts";

const NO_LINKS: ReadonlyMap<string, string> = new Map();
const NO_POINTS: readonly Point[] = Object.freeze([]);
/** Labels in the 3D view show at most this many characters of the name. */
const NAME_3D_LENGTH = 12;

/** A point that is left out while null. */
const pointUnlessNull = (p: Point | null) => (p ? pointJson(p) : undefined);

/**
 * The device's fields. Only "id", "kind" and "pos" must be stored; every other key may be missing or null and
 * then takes its default, but a value of the wrong kind fails the read like a missing required one.
 */
const deviceFields = {
  id: idField("device"),
  /** Device-type key of the catalogue, such as "ceiling_light". */
  kind: { key: "kind", read: reqString },
  name: { key: "name", read: (o, k) => optText(o, k) ?? "" },
  /** Plan position; for a device drawn as a line, its first end. */
  pos: { key: "pos", read: readPoint, write: pointJson },
  /** Second end of a device drawn as a line; null for a point device. */
  end: { key: "end", read: optPoint, write: pointUnlessNull, fallback: () => null },
  /** "wall", "ceiling", "floor" or "table". */
  mount: { key: "mount", read: (o, k) => optText(o, k) ?? "wall" },
  /** Height above the floor at `pos`, m. */
  height: { key: "h", read: (o, k) => optNumeric(o, k) ?? 1.5 },
  /** Radians. */
  rotation: { key: "rot", read: (o, k) => optNumeric(o, k) ?? 0, write: unlessZero, fallback: () => 0 },
  /** In the kind's own unit (inches, litres, metres …); 0 = the kind's default. */
  size: { key: "size", read: (o, k) => optNumeric(o, k) ?? 0, write: unlessZero, fallback: () => 0 },
  /** "icon", "name", "both" or "none". */
  show: {
    key: "show",
    read: (o, k) => optText(o, k) ?? "icon",
    write: (v: string) => (v !== "icon" ? v : undefined),
    fallback: () => "icon",
  },
  /** The linked live entity; null = not linked. */
  entity: { key: "ha", read: optText, write: unlessNull, fallback: () => null },
  /** Further links by role ("light", "bottom", "chain"). */
  links: {
    key: "links",
    read: readLinks,
    write: (links: ReadonlyMap<string, string>) => (links.size > 0 ? plainWhenOrdered(links) : undefined),
    fallback: () => NO_LINKS,
  },
  /** ARGB; 0 = the kind's default colour. */
  color: { key: "color", read: optColorNumeric, write: unlessZero, fallback: () => 0 },
  textTop: { key: "tTop", read: (o, k) => optText(o, k) ?? "", write: unlessEmpty, fallback: () => "" },
  textBottom: { key: "tBottom", read: (o, k) => optText(o, k) ?? "", write: unlessEmpty, fallback: () => "" },
  /** Icon code point; 0 = the kind's own icon. */
  icon: { key: "icon", read: (o, k) => optWholeNumeric(o, k) ?? 0, write: unlessZero, fallback: () => 0 },
  /** Height above the floor at `end`; null = the same as `height`. */
  h2: { key: "h2", read: optNumeric, write: unlessNull, fallback: () => null, fixed: true },
  /** The wall the device is placed on; 0 = not on a wall. */
  wallId: { key: "wid", read: (o, k) => optWholeNumeric(o, k) ?? 0, write: unlessZero, fallback: () => 0 },
  /** +1 or −1: the side of that wall, as a factor on the wall's `perp`; stored only for a device on a wall. */
  side: {
    key: "ws",
    read: (o, k) => optNumeric(o, k) ?? 1,
    write: (side: number, d: { readonly wallId: number }) => (d.wallId !== 0 ? side : undefined),
    fallback: () => 1,
  },
  path: {
    key: "path",
    read: (o, k): readonly Point[] => optPoints(o, k),
    write: (path: readonly Point[]) => (path.length > 0 ? pointsJson(path) : undefined),
    fallback: () => NO_POINTS,
  },
  /** Where the label is anchored; null = the default spot. */
  labelAt: { key: "lbl", read: optPoint, write: pointUnlessNull, fallback: () => null },
} satisfies Fields;

export type DeviceFields = GivenOf<typeof deviceFields>;

export type DeviceChanges = Omit<ChangesOf<typeof deviceFields>, "end" | "entity"> & {
  readonly end?: Point;
  /** true removes `end`, even when `end` is given too. */
  readonly noEnd?: boolean;
  /** An empty string removes the link. */
  readonly entity?: string;
};

export class Device extends valueClass(deviceFields) {
  static get nextId(): number {
    return idCounter("device").next;
  }

  /**
   * The name as the 3D view labels it: at most 12 characters, without trailing blanks when cut, and without
   * direction controls, so it cannot reverse the text it is shown with.
   */
  get name3d(): string {
    return name3dOf(this.name);
  }

  /** A copy with the given fields replaced; id and `h2` stay. */
  copyWith(c: DeviceChanges): Device {
    const end = c.noEnd === true ? null : c.end;
    return withChanges(this, deviceFields, { ...c, end, entity: c.entity === "" ? null : c.entity });
  }

  static fromJson(obj: JsonObject): Device {
    return readCountedElement("device", Device, deviceFields, obj);
  }
}

/** "links": missing or null gives no links; otherwise an object whose every value is a string. */
function readLinks(obj: JsonObject, key: string): ReadonlyMap<string, string> {
  const v = ownValue(obj, key);
  if (v === undefined || v === null) return NO_LINKS;
  if (typeof v !== "object" || Array.isArray(v)) throw new JsonReadError(`"${key}" must be an object`);
  const links = new Map<string, string>();
  for (const role of Object.keys(v)) {
    const value = (v as Record<string, unknown>)[role];
    if (typeof value !== "string") throw new JsonReadError(`"${key}"."${role}" must be a string`);
    links.set(role, value);
  }
  return links;
}

/** Labels made so far, by name: the overlay asks for every device's label on each of its builds. */
const _name3dCache = new Map<string, string>();

function name3dOf(raw: string): string {
  const known = _name3dCache.get(raw);
  if (known !== undefined) return known;
  const name = withoutBidiControls(raw);
  // Characters as a reader sees them: a cut never falls inside an emoji sequence. A text of at most 12 code
  // units has at most 12 characters.
  const chars = name.length <= NAME_3D_LENGTH ? null : graphemes(name);
  const label =
    chars === null || chars.length <= NAME_3D_LENGTH
      ? name
      : chars.slice(0, NAME_3D_LENGTH).join("").trimEnd();
  if (_name3dCache.size >= 4096) _name3dCache.clear();
  _name3dCache.set(raw, label);
  return label;
}
