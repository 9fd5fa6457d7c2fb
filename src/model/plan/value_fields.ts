/**
 * One declaration of a value class's fields, serving its constructor, its copies and its JSON form. Each field
 * names its JSON key, its reader (the strict or tolerant rule of that key, from `json_fields.ts` or the core
 * readers), how it is written (left out while at its default) and the value it takes when none is given. The
 * order of the declaration is the order of the keys in the stored object.
 *
 * A class made from fields (`class Stair extends valueClass(stairFields)`) gets the fields as readonly instance
 * fields, a constructor taking them as one record, and `toJson`; its `copyWith` and `fromJson` are one line
 * each over `withChanges` and `readElement`, which never run the class's own constructor (a wall's constructor
 * takes its fields one by one), so neither takes a new id.
 */

import type { JsonWritable } from "../../core/json.ts";
import { type IdKind, idCounter } from "./ids.ts";
import { type JsonObject, readId } from "./json_fields.ts";

/** How one field is kept. */
export interface Field {
  /** The key in the stored object. */
  readonly key: string;
  /** Reads the field's value from a stored object; throws a JsonReadError where the key's rule refuses it. */
  readonly read: (obj: JsonObject, key: string) => unknown;
  /** The stored value, or undefined to leave the key out; without it the value is stored as it is. */
  readonly write?: (value: never, element: never) => JsonWritable | undefined;
  /** The value when the constructor is given none (undefined or null); without it the field must be given. */
  readonly fallback?: () => unknown;
  /** Kept by every copy (an id, a kind). */
  readonly fixed?: true;
}

/** The fields of one class by name, in the order of the stored keys. */
export type Fields = { readonly [name: string]: Field };

type ValueOf<R> = R extends { readonly read: (obj: JsonObject, key: string) => infer T } ? T : never;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type WithFallback<F> = {
  [K in keyof F]: F[K] extends { readonly fallback: () => unknown } ? K : never;
}[keyof F];

type FixedOf<F> = { [K in keyof F]: F[K] extends { readonly fixed: true } ? K : never }[keyof F];

/** The values of the fields: what an instance holds. */
export type ValuesOf<F extends Fields> = { readonly [K in keyof F]: ValueOf<F[K]> };

/** What the constructor takes: every field, those with a fallback optional. */
export type GivenOf<F extends Fields> = Simplify<
  { readonly [K in Exclude<keyof F, WithFallback<F>>]: ValueOf<F[K]> } & {
    readonly [K in WithFallback<F>]?: ValueOf<F[K]>;
  }
>;

/** What a copy may change: every field that is not fixed. */
export type ChangesOf<F extends Fields> = { readonly [K in Exclude<keyof F, FixedOf<F>>]?: ValueOf<F[K]> };

/** A class whose instances hold the fields (and extend `B`), made from one record of them. */
export type ValueClass<F extends Fields, B extends object> = abstract new (
  given: GivenOf<F>,
) => B & ValuesOf<F> & { toJson(): JsonWritable };

/** A declaration laid out for the loops that run per element: names, keys and writers by position. */
interface Layout {
  readonly names: readonly string[];
  readonly keys: readonly string[];
  readonly fields: readonly Field[];
  readonly writers: readonly ((value: unknown, element: unknown) => JsonWritable | undefined)[];
}

const asStored = (value: unknown): JsonWritable | undefined => value as JsonWritable | undefined;

/** The layout of each declaration, worked out once. */
const layouts = new WeakMap<Fields, Layout>();

function layoutOf(fields: Fields): Layout {
  let layout = layouts.get(fields);
  if (layout === undefined) {
    const list = Object.entries(fields);
    layout = {
      names: list.map(([name]) => name),
      keys: list.map(([, f]) => f.key),
      fields: list.map(([, f]) => f),
      writers: list.map(([, f]) => (f.write as Layout["writers"][number] | undefined) ?? asStored),
    };
    layouts.set(fields, layout);
  }
  return layout;
}

