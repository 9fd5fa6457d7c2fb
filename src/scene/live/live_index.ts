/**
 * What the built scene shows of each entity: the lights, devices, covers, door and window contacts and TV
 * screens that follow it. Made once per build on first use, so a revision that names a few entities finds the
 * few things to update without walking the house.
 */

import type { Device } from "../../model/plan/index.ts";
import type { Bulb } from "../records/bulb.ts";
import type { OpeningView } from "../records/opening_view.ts";
import type { SceneLabel } from "../records/scene_label.ts";
import type { AssetId } from "../renderer/scene_renderer.ts";
import type { Scene3D } from "../scene3d.ts";

/** The things of the scene that follow one entity, or (as a hit list) several. */
export class LiveTargets {
  readonly bulbs: Bulb[] = [];
  readonly labels: SceneLabel[] = [];
  readonly covers: OpeningView[] = [];
  /** Openings whose contact device follows the entity. */
  readonly contacts: OpeningView[] = [];
  readonly screens: [AssetId, Device][] = [];

  get empty(): boolean {
    return (
      this.bulbs.length +
        this.labels.length +
        this.covers.length +
        this.contacts.length +
        this.screens.length ===
      0
    );
  }

  add(t: LiveTargets): void {
    this.bulbs.push(...t.bulbs);
    this.labels.push(...t.labels);
    this.covers.push(...t.covers);
    this.contacts.push(...t.contacts);
    this.screens.push(...t.screens);
  }
}

export class LiveIndex {
  private readonly _byEntity = new Map<string, LiveTargets>();

  constructor(s: Scene3D) {
    for (const b of s.bulbs) if (b.entity !== null) this._targetsOf(b.entity).bulbs.push(b);
    const byId = new Map<number, Device>();
    for (const l of s.labels) {
      byId.set(l.device.id, l.device);
      if (l.device.entity !== null && l.bulb === null) this._targetsOf(l.device.entity).labels.push(l);
    }
    for (const v of s.openingViews) {
      if (v.cover !== null && v.opening.cover !== null) this._targetsOf(v.opening.cover).covers.push(v);
      const contact = v.opening.contact !== 0 ? byId.get(v.opening.contact) : undefined;
      if (contact?.entity) this._targetsOf(contact.entity).contacts.push(v);
    }
    for (const pair of s.tvScreens)
      if (pair[1].entity !== null) this._targetsOf(pair[1].entity).screens.push(pair);
  }

  private _targetsOf(entity: string): LiveTargets {
    let t = this._byEntity.get(entity);
    if (t === undefined) this._byEntity.set(entity, (t = new LiveTargets()));
    return t;
  }

  /** Whether anything follows any of `ids`. */
  follows(ids: Iterable<string>): boolean {
    for (const id of ids) if (this._byEntity.has(id)) return true;
    return false;
  }

  /** The things that follow any of `ids`. */
  targetsOf(ids: Iterable<string>): LiveTargets {
    const hits = new LiveTargets();
    for (const id of ids) {
      const t = this._byEntity.get(id);
      if (t !== undefined) hits.add(t);
    }
    return hits;
  }
}

interface _Made {
  readonly buildGen: number;
  readonly bulbs: unknown;
  readonly labels: unknown;
  readonly openingViews: unknown;
  readonly tvScreens: unknown;
  readonly index: LiveIndex;
}

const _made = new WeakMap<Scene3D, _Made>();

/** The scene's index, made again when a build replaced any of the lists it reads. */
export function liveIndexOf(s: Scene3D): LiveIndex {
  const m = _made.get(s);
  if (
    m !== undefined &&
    m.buildGen === s.buildGen &&
    m.bulbs === s.bulbs &&
    m.labels === s.labels &&
    m.openingViews === s.openingViews &&
    m.tvScreens === s.tvScreens
  )
    return m.index;
  const index = new LiveIndex(s);
  _made.set(s, {
    buildGen: s.buildGen,
    bulbs: s.bulbs,
    labels: s.labels,
    openingViews: s.openingViews,
    tvScreens: s.tvScreens,
    index,
  });
  return index;
}
