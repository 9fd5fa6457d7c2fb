/** A hub for the overlay's tests: states and attributes set by the test, calls with their data recorded. */

import { Notifier } from "../../../core/notifier.ts";
import { LiveChange } from "../../../sources/ha_client/live_change.ts";
import type { OverlayLive } from "../live_values.ts";

export class FakeOverlayLive implements OverlayLive {
  readonly anyOnline = { value: true };
  readonly revision = new Notifier(0);
  readonly humidityOf = new Map<string, string>();
  readonly states = new Map<string, string>();
  readonly attributes = new Map<string, Record<string, unknown>>();
  readonly calls: [string, string, Readonly<Record<string, unknown>>][] = [];
  answer = true;
  /** What the latest revision changed; everything unless a test raises one naming its ids. */
  lastChange: LiveChange = LiveChange.ALL;

  /** Raises the revision as the hub does after these entities changed. */
  raise(...ids: string[]): void {
    this.lastChange = new LiveChange(new Set(ids));
    this.revision.value += 1;
  }

  state(id: string | null | undefined): string | null {
    return (id && this.states.get(id)) ?? null;
  }

  attrs(id: string | null | undefined): Readonly<Record<string, unknown>> {
    return (id && this.attributes.get(id)) || {};
  }

  async call(id: string, service: string, data: Readonly<Record<string, unknown>> = {}): Promise<boolean> {
    this.calls.push([id, service, data]);
    return this.answer;
  }

  /** Sets an entity's state and attributes. */
  put(id: string, state: string, attrs: Record<string, unknown> = {}): void {
    this.states.set(id, state);
    this.attributes.set(id, attrs);
  }
}
