/**
 * A live-state hub for the editor's tests: entities with a state text and attributes, areas, devices and
 * the online flag, set directly by the test.
 */

import { Notifier } from "../../core/notifier.ts";
import type { EditorLive } from "../editor_view.ts";

export interface FakeEntity {
  readonly state?: string;
  readonly name?: string;
  readonly area?: string;
  readonly device?: string;
  readonly attrs?: Readonly<Record<string, unknown>>;
  readonly shadowed?: boolean;
}

export class FakeLive implements EditorLive {
  readonly revision = new Notifier(0);
  readonly anyOnline = new Notifier(true);
  readonly states = new Map<string, { state: string | null; attrs: Record<string, unknown> }>();
  readonly deviceOf = new Map<string, string>();
  readonly deviceNames = new Map<string, string>();
  readonly humidityOf = new Map<string, string>();
  readonly areas = new Map<string, string>();
  readonly shadows = new Set<string>();
  readonly stale = new Set<string>();

  /** Adds or replaces an entity and raises the revision. */
  put(id: string, e: FakeEntity = {}): this {
    const attrs: Record<string, unknown> = { ...(e.attrs ?? {}) };
    if (e.name !== undefined) attrs.friendly_name = e.name;
    this.states.set(id, { state: e.state ?? "on", attrs });
    if (e.area !== undefined) this.areas.set(id, e.area);
    if (e.device !== undefined) this.deviceOf.set(id, e.device);
    if (e.shadowed === true) this.shadows.add(id);
    this.revision.value += 1;
    return this;
  }

  state(id: string | null | undefined): string | null {
    if (id === null || id === undefined) return null;
    return this.states.get(id)?.state ?? null;
  }

  attrs(id: string | null | undefined): Readonly<Record<string, unknown>> {
    if (id === null || id === undefined) return {};
    return this.states.get(id)?.attrs ?? {};
  }

  old(id: string): boolean {
    return this.stale.has(id);
  }

  shadowed(id: string): boolean {
    return this.shadows.has(id);
  }

  areaOf(id: string): string | null {
    return this.areas.get(id) ?? null;
  }
}