type Slots = Record<string, unknown>;

/** Sets every field on `target`: the given value, else the field's fallback. */
function fill(target: object, layout: Layout, given: Slots): void {
  const t = target as Slots;
  const { names, fields } = layout;
  for (let i = 0; i < names.length; i++) {
    const name = names[i]!;
    const v = given[name];
    const fallback = fields[i]!.fallback;
    t[name] = v ?? (fallback ? fallback() : v);
  }
}

/** The base class of a value class with these fields, optionally over a base class of shared getters. */
export function valueClass<F extends Fields>(fields: F): ValueClass<F, object>;
export function valueClass<F extends Fields, B extends object>(
  fields: F,
  base: abstract new () => B,
): ValueClass<F, B>;
export function valueClass(fields: Fields, base?: abstract new () => object): ValueClass<Fields, object> {
  const Base = base ?? Object;
  const layout = layoutOf(fields);
  abstract class Value extends Base {
    constructor(given: Slots) {
      super();
      fill(this, layout, given);
    }

    /** The stored object: the fields' keys in their declared order, each left out while at its default. */
    toJson(): JsonWritable {
      const out: { [key: string]: JsonWritable } = {};
      const { names, keys, writers } = layout;
      const self = this as unknown as Slots;
      for (let i = 0; i < names.length; i++) {
        const json = writers[i]!(self[names[i]!], this);
        if (json !== undefined) out[keys[i]!] = json;
      }
      return out;
    }
  }
  return Value as unknown as ValueClass<Fields, object>;
}

/**
 * A copy of `element` with the changes that are not undefined; fixed fields stay. Made without the class's
 * constructor, so it keeps the element's id.
 */
export function withChanges<T extends object>(element: T, fields: Fields, changes: object): T {
  const copy = Object.create(Object.getPrototypeOf(element)) as Slots;
  const from = element as unknown as Slots;
  const to = changes as Slots;
  const { names, fields: list } = layoutOf(fields);
  for (let i = 0; i < names.length; i++) {
    const name = names[i]!;
    const change = list[i]!.fixed ? undefined : to[name];
    copy[name] = change === undefined ? from[name] : change;
  }
  return copy as T;
}

/** An element of the class read from a stored object: each field by its own reader, then as the constructor fills it. */
export function readElement<T>(cls: { readonly prototype: T }, fields: Fields, obj: JsonObject): T {
  const layout = layoutOf(fields);
  const values: Slots = {};
  for (let i = 0; i < layout.names.length; i++) {
    values[layout.names[i]!] = layout.fields[i]!.read(obj, layout.keys[i]!);
  }
  const element = Object.create(cls.prototype as object) as object;
  fill(element, layout, values);
  return element as T;
}

/** An element read as `readElement` reads it, with its kind's id counter raised above its id, so no new element takes that id. */
export function readCountedElement<T extends { readonly id: number }>(
  kind: IdKind,
  cls: { readonly prototype: T },
  fields: Fields,
  obj: JsonObject,
): T {
  const element = readElement(cls, fields, obj);
  idCounter(kind).raiseAbove(element.id);
  return element;
}

/** The "id" field of an element kind: any number, fraction dropped; the kind's next id when none is given; kept by copies. */
export function idField(kind: IdKind) {
  return { key: "id", read: readId, fallback: () => idCounter(kind).take(), fixed: true } as const;
}

// Writers for keys left out while at their default.

/** A number, left out while 0. */
export const unlessZero = (v: number): number | undefined => (v !== 0 ? v : undefined);

/** A flag, written only when on. */
export const whenTrue = (v: boolean): true | undefined => (v ? true : undefined);

/** A text, left out while empty. */
export const unlessEmpty = (v: string): string | undefined => (v !== "" ? v : undefined);

/** A value, left out while null. */
export const unlessNull = <T extends JsonWritable>(v: T | null): T | undefined => v ?? undefined;
