/** A hub for the scene's tests: states and attributes set by the test, commands recorded and answered. */

import { LiveChange } from "../../sources/ha_client/live_change.ts";
import type { SceneLive } from "../scene_live.ts";

export class FakeLive implements SceneLive {
  readonly anyOnline = { value: true };
  readonly states = new Map<string, string>();
  readonly attributes = new Map<string, Record<string, unknown>>();
  readonly calls: string[] = [];
  answer = true;
  /** What the test's revision changed; everything unless the test names the ids. */
  lastChange: LiveChange = LiveChange.ALL;

  /** Sets states and names them as the latest revision's change. */
  change(states: Readonly<Record<string, string>>): void {
    for (const [id, v] of Object.entries(states)) this.states.set(id, v);
    this.lastChange = new LiveChange(new Set(Object.keys(states)));
  }

  state(id: string | null | undefined): string | null {
    return (id && this.states.get(id)) ?? null;
  }

  attrs(id: string | null | undefined): Readonly<Record<string, unknown>> {
    return (id && this.attributes.get(id)) || {};
  }

  async call(id: string, service: string): Promise<boolean> {
    this.calls.push(`${id} ${service}`);
    return this.answer;
  }
}
