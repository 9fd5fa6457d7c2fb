/**
 * What the scene uses of the live-state hub: whether a source is up, entity states and attributes, commands,
 * and what the latest revision changed (without it, every revision counts as a change of everything).
 */

import type { ChangeSource } from "../sources/ha_client/live_change.ts";

export interface SceneLive extends ChangeSource {
  readonly anyOnline: { readonly value: boolean };
  state(id: string | null | undefined): string | null;
  attrs(id: string | null | undefined): Readonly<Record<string, unknown>>;
  call(id: string, service: string): Promise<boolean>;
}
